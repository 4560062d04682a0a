/** Pure rules of the link opener: toolbar colour, PDF wrapping, embedded PDF frames. */

export const DEFAULT_HEADER_COLOR = '#FFFFFF';

/**
 * The toolbar colour of a browser tab from a computed background value:
 * "#abc" widens to "#aabbcc", "#aabbcc" stays, anything else (an rgb value)
 * becomes "#" and each run of decimal digits as two hexadecimal digits.
 */
export function normaliseHeaderColor(value: string | null | undefined): string {
  if (value === null || value === undefined) return DEFAULT_HEADER_COLOR;
  const color = value.trim();
  if (/^#[0-9a-f]{3}$/i.test(color)) return '#' + [...color.slice(1)].map((d) => d + d).join('');
  if (/^#[0-9a-f]{6}$/i.test(color)) return color;
  const runs = color.match(/\d+/g);
  if (!runs) return DEFAULT_HEADER_COLOR;
  return '#' + runs.map((run) => Number(run).toString(16).padStart(2, '0')).join('');
}

/** The extension as the opener reads it: after the last ".", cut at the first "?". */
export function linkExtension(href: string): string {
  return href.slice(href.lastIndexOf('.') + 1).split('?')[0];
}

/** The query prefix of the online document viewer, from its address (a build setting). */
export function docViewerPrefix(viewerUrl: string): string {
  return `${viewerUrl}?embedded=true&url=`;
}

/**
 * A PDF link shown through the online document viewer (Android has no PDF
 * reader in the web view). Only the lower-case ".pdf" counts, and a link that
 * already goes through the viewer is left alone, so wrapping happens once.
 */
export function wrapPdfLink(href: string, viewerUrl: string): string {
  if (!viewerUrl || linkExtension(href) !== 'pdf' || href.includes(viewerUrl)) return href;
  return docViewerPrefix(viewerUrl) + encodeURIComponent(href);
}

/** The page of the product's web site that shows an embedded PDF, before its `file` value. */
export function pdfViewerPage(webAddress: string): string {
  return `${webAddress.replace(/\/+$/, '')}/pdf-viewer/viewer.html?file=`;
}

/** Attribute values carry "&amp;" for "&"; the address itself is wanted before it is re-encoded. */
function attributeText(value: string): string {
  return value.replace(/&amp;/g, '&');
}

/**
 * Points the PDF frames of an HTML text at the PDF viewer page of the
 * product's web site. A stretch runs, within one line, from "<iframe" to the
 * last `.pdf"`; its `src` runs from its first opening to the stretch's last
 * double quote. Stretches already shown by the document viewer or the viewer
 * page are skipped, so rewriting twice changes nothing.
 */
export function addEmbeddedPdfs(html: string, viewerPage: string, docViewerUrl?: string): string {
  if (!html) return html;
  const stretches = html.match(/<iframe.*\.pdf"/g) ?? [];
  let result = html;
  for (const stretch of stretches) {
    if ((docViewerUrl && stretch.includes(docViewerUrl)) || stretch.includes(viewerPage)) continue;
    const start = stretch.indexOf('src="');
    const end = stretch.lastIndexOf('"');
    if (start < 0 || end <= start + 4) continue;
    const source = stretch.slice(start, end + 1);
    const address = attributeText(source.slice('src="'.length, -1));
    result = result.replace(source, () => `src="${viewerPage}${encodeURIComponent(address)}"`);
  }
  return result;
}
