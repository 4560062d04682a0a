import { languageForDevice } from '../../core/translation/translation.service';

/** The two texts of the notice, from the translation table of the device's language. */
export interface FramedTexts {
  notice?: string;
  open?: string;
}

async function tableTexts(language: string): Promise<FramedTexts> {
  const answer = await fetch(`./assets/i18n/${language}.json`);
  const app = ((await answer.json()) as { app?: Record<string, unknown> }).app ?? {};
  const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
  return { notice: text(app['FramedNotice']), open: text(app['FramedOpen']) };
}

/**
 * What the app shows in place of itself inside another site's frame (which
 * could lay its own page over the app's buttons): no page of the app, only a
 * notice and a link that opens the app in a window of its own. Without its
 * translation table the link still shows, named by the app's address.
 */
export async function showFramedNotice(doc: Document, texts: (language: string) => Promise<FramedTexts> = tableTexts): Promise<void> {
  const language = languageForDevice(doc.defaultView?.navigator.language);
  const found = await texts(language).catch((): FramedTexts => ({}));
  const address = doc.location.href;

  const main = doc.createElement('main');
  main.className = 'framed-notice';
  Object.assign(main.style, { padding: '24px', fontFamily: 'system-ui, sans-serif', color: '#1b1b1b', background: '#fff', minHeight: '100%' });
  const heading = doc.createElement('h1');
  heading.textContent = found.notice ?? '';
  Object.assign(heading.style, { fontSize: '1.25rem', lineHeight: '1.4', margin: '0 0 16px' });
  const link = doc.createElement('a');
  link.href = address;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = found.open ?? address;
  Object.assign(link.style, { display: 'inline-flex', alignItems: 'center', minHeight: '44px', color: '#1d4e89', fontSize: '1rem', textDecoration: 'underline' });
  main.append(heading, link);

  doc.documentElement.lang = language;
  if (found.notice) doc.title = found.notice;
  doc.body.replaceChildren(main);
}
