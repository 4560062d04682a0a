import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { AppLifecyclePort, FakeAppLifecycle } from '../platform/app-lifecycle';
import { BrowserTabPort, InAppBrowserHandle, InAppBrowserOptions, InAppBrowserPort } from '../platform/browser';
import { FakeBrowserTab } from '../platform/browser-tab';
import { FixedPlatformInfo } from '../platform/platform-info';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { ClientRecord } from '../client/client.model';
import { flushPromises, httpMock, serveClientRecord, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { TranslationService } from '../translation/translation.service';
import { ExternalApp, OpenWebviewService } from './open-webview.service';

/**
 * Keeps every call in order and shows nothing. The handle drops the callbacks it is given, so a
 * load stop or an exit is never reported in these tests.
 */
class RecordingInAppBrowser extends InAppBrowserPort {
  readonly opened: { url: string; target: string; options: InAppBrowserOptions }[] = [];
  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle {
    this.opened.push({ url, target, options });
    return { onLoadStop: () => undefined, onExit: () => undefined, close: () => undefined };
  }
}

/**
 * One alert or loading overlay: the options it was created with, and two flags that tell "created"
 * from "shown" and "closed".
 */
interface FakeOverlay {
  options: any;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** Alert and loading controllers that keep what they were asked to show. */
function overlayController() {
  const created: FakeOverlay[] = [];
  return {
    created,
    // Stands in for the controller's own `create`. The overlay starts unshown, so a test can
    // notice one that was created but never presented.
    create: async (options: any = {}) => {
      const overlay: FakeOverlay = {
        options,
        presented: false,
        dismissed: false,
        // `void` turns the assigned `true` into undefined to fit Promise<void>; `dismiss` below
        // does resolve with `true`.
        present: async () => void (overlay.presented = true),
        dismiss: async () => (overlay.dismissed = true),
      };
      created.push(overlay);
      return overlay;
    },
  };
}

/**
 * The four addresses all differ, so a recorded one shows both which platform was picked and
 * whether it was the app or its store page.
 */
const DEMO_APP: ExternalApp = {
  id: 'app-1',
  url_ios: 'mobilite://ios',
  url_android: 'mobilite://android',
  store_ios: 'https://apps.example.com/app-1',
  store_android: 'https://store.example.com/app-1',
};

/**
 * What a test may vary. Left out, they mean a native Android app, the standard test record, an
 * empty store and a working browser tab.
 */
interface StartOptions {
  platform?: Partial<FixedPlatformInfo>;
  record?: Partial<ClientRecord>;
  stored?: Record<string, unknown>;
  tabAvailable?: boolean;
}

/**
 * Builds a fresh opener with its recorders for one test, and returns them together with the
 * handles of `setUpCore`.
 */
async function start(options: StartOptions = {}) {
  const store = new MemoryKeyValueStore();
  // The store gets its own copy, so code that changes a stored value cannot alter the shared
  // DEMO_APP for later tests.
  for (const [key, value] of Object.entries(options.stored ?? {})) store.data.set(key, structuredClone(value));
  const inApp = new RecordingInAppBrowser();
  const tab = new FakeBrowserTab();
  tab.available = options.tabAvailable ?? true;
  const lifecycle = new FakeAppLifecycle();
  const alerts = overlayController();
  const loading = overlayController();
  const handles = setUpCore({
    store,
    platform: new FixedPlatformInfo({ android: true, nativeApp: true, nativeShell: true, ...options.platform }),
    config: { webAddress: 'https://app.test', services: { docViewerUrl: 'https://docs.test/viewer' } },
    providers: [
      { provide: InAppBrowserPort, useValue: inApp },
      { provide: BrowserTabPort, useValue: tab },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loading },
    ],
  });
  const opener = TestBed.inject(OpenWebviewService);
  const translation = TestBed.inject(TranslationService);
  // `init()` has already started when its promise is handed over; waiting here means a test acts
  // only once the client record has been served.
  await serveClientRecord(translation.init(), testClientRecord(options.record));
  return { ...handles, opener, inApp, tab, lifecycle, alerts, loading };
}

/** Answers the pending "external_apps" read with the records. */
async function answerExternalApps(all: ExternalApp[]) {
  // Lets the opener get as far as sending its request. `match` accepts zero requests, so callers
  // that care about the number check the returned list; the second flush lets the opener react to
  // the answer.
  await flushPromises();
  const requests = httpMock().match((r) => r.url.includes('external_apps/all'));
  requests.forEach((r) => r.flush({ all }));
  await flushPromises();
  return requests;
}

/**
 * The confirming button has no role, so it is found as the first one that is not "cancel".
 */
const okButton = (alert: FakeOverlay) => alert.options.buttons.find((b: any) => b.role !== 'cancel');

describe('OpenWebviewService', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  let consoleWarn: ReturnType<typeof vi.spyOn>;

  // Keeps expected errors and refusals out of the test output, and lets tests assert that they
  // were logged.
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Real timers must be back before the next `start()`, and leftover toolbars or links would be
  // found by tests that read the document.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  describe('open a web address', () => {
    // Each row expects exactly one opener to be used: null means that the other one must stay
    // untouched. The `tab` flag says whether a tab is available, which "_system" and "tel:"
    // ignore.
    it.each([
      {
        name: 'Android: a tinted tab without animation',
        ios: false, url: 'https://ville.test/a', target: undefined, tab: true,
        expectTab: { url: 'https://ville.test/a', options: { toolbarColor: '#123456' } }, expectInApp: null,
      },
      {
        name: 'iOS: a tinted tab sliding in',
        ios: true, url: 'https://ville.test/a', target: undefined, tab: true,
        expectTab: { url: 'https://ville.test/a', options: { toolbarColor: '#123456', animation: 'slide_x' } }, expectInApp: null,
      },
      {
        name: 'a scheme-less address gets "http://" in front',
        ios: false, url: 'www.ville.test/page', target: undefined, tab: true,
        expectTab: { url: 'http://www.ville.test/page', options: { toolbarColor: '#123456' } }, expectInApp: null,
      },
      {
        name: '"_system" never uses the tab',
        ios: false, url: 'https://ville.test/a', target: '_system', tab: true,
        expectTab: null, expectInApp: { url: 'https://ville.test/a', target: '_system', options: { location: true } },
      },
      {
        name: 'without a tab the in-app browser opens "_blank"',
        ios: false, url: 'ville.test', target: undefined, tab: false,
        expectTab: null, expectInApp: { url: 'http://ville.test', target: '_blank', options: { location: true } },
      },
      {
        name: 'iOS in-app browser: zoom, bottom toolbar and "Fermer"',
        ios: true, url: 'https://ville.test/a', target: undefined, tab: false,
        expectTab: null,
        expectInApp: { url: 'https://ville.test/a', target: '_blank', options: { location: true, zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer' } },
      },
      {
        name: 'tel: goes to the system, not to the tab',
        ios: true, url: 'tel:0247000000', target: undefined, tab: true,
        expectTab: null,
        expectInApp: { url: 'tel:0247000000', target: '_system', options: { location: true, zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer' } },
      },
    ])('$name', async ({ ios, url, target, tab, expectTab, expectInApp }) => {
      // The client colour is fixed, so each tab row expects it as `toolbarColor` without any
      // toolbar in the document.
      const t = await start({ platform: { ios, android: !ios }, tabAvailable: tab, record: { menuTpl: { webview: { color: '#123456' } } } });
      await t.opener.open(url, 'yes', target);
      // `toEqual` skips keys whose value is undefined, so an absent `animation` and an undefined
      // one both match the Android rows.
      expect(t.tab.opened).toEqual(expectTab ? [expectTab] : []);
      expect(t.inApp.opened).toEqual(expectInApp ? [expectInApp] : []);
    });

    it('hides the address bar when asked, and ignores a fourth argument', async () => {
      const t = await start({ tabAvailable: false });
      // With no tab available the call lands in the in-app recorder, whose `location` option
      // carries the "no".
      await t.opener.open('https://ville.test', 'no', undefined, { anything: true });
      expect(t.inApp.opened[0].options.location).toBe(false);
    });

    it('falls back to the in-app browser when the tab fails, and logs why', async () => {
      const t = await start();
      // The tab still counts as available, so it is tried and fails, unlike the rows above where
      // it is passed over from the start.
      t.tab.fail = true;
      await t.opener.open('https://ville.test/a');
      expect(t.inApp.opened).toEqual([{ url: 'https://ville.test/a', target: '_blank', options: { location: true } }]);
      expect(consoleError).toHaveBeenCalled();
    });

    it.each(['_self', '_top', 'frame-name'])('opens a target %s in the in-app browser as "_blank", never in the app\'s tab', async (target) => {
      const t = await start({ tabAvailable: false });
      await t.opener.open('https://ville.test/a', 'yes', target);
      expect(t.inApp.opened.map((o) => o.target)).toEqual(['_blank']);
    });

    // The origin is that of the page running the tests. Upper case must not hide it, nor the other
    // loopback name; when the origin has no "//localhost", the last row simply repeats the
    // unchanged origin.
    it.each([
      `${location.origin}/initialize?baseURL=https://evil.example/api/`,
      `${location.origin.toUpperCase()}/`,
      // Another loopback name of the app's origin.
      `${location.origin.replace('//localhost', '//127.0.0.1')}/pdf-content`,
    ])(
      'does not open the app itself: %s',
      async (url) => {
        // A tab is available, so the empty lists below rule out both ways of opening.
        const t = await start({ tabAvailable: true });
        await t.opener.open(url);
        expect(t.inApp.opened).toEqual([]);
        expect(t.tab.opened).toEqual([]);
        expect(consoleWarn).toHaveBeenCalledWith(expect.stringContaining('refused'), url);
      },
    );

    // The last row has a leading space and capitals: the scheme has to be recognised despite both.
    it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', 'intent://x#Intent;end', ' JAVASCRIPT:void(0)'])(
      'refuses %s without opening anything',
      async (url) => {
        const t = await start({ tabAvailable: false });
        // A refusal resolves like a normal opening, so callers need no error handling for it; the
        // warning carries the address exactly as it was passed, leading space included.
        await expect(t.opener.open(url)).resolves.toBeUndefined();
        expect(t.inApp.opened).toEqual([]);
        expect(t.tab.opened).toEqual([]);
        expect(consoleWarn).toHaveBeenCalledWith(expect.stringContaining('refused'), url);
      },
    );
  });

  describe('getHeaderColor', () => {
    // Puts the menu's toolbar first and gives only the page's one a background, so a correct
    // colour shows that the second toolbar was read.
    const toolbars = (background?: string) => {
      document.body.innerHTML = '<ion-toolbar id="menu"></ion-toolbar><ion-toolbar id="page"></ion-toolbar>';
      if (background !== undefined) (document.getElementById('page') as HTMLElement).style.setProperty('--background', background);
    };

    it.each([
      ['#abc', '#aabbcc'],
      ['rgb(12, 34, 56)', '#0c2238'],
      ['#1a2b3c', '#1a2b3c'],
    ])('reads the page header toolbar %s as %s', async (background, expected) => {
      const t = await start();
      toolbars(background);
      expect(t.opener.getHeaderColor()).toBe(expected);
    });

    it('gives "#FFFFFF" when only the side menu has a toolbar', async () => {
      const t = await start();
      document.body.innerHTML = '<ion-toolbar></ion-toolbar>';
      expect(t.opener.getHeaderColor()).toBe('#FFFFFF');
    });

    it('gives the client colour as stored when one is set', async () => {
      const t = await start({ record: { menuTpl: { webview: { color: 'rgb(1,2,3)' } } } });
      // Two candidates compete: the toolbar would give "#aabbcc", and the client colour would
      // become "#010203" if it were normalised. The expected value is the client's string
      // untouched.
      toolbars('#abc');
      expect(t.opener.getHeaderColor()).toBe('rgb(1,2,3)');
    });
  });

  describe('addLinks', () => {
    // One link for each rule: a plain page, a PDF with a query, an upper-case extension and a
    // relative address. The returned function looks an element up by id at each call.
    const content = () => {
      document.body.innerHTML = `
        <a id="web" href="https://ville.test/page">web</a>
        <a id="pdf" href="https://ville.test/doc.pdf?v=1">pdf</a>
        <a id="upper" href="https://ville.test/DOC.PDF">upper</a>
        <a id="local" href="/rss/1">local</a>`;
      return (id: string) => document.getElementById(id) as HTMLAnchorElement;
    };

    it('hooks the links 100 ms later: a tap opens the address once, and no other handler sees it', async () => {
      const t = await start();
      const anchor = content();
      // Records whether the opener had stopped the tap, and keeps jsdom from navigating.
      const documentHandler = vi.fn((e: Event) => {
        expect(e.defaultPrevented).toBe(false);
        e.preventDefault();
      });
      document.addEventListener('click', documentHandler);
      // Must come before `addLinks`, or its 100 ms delay would run on the real clock.
      vi.useFakeTimers();
      // Two calls before the delay has passed, as when a page asks twice: both answer true at
      // once, yet a later tap may open the address only once.
      expect(t.opener.addLinks()).toBe(true);
      expect(t.opener.addLinks()).toBe(true);
      // One millisecond short of the delay the link is still unhooked, so this tap bubbles up to
      // the document and opens nothing.
      vi.advanceTimersByTime(99);
      const early = new MouseEvent('click', { bubbles: true, cancelable: true });
      anchor('web').dispatchEvent(early);
      expect(documentHandler).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      anchor('web').dispatchEvent(tap);
      // Moves no time, but lets the pending promises of the opening finish before the recorder is
      // read.
      await vi.advanceTimersByTimeAsync(0);
      expect(tap.defaultPrevented).toBe(true);
      expect(documentHandler).toHaveBeenCalledTimes(1); // only the early tap
      // A single entry covers two rules: the early tap opened nothing, and the doubled `addLinks`
      // did not open the page twice.
      expect(t.tab.opened.map((o) => o.url)).toEqual(['https://ville.test/page']);
      // A relative link is the app's own and stays as it is.
      const local = new MouseEvent('click', { bubbles: true, cancelable: true });
      anchor('local').dispatchEvent(local);
      // The second call is this relative link; the early tap was the first.
      expect(documentHandler).toHaveBeenCalledTimes(2);
      // The listener sits on the document, which emptying the body in `afterEach` does not touch.
      document.removeEventListener('click', documentHandler);
    });

    // Only Android gets the online viewer; on iOS the PDF address keeps its own form. The query
    // does not hide the extension, while the upper-case "PDF" is not wrapped on either.
    it.each([
      { android: true, pdf: `https://docs.test/viewer?embedded=true&url=${encodeURIComponent('https://ville.test/doc.pdf?v=1')}` },
      { android: false, pdf: 'https://ville.test/doc.pdf?v=1' },
    ])('android $android: a PDF link becomes $pdf, once however often it runs', async ({ android, pdf }) => {
      const t = await start({ platform: { android, ios: !android } });
      const anchor = content();
      vi.useFakeTimers();
      t.opener.addLinks();
      vi.advanceTimersByTime(100);
      // Runs after the first pass has completed, so it meets the address already rewritten and
      // must not wrap it again.
      t.opener.addLinks();
      vi.advanceTimersByTime(100);
      // Reads the attribute as written; the `href` property would give the resolved address
      // instead.
      expect(anchor('pdf').getAttribute('href')).toBe(pdf);
      expect(anchor('upper').getAttribute('href')).toBe('https://ville.test/DOC.PDF');
      expect(anchor('web').getAttribute('href')).toBe('https://ville.test/page');
    });
  });

  it('addEmbeddedPdfs points PDF frames at the web site\'s viewer page', async () => {
    const t = await start();
    // The expected prefix comes from the `webAddress` that `start()` configures, not from the
    // document.
    expect(t.opener.addEmbeddedPdfs('<iframe src="https://ville.test/a.pdf"></iframe>')).toBe(
      `<iframe src="https://app.test/pdf-viewer/viewer.html?file=${encodeURIComponent('https://ville.test/a.pdf')}"></iframe>`,
    );
  });

  describe('external apps', () => {
    it('confirms with the redirection texts; cancel opens nothing', async () => {
      const t = await start({ stored: { external_apps: { all: [DEMO_APP] } } });
      // `open` resolves once the confirmation is on screen and does not wait for the choice, so
      // the alert can be inspected without pressing a button.
      await expect(t.opener.open('external_app://app-1')).resolves.toBeUndefined();
      const [alert] = t.alerts.created;
      expect(alert.presented).toBe(true);
      // A partial match, because the OK button also carries its handler. The array still has to
      // hold exactly these two buttons, in this order.
      expect(alert.options).toMatchObject({
        header: 'Redirection',
        subHeader: 'Vous allez être redirigé vers une autre application.',
        buttons: [{ text: 'Annuler', role: 'cancel' }, { text: 'OK' }],
      });
      // The stored answer held the app: the backend's answer is no longer awaited.
      expect(httpMock().match((r) => r.url.includes('external_apps/all'))).toHaveLength(0);
      expect(t.inApp.opened).toEqual([]);
      // The waiting overlay belongs to the step after OK, so none may exist while the question is
      // still open.
      expect(t.loading.created).toEqual([]);
    });

    it.each([
      { ios: true, appUrl: 'mobilite://ios', store: 'https://apps.example.com/app-1' },
      { ios: false, appUrl: 'mobilite://android', store: 'https://store.example.com/app-1' },
    ])('ios $ios: opens $appUrl; without a pause, $store after 2000 ms', async ({ ios, appUrl, store }) => {
      const t = await start({ platform: { ios, android: !ios }, stored: { external_apps: { all: [DEMO_APP] } } });
      await t.opener.open('external_app://app-1');
      // Switched on after the alert is up and before OK is pressed, so the 2000 ms wait starts on
      // the fake clock.
      vi.useFakeTimers();
      okButton(t.alerts.created[0]).handler();
      // At 0 ms the app's own address has already been tried and the overlay is up; only the store
      // page waits.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.inApp.opened.map((o) => [o.url, o.target])).toEqual([[appUrl, '_system']]);
      const [overlay] = t.loading.created;
      expect(overlay.presented).toBe(true);
      // Pins the limit from both sides: at 1999 ms there is still one opening and the overlay
      // stays, and 1 ms later the overlay closes and the store page follows.
      await vi.advanceTimersByTimeAsync(1999);
      expect(t.inApp.opened).toHaveLength(1);
      expect(overlay.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlay.dismissed).toBe(true);
      expect(t.inApp.opened.map((o) => [o.url, o.target])).toEqual([[appUrl, '_system'], [store, '_system']]);
      // The pause listener has to go once the wait ends, or each redirection would leave one
      // behind.
      expect(t.lifecycle.listening('pause')).toBe(0);
    });

    it('the other app coming to the front cancels the store page and closes the overlay', async () => {
      const t = await start({ stored: { external_apps: { all: [DEMO_APP] } } });
      await t.opener.open('external_app://app-1');
      vi.useFakeTimers();
      okButton(t.alerts.created[0]).handler();
      // 500 of the 2000 ms have passed when the app is paused, which is how the other app coming
      // to the front shows itself. The 5000 ms that follow go well past the limit, so a store page
      // that was still due would be recorded.
      await vi.advanceTimersByTimeAsync(500);
      t.lifecycle.pause();
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.loading.created[0].dismissed).toBe(true);
      expect(t.inApp.opened.map((o) => o.url)).toEqual(['mobilite://android']);
      expect(t.lifecycle.listening('pause')).toBe(0);
    });

    it('a record without app addresses still gets its store page after 2000 ms', async () => {
      // With no app address there is nothing to open first, so the store page is the only entry
      // recorded after the wait.
      const app = { id: 'app-2', store_android: 'https://store.example.com/app-2' };
      const t = await start({ stored: { external_apps: { all: [app] } } });
      await t.opener.open('external_app://app-2');
      vi.useFakeTimers();
      okButton(t.alerts.created[0]).handler();
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.inApp.opened.map((o) => o.url)).toEqual(['https://store.example.com/app-2']);
    });

    it('an app address that runs code is refused, the store fallback still runs', async () => {
      // Only the Android address is replaced, and the store address stays usable. App addresses
      // are thus held to the same scheme rule as ordinary links, and a refusal does not end the
      // redirection.
      const app = { ...DEMO_APP, url_android: 'javascript:alert(1)' };
      const t = await start({ stored: { external_apps: { all: [app] } } });
      await t.opener.open('external_app://app-1');
      vi.useFakeTimers();
      okButton(t.alerts.created[0]).handler();
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.inApp.opened.map((o) => o.url)).toEqual(['https://store.example.com/app-1']);
    });

    it('found only in the backend answer: rejected by the stored answer, confirmed with the backend one', async () => {
      // The stored answer exists but is empty, which differs from having none: the id is looked up
      // in it at once and the promise rejects before the backend replies.
      const t = await start({ stored: { external_apps: { all: [] } } });
      const opened = t.opener.open('external_app://app-1');
      // Caught immediately, because the promise rejects during the flush below and would otherwise
      // count as an unhandled rejection. The error becomes a plain value to check.
      const settled = opened.catch((e) => e);
      await flushPromises();
      expect(await settled).toBeInstanceOf(Error);
      expect(t.alerts.created).toHaveLength(0);
      // The rejection is not the last word: when the backend's answer holds the app, the
      // confirmation still appears, though the caller's promise has already failed.
      await answerExternalApps([DEMO_APP]);
      expect(t.alerts.created).toHaveLength(1);
      expect(t.alerts.created[0].presented).toBe(true);
    });

    it('an id the collection does not hold: rejected, no confirmation', async () => {
      // Nothing is stored, so the outcome depends on the backend's answer alone.
      const t = await start();
      // Awaited as soon as it is made: the refusal comes while the answer is handed in.
      const refused = expect(t.opener.open('external_app://unknown')).rejects.toThrow('unknown');
      const requests = await answerExternalApps([DEMO_APP]);
      expect(requests).toHaveLength(1);
      // Waited for only after the answer was given; waiting before it would never end, as the
      // refusal depends on that answer.
      await refused;
      expect(t.alerts.created).toHaveLength(0);
    });
  });
});
