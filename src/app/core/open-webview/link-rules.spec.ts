/*
 * Checks the pure link rules on plain strings, with no Angular set-up. Tables of input and
 * expected output cover the toolbar colour, the wrapping of single PDF links and the rewriting of
 * PDF frames inside HTML. Both rewriting rules are also run on their own output, which must come
 * back unchanged, since a page can be processed more than once.
 */
import { addEmbeddedPdfs, normaliseHeaderColor, pdfViewerPage, wrapPdfLink } from './link-rules';

const VIEWER = 'https://docs.test/viewer';
const PAGE = pdfViewerPage('https://app.test/');
const enc = encodeURIComponent;

describe('normaliseHeaderColor', () => {
  // Without a "#" form, each run of digits becomes two hexadecimal digits: 12, 34, 56 give 0c, 22,
  // 38. The four runs of an rgba value therefore give eight digits, and "white", having no digits,
  // falls to the default.
  it.each([
    ['#abc', '#aabbcc'],
    ['  #ABC ', '#AABBCC'],
    ['#1a2b3c', '#1a2b3c'],
    ['rgb(12, 34, 56)', '#0c2238'],
    ['rgb(255,255,255)', '#ffffff'],
    ['rgba(0, 0, 0, 0)', '#00000000'],
    ['white', '#FFFFFF'],
    ['', '#FFFFFF'],
    [null, '#FFFFFF'],
  ])('%s gives %s', (value, expected) => {
    expect(normaliseHeaderColor(value)).toBe(expected);
  });
});

describe('wrapPdfLink', () => {
  it.each([
    ['https://ville.test/doc.pdf', `${VIEWER}?embedded=true&url=${enc('https://ville.test/doc.pdf')}`],
    ['https://ville.test/doc.pdf?v=2&x=1', `${VIEWER}?embedded=true&url=${enc('https://ville.test/doc.pdf?v=2&x=1')}`],
    ['https://ville.test/doc.PDF', 'https://ville.test/doc.PDF'],
    ['https://ville.test/page.html', 'https://ville.test/page.html'],
    ['https://ville.test/pdf', 'https://ville.test/pdf'],
  ])('%s becomes %s', (href, expected) => {
    expect(wrapPdfLink(href, VIEWER)).toBe(expected);
  });

  it('wraps once however often it runs, and not at all without a viewer', () => {
    const once = wrapPdfLink('https://ville.test/doc.pdf', VIEWER);
    // The wrapped link still ends in ".pdf" after encoding, so only the viewer address found
    // inside it stops a second wrap.
    expect(wrapPdfLink(once, VIEWER)).toBe(once);
    expect(wrapPdfLink('https://ville.test/doc.pdf', '')).toBe('https://ville.test/doc.pdf');
  });
});

describe('addEmbeddedPdfs', () => {
  // Leaves the tag open after `src`, so each case closes it itself.
  const frame = (src: string, extra = '') => `<iframe width="100%" src="${src}"${extra}`;

  it.each([
    {
      name: 'a PDF frame points at the viewer page, the address encoded',
      html: `<p>Intro</p>\n${frame('https://ville.test/bulletin.pdf')}></iframe>`,
      expected: `<p>Intro</p>\n${frame(PAGE + enc('https://ville.test/bulletin.pdf'))}></iframe>`,
    },
    {
      name: 'an "&amp;" of the attribute is read as "&"',
      html: frame('https://ville.test/get.php?a=1&amp;f=doc.pdf') + '></iframe>',
      expected: frame(PAGE + enc('https://ville.test/get.php?a=1&f=doc.pdf')) + '></iframe>',
    },
    {
      name: 'frames on separate lines are each rewritten',
      html: `${frame('https://v.test/a.pdf')}></iframe>\n${frame('https://v.test/b.pdf')}></iframe>`,
      expected: `${frame(PAGE + enc('https://v.test/a.pdf'))}></iframe>\n${frame(PAGE + enc('https://v.test/b.pdf'))}></iframe>`,
    },
    {
      name: 'a frame of the document viewer is left alone',
      html: frame(`${VIEWER}?embedded=true&url=https://v.test/a.pdf`) + '></iframe>',
      expected: frame(`${VIEWER}?embedded=true&url=https://v.test/a.pdf`) + '></iframe>',
    },
    {
      name: 'a frame of another file is left alone',
      html: frame('https://video.test/embed/123') + '></iframe>',
      expected: frame('https://video.test/embed/123') + '></iframe>',
    },
    {
      name: 'a frame split over lines is left alone',
      html: '<iframe\nsrc="https://v.test/a.pdf"></iframe>',
      expected: '<iframe\nsrc="https://v.test/a.pdf"></iframe>',
    },
  ])('$name', ({ html, expected }) => {
    expect(addEmbeddedPdfs(html, PAGE, VIEWER)).toBe(expected);
  });

  it('changes nothing the second time', () => {
    // The rewritten `src` still ends in `.pdf"` and is matched again; the viewer page inside it
    // makes the second pass skip it.
    const once = addEmbeddedPdfs(frame('https://v.test/a.pdf') + '></iframe>', PAGE, VIEWER);
    expect(addEmbeddedPdfs(once, PAGE, VIEWER)).toBe(once);
  });

  it('builds the viewer page from the web address with or without a final "/"', () => {
    expect(pdfViewerPage('https://app.test')).toBe('https://app.test/pdf-viewer/viewer.html?file=');
    expect(PAGE).toBe('https://app.test/pdf-viewer/viewer.html?file=');
  });
});
