import { FuzzySearch } from './fuzzy-search';

describe('FuzzySearch', () => {
  const places = [
    { name: 'Médiathèque Jules Verne', address: '2 place du Marché' },
    { name: 'Piscine des Tilleuls', address: '14 avenue de la Gare' },
    { name: 'Boulangerie du Marché', address: '5 rue Haute' },
  ];
  const index = new FuzzySearch(places, { keys: [{ name: 'name', weight: 0.7 }, { name: 'address', weight: 0.3 }], threshold: 0.5 });

  it.each([
    ['piscnie', 'Piscine des Tilleuls'],
    ['verne', 'Médiathèque Jules Verne'],
    ['gare', 'Piscine des Tilleuls'],
  ])('finds %j despite typos or in the address', (text, first) => {
    expect(index.search(text, 5)[0]?.name).toBe(first);
  });

  it('keeps at most the limit and answers nothing for an empty text', () => {
    expect(index.search('e', 1)).toHaveLength(1);
    expect(index.search('', 5)).toEqual([]);
  });
});
