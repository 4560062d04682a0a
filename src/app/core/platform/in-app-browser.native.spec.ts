/*
 * Covers the two functions that turn the app's options into plugin settings, then the adapter that
 * opens pages with them. The adapter tests inject a fake plugin through the constructor, open a
 * page, register listeners on the returned handle and flush the pending promises, because the
 * plugin loads and opens asynchronously. After that flush they fire plugin events by hand and read
 * what the fake recorded.
 */
import type { WebViewOptions } from '@capacitor/inappbrowser';
import { flushPromises } from '../../../testing/core-testing';
import { CapacitorInAppBrowser, hiddenWebViewOptions, webViewOptions } from './in-app-browser.native';

/**
 * The cache and zoom flags are all false here, so a true in a result can only come from the app's
 * options. `animationEffect` is 2 so that the 1 set for hidden pages shows as a change.
 */
const DEFAULTS = {
  showURL: true,
  showToolbar: true,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: false,
  closeButtonText: 'Close',
  toolbarPosition: 0,
  showNavigationButtons: true,
  leftToRight: false,
  android: { allowZoom: false, hardwareBack: true, pauseMedia: true },
  iOS: { allowOverScroll: true, enableViewportScale: false, allowInLineMediaPlayback: false, surpressIncrementalRendering: false, viewStyle: 2, animationEffect: 2, allowsBackForwardNavigationGestures: true },
} as WebViewOptions;

