/*
 * Drives ParkingPmrPage against a fake provider whose requests stay pending until the test answers
 * or fails them, so the moments between request and answer can be checked. A test opens the page,
 * settles the first request, then may search, scroll, refresh or clear, and compares the latest
 * request's arguments with the cards shown. Calls on the page are started without await, because
 * their promises settle only once the answer has been given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../../../testing/core-testing';
import { type FakeParkingProvider, carParks, openListPage, setUpParkingList } from '../../../../testing/parking-testing';
import { ParkingPmrPage } from './parking-pmr.page';

describe('ParkingPmrPage', () => {
  let provider: FakeParkingProvider;

  beforeEach(() => {
    // The parentheses make this an assignment to the outer variable; a bare brace would start a
    // block.
    ({ provider } = setUpParkingList({ name: 'Places PMR' }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  const open = () => openListPage(() => new ParkingPmrPage());

  // Records are numbered from the second argument: spaces(1, 50) gives the one with id p50, so two
  // answers can be told apart.
  const spaces = (n: number, from = 0) => carParks(n, from, { source: { url: 'PMR' } });
  const done = () => ({ target: { complete: vi.fn() } });

  it('no space at all: the not-found block with nothing between the quotes', async () => {
    const page = await open();
    expect(provider.last.args).toEqual(['PMR', 1, 12, undefined]);
    provider.last.answer([]);
    await flushPromises();
    expect([page.isLoading, page.searchState, page.searching ?? '']).toEqual([false, false, '']);
  });

  // Only an empty cleaned text drops the filter: three exclamation marks become three spaces,
  // which are sent as they are, while '' leaves reg undefined.
  it.each([
    ['Hôtel-de-Ville', 'Hotel de Ville'],
    ['!!!', '   '],
    ['', undefined],
  ])('searching %j sends the filter %j from page 1', async (typed, filter) => {
    const page = await open();
    provider.last.answer(spaces(12));
    await flushPromises();
    // Moves skip to 2 first, so the search has a later page to come back from.
    const more = page.getMore(done());
    provider.last.answer(spaces(12, 12));
    await more;
    expect(page.skip).toBe(2);
    void page.getSearch(typed);
    expect(provider.last.args).toEqual(['PMR', 1, 12, filter]);
    // The cards stay until the answer replaces them.
    expect(page.filterItems).toHaveLength(24);
    provider.last.answer([]);
    await flushPromises();
    expect([page.searchState, page.filterItems.length, page.searching]).toEqual([false, 0, filter ?? '']);
  });

  it('only the latest search applies, whatever order the answers come in', async () => {
    const page = await open();
    provider.last.answer(spaces(3));
    await flushPromises();
    void page.getSearch('Gare');
    const first = provider.last;
    void page.getSearch('Eglise');
    // The newer request is answered first, with p50; the answer to Gare then arrives late and must
    // leave the list alone.
    provider.last.answer(spaces(1, 50));
    first.answer(spaces(2, 70));
    await flushPromises();
    expect(page.filterItems.map((p) => p.id)).toEqual(['p50']);
  });

  it('scrolling during a search asks the next page of the same filter; 13 spaces end after page 2', async () => {
    const page = await open();
    provider.last.answer(spaces(12));
    await flushPromises();
    void page.getSearch('Place');
    provider.last.answer(spaces(12));
    await flushPromises();
    const more = page.getMore(done());
    expect(provider.last.args).toEqual(['PMR', 2, 12, 'Place']);
    // One space against a limit of 12 is a short page: 12 + 1 = 13 cards, and the scroll ends.
    provider.last.answer(spaces(1, 12));
    await more;
    expect([page.isLoadingEnd, page.filterItems.length]).toEqual([true, 13]);
  });

  it('a refresh keeps the filter, shows the spinner and reloads page 1; a pull during it closes at once', async () => {
    const page = await open();
    provider.last.answer(spaces(2));
    await flushPromises();
    void page.getSearch('Gare');
    provider.last.answer(spaces(1));
    await flushPromises();
    const refresh = page.doRefresh(done());
    expect([page.isLoading, provider.last.args]).toEqual([true, ['PMR', 1, 12, 'Gare']]);
    const second = done();
    // Awaited while the first refresh is still unanswered: if the second pull waited for that
    // request, the test would hang here.
    await page.doRefresh(second);
    expect(second.target.complete).toHaveBeenCalled();
    const count = provider.requests.length;
    provider.last.answer(spaces(1));
    await refresh;
    expect([page.isLoading, provider.requests.length]).toEqual([false, count]);
  });

  it('the clear button shows the whole list again from page 1', async () => {
    const page = await open();
    provider.last.answer(spaces(5));
    await flushPromises();
    void page.getSearch('zzz');
    provider.last.answer([]);
    await flushPromises();
    void page.getSearch('');
    // onClear sets searchState to true at once, which is why the next check passes before any
    // answer.
    void page.onClear();
    expect(page.searchState).toBe(true);
    expect(provider.last.args).toEqual(['PMR', 1, 12, undefined]);
    provider.last.answer(spaces(5));
    await flushPromises();
    expect([page.searchState, page.filterItems.length]).toEqual([true, 5]);
  });

  it('a failed load ends the spinner and offers a retry', async () => {
    const page = await open();
    provider.last.fail();
    await flushPromises();
    expect([page.isLoading, page.loadFailure]).toEqual([false, 'list']);
    const retry = page.retry();
    provider.last.answer(spaces(1));
    await retry;
    expect([page.loadFailure, page.filterItems.length]).toEqual([null, 1]);
  });
});
