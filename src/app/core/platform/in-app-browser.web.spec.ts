/*
 * Tests the browser build's way of opening pages, which takes three forms: an invisible frame for
 * hidden pages, a followed window for watched ones and a detached tab for the rest. Frames and
 * windows are replaced by objects whose address can be read or throws, as across origins. A
 * recorder attached to the handle counts loads and exits, and the tests check that each way of
 * ending a page gives its caller exactly one exit.
 */
import { WINDOW_POLL_MS, WebInAppBrowser } from './in-app-browser.web';

const HIDDEN = { location: false, hidden: true };
/**
 * `watched` is what keeps a link to the opened window; a visible page without it opens detached.
 */
const VISIBLE = { location: false, watched: true };

/**
 * Attaches after `open` has returned, so an exit that belongs to a refused or blocked page must
 * still reach listeners added this late.
 */
function recorder(handle: { onLoadStop(l: (u: string) => void): void; onExit(l: () => void): void }) {
  const seen = { loads: [] as string[], exits: 0 };
  handle.onLoadStop((url) => seen.loads.push(url));
  handle.onExit(() => seen.exits++);
  return seen;
}

/** Makes a frame report an address on its next load, or throw like a page of another origin. */
function loadFrame(frame: HTMLIFrameElement, href: string | 'cross-origin'): void {
  // An own property on the element hides the built-in `contentWindow`. It has to be configurable
  // because one test calls this three times on the same frame, and a second definition would
  // otherwise throw.
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    get: () => ({
      get location() {
        if (href === 'cross-origin') throw new DOMException('Blocked a frame', 'SecurityError');
        return { href };
      },
    }),
  });
  // The event is sent by hand, after the address is in place, since a listener reads the address
  // when it fires.
  frame.dispatchEvent(new Event('load'));
}

