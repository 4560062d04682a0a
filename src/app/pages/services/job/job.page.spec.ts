/*
 * Runs JobPage without its template against the real JobService, a mocked HTTP backend and an
 * in-memory store. A test opens the page, takes the requests it sent with `pending`, and answers
 * them by hand, so it decides the order in which answers arrive. It then reads the page's list,
 * paging flag and toasts, and the parameters of the next request. Tests about delayed searches
 * wait on real timers.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { NavController, ToastController } from '@ionic/angular';
import { TestRequest } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { RecordingAnalytics } from '../../../core/platform/analytics';
import { flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { JobKeys, JobOffer } from '../../../features/job/job.model';
import { JobPage } from './job.page';
import { JobService } from '../../../features/job/job.service';

/**
 * Builds offers numbered from `from`, one day older each: offers(0, 10) runs from 30 April to 21
 * April. `from + i` must stay below 30 for the day to be valid. `last` is merged into the final
 * offer only, the one whose date serves as the paging cursor.
 */
const offers = (from: number, count: number, last: Partial<JobOffer> = {}): JobOffer[] =>
  Array.from({ length: count }, (_, i) => ({
    jobTitle: `Offre ${from + i}`,
    createdAt: `2026-04-${String(30 - from - i).padStart(2, '0')}T12:00:00.000Z`,
    nameFlux: 'Pole Emploi',
    ...(i === count - 1 ? last : {}),
  }));

