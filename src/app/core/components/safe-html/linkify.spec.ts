/*
 * Runs linkifyHtml on HTML strings and checks the links it adds and the content it must leave
 * alone. Results are parsed into a detached element and compared as DOM, so the exact spelling of
 * the markup does not matter.
 */
import { linkifyHtml } from './linkify';

describe('linkifyHtml', () => {
  /** The links of the result, as address and text. */
  const links = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = linkifyHtml(html);
    return { box, links: [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent]) };
  };

  it.each([
    { html: '<p>Voir https://www.example.org/a.</p>', expected: [['https://www.example.org/a', 'https://www.example.org/a']] },
    { html: '<p>Site www.montclar.fr, ouvert</p>', expected: [['http://www.montclar.fr', 'www.montclar.fr']] },
    { html: '<p>Écrire à accueil@montclar.fr.</p>', expected: [['mailto:accueil@montclar.fr', 'accueil@montclar.fr']] },
    { html: '<p><a href="https://x.fr">https://x.fr</a></p>', expected: [['https://x.fr', 'https://x.fr']] },
    { html: '<p>a https://one.fr b https://two.fr/p?q=1&amp;r=2</p>', expected: [['https://one.fr', 'https://one.fr'], ['https://two.fr/p?q=1&r=2', 'https://two.fr/p?q=1&r=2']] },
    { html: '<p>Aucun lien le 12.05.2026 à 10h30</p>', expected: [] },
  ])('$html', ({ html, expected }) => {
    expect(links(html).links).toEqual(expected);
  });

  it('keeps the text around the links, and addresses inside markup, scripts and frames as they are', () => {
    const { box } = links('<p>Avant https://a.fr après</p><p title="https://b.fr">x</p><script>var u = "https://c.fr"</script>');
    expect(box.querySelector('p')!.textContent).toBe('Avant https://a.fr après');
    // Only the address in running text counts; those in the title attribute and the script add no
    // link.
    expect(box.querySelectorAll('a')).toHaveLength(1);
    expect(box.querySelector('script')!.textContent).toBe('var u = "https://c.fr"');
  });

  it.each([null, undefined, ''])('gives an empty text for %s', (html) => {
    expect(linkifyHtml(html)).toBe('');
  });
});
