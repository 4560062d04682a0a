import type { WebViewOptions } from '@capacitor/inappbrowser';
import { flushPromises } from '../../../testing/core-testing';
import { InAppBrowserPort } from './browser';
import { CapacitorInAppBrowser, webViewOptions } from './in-app-browser.native';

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
    const { zoom, ...fields } = expected;
    expect(got).toMatchObject(fields);
    expect([got.android.allowZoom, got.iOS.enableViewportScale]).toEqual(zoom);
    // The plugin's other settings stay its own.
    expect([got.android.hardwareBack, got.iOS.viewStyle, got.showToolbar]).toEqual([true, 2, true]);
  });
});

/** The plugin as a test sees it: what was opened and the listeners it holds. */
function fakePlugin() {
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
    fire: (name: string, e?: { url?: string }) => (listeners[name] ?? []).forEach((l) => l(e)),
  };
  const load = async () => ({ InAppBrowser: plugin, DefaultWebViewOptions: DEFAULTS }) as never;
  return { plugin, load };
}

describe('CapacitorInAppBrowser', () => {
  const noFallback = { open: vi.fn() } as unknown as InAppBrowserPort;

  it('opens the web view with the options and relays page loads, then one exit', async () => {
    const { plugin, load } = fakePlugin();
    const handle = new CapacitorInAppBrowser(noFallback, load).open('https://sso.test/a', '_blank', { location: false, closeButtonCaption: 'Fermer' });
    const loads: string[] = [];
    let exits = 0;
    handle.onLoadStop((url) => loads.push(url));
    handle.onExit(() => exits++);
    await flushPromises();
    expect(plugin.opened).toMatchObject([{ how: 'web view', url: 'https://sso.test/a', options: { showURL: false, closeButtonText: 'Fermer' } }]);
    plugin.fire('browserPageNavigationCompleted', { url: 'https://cb.test/?code=1' });
    plugin.fire('browserClosed');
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
    const handle = new CapacitorInAppBrowser(noFallback, load).open('https://town.fr', '_system', { location: true });
    handle.close();
    await flushPromises();
    expect(plugin.opened).toEqual([{ how: 'system', url: 'https://town.fr' }]);
    expect(plugin.closed).toBe(1);
  });

  it('loads hidden pages in the web view\'s own frame, which the plugin cannot do', () => {
    const fallback = { open: vi.fn(() => ({ onLoadStop() {}, onExit() {}, close() {} })) } as unknown as InAppBrowserPort;
    const { plugin, load } = fakePlugin();
    new CapacitorInAppBrowser(fallback, load).open('https://sso.test/renew', '_blank', { location: false, hidden: true });
    expect(fallback.open).toHaveBeenCalledWith('https://sso.test/renew', '_blank', { location: false, hidden: true });
    expect(plugin.openInWebView).not.toHaveBeenCalled();
  });

  it('reports an exit when the plugin fails, so nobody waits for it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handle = new CapacitorInAppBrowser(noFallback, () => Promise.reject(new Error('not implemented'))).open('https://a.fr', '_blank', { location: false });
    let exits = 0;
    handle.onExit(() => exits++);
    await flushPromises();
    expect(exits).toBe(1);
  });
});
