// The product web site's PDF viewer, as the stand-in plays it: draws every
// page of the document named by `file` (the PDF viewer page) or `url` (the
// online document viewer) with pdf.js. Only web documents are opened.
import { GlobalWorkerOptions, getDocument } from './pdf.min.mjs';

// Resolved against this module's address, not the page's, so the worker is found whatever path the
// page is opened from.
GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.min.mjs', import.meta.url).href;

/**
 * `missing` and `refused` are also the reasons `documentAddress` returns, and `open` looks the
 * text up by that reason: rename them in both places.
 */
const TEXTS = {
  fr: {
    loading: 'Chargement du document…',
    failed: 'Le document n’a pas pu être ouvert.',
    refused: 'Cette adresse de document n’est pas acceptée.',
    missing: 'Aucun document n’est indiqué.',
    page: (n, total) => `Page ${n} sur ${total}`,
    retry: 'Réessayer',
    direct: 'Ouvrir le fichier',
  },
  en: {
    loading: 'Loading the document…',
    failed: 'The document could not be opened.',
    refused: 'This document address is not accepted.',
    missing: 'No document was given.',
    page: (n, total) => `Page ${n} of ${total}`,
    retry: 'Try again',
    direct: 'Open the file',
  },
};

/**
 * Only the first preferred language counts: `en-GB` gives English, and anything not starting with
 * `en` gives French.
 */
const lang = (navigator.languages?.[0] ?? navigator.language ?? 'fr').toLowerCase().startsWith('en') ? 'en' : 'fr';
const t = TEXTS[lang];
document.documentElement.lang = lang;

const main = document.getElementById('document');
const status = document.getElementById('status');
const failure = document.getElementById('failure');
const failureText = document.getElementById('failure-text');
const retry = document.getElementById('retry');
const direct = document.getElementById('direct');
const pages = document.getElementById('pages');
retry.textContent = t.retry;
direct.textContent = t.direct;

/** The document's address when it is a web address, else null. */
function documentAddress(search) {
  const params = new URLSearchParams(search);
  // `file` wins over `url`. An empty `file=` still wins, since `??` passes over null only, and is
  // then reported as missing.
  const raw = params.get('file') ?? params.get('url');
  if (!raw) return { address: null, reason: 'missing' };
  try {
    // Without a base, a relative address such as `/doc.pdf` throws here and ends up refused.
    const url = new URL(raw);
    if (url.protocol === 'http:' || url.protocol === 'https:') return { address: url.href, reason: null };
  } catch {
    // not an address at all
  }
  return { address: null, reason: 'refused' };
}

function showFailure(text, address) {
  main.setAttribute('aria-busy', 'false');
  status.hidden = true;
  failureText.textContent = text;
  failure.hidden = false;
  // Without an address there is nothing to try again or open directly, so both controls are
  // hidden.
  retry.hidden = !address;
  direct.hidden = !address;
  if (address) direct.href = address;
}

/**
 * Draws one page to fit the column, with enough pixels for a dense screen. For a page 600 units
 * wide, a 900-pixel column and a ratio of 2, the scale is 1.5, the canvas gets 1800 pixels across
 * and is shown at 900.
 */
async function drawPage(pdf, number) {
  const page = await pdf.getPage(number);
  const base = page.getViewport({ scale: 1 });
  // A column with no width yet falls back to the window's width; 900 is the upper limit either
  // way.
  const width = Math.min(pages.clientWidth || window.innerWidth, 900);
  const scale = width / base.width;
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: scale * ratio });

  const holder = document.createElement('section');
  holder.className = 'page';
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', t.page(number, pdf.numPages));
  const text = document.createElement('div');
  text.className = 'page-text';
  holder.append(canvas, text);
  // The holder goes into the page before the drawing is awaited, so its place is already taken
  // while the canvas fills.
  pages.append(holder);

  await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise;
  const content = await page.getTextContent();
  // A canvas holds only pixels, so the page's words are put beside it as text. Items without `str`
  // carry no text and count as empty.
  text.textContent = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

async function open() {
  const { address, reason } = documentAddress(location.search);
  if (!address) return showFailure(t[reason], null);
  failure.hidden = true;
  status.hidden = false;
  status.textContent = t.loading;
  main.setAttribute('aria-busy', 'true');
  // Clears what an earlier attempt drew, so that a retry does not add the pages twice.
  pages.replaceChildren();
  try {
    // No code from the document ever runs: no eval'd fonts, no document scripts.
    const pdf = await getDocument({
      url: address,
      isEvalSupported: false,
      enableXfa: false,
      standardFontDataUrl: new URL('./standard_fonts/', import.meta.url).href,
    }).promise;
    // The title is optional: if the metadata cannot be read or names none, the present title
    // stays.
    if (pdf.numPages > 0) document.title = (await pdf.getMetadata().catch(() => null))?.info?.Title || document.title;
    // Pages are awaited one at a time, which keeps them in document order.
    for (let n = 1; n <= pdf.numPages; n++) await drawPage(pdf, n);
    status.hidden = true;
    main.setAttribute('aria-busy', 'false');
  } catch (error) {
    console.error('document not drawn', error);
    // A failure partway removes the pages already drawn, so the message does not stand beside half
    // a document.
    pages.replaceChildren();
    showFailure(t.failed, address);
  }
}

retry.addEventListener('click', () => open());
open();
