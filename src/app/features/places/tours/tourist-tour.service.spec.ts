/*
 * Runs the tour service against a mock HTTP backend and an in-memory store. Each case starts
 * `getTours`, answers the request by hand and then awaits the call, which makes the order of
 * answers controllable. Together they fix the request URL, the fallback after a failure and the
 * rule that the latest call wins.
 */
import { TestBed } from '@angular/core/testing';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { TouristTourService } from './tourist-tour.service';

describe('TouristTourService', () => {
  function start(lang?: string) {
    const store = new MemoryKeyValueStore();
    if (lang !== undefined) store.data.set(CacheKeys.lang, lang);
    setUpCore({ store });
    return TestBed.inject(TouristTourService);
  }

  async function answer(body: object | null, status = 200) {
    // `getTours` reads the stored language before it sends anything, so the request exists only
    // once those promises have settled.
    await flushPromises();
    const [req] = httpMock().match((r) => r.url.startsWith(`${TEST_BASE}tour`));
    if (status === 200) req.flush(body);
    else req.flush('nope', { status, statusText: 'Error' });
    return req;
  }

  it('asks for the menu item tours of the client with the stored language, then orders them', async () => {
    const tours = start('en');
    const done = tours.getTours('menu1', ['b', 'a']);
    const req = await answer([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
    await done;
    const filter = encodeURIComponent(JSON.stringify({ where: { menuIds: { in: ['menu1'] }, clientId: TEST_CLIENT_ID } }));
    expect(req.request.url).toBe(`${TEST_BASE}tour?filter=${filter}&language=en`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(tours.tours?.map((t) => t.id)).toEqual(['b', 'a']);
  });

  // The first call must succeed, since it fills the per-menu memory that the third call falls back
  // on. The failing menu2 call has no earlier answer, so the list becomes undefined even though
  // menu1's tours were showing.
  it('sends "null" without a stored language; a failed request keeps the menu item\'s own tours, never another\'s', async () => {
    const tours = start();
    const first = tours.getTours('menu1');
    const req = await answer([{ id: 'a' }]);
    await first;
    expect(req.request.url.endsWith('&language=null')).toBe(true);
    const second = tours.getTours('menu2');
    await answer(null, 500);
    await second;
    expect(tours.tours).toBeUndefined();
    const third = tours.getTours('menu1');
    await answer(null, 500);
    await third;
    expect(tours.tours?.map((t) => t.id)).toEqual(['a']);
  });

  it('drops an earlier answer that arrives after a later one', async () => {
    const tours = start();
    const first = tours.getTours('menu1');
    // Both requests must be open before either is answered; flushing here also makes menu1's
    // request the first in the matched list.
    await flushPromises();
    const second = tours.getTours('menu2');
    await flushPromises();
    const [slow, fast] = httpMock().match((r) => r.url.startsWith(`${TEST_BASE}tour`));
    fast.flush([{ id: 'new' }]);
    await second;
    // The older call finds that its ticket (1) is no longer the current one (2) and returns
    // without touching the list.
    slow.flush([{ id: 'old' }]);
    await first;
    expect(tours.tours?.map((t) => t.id)).toEqual(['new']);
  });

  it('leaves nothing to show for an answer that is not a list', async () => {
    const tours = start();
    const done = tours.getTours('menu1', ['a', 'b']);
    // An object is no list, so the service takes it as an empty answer; the two ordering ids then
    // have nothing to order.
    await answer({ all: [] });
    await done;
    expect(tours.tours).toEqual([]);
  });
});