describe('webViewOptions', () => {
  it.each([
    {
      options: { location: false, zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer', clearCache: true },
      expected: { showURL: false, closeButtonText: 'Fermer', toolbarPosition: 1, clearCache: true, clearSessionCache: true, zoom: [true, true] },
    },
    {
      options: { location: true },
      expected: { showURL: true, closeButtonText: 'Close', toolbarPosition: 0, clearCache: false, clearSessionCache: false, zoom: [false, false] },
    },
  ])('$options', ({ options, expected }) => {
    const got = webViewOptions(options, DEFAULTS);
    // Zoom ends up in two nested platform objects, so it is taken out of the expected fields and
    // compared on its own as the pair Android, iOS.
    const { zoom, ...fields } = expected;
    expect(got).toMatchObject(fields);
    expect([got.android.allowZoom, got.iOS.enableViewportScale]).toEqual(zoom);
    // The plugin's other settings stay its own.
    expect([got.android.hardwareBack, got.iOS.viewStyle, got.showToolbar]).toEqual([true, 2, true]);
  });
});

/** The plugin as a test sees it: what was opened and the listeners it holds. */
function fakePlugin() {
  // Listeners by event name. Removing one only notes its name in `removed` and leaves it in this
  // table, so `fire` still reaches it; late events are therefore held back by the adapter's own
  // `exited` flag, not by the fake.
  const listeners: Record<string, ((e?: { url?: string }) => void)[]> = {};
  const removed: string[] = [];
  const plugin = {
    opened: [] as { how: string; url: string; options?: WebViewOptions }[],
    closed: 0,
    listeners,
    removed,
    addListener: vi.fn(async (name: string, l: (e?: { url?: string }) => void) => {
      (listeners[name] ??= []).push(l);
      return { remove: async () => void removed.push(name) };
    }),
    openInWebView: vi.fn(async ({ url, options }: { url: string; options: WebViewOptions }) => void plugin.opened.push({ how: 'web view', url, options })),
    openInExternalBrowser: vi.fn(async ({ url }: { url: string }) => void plugin.opened.push({ how: 'system', url })),
    close: vi.fn(async () => void plugin.closed++),
    // Calls the listeners synchronously, so an expectation may follow directly without another
    // flush.
    fire: (name: string, e?: { url?: string }) => (listeners[name] ?? []).forEach((l) => l(e)),
  };
  // Has the shape of the imported plugin module: the adapter destructures exactly these two names
  // from it.
  const load = async () => ({ InAppBrowser: plugin, DefaultWebViewOptions: DEFAULTS }) as never;
  return { plugin, load };
}

describe('CapacitorInAppBrowser', () => {
  it('opens the web view with the options and relays page loads, then one exit', async () => {
    const { plugin, load } = fakePlugin();
    // `open` returns its handle before the plugin has loaded, so the listeners below are in place
    // before any event can come.
    const handle = new CapacitorInAppBrowser(load).open('https://sso.test/a', '_blank', { location: false, closeButtonCaption: 'Fermer' });
    const loads: string[] = [];
    let exits = 0;
    handle.onLoadStop((url) => loads.push(url));
    handle.onExit(() => exits++);
    await flushPromises();
    expect(plugin.opened).toMatchObject([{ how: 'web view', url: 'https://sso.test/a', options: { showURL: false, closeButtonText: 'Fermer' } }]);
    plugin.fire('browserPageNavigationCompleted', { url: 'https://cb.test/?code=1' });
    plugin.fire('browserClosed');
    // The second close event finds `exited` already set and returns, and the page load after it is
    // dropped for the same reason: one load and one exit remain.
    plugin.fire('browserClosed');
    plugin.fire('browserPageNavigationCompleted', { url: 'https://late.test/' });
    await flushPromises();
    expect(loads).toEqual(['https://cb.test/?code=1']);
    expect(exits).toBe(1);
    // Its listeners go with it, so the next page's events are its own.
    expect(plugin.removed.sort()).toEqual(['browserClosed', 'browserPageNavigationCompleted']);
  });

  it('"_system" opens the system browser; close closes the plugin', async () => {
    const { plugin, load } = fakePlugin();
    const handle = new CapacitorInAppBrowser(load).open('https://town.fr', '_system', { location: true });
    // Asked before the plugin has loaded. `close` is chained on the promise that resolves after
    // the page has opened, so the order stays open, then close.
    handle.close();
    await flushPromises();
    expect(plugin.opened).toEqual([{ how: 'system', url: 'https://town.fr' }]);
    expect(plugin.closed).toBe(1);
  });

  it('loads a hidden page in the plugin\'s web view, out of sight, and reads the other origin\'s address', async () => {
    const { plugin, load } = fakePlugin();
    const handle = new CapacitorInAppBrowser(load).open('https://sso.test/renew', '_blank', { location: false, hidden: true, toolbarBottom: true, closeButtonCaption: 'Fermer' });
    const loads: string[] = [];
    handle.onLoadStop((url) => loads.push(url));
    await flushPromises();
    // `toolbarBottom` and the caption are still passed on, but with the toolbar off they have
    // nothing to show; the expectation names only the settings that keep the page out of sight.
    expect(plugin.opened).toMatchObject([
      { how: 'web view', url: 'https://sso.test/renew', options: { showURL: false, showToolbar: false, showNavigationButtons: false, iOS: { animationEffect: 1 } } },
    ]);
    plugin.fire('browserPageNavigationCompleted', { url: 'https://backend.test/auth/cb?code=1&state=s' });
    expect(loads).toEqual(['https://backend.test/auth/cb?code=1&state=s']);
    // No frame of the app's own web view: it could not read that address. (Other specs of the run may leave
    // frames of their own in the shared document: only one opening this page counts.)
    expect([...document.querySelectorAll('iframe')].filter((f) => f.src.startsWith('https://sso.test'))).toEqual([]);
  });

  it('a hidden page shows nothing even when asked for the address bar', () => {
    // `webViewOptions` copies `location` into `showURL`, so the hidden variant forces `location`
    // to false before calling it. Without that step this input would give true for the address
    // bar.
    const got = hiddenWebViewOptions({ location: true, hidden: true }, DEFAULTS);
    expect([got.showURL, got.showToolbar, got.showNavigationButtons]).toEqual([false, false, false]);
  });

  it('reports an exit when the plugin fails, so nobody waits for it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected load skips the opening and lands in the adapter's catch, which logs and then
    // calls the exit listeners. That runs in a later microtask, so the listener added just below
    // is still in time.
    const handle = new CapacitorInAppBrowser(() => Promise.reject(new Error('not implemented'))).open('https://a.fr', '_blank', { location: false });
    let exits = 0;
    handle.onExit(() => exits++);
    await flushPromises();
    expect(exits).toBe(1);
  });
});
