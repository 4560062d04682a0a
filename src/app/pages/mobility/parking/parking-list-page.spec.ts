import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../../../testing/core-testing';
import { ParkingPmrPage } from '../parking-pmr/parking-pmr.page';
import type { ParkingListPage } from './parking-list-page';
import { type FakeParkingProvider, carParks, openListPage, setUpParkingList } from '../../../../testing/parking-testing';
import type { ParkingRecord } from '../../../features/mobility/parking/parking.model';
import { ParkingPage } from './parking.page';

interface ListCase {
  name: string;
  make: () => ParkingListPage;
  /** The cards the page shows. */
  shown: (page: ParkingListPage) => ParkingRecord[];
  /** The request of page `n` of the unfiltered list. */
  args: (n: number) => unknown[];
}

const lists: ListCase[] = [
  { name: 'car parks', make: () => new ParkingPage(), shown: (p) => p.parkingItems, args: (n) => ['classic', n, 12] },
  {
    name: 'disabled-parking spaces',
    make: () => new ParkingPmrPage(),
    shown: (p) => (p as ParkingPmrPage).filterItems,
    args: (n) => ['PMR', n, 12, undefined],
  },
];

/** What starts a new first page while a further page is on its way. */
const replacements: [string, ListCase, (page: ParkingListPage) => Promise<void>][] = [
  ['a refresh of the car parks', lists[0], (p) => p.doRefresh()],
  ['a refresh of the spaces', lists[1], (p) => p.doRefresh()],
  ['a search of the spaces', lists[1], (p) => (p as ParkingPmrPage).getSearch('')],
  // The search bar's clear button reports an empty search, then the clear.
  [
    'a clear of the spaces',
    lists[1],
    (p) => {
      void (p as ParkingPmrPage).getSearch('');
      return (p as ParkingPmrPage).onClear();
    },
  ],
];

describe('ParkingListPage, through both list pages', () => {
  let provider: FakeParkingProvider;

  beforeEach(() => {
    ({ provider } = setUpParkingList({ name: 'Liste' }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  const ids = (records: ParkingRecord[]) => records.map((r) => r.id);

  it.each(replacements)('%s drops the further page on its way: no duplicated cards, paging starts again', async (_name, list, replace) => {
    const page = await openListPage(list.make);
    provider.last.answer(carParks(12));
    await flushPromises();
    const more = page.getMore();
    const pageTwo = provider.last;
    const replaced = replace(page);
    await more;
    expect(pageTwo.cancelled).toBe(true);
    expect(provider.last.args).toEqual(list.args(1));
    provider.last.answer(carParks(12, 100));
    await replaced;
    pageTwo.answer(carParks(12, 12));
    await flushPromises();
    expect(ids(list.shown(page))).toEqual(ids(carParks(12, 100)));
    expect([page.skip, page.isLoading, page.loadFailure]).toEqual([1, false, null]);
    void page.getMore();
    expect(provider.last.args).toEqual(list.args(2));
  });

  it.each(lists)('$name: a failed further page keeps the cards, and the retry asks for that page again', async (list) => {
    const page = await openListPage(list.make);
    provider.last.answer(carParks(12));
    await flushPromises();
    await Promise.all([page.getMore(), Promise.resolve().then(() => provider.last.fail())]);
    expect([page.isLoading, page.loadFailure, page.skip, list.shown(page).length]).toEqual([false, 'more', 1, 12]);
    const retry = page.retry();
    expect(provider.last.args).toEqual(list.args(2));
    // The retry of a further page keeps the cards on screen, without the full-page spinner.
    expect([page.isLoading, list.shown(page).length]).toEqual([false, 12]);
    provider.last.answer(carParks(1, 12));
    await retry;
    expect([page.loadFailure, page.isLoadingEnd, list.shown(page).length]).toEqual([null, true, 13]);
  });

  it.each(lists)('$name: a failed first page ends the spinner; its retry shows the spinner again only without cards', async (list) => {
    const page = await openListPage(list.make);
    provider.last.fail();
    await flushPromises();
    expect([page.isLoading, page.loadFailure, list.shown(page).length]).toEqual([false, 'list', 0]);
    void page.retry();
    expect([page.isLoading, provider.last.args]).toEqual([true, list.args(1)]);
    provider.last.answer(carParks(3));
    await flushPromises();
    void page.doRefresh();
    provider.last.fail();
    await flushPromises();
    // The cards on show stay, marked as stored, with the retry beside the mark.
    expect([page.loadFailure, page.isLoading, page.stored?.stored, list.shown(page).length]).toEqual([null, false, true, 3]);
    void page.retry();
    expect(page.isLoading).toBe(list.shown(page).length === 0);
  });

  it.each(lists)('$name: leaving the page drops the requests on their way', async (list) => {
    const page = await openListPage(list.make);
    const first = provider.last;
    page.ngOnDestroy();
    expect(first.cancelled).toBe(true);
    const reopened = await openListPage(list.make);
    provider.last.answer(carParks(12));
    await flushPromises();
    void reopened.getMore();
    const further = provider.last;
    reopened.ngOnDestroy();
    expect(further.cancelled).toBe(true);
  });
});