describe('JobPage', () => {
  let store: MemoryKeyValueStore;
  let analytics: RecordingAnalytics;
  let toasts: string[];
  let navigations: unknown[][];

  beforeEach(() => {
    toasts = [];
    navigations = [];
    ({ store, analytics } = setUpCore({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ name: 'Emplois' }) }, queryParamMap: of(convertToParamMap({ name: 'Emplois' })) } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
        { provide: NavController, useValue: { navigateForward: async (...args: unknown[]) => navigations.push(args) } },
      ],
    }));
  });

  // Loads the service's information before the page is built, then makes by hand the calls a view
  // would make. It returns with the first request sent but unanswered, so a test has to answer it
  // before it has a list.
  async function open(): Promise<JobPage> {
    await TestBed.inject(JobService).getInfos();
    const page = TestBed.runInInjectionContext(() => new JobPage());
    page.ngAfterViewInit();
    // The search field reports its first, empty value.
    page.getSearch('');
    await flushPromises();
    return page;
  }

  // `match` also removes what it returns from the mock's open requests, so a second call gives
  // only requests sent since. Keep the result if it is needed later.
  function pending(): TestRequest[] {
    return httpMock().match((r) => r.url.includes('/job?'));
  }

  // An array is sent as a successful body, an object as an error with its status. The flush
  // afterwards lets the page handle the answer before the test reads it.
  async function answer(req: TestRequest, body: JobOffer[] | { status: number }): Promise<void> {
    if (Array.isArray(body)) req.flush(body);
    else req.flush({}, { status: body.status, statusText: 'Error' });
    await flushPromises();
  }

  // Returns the decoded value, or null when the key is absent, so an empty string proves that the
  // key was sent.
  const param = (req: TestRequest, key: string) => new URL(req.request.url).searchParams.get(key);

  it('opens on the first page, asks the second with start 10 and the cursor, and stops on an empty page', async () => {
    const page = await open();
    expect(page.title).toBe('Emplois');
    const [first] = pending();
    expect([param(first, 'start'), param(first, 'distance'), param(first, 'search'), param(first, 'lastJobOffer')]).toEqual(['0', '10', '', '']);
    await answer(first, offers(0, 10));
    expect(page.offers).toHaveLength(10);

    // Not awaited: the answer this load needs is only given further down, by the test itself.
    void page.getMore();
    await flushPromises();
    const [second] = pending();
    // The cursor is the date of the tenth offer, 2026-04-21T12:00:00.000Z.
    expect([param(second, 'start'), param(second, 'lastJobOffer')]).toEqual(['10', offers(0, 10)[9].createdAt]);
    await answer(second, []);
    expect(page.infiniteOn).toBe(false);
    expect(page.offers).toHaveLength(10);
    expect(analytics.events('trigger_job_infinite_scroll')).toHaveLength(1);
  });

  // Both lists carry "BAE" on their last offer only, and neither is empty, so the feed name is
  // tested apart from the empty-page stop.
  it('ends paging on a "BAE" offer, after an opening and after a search alike', async () => {
    const page = await open();
    await answer(pending()[0], offers(0, 3, { nameFlux: 'BAE' }));
    expect(page.infiniteOn).toBe(false);

    page.searchText = 'aide';
    void page.search();
    await flushPromises();
    await answer(pending()[0], offers(0, 2, { nameFlux: 'BAE' }));
    expect(page.infiniteOn).toBe(false);
    expect(analytics.events('search_job').map((e) => e.params)).toEqual([{ results: true }]);
  });

  it('drops the answer of a load that a refresh superseded: the list shows each page once', async () => {
    const page = await open();
    await answer(pending()[0], offers(0, 10));
    void page.getMore();
    await flushPromises();
    // This scroll request is held back and answered after the refresh that was sent later, which
    // puts the two answers in reverse order.
    const [slowScroll] = pending();
    const refreshed = page.doRefresh({ target: { complete: vi.fn() } });
    await flushPromises();
    const [refresh] = pending();
    await answer(refresh, offers(0, 10));
    await refreshed;
    // The mock refuses to flush a cancelled request, so the old load is still live here and its
    // answer is ignored on arrival. List, `start` and cursor must all keep the refresh's values.
    await answer(slowScroll, offers(10, 10));
    expect(page.offers.map((o) => o.jobTitle)).toEqual(offers(0, 10).map((o) => o.jobTitle));
    expect(TestBed.inject(JobService).start).toBe(0);
    expect(page.lastOfferDate).toBe(offers(0, 10)[9].createdAt);
  });

  it('a search answered 404 shows the no-result state without a message; 429 and others toast', async () => {
    const page = await open();
    await answer(pending()[0], offers(0, 10));
    page.searchText = 'astronaute';
    void page.search();
    await flushPromises();
    await answer(pending()[0], { status: 404 });
    // The ten earlier offers are gone as well: a failed search does not leave the previous results
    // on screen.
    expect([page.list.state.phase, page.offers.length, page.showEmpty, toasts]).toEqual(['error', 0, true, []]);
    expect(analytics.events('search_job')).toEqual([]);

    void page.doRefresh();
    await flushPromises();
    // A new reload clears the error, so paging can show again.
    expect([page.list.state.phase, page.infiniteOn]).toEqual(['loading', true]);
    await answer(pending()[0], { status: 429 });
    // The same 404 that was silent for a search produces the general message when loading a
    // further page.
    void page.getMore();
    await flushPromises();
    await answer(pending()[0], { status: 404 });
    expect(toasts).toEqual([
      'Les serveurs de Pole Emploi ont mis trop de temps à répondre, veuillez réessayer plus tard',
      'Une erreur est survenue, veuillez réessayer plus tard',
    ]);
  });

  it('stores recent searches newest first and replays one 250 ms after a tap', async () => {
    await store.set(JobKeys.pastSearches, ['b', 'a']);
    const page = await open();
    await answer(pending()[0], offers(0, 10));
    expect(page.pastSearches).toEqual(['b', 'a']);
    page.reloadSearch('a');
    expect(page.searchText).toBe('a');
    // 200 ms is short of the 250 ms delay, so nothing may be sent yet; the next 100 ms take the
    // wait past it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pending()).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [search] = pending();
    expect(param(search, 'search')).toBe('a');
    expect(page.pastSearches).toEqual(['a', 'b']);
    await flushPromises();
    expect(store.data.get('pastSearches')).toEqual(['a', 'b']);
  });

  it('taps on recent searches in a row send one search, with the last one; leaving drops a pending tap', async () => {
    const page = await open();
    await answer(pending()[0], offers(0, 10));
    page.reloadSearch('a');
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The second tap comes at 150 ms and so is due at 400 ms. The check at about 350 ms is after
    // the first tap's due time, which shows that tap was dropped, and the one at 450 ms finds only
    // "b".
    page.reloadSearch('b');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pending()).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const searches = pending();
    expect(searches.map((r) => param(r, 'search'))).toEqual(['b']);
    await answer(searches[0], offers(0, 10));
    page.reloadSearch('c');
    page.ngOnDestroy();
    // Waits longer than the delay, so a timer that outlived the page would have sent its request
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(pending()).toHaveLength(0);
  });

  it('reloads with the stored filters on a new-filters event, with a toast', async () => {
    const page = await open();
    await answer(pending()[0], offers(0, 10));
    // Written before the event, because the reload takes its distance and types from the stored
    // record.
    await store.set(JobKeys.filters, { typeFilter: 'CDD,MIS,', contractType: [], distance: 40 });
    TestBed.inject(JobService).newFilters.emit();
    await flushPromises();
    const [reload] = pending();
    expect([param(reload, 'distance'), param(reload, 'typeContrat'), param(reload, 'start')]).toEqual(['40', 'CDD,MIS,', '0']);
    expect(TestBed.inject(JobService).nbFilters).toBe(2);
    // The reload is still unanswered, so the empty list shows that the old offers are cleared at
    // once.
    expect(page.offers).toEqual([]);
    expect(toasts).toEqual(['Les filtres ont été sauvegardés avec succès']);
  });

  it('opens an offer with the offer in the state and the title as query parameter', async () => {
    const page = await open();
    await answer(pending()[0], offers(0, 2));
    // The argument is a position in the list, so 1 opens the second offer; the offer itself
    // travels in the navigation state.
    page.openOffer(1);
    expect(navigations).toEqual([['job/offer-content', { state: { content: page.offers[1], infos: { name: 'Emplois' } }, queryParams: { title: 'Emplois' } }]]);
  });
});
