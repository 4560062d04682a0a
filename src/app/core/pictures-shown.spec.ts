/*
 * Drives the picture-waiting helpers with hand-made image elements, dispatched load and error
 * events and a fake clock, so no test depends on a real download or a real frame.
 */
import { picturesLoading, picturesShown } from './pictures-shown';

describe('pictures on their way', () => {
  // `complete` has no setter, so an own property on the element shadows it.
  const picture = (options: { complete?: boolean; loading?: 'eager' | 'lazy' } = {}) => {
    const img = document.createElement('img');
    img.src = 'https://backend.test/media/picture.jpg';
    if (options.loading) img.loading = options.loading;
    if (options.complete !== undefined) Object.defineProperty(img, 'complete', { value: options.complete });
    return img;
  };
  // A promise's state cannot be read directly; the returned function reports whether it has
  // resolved so far.
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('settle a frame after the last of them is in, whether the others loaded or failed', async () => {
    const [first, second, third] = [picture(), picture(), picture()];
    // The 10,000 ms cap lies far beyond the 550 ms advanced here, so only the events can settle
    // the promise.
    const done = settled(picturesShown([first, second, third], 10_000));
    first.dispatchEvent(new Event('load'));
    second.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(500);
    expect(done()).toBe(false);
    third.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(50);
    expect(done()).toBe(true);
  });

  it('are the document\'s pictures not yet in that the browser fetches now', () => {
    const waited = picture({ complete: false });
    document.body.append(waited, picture({ complete: true }), picture({ complete: false, loading: 'lazy' }));
    expect(picturesLoading(document)).toEqual([waited]);
  });
});
