/*
 * Checks the notice that takes the place of the app when it is framed: what it draws, with and
 * without its texts, and which language it asks for. The loader of the texts is passed in, so no
 * request is made.
 */
import { FramedTexts, showFramedNotice } from './framed-notice';

describe('showFramedNotice', () => {
  // The tests share one document, so its language and title are kept here and put back after each
  // test.
  const before = { lang: document.documentElement.lang, title: document.title };
  beforeEach(() => (document.body.innerHTML = '<app-root></app-root>'));
  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.lang = before.lang;
    document.title = before.title;
    vi.restoreAllMocks();
  });

  // Each row gives the loader, the expected heading and the expected link name; null stands for
  // the page's own address.
  it.each<[string, (language: string) => Promise<FramedTexts>, string, string | null]>([
    [
      'with the table of the language',
      async () => ({ notice: "Cette application ne s'ouvre pas à l'intérieur d'un autre site.", open: "Ouvrir l'application dans sa propre fenêtre" }),
      "Cette application ne s'ouvre pas à l'intérieur d'un autre site.",
      "Ouvrir l'application dans sa propre fenêtre",
    ],
    // The link keeps a name (the app's address) when the table cannot be read.
    ['without its table', () => Promise.reject(new Error('offline')), '', null],
  ])('draws no page, only a notice and a link to the app in its own window, %s', async (_, texts, notice, open) => {
    await showFramedNotice(document, texts);
    expect(document.querySelector('app-root')).toBeNull();
    expect(document.querySelector('h1')?.textContent).toBe(notice);
    const links = document.querySelectorAll('a');
    expect(links).toHaveLength(1);
    expect(links[0].href).toBe(location.href);
    expect(links[0].target).toBe('_blank');
    expect(links[0].rel).toBe('noopener noreferrer');
    expect(links[0].textContent).toBe(open ?? location.href);
  });

  // The region is dropped, so en-GB asks for en, and German gets the French table.
  it.each([
    ['en-GB', 'en'],
    ['fr-FR', 'fr'],
    ['de-DE', 'fr'],
  ])('reads the table of a %s device: %s', async (device, table) => {
    // navigator.language is a getter, so the getter is replaced; restoreAllMocks() puts it back.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    const asked: string[] = [];
    await showFramedNotice(document, async (language) => {
      asked.push(language);
      return {};
    });
    expect(asked).toEqual([table]);
    expect(document.documentElement.lang).toBe(table);
  });
});
