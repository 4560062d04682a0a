/*
 * Drives the canteen's day page as a plain class, without its template, over an in-memory store, a
 * settable clock and HTTP requests that stay open until answered by hand. Each test sets the clock
 * before building the page, because the constructor takes its current day at once. Some seed a
 * stored week under the canteen's id; the others let the page ask the backend. Store reads and
 * week loads settle in promises, so pending ones are flushed before the page's fields are read.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../../../core/client/client.service';
import { FakeClock } from '../../../../core/platform/clock';
import { MemoryKeyValueStore } from '../../../../core/platform/key-value-store';
import { flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../../testing/core-testing';
import { CanteenEntry, CanteenKeys } from '../../../../features/canteen/canteen.model';
import { CanteenMenuContentPage } from './canteen-menu-content.page';

/**
 * The id has to match both the `canteenId` query parameter and the key the stored weeks are seeded
 * under, otherwise the page finds no stored week.
 */
const CATEGORY = { id: 'school', title: 'École', more_information_link: '' };

/** A school day with two variants, dated at 00:00 UTC. */
function day(date: string, filters: Record<string, { title: string }> = { a: { title: 'A' }, b: { title: 'B' } }): CanteenEntry {
  // The meal carries its own date as title, so reading `meals[0].title` tells which day is on
  // screen. In Paris 00:00 UTC is 01:00 of the same day on these March dates.
  return { date: `${date}T00:00:00.000Z`, filters, meals: [{ title: date, courses: [] }] };
}

function week(...dates: string[]): CanteenEntry[] {
  return dates.map((d) => day(d));
}

