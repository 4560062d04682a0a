/*
 * Drives IdlePreloading with hand-made router events, fake timers and module loads that the test
 * ends itself, and checks which loads have started at a given moment. Loads are queued first, then
 * a navigation opens the first page, then time is moved on. The elapsed times follow the
 * setTimeout fallback: one turn of 300 ms lets the first page draw, and each load then needs a
 * turn of its own, so the first starts after 600 ms and the second after 900 ms.
 */
import { TestBed } from '@angular/core/testing';
import { Event as RouterEvent, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, IdlePreloading, PRELOAD_CONCURRENCY } from './idle-preloading';

/** A page module load the test ends by hand (`done`) or fails (`fail`). */
interface FakeLoad {
  name: string;
  started: boolean;
  done: () => void;
  fail: () => void;
  load: () => Observable<unknown>;
}

/**
 * The Subject neither emits nor ends on its own, so a started load keeps its place in the
 * strategy's running count until the test calls done or fail.
 */
function fakeLoad(name: string): FakeLoad {
  const entry = { name, started: false } as FakeLoad;
  const result = new Subject<unknown>();
  entry.done = () => {
    result.next({});
    result.complete();
  };
  entry.fail = () => result.error(new Error('chunk failed'));
  // IdlePreloading calls load only once the queued turn has come, so the flag means the module got
  // its turn, not merely that it was queued.
  entry.load = () => {
    entry.started = true;
    return result;
  };
  return entry;
}

describe('IdlePreloading', () => {
  let events: Subject<RouterEvent>;
  let strategy: IdlePreloading;
  let id = 0;

  const navigate = (url: string) => {
    events.next(new NavigationStart(++id, url));
    events.next(new NavigationEnd(id, url, url));
  };
  const startedNames = (loads: FakeLoad[]) => loads.filter((l) => l.started).map((l) => l.name);
  /** Queues every load as the router's preloader does, and returns what each preload emitted. */
  const queue = (loads: FakeLoad[]) => {
    const emitted: unknown[] = [];
    for (const l of loads) strategy.preload({ path: l.name }, l.load).subscribe({ next: (v) => emitted.push(v) });
    return emitted;
  };

  beforeEach(() => {
    // Faked before the strategy exists, so the timers it sets are the ones the tests move on.
    vi.useFakeTimers();
    events = new Subject<RouterEvent>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    strategy = TestBed.inject(IdlePreloading);
  });

  afterEach(() => {
    vi.useRealTimers();
    // A picture left in the page would hold back the preloading of the next test.
    document.body.replaceChildren();
    // Can be deleted because the test defines it as configurable; a 2G hint left behind would make
    // later tests skip preloading.
    delete (navigator as { connection?: unknown }).connection;
  });

  it('waits for the first page after the launch page, then loads a few modules at a time, each on an idle turn', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loads = ['home', 'news', 'agenda', 'map', 'forms'].map(fakeLoad);
    queue(loads);
    navigate('/');
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 10);
    expect(startedNames(loads)).toEqual([]);

    navigate('/custom-home');
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
    expect(startedNames(loads)).toEqual([]);
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 10);
    // Home starts at 600 ms and news at 900 ms; agenda still waits long after that, as both places
    // are taken.
    expect(startedNames(loads)).toEqual(['home', 'news'].slice(0, PRELOAD_CONCURRENCY));

    loads[0].done();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(startedNames(loads)).toEqual(['home', 'news', 'agenda']);
    // A module that fails to preload does not stop the others.
    loads[1].fail();
    loads[2].done();
    // Both places are free, but only one idle callback is pending at a time: map starts after 300
    // ms and forms after 600 ms.
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 2);
    expect(startedNames(loads)).toEqual(['home', 'news', 'agenda', 'map', 'forms']);
  });

  it('starts nothing while a navigation is under way, and goes on once it ends', async () => {
    const loads = ['home', 'news', 'agenda'].map(fakeLoad);
    queue(loads);
    navigate('/custom-home');
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 3);
    expect(startedNames(loads)).toEqual(['home', 'news']);

    events.next(new NavigationStart(++id, '/news'));
    // The freed place makes the strategy look at its queue at once, but the open navigation stops
    // it; the NavigationEnd below makes it look again.
    loads[0].done();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 10);
    expect(startedNames(loads)).toEqual(['home', 'news']);

    events.next(new NavigationEnd(id, '/news', '/news'));
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(startedNames(loads)).toEqual(['home', 'news', 'agenda']);
  });

  describe('the first page\'s pictures on their way come first', () => {
    const picture = (loading: 'eager' | 'lazy' = 'eager') => {
      const img = document.createElement('img');
      img.src = 'https://backend.test/media/picture.jpg';
      img.loading = loading;
      document.body.appendChild(img);
      return img;
    };

    it('a picture the page fetches holds the preloading until it is drawn', async () => {
      const loads = ['home'].map(fakeLoad);
      queue(loads);
      const shown = picture();
      navigate('/custom-home');
      // At 1500 ms the 3000 ms limit is still far off, so it is the picture that holds the load.
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 5);
      expect(startedNames(loads)).toEqual([]);
      shown.dispatchEvent(new Event('load'));
      // After the picture, the load still needs an idle turn of its own; the 50 ms are slack on
      // top.
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS + 50);
      expect(startedNames(loads)).toEqual(['home']);
    });

    it('a picture left until it nears the view does not hold it', async () => {
      const loads = ['home', 'news'].map(fakeLoad);
      queue(loads);
      picture('lazy');
      navigate('/custom-home');
      // 300 ms for the page and 300 ms for home; news would follow only at 900 ms.
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 2);
      expect(startedNames(loads)).toEqual(['home']);
    });

    it('a picture that never comes holds it only until the idle limit', async () => {
      const loads = ['home'].map(fakeLoad);
      queue(loads);
      picture();
      navigate('/custom-home');
      // The limit for pictures starts after the page's own turn: 300 + 3000 - 1 = 3299 ms is still
      // held, the limit ends at 3300 ms and home starts at 3600 ms.
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS + IDLE_TIMEOUT_MS - 1);
      expect(startedNames(loads)).toEqual([]);
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS + 1);
      expect(startedNames(loads)).toEqual(['home']);
    });
  });

  it.each([
    [{ saveData: true, effectiveType: '4g' }, false],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: '4g', saveData: false }, true],
  ])('with the connection hints %o, preloads: %s', async (connection, preloads) => {
    // Set before the loads are queued, because preload reads the hints when it is called.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    const loads = ['home'].map(fakeLoad);
    const emitted = queue(loads);
    navigate('/custom-home');
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 2);
    expect(loads[0].started).toBe(preloads);
    // A skipped module is answered at once, so the router's preloading pass ends.
    expect(emitted).toEqual(preloads ? [] : [null]);
  });
});
