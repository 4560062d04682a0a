import { InAppBrowserPort } from './browser';
import { CordovaInAppBrowser, inAppBrowserOptionsText } from './in-app-browser.native';

describe('inAppBrowserOptionsText', () => {
  it.each([
    {
      options: { location: false, hidden: true, zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer' },
      text: 'location=no,hidden=yes,toolbarposition=bottom,closebuttoncaption=Fermer,enableViewportScale=yes',
    },
    {
      options: { location: false, zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer', clearCache: true },
      text: 'location=no,toolbarposition=bottom,closebuttoncaption=Fermer,enableViewportScale=yes,clearcache=yes,clearsessioncache=yes',
    },
    { options: { location: true }, text: 'location=yes' },
    // A caption cannot smuggle in another option.
    { options: { location: false, closeButtonCaption: 'OK,hidden=yes' }, text: 'location=no,closebuttoncaption=OK hidden yes' },
  ])('$text', ({ options, text }) => {
    expect(inAppBrowserOptionsText(options)).toBe(text);
  });
});

describe('CordovaInAppBrowser', () => {
  const global = globalThis as { cordova?: unknown };
  afterEach(() => delete global.cordova);

  it('opens through the plugin and relays its load and exit events', () => {
    const listeners: Record<string, (e: { url?: string }) => void> = {};
    const ref = { addEventListener: vi.fn((name: string, l: (e: { url?: string }) => void) => (listeners[name] = l)), close: vi.fn() };
    const open = vi.fn(() => ref);
    global.cordova = { InAppBrowser: { open } };
    const handle = new CordovaInAppBrowser().open('https://sso.test/a', '_blank', { location: false, hidden: true });
    expect(open).toHaveBeenCalledWith('https://sso.test/a', '_blank', 'location=no,hidden=yes');
    const loads: string[] = [];
    let exits = 0;
    handle.onLoadStop((url) => loads.push(url));
    handle.onExit(() => exits++);
    listeners['loadstop']({ url: 'https://cb.test/?code=1' });
    listeners['exit']({});
    handle.close();
    expect(loads).toEqual(['https://cb.test/?code=1']);
    expect(exits).toBe(1);
    expect(ref.close).toHaveBeenCalled();
  });

  it('falls back to the web view without the plugin', () => {
    const fallback = { open: vi.fn(() => ({ onLoadStop() {}, onExit() {}, close() {} })) } as unknown as InAppBrowserPort;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    new CordovaInAppBrowser(fallback).open('https://a.test', '_blank', { location: false });
    expect(fallback.open).toHaveBeenCalledWith('https://a.test', '_blank', { location: false });
  });
});
