/*
 * Tests the wrapper that hands out a page handle at once while the real browser's code is still
 * loading. A fake browser records the pages opened through it, and the tests act on the handle
 * before or after a flush to cover both sides of the load. Calls made early have to reach the real
 * page later, and a failed load has to end the wait.
 */
import { InAppBrowserHandle, InAppBrowserPort } from './browser';
import { LoadingInAppBrowser } from './in-app-browser';

/** A browser that records its pages and lets the test load pages and close them. */
class FakeBrowser extends InAppBrowserPort {
  readonly opened: { url: string; loads: ((url: string) => void)[]; exits: (() => void)[]; closed: boolean }[] = [];

  open(url: string): InAppBrowserHandle {
    const page = { url, loads: [] as ((url: string) => void)[], exits: [] as (() => void)[], closed: false };
    this.opened.push(page);
    return {
      onLoadStop: (l) => page.loads.push(l),
      onExit: (l) => page.exits.push(l),
      close: () => {
        // Marks the page closed and tells its exit listeners at once, so a listener attached after
        // this call would hear nothing.
        page.closed = true;
        page.exits.forEach((l) => l());
      },
    };
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so by then the load has settled and the
 * page is open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoadingInAppBrowser', () => {
  it('passes on listeners registered before and after its code loaded, and loads the code once', async () => {
    const fake = new FakeBrowser();
    const load = vi.fn(async () => fake);
    const browser = new LoadingInAppBrowser(load);
    const seen: string[] = [];
    const handle = browser.open('https://a.test/', '_blank', { location: false });
    handle.onLoadStop((url) => seen.push(`early ${url}`));
    await flush();
    handle.onLoadStop((url) => seen.push(`late ${url}`));
    // Both listeners sit on the real page by now: the early one was queued and handed over at
    // opening, the late one went straight through.
    fake.opened[0].loads.forEach((l) => l('https://a.test/next'));
    browser.open('https://b.test/', '_blank', { location: false });
    await flush();
    expect(seen).toEqual(['early https://a.test/next', 'late https://a.test/next']);
    expect(fake.opened.map((p) => p.url)).toEqual(['https://a.test/', 'https://b.test/']);
    // Two pages but one load: the second `open` reuses the stored promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a close asked before the code loaded closes the page once it opens', async () => {
    const fake = new FakeBrowser();
    const exits: string[] = [];
    const handle = new LoadingInAppBrowser(async () => fake).open('https://a.test/', '_blank', { location: false });
    handle.onExit(() => exits.push('exit'));
    // Only sets a flag at this point. Once the page opens, the wrapper attaches the queued
    // listeners first and closes second, which is why the exit is still heard.
    handle.close();
    await flush();
    expect(fake.opened[0].closed).toBe(true);
    expect(exits).toEqual(['exit']);
  });

  it('code that cannot load ends the page for its caller (no wait for ever)', async () => {
    const exits: string[] = [];
    const handle = new LoadingInAppBrowser(() => Promise.reject(new Error('chunk not loaded'))).open('https://a.test/', '_blank', { location: false });
    handle.onExit(() => exits.push('exit'));
    await flush();
    expect(exits).toEqual(['exit']);
  });
});
