import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../../../testing/core-testing';
import { type FakeParkingProvider, carParks, type fakeRoute, openListPage, setUpParkingList } from '../../../../testing/parking-testing';
import { ParkingPage } from './parking.page';

describe('ParkingPage', () => {
  let provider: FakeParkingProvider;
  let route: ReturnType<typeof fakeRoute>;

  beforeEach(() => {
    ({ provider, route } = setUpParkingList({ name: 'Parkings', subType: 'full' }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  const open = () => openListPage(() => new ParkingPage());

  const done = () => ({ target: { complete: vi.fn() } });

  it.each([
    [12, [12, 0], 2],
    [13, [12, 1], 2],
    [11, [11], 1],
  ])('%s car parks: pages %j, then the paging ends after %s requests', async (_total, pages, requests) => {
    const page = await open();
    provider.last.answer(carParks(pages[0]));
    await flushPromises();
    expect(page.isLoading).toBe(false);
    if (pages.length > 1) {
      expect(page.isLoadingEnd).toBe(false);
      const more = page.getMore(done());
      expect(provider.last.args).toEqual(['classic', 2, 12]);
      provider.last.answer(carParks(pages[1], 12));
      await more;
    }
    expect(page.isLoadingEnd).toBe(true);
    expect(page.parkingItems).toHaveLength(pages.reduce((a, b) => a + b, 0));
    await page.getMore(done());
    expect(provider.requests).toHaveLength(requests);
  });

  it('an empty first answer: no spinner, no list, no legend, no paging', async () => {
    const page = await open();
    provider.last.answer([]);
    await flushPromises();
    expect([page.isLoading, page.parkingItems.length, page.hiddenLegend, page.isLoadingEnd]).toEqual([false, 0, true, true]);
  });

  it('shows the legend though every record is hidden, and only after a list', async () => {
    const page = await open();
    page.showLegend();
    expect(page.hiddenLegend).toBe(true);
    provider.last.answer(carParks(3, 0, { display: false }));
    await flushPromises();
    expect(page.displayedItems).toEqual([]);
    expect(page.hiddenLegend).toBe(false);
  });

  it('a pull while the first load runs closes at once and asks nothing', async () => {
    const page = await open();
    const event = done();
    await page.doRefresh(event);
    expect(event.target.complete).toHaveBeenCalled();
    expect(provider.requests).toHaveLength(1);
  });

  it('a refresh replaces a further page still on its way: no duplicated cards', async () => {
    const page = await open();
    provider.last.answer(carParks(12));
    await flushPromises();
    void page.getMore(done());
    const pageTwo = provider.last;
    const refresh = page.doRefresh(done());
    expect(pageTwo.cancelled).toBe(true);
    provider.last.answer(carParks(12));
    await refresh;
    pageTwo.answer(carParks(12));
    await flushPromises();
    expect(page.parkingItems.map((p) => p.id)).toEqual(carParks(12).map((p) => p.id));
    expect(page.skip).toBe(1);
  });

  it('a failed first load ends the spinner, tells it, and the retry asks again', async () => {
    const page = await open();
    provider.last.fail();
    await flushPromises();
    expect([page.isLoading, page.loadFailure]).toEqual([false, 'list']);
    const retry = page.retry();
    expect(page.isLoading).toBe(true);
    provider.last.answer(carParks(2));
    await retry;
    expect([page.isLoading, page.loadFailure, page.parkingItems.length]).toEqual([false, null, 2]);
  });

  it('a failed further page keeps the cards and asks for the same page again', async () => {
    const page = await open();
    provider.last.answer(carParks(12));
    await flushPromises();
    const more = page.getMore(done());
    provider.last.fail();
    await more;
    expect([page.loadFailure, page.skip, page.parkingItems.length]).toEqual(['more', 1, 12]);
    const retry = page.retry();
    expect(provider.last.args).toEqual(['classic', 2, 12]);
    provider.last.answer(carParks(1, 12));
    await retry;
    expect(page.parkingItems).toHaveLength(13);
  });

  it('follows the query parameters: title and detail access', async () => {
    const page = await open();
    expect([page.title, page.showDetail]).toEqual(['Parkings', true]);
    route.set({ subType: 'classic' });
    expect([page.title, page.showDetail]).toEqual(['Parking', false]);
  });

  it('marks only the tapped card', async () => {
    const page = await open();
    provider.last.answer(carParks(3));
    await flushPromises();
    page.setActive(page.parkingItems[0]);
    page.setActive(page.parkingItems[2]);
    expect(page.parkingItems.map((p) => p.isClicked)).toEqual([false, false, true]);
  });
});
