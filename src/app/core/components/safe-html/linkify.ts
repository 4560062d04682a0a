import linkifyHtmlText from 'linkify-html';

/**
 * Turns the plain web and e-mail addresses in the text of back-office HTML
 * into links (linkify's default settings), leaving existing links and the
 * content of scripts, styles and frames alone. The result still goes through
 * the sanitiser before it is shown. Import it only from lazy pages: the
 * library is not part of the first screen.
 */
export function linkifyHtml(html: string | null | undefined): string {
  if (!html) return '';
  return linkifyHtmlText(html, { ignoreTags: ['script', 'style', 'iframe', 'textarea'] });
}
