import { NativeShare, ShareRequest, WebShare } from './share';

const REQUEST: ShareRequest = { message: 'Fête\nLien :', subject: 'Fête', link: 'https://www.example.org/fete', file: 'https://cdn.test/f.jpg' };

type Nav = { share?: unknown; clipboard?: unknown };

/** Replaces the browser's share and clipboard for one test. */
function browser(nav: Nav) {
  // An undefined descriptor means navigator has no such property of its own, for example when it
  // is inherited from the prototype; restoring then deletes the override.
  const saved = { share: Object.getOwnPropertyDescriptor(navigator, 'share'), clipboard: Object.getOwnPropertyDescriptor(navigator, 'clipboard') };
  // Without configurable, the property could be neither redefined nor deleted afterwards.
  Object.defineProperty(navigator, 'share', { value: nav.share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: nav.clipboard, configurable: true });
  return () => {
    for (const key of ['share', 'clipboard'] as const) {
      if (saved[key]) Object.defineProperty(navigator, key, saved[key]!);
      else delete (navigator as unknown as Record<string, unknown>)[key];
    }
  };
}

/**
 * Counts as a cancel by its name and by its message; the refusal below matches neither, so it
 * leads on to the clipboard.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });

describe('WebShare', () => {
  // Does nothing by default, so the cleanup also works when a test stops before replacing
  // anything.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it.each([
    { name: 'the browser shares', share: async () => undefined, hasClipboard: true, outcome: 'shared', copied: [] },
    { name: 'the resident closes the sheet', share: async () => Promise.reject(abort()), hasClipboard: true, outcome: 'cancelled', copied: [] },
    { name: 'the browser refuses to share', share: async () => Promise.reject(refused()), hasClipboard: true, outcome: 'copied', copied: ['https://www.example.org/fete'] },
    { name: 'the browser has no share sheet', share: undefined, hasClipboard: true, outcome: 'copied', copied: ['https://www.example.org/fete'] },
    { name: 'the browser has neither', share: undefined, hasClipboard: false, outcome: 'failed', copied: [] },
  ])('$name: $outcome', async ({ share, hasClipboard, outcome, copied }) => {
    const written: string[] = [];
    const shareSpy = share ? vi.fn(share) : undefined;
    restore = browser({ share: shareSpy, clipboard: hasClipboard ? { writeText: async (t: string) => void written.push(t) } : undefined });
    expect(await new WebShare().share(REQUEST)).toBe(outcome);
    expect(written).toEqual(copied);
    if (shareSpy) expect(shareSpy).toHaveBeenCalledWith({ title: 'Fête', text: 'Fête\nLien :', url: 'https://www.example.org/fete' });
  });

  it('copies the message when there is no address', async () => {
    const written: string[] = [];
    restore = browser({ clipboard: { writeText: async (t: string) => void written.push(t) } });
    // With no link, the clipboard text falls back to the message, ahead of the subject.
    expect(await new WebShare().share({ message: 'Fête Samedi', subject: 'Fête' })).toBe('copied');
    expect(written).toEqual(['Fête Samedi']);
  });

  it('reports a clipboard that refuses as a failure, not as copied', async () => {
    restore = browser({ clipboard: { writeText: async () => Promise.reject(refused()) } });
    expect(await new WebShare().share(REQUEST)).toBe('failed');
  });
});

describe('NativeShare', () => {
  // These errors carry the plain name Error, so the cancelled case is recognised by "cancel" in
  // its message alone.
  it.each([
    { name: 'completes', share: async () => ({ activityType: 'mail' }), outcome: 'shared' },
    { name: 'is cancelled', share: async () => Promise.reject(new Error('Share canceled')), outcome: 'cancelled' },
    { name: 'fails', share: async () => Promise.reject(new Error('boom')), outcome: 'failed' },
  ])('the share sheet $name', async ({ share, outcome }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const plugin = vi.fn(share);
    const native = new NativeShare();
    native.plugin = async () => ({ share: plugin }) as never;
    expect(await native.share(REQUEST)).toBe(outcome);
    expect(plugin).toHaveBeenCalledWith({ title: 'Fête', text: 'Fête\nLien :', url: 'https://www.example.org/fete', dialogTitle: 'Fête' });
  });

  it('fails when the plugin cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const native = new NativeShare();
    // The loader is awaited inside the try block of share, so its rejection becomes an outcome and
    // does not reach the caller.
    native.plugin = () => Promise.reject(new Error('not implemented on this shell'));
    expect(await native.share(REQUEST)).toBe('failed');
  });
});
