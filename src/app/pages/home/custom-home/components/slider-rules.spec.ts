/*
 * Checks the carousel's pure rules: how slides are ordered, typed and capped, which route a slide
 * opens, and when the first picture counts as shown. Small builders make dated news and events,
 * and results are compared as a string of ids, so an expected order reads at a glance. The picture
 * tests work on a detached element and drive load, error and the time limit by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FeedEntry, FeedSource } from '../../../../features/feeds/feed.model';
import { SLIDER_MAX_SLIDES, firstPictureShown, orderSlides, prepareSlides, slideCommands } from './slider-rules';

const NEWS: FeedSource = { id: 's-news', type: 'news', pageId: 'p-news' } as FeedSource;
const AGENDA: FeedSource = { id: 's-agenda', type: 'agenda', pageId: 'p-agenda' } as FeedSource;
const EVENTS: FeedSource = { id: 's-events', type: 'events' } as FeedSource;
/**
 * A type that is neither news nor event: the four named modes drop it, an unknown mode keeps it.
 */
const OTHER: FeedSource = { id: 's-social', type: 'facebook' } as FeedSource;

/**
 * News carry their date in publishedDate and events in startDate, so the sort has to cope with
 * both fields.
 */
function n(id: string, day: number): FeedEntry {
  return { id, source: NEWS, publishedDate: `2026-03-${String(day).padStart(2, '0')}T10:00:00Z` };
}
function e(id: string, day: number, source: FeedSource = AGENDA): FeedEntry {
  return { id, source, startDate: `2026-04-${String(day).padStart(2, '0')}T10:00:00Z` };
}
const ids = (list: FeedEntry[]) => list.map((x) => x.id).join(' ');

describe('orderSlides', () => {
  // Given out of date order on purpose: the sort must do the work.
  const entries = [n('N2', 2), e('E2', 2), n('N1', 1), e('E1', 1), n('N3', 3), n('N4', 4), { id: 'S1', source: OTHER }];
  // Worked row: DESC with alternate_events_first sorts events to E2 E1 and news to N4 N3 N2 N1,
  // then takes one of each in turn, E2 N4 E1 N3, and appends the remaining N2 N1. An undefined
  // mode behaves as events_first, and an undefined order gives the same result as ASC here.
  it.each([
    ['ASC', 'events_first', 'E1 E2 N1 N2 N3 N4'],
    ['ASC', undefined, 'E1 E2 N1 N2 N3 N4'],
    [undefined, 'news_first', 'N1 N2 N3 N4 E1 E2'],
    ['ASC', 'alternate_events_first', 'E1 N1 E2 N2 N3 N4'],
    ['ASC', 'alternate_news_first', 'N1 E1 N2 E2 N3 N4'],
    ['DESC', 'events_first', 'E2 E1 N4 N3 N2 N1'],
    ['DESC', 'news_first', 'N4 N3 N2 N1 E2 E1'],
    ['DESC', 'alternate_events_first', 'E2 N4 E1 N3 N2 N1'],
    ['DESC', 'alternate_news_first', 'N4 E2 N3 E1 N2 N1'],
    ['ASC', 'something_else', 'N2 E2 N1 E1 N3 N4 S1'],
  ])('order %s, mode %s: %s', (order, mode, expected) => {
    expect(ids(orderSlides(entries, order, mode))).toBe(expected);
  });

  // The single news item is used up after the first pair, so the remaining events follow in date
  // order: N1 E1, then E2 E3.
  it('counts "events" sources as events; news first with more events than news', () => {
    expect(ids(orderSlides([e('E3', 3, EVENTS), e('E1', 1), n('N1', 1), e('E2', 2)], 'ASC', 'alternate_news_first'))).toBe('N1 E1 E2 E3');
  });
});

