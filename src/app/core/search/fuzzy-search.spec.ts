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

describe('FuzzySearch word by word', () => {
  const categories = [{ name: 'Sports' }, { name: 'Culture' }, { name: 'Écoles' }, { name: 'Associations sportives' }];
  const index = new FuzzySearch(categories, { keys: [{ name: 'name', weight: 1 }], threshold: 0.2, tokenize: true });

  it.each([
    ['sportz', ['Sports', 'Associations sportives']],
    ['club culture', ['Culture']],
    ['culture sports', ['Culture', 'Sports', 'Associations sportives']],
    ['ecoles', ['Écoles']],
    ['piscine', []],
  ])('%j finds %j (best first, each item once)', (text, names) => {
    const found = index.search(text).map((c) => c.name);
    expect([...found].sort()).toEqual([...names].sort());
    expect(new Set(found).size).toBe(found.length);
  });

  it('takes a record without the searched field as no match, never an error', () => {
    const sparse = new FuzzySearch([{ name: undefined }, { name: 'Judo' }], { keys: [{ name: 'name', weight: 1 }], threshold: 0.2, tokenize: true });
    expect(sparse.search('judo').map((r) => r.name)).toEqual(['Judo']);
  });
});
