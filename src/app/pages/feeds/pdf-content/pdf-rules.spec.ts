/*
 * Table tests for `pdfFrameAddress`, which returns a frame address or null from the link, the
 * platform, the viewer page and the app's own origin. The cases follow its order of checks:
 * refusals come first, for an empty link, a scheme other than web or the app's own origin, then
 * the choice between the bare address and the viewer page. A last test decodes a built address to
 * show that nothing of the link is lost.
 */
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
    // The app itself, under any name of its origin, is never framed.
    { name: "the app's own page: no frame", link: 'http://localhost:8100/initialize?clientId=x', ios: false, frame: null },
    { name: "the app's own page on iOS: no frame", link: 'http://localhost:8100/', ios: true, frame: null },
    { name: 'the app under another loopback name: no frame', link: 'http://127.0.0.1:8100/', ios: false, frame: null },
    { name: 'the app in capitals: no frame', link: 'HTTP://LOCALHOST:8100/doc.pdf', ios: false, frame: null },
    { name: 'another server of this device', link: 'http://127.0.0.1:3100/a.pdf', ios: true, frame: 'http://127.0.0.1:3100/a.pdf' },
  ])('$name', ({ link, ios, frame }) => {
    // The refusals come before the iOS shortcut, so the `data:` case with `ios: true` still gives
    // null. Port 3100 differs from the app's 8100, so that loopback address is framed.
    expect(pdfFrameAddress(link, ios, VIEWER, 'http://localhost:8100')).toBe(frame);
  });

  it('reads the file value back whole', () => {
    const link = 'https://mairie.test/doc.pdf?id=12&lang=fr#page=2';
    // Unencoded, `&lang=fr` would become a parameter of the viewer and `#page=2` its fragment,
    // leaving `file` cut after `id=12`.
    expect(new URL(pdfFrameAddress(link, false, VIEWER)!).searchParams.get('file')).toBe(link);
  });
});