describe('WebInAppBrowser', () => {
  // Frames, fake timers and the spies on `window.open` are shared by the whole document, so
  // leftovers would change the next test's counts.
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('hidden mode', () => {
    it('loads the address in an invisible frame and reports each load', () => {
      const handle = new WebInAppBrowser(document).open('/sso/authorize?state=1', '_blank', HIDDEN);
      const seen = recorder(handle);
      const frame = document.querySelector('iframe')!;
      expect(frame.getAttribute('src')).toBe('/sso/authorize?state=1');
      expect(frame.style.visibility).toBe('hidden');
      expect(frame.getAttribute('aria-hidden')).toBe('true');
      loadFrame(frame, 'about:blank');
      loadFrame(frame, 'http://localhost/sso/cb?code=1&state=1');
      loadFrame(frame, 'cross-origin');
      // Three loads give two reports: about:blank is skipped, the readable page gives its address
      // and the unreadable one an empty string.
      expect(seen.loads).toEqual(['http://localhost/sso/cb?code=1&state=1', '']);
    });

    it('removes the frame on close and reports the exit once', () => {
      const handle = new WebInAppBrowser(document).open('/x', '_blank', HIDDEN);
      const seen = recorder(handle);
      handle.close();
      // Closing twice must neither fail on the missing frame nor report a second exit.
      handle.close();
      expect(document.querySelector('iframe')).toBeNull();
      expect(seen.exits).toBe(1);
    });
  });

  describe('visible mode', () => {
    function fakeWindow(href = 'http://localhost/a') {
      return {
        closed: false,
        crossOrigin: false,
        close: vi.fn(function (this: { closed: boolean }) {
          // Needs `this`, hence a plain function rather than an arrow: closing has to show in the
          // `closed` field of the same object.
          this.closed = true;
        }),
        document: { readyState: 'complete' },
        // A getter, so that a test can switch `crossOrigin` while the page is open and the next
        // read throws.
        get location() {
          if (this.crossOrigin) throw new DOMException('Blocked', 'SecurityError');
          return { href };
        },
      };
    }

    it.each([
      { target: '_blank', opened: '_blank' },
      { target: '_system', opened: '_blank' },
      { target: '_self', opened: '_self' },
    ])('opens a watched page of target $target as window.open(url, $opened)', ({ target, opened }) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(fakeWindow() as unknown as Window);
      new WebInAppBrowser(document).open('https://example.org/', target, VISIBLE);
      expect(open).toHaveBeenCalledWith('https://example.org/', opened);
      expect(document.querySelector('iframe')).toBeNull();
    });

    it.each(['_blank', '_system', '_self'])('opens every page but a watched one (target %s) in a new tab with no way back to the app', (target) => {
      // With noopener, `window.open` returns null even when the tab opens, so null is the normal
      // answer here and leaves no window to follow.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      new WebInAppBrowser(document).open('https://example.org/', target, { location: true });
      expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
    });

    // Addresses that must not open detached: the app's own origin, also when relative or in upper
    // case (scheme and host ignore case), and the script and data schemes.
    it.each([
      { name: 'the app itself', url: `${location.origin}/initialize?clientId=x` },
      { name: 'the app under upper case', url: location.origin.toUpperCase() + '/' },
      { name: 'a relative address of the app', url: '/initialize' },
      { name: 'a script', url: 'javascript:alert(1)' },
      { name: 'a data page', url: 'data:text/html,<script>alert(1)</script>' },
    ])('opens no detached page for $name, and reports it closed', async ({ url }) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const seen = recorder(new WebInAppBrowser(document).open(url, '_blank', { location: true }));
      // The exit comes asynchronously, so the test lets a timer turn pass before counting.
      await new Promise((r) => setTimeout(r, 0));
      expect(open).not.toHaveBeenCalled();
      expect(seen.exits).toBe(1);
    });

    it('counts a detached page closed once the app is in front again', async () => {
      vi.spyOn(window, 'open').mockReturnValue(null);
      const seen = recorder(new WebInAppBrowser(document).open('https://example.org/', '_blank', { location: true }));
      await new Promise((r) => setTimeout(r, 0));
      // Opening alone is no exit: although `window.open` gave null, the page counts as open until
      // the app's window gets the focus.
      expect(seen.exits).toBe(0);
      window.dispatchEvent(new Event('focus'));
      // A second focus must not count as another exit.
      window.dispatchEvent(new Event('focus'));
      expect(seen.exits).toBe(1);
    });

    it('reports the pages it can read, and the closing of the window', async () => {
      // Installed before `open`, so that the polling timer is created on the fake clock.
      vi.useFakeTimers();
      const win = fakeWindow('http://localhost/sso/cb?code=1');
      vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
      const seen = recorder(new WebInAppBrowser(document).open('/sso/authorize', '_blank', VISIBLE));
      await vi.advanceTimersByTimeAsync(WINDOW_POLL_MS * 3);
      // The same page is reported once, however long it stays.
      expect(seen.loads).toEqual(['http://localhost/sso/cb?code=1']);
      // From here reading the address throws. In a watched window that adds no load, unlike the
      // hidden frame, which reports an empty string.
      win.crossOrigin = true;
      await vi.advanceTimersByTimeAsync(WINDOW_POLL_MS * 2);
      expect(seen.loads).toHaveLength(1);
      // Nothing announces the closing of the window; the next poll finds the flag, so one more
      // interval is enough.
      win.closed = true;
      await vi.advanceTimersByTimeAsync(WINDOW_POLL_MS);
      expect(seen.exits).toBe(1);
    });

    it('closes the window it opened', () => {
      const win = fakeWindow();
      vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
      const handle = new WebInAppBrowser(document).open('/a', '_blank', VISIBLE);
      const seen = recorder(handle);
      handle.close();
      expect(win.close).toHaveBeenCalled();
      // Expected straight after `close`, without waiting for a poll.
      expect(seen.exits).toBe(1);
    });

    it('reports a blocked pop-up as an exit, so waiting callers can stop waiting', async () => {
      // For a watched page null means that no window opened, so the exit is due without any focus
      // event.
      vi.spyOn(window, 'open').mockReturnValue(null);
      const seen = recorder(new WebInAppBrowser(document).open('/a', '_blank', VISIBLE));
      await new Promise((r) => setTimeout(r, 0));
      expect(seen.exits).toBe(1);
    });
  });
});