describe('prepareSlides', () => {
  const sources = [NEWS, AGENDA];
  it('types entries by their source, makes unknown sources news, then orders them', () => {
    const raw: FeedEntry[] = [
      { id: 'A', source: 's-agenda', startDate: '2026-04-02T10:00:00Z' },
      { id: 'B', source: 'gone', publishedDate: '2026-03-01T10:00:00Z' },
      { id: 'C', source: 's-news', publishedDate: '2026-03-02T10:00:00Z', from: { id: 'p-agenda' } as never },
    ];
    // A is the one event and comes first. B has an unknown source and becomes news, then sorts
    // before C by date, 1 March against 2 March.
    const slides = prepareSlides(raw, sources, 'ASC', 'events_first');
    expect(ids(slides)).toBe('A B C');
    expect(slides.map((s) => [s.type, (s.source as FeedSource).type])).toEqual([
      ['agenda', 'agenda'],
      ['news', 'news'],
      ['news', 'news'],
    ]);
    // C stays news although it points at the agenda's page; its from is swapped for the source
    // object with that page id, the very same instance.
    expect(slides[2].from).toBe(AGENDA);
  });

  it(`keeps at most ${SLIDER_MAX_SLIDES} slides of a 2 500-entry answer, the first in the slider's order`, () => {
    // Entries are one minute apart with the newest last, so n2499 must lead in DESC order.
    const raw: FeedEntry[] = Array.from({ length: 2500 }, (_, i) => ({ id: `n${i}`, source: 's-news', publishedDate: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString() }));
    const slides = prepareSlides(raw, sources, 'DESC', 'events_first');
    expect(slides).toHaveLength(SLIDER_MAX_SLIDES);
    // Proves that the cut comes after the sort: cutting first would keep n0 to n19 and lose the
    // newest. The type is added by hand because these entries skip normaliseEntries.
    expect(slides[0].id).toBe(orderSlides(raw.map((e) => ({ ...e, type: 'news' })), 'DESC', 'events_first')[0].id);
  });
});

describe('slideCommands', () => {
  const routes: Record<string, string> = { news: '/news-content', agenda: '/event-content' };
  const routeOf = (t: string | undefined) => (t ? routes[t] : undefined);
  // The route table has no entry for "events", so that slide opens nothing, and neither does one
  // without an id.
  it.each([
    [{ id: '7', source: NEWS }, ['rss/news-content', '7']],
    [{ id: '8', source: AGENDA }, ['rss/event-content', '8']],
    [{ id: '9', source: EVENTS }, null],
    [{ source: NEWS }, null],
  ])('%o opens %o', (entry, expected) => {
    expect(slideCommands(entry as FeedEntry, routeOf)).toEqual(expected);
  });
});

describe('firstPictureShown', () => {
  function deck(picture?: { complete: boolean }): { el: HTMLElement; img?: HTMLImageElement } {
    const el = document.createElement('div');
    if (!picture) return { el };
    const img = document.createElement('img');
    // On an image element complete is a getter without a setter, so an own property has to shadow
    // it.
    Object.defineProperty(img, 'complete', { value: picture.complete });
    el.appendChild(img);
    return { el, img };
  }
  // A promise's state cannot be read synchronously; this returns a function that tells whether it
  // has resolved so far.
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  afterEach(() => vi.useRealTimers());

  it.each([
    ['no picture', undefined],
    ['a picture already loaded', { complete: true }],
  ])('with %s it settles at once', async (_name, picture) => {
    await expect(firstPictureShown(deck(picture).el, 10_000)).resolves.toBeUndefined();
  });

  it('settles a frame after the picture loads, not before', async () => {
    // Animation frames are faked along with the timers, since settling waits for a frame after the
    // load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { el, img } = deck({ complete: false });
    const done = settled(firstPictureShown(el, 10_000));
    await vi.advanceTimersByTimeAsync(500);
    expect(done()).toBe(false);
    img!.dispatchEvent(new Event('load'));
    // 50 ms leaves room for the frame that follows the load event.
    await vi.advanceTimersByTimeAsync(50);
    expect(done()).toBe(true);
  });

  it.each([
    ['the picture fails', true],
    ['the picture never comes', false],
  ])('settles when %s', async (_name, fails) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { el, img } = deck({ complete: false });
    const done = settled(firstPictureShown(el, 3000));
    if (fails) img!.dispatchEvent(new Event('error'));
    // A failure must settle within 1 ms. Without any event the promise is still pending at 2999 ms
    // and settles at the 3000 ms limit, one step later.
    await vi.advanceTimersByTimeAsync(fails ? 1 : 2999);
    expect(done()).toBe(fails);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });
});
