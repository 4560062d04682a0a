import { pdfFrameAddress } from './pdf-rules';

const VIEWER = 'https://app.test/pdf-viewer/viewer.html?file=';

describe('frame address of a document', () => {
  it.each([
    { name: 'a PDF goes through the viewer page', link: 'https://mairie.test/a.pdf', ios: false, frame: `${VIEWER}https%3A%2F%2Fmairie.test%2Fa.pdf` },
    {
      name: 'its own query and fragment stay part of the file value',
      link: 'https://mairie.test/doc.pdf?id=12&lang=fr#page=2',
      ios: false,
      frame: `${VIEWER}https%3A%2F%2Fmairie.test%2Fdoc.pdf%3Fid%3D12%26lang%3Dfr%23page%3D2`,
    },
    { name: 'not a PDF: shown directly', link: 'https://mairie.test/plan.png', ios: false, frame: 'https://mairie.test/plan.png' },
    { name: 'on iOS: shown directly', link: 'https://mairie.test/a.pdf', ios: true, frame: 'https://mairie.test/a.pdf' },
    { name: 'a script address: no frame', link: 'javascript:alert(1)//.pdf', ios: false, frame: null },
    { name: 'a data address: no frame', link: 'data:application/pdf;base64,AAAA', ios: true, frame: null },
    { name: 'nothing: no frame', link: '', ios: false, frame: null },
  ])('$name', ({ link, ios, frame }) => {
    expect(pdfFrameAddress(link, ios, VIEWER)).toBe(frame);
  });

  it('reads the file value back whole', () => {
    const link = 'https://mairie.test/doc.pdf?id=12&lang=fr#page=2';
    expect(new URL(pdfFrameAddress(link, false, VIEWER)!).searchParams.get('file')).toBe(link);
  });
});