describe('CanteenMenuContentPage', () => {
  let store: MemoryKeyValueStore;
  let clock: FakeClock;
  let overlays: { dismissed: boolean }[];

  beforeEach(() => {
    overlays = [];
    ({ store, clock } = setUpCore({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ canteenId: 'school' }) } } },
        {
          provide: LoadingController,
          useValue: {
            // Each overlay is kept with a dismissed flag, so a test can check that none created
            // during a load is left on screen.
            create: async () => {
              const overlay = { dismissed: false, present: async () => undefined, dismiss: async () => void (overlay.dismissed = true) };
              overlays.push(overlay);
              return overlay;
            },
          },
        },
      ],
    }));
    TestBed.inject(ClientService).clientInfos = testClientRecord({ timeZone: 'Europe/Paris' });
    // The canteen comes with the navigation, so opening the page sends no request for the canteens
    // list. The tests that open by address override this.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ extras: { state: { canteenCategory: CATEGORY } } } as never);
  });

  function weekRequests(): TestRequest[] {
    // `match` also takes the requests it returns out of the open list, so each call gives just
    // those sent since the call before. That is how a repeated load is told from the first one.
    return httpMock().match((r) => r.url.includes('canteen_entries?'));
  }

  // The bound is exclusive: a week starting Monday 2 March is asked for with the Sunday before it,
  // 2026-03-01. Comparing it shows which week was requested.
  const gt = (req: TestRequest) => new URL(req.request.url).searchParams.get('filter[where][date][gt]');

  async function open(): Promise<CanteenMenuContentPage> {
    const page = TestBed.runInInjectionContext(() => new CanteenMenuContentPage());
    // Not awaited: with nothing stored, `ngOnInit` ends only after the week request is answered,
    // which the test does later. Waiting here would hang.
    void page.ngOnInit();
    await flushPromises();
    return page;
  }

  it('opens a stored weekday without a request and selects its first variant', async () => {
    clock.set(Date.UTC(2026, 2, 3, 9)); // Tuesday 3 March 2026
    await store.set(CanteenKeys.canteenItems, { school: week('2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06') });
    const page = await open();
    expect(weekRequests()).toHaveLength(0);
    // A stored week does not set `currentWeekLoaded` by itself; `initFirstLoad` fills it from
    // today's date, here 2026-W10.
    expect([page.currentDateValue, page.canteenItem?.meals?.[0].title, page.filters, page.currentWeekLoaded]).toEqual(['2026-03-03', '2026-03-03', 'a', '2026-W10']);
  });

  it('opens on a Saturday with nothing stored: the same week twice, then the no-menu block', async () => {
    clock.set(Date.UTC(2026, 2, 7, 9));
    const page = await open();
    const [first] = weekRequests();
    expect(gt(first)).toBe('2026-03-01T00:00:00.000Z');
    first.flush(week('2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'));
    await flushPromises();
    // The first answer has no Saturday, so `initFirstLoad` raises `forceLoadCanteenItems` and asks
    // for the same week once more. With the flag up, the second answer ends the search; without it
    // the page would load the same week forever.
    const [second] = weekRequests();
    expect(gt(second)).toBe('2026-03-01T00:00:00.000Z');
    second.flush(week('2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'));
    await flushPromises();
    expect(weekRequests()).toHaveLength(0);
    expect([page.canteenItem, page.showsNoMenu]).toEqual([undefined, true]);
    expect(overlays.every((o) => o.dismissed)).toBe(true);
  });

  it('a failed week with nothing stored is the error, not "no menu", and its retry shows the week', async () => {
    clock.set(Date.UTC(2026, 2, 3, 9));
    const page = await open();
    expect(page.week.state.phase).toBe('loading');
    weekRequests()[0].flush(null, { status: 500, statusText: 'Server Error' });
    await flushPromises();
    // No day is found here either, but `showsNoMenu` needs the phase to be content or empty, so a
    // failure is not passed off as a day without service.
    expect([page.week.state.phase, page.showsNoMenu]).toEqual(['error', false]);
    expect(overlays.every((o) => o.dismissed)).toBe(true);
    // The canteen is already known, so the retry loads the chosen day's week instead of going
    // through `ngOnInit` again.
    page.retry();
    await flushPromises();
    weekRequests()[0].flush(week('2026-03-02', '2026-03-03'));
    await flushPromises();
    expect([page.week.state.phase, page.canteenItem?.meals?.[0].title, page.showsNoMenu]).toEqual(['content', '2026-03-03', false]);
  });

  it('a day of another week that fails is its error; a day of the week held shows that week again', async () => {
    clock.set(Date.UTC(2026, 2, 6, 9));
    await store.set(CanteenKeys.canteenItems, { school: week('2026-03-02', '2026-03-06') });
    const page = await open();
    page.currentDateValueChanged('2026-03-09');
    await flushPromises();
    weekRequests()[0].error(new ProgressEvent('error'));
    await flushPromises();
    expect([page.week.state.phase, page.showsNoMenu]).toEqual(['error', false]);
    page.currentDateValueChanged('2026-03-06');
    // No flush is needed: the failed load left `canteenItems` untouched, so 6 March is found at
    // once and `heldState` replaces the error.
    expect([page.week.state.phase, page.canteenItem?.meals?.[0].title]).toEqual(['content', '2026-03-06']);
  });

  it.each([
    ['the canteens cannot be read', (req: TestRequest) => req.flush(null, { status: 503, statusText: 'Unavailable' }), 'error'],
    ['the backend names no such canteen', (req: TestRequest) => req.flush({ all: [{ id: 'other', title: 'Autre' }] }), 'empty'],
  ])('opened by its address when %s: the spinner ends (%s)', async (_, answer, phase) => {
    // Without a navigation the page falls back to `history.state`, which is cleared too so that no
    // earlier state supplies a canteen. It then has to look up `canteenId` in the backend's list.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(null);
    history.replaceState(null, '');
    clock.set(Date.UTC(2026, 2, 3, 9));
    const page = await open();
    answer(httpMock().expectOne((r) => r.url.includes('canteen_categories/all')));
    await flushPromises();
    expect(page.week.state.phase).toBe(phase);
    expect(page.showsNoMenu).toBe(phase === 'empty');
  });

  it('steps Friday to Monday with one load of the next week, back to Friday with one more; a day without entry inside the week asks nothing', async () => {
    clock.set(Date.UTC(2026, 2, 6, 9)); // Friday
    await store.set(CanteenKeys.canteenItems, { school: week('2026-03-02', '2026-03-03', '2026-03-05', '2026-03-06') });
    const page = await open();
    page.currentDateValueChanged('2026-03-04'); // Wednesday without service
    // Wednesday has no entry, but its week key equals `currentWeekLoaded`, so the page settles for
    // no item without asking.
    expect([page.canteenItem, weekRequests()]).toEqual([undefined, []]);

    page.currentDateValueChanged('2026-03-09');
    await flushPromises();
    const [next] = weekRequests();
    expect(gt(next)).toBe('2026-03-08T00:00:00.000Z');
    next.flush(week('2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13'));
    await flushPromises();
    expect([page.canteenItem?.meals?.[0].title, page.currentWeekLoaded]).toEqual(['2026-03-09', '2026-W11']);

    page.currentDateValueChanged('2026-03-06');
    await flushPromises();
    // One week is held at a time: loading 2026-W11 replaced the entries of 2026-W10, so going back
    // to Friday needs a new request.
    expect(weekRequests().map(gt)).toEqual(['2026-03-01T00:00:00.000Z']);
  });

  it('loads a date of another year even when its week number is the one held', async () => {
    clock.set(Date.UTC(2026, 2, 6, 9));
    await store.set(CanteenKeys.canteenItems, { school: week('2026-03-02', '2026-03-06') });
    const page = await open();
    expect(page.currentWeekLoaded).toBe('2026-W10');
    page.currentDateValueChanged('2025-03-05'); // also an ISO week 10
    await flushPromises();
    // The keys compared are 2025-W10 and 2026-W10. With the bare week number they would be equal,
    // and the page would show no menu without asking.
    expect(weekRequests().map(gt)).toEqual(['2025-03-02T00:00:00.000Z']);
  });

  it('keeps a variant the new day has, takes the only one of a day without it', async () => {
    clock.set(Date.UTC(2026, 2, 2, 9));
    await store.set(CanteenKeys.canteenItems, { school: [day('2026-03-02'), day('2026-03-03', { c: { title: 'C' } }), day('2026-03-04')] });
    const page = await open();
    // The opening chose "a", the first variant. "b" then survives the move to 4 March, which has
    // it, and gives way to "c" on 3 March, which does not.
    page.filterSelected('b');
    page.currentDateValueChanged('2026-03-04');
    expect(page.filters).toBe('b');
    page.currentDateValueChanged('2026-03-03');
    expect(page.filters).toBe('c');
  });

  it('shows only the week of the date chosen last when week loads overlap', async () => {
    clock.set(Date.UTC(2026, 2, 6, 9));
    await store.set(CanteenKeys.canteenItems, { school: week('2026-03-02', '2026-03-06') });
    const page = await open();
    page.currentDateValueChanged('2026-03-16');
    page.currentDateValueChanged('2026-03-23');
    await flushPromises();
    // Both requests stay open, because the service hands the page a promise and replacing the load
    // does not cancel the call behind it. The older answer therefore still arrives, after the
    // newer one, and must be ignored.
    const [older, newer] = weekRequests();
    newer.flush(week('2026-03-23'));
    await flushPromises();
    older.flush(week('2026-03-16'));
    await flushPromises();
    expect([page.canteenItem?.meals?.[0].title, page.currentWeekLoaded]).toEqual(['2026-03-23', '2026-W13']);
    expect(overlays.every((o) => o.dismissed)).toBe(true);
  });

  it('keeps a day the held week answers when a load for the day left before it ends later', async () => {
    clock.set(Date.UTC(2026, 2, 6, 9)); // Friday
    await store.set(CanteenKeys.canteenItems, { school: week('2026-03-02', '2026-03-06') });
    const page = await open();
    page.currentDateValueChanged('2026-03-09');
    await flushPromises();
    weekRequests()[0].flush(week('2026-03-09', '2026-03-11'));
    await flushPromises();
    // Back to Friday: its week is asked again; before it answers, a day of the week held.
    page.currentDateValueChanged('2026-03-06');
    await flushPromises();
    const [friday] = weekRequests();
    page.currentDateValueChanged('2026-03-11');
    // 11 March belongs to the week still held, 2026-W11, so it shows at once while Friday's
    // request is open. Putting the held state back also retires that load, so its late answer
    // changes neither the day nor the week.
    expect(page.canteenItem?.meals?.[0].title).toBe('2026-03-11');
    friday.flush(week('2026-03-02', '2026-03-06'));
    await flushPromises();
    expect([page.canteenItem?.meals?.[0].title, page.currentWeekLoaded, page.showsNoMenu]).toEqual(['2026-03-11', '2026-W11', false]);
    expect(overlays.every((o) => o.dismissed)).toBe(true);
  });

  it('takes the overlay away after 8 s of a slow answer and still shows the answer when it comes', async () => {
    // Just the timeout functions are faked, enough to reach the overlay's cap without waiting for
    // it in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      clock.set(Date.UTC(2026, 2, 6, 9));
      await store.set(CanteenKeys.canteenItems, { school: week('2026-03-06') });
      const page = TestBed.runInInjectionContext(() => new CanteenMenuContentPage());
      // This can be awaited, unlike in `open`, because the stored week holds the current day and
      // no request is needed.
      await page.ngOnInit();
      page.currentDateValueChanged('2026-03-09');
      await vi.advanceTimersByTimeAsync(10);
      expect(overlays.map((o) => o.dismissed)).toEqual([false]);
      // With the 10 ms already passed this goes beyond `WEEK_OVERLAY_CAP_MS`. The cap removes the
      // overlay but leaves the load running, so the answer flushed next is still shown.
      await vi.advanceTimersByTimeAsync(8000);
      expect(overlays.map((o) => o.dismissed)).toEqual([true]);
      weekRequests()[0].flush(week('2026-03-09'));
      await vi.advanceTimersByTimeAsync(10);
      expect(page.canteenItem?.meals?.[0].title).toBe('2026-03-09');
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on stopped timers.
      vi.useRealTimers();
    }
  });
});
