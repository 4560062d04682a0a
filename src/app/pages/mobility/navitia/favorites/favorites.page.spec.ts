/*
 * Tests the stop and line picker from typing to the stored favourite. The provider, timer, modal
 * and toasts are stubs, but the favourites store is the real one working on the test store, so
 * what was saved is read back from there. Lookups are answered by observables under each test's
 * control, and the values passed to dismiss and to the toasts are collected in two arrays. The
 * debounce tests use fake timers, while the others flush promises or await the page's methods.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController, ToastController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCore } from '../../../../../testing/core-testing';
import { FormTimer } from '../../../../core/analytics/form-timer';
import { NavitiaProvider } from '../../../../features/mobility/navitia/navitia.provider';
import type { FavoriteRoute, PlacesAnswer, StopSchedule } from '../../../../features/mobility/navitia/navitia.model';
import { FavoritesPage } from './favorites.page';
import { NavitiaKeys } from '../../../../features/mobility/navitia/navitia.model';

/**
 * The smallest answer a favourite can be made from: only the route id varies, so two calls with
 * the same id describe the same stop and line.
 */
const schedule = (route: string): StopSchedule => ({
  route: { id: route, direction: { stop_area: { name: 'Centre' } }, line: { code: '21', color: 'E4003A', text_color: 'FFFFFF' } },
  display_informations: { commercial_mode: 'Bus' },
  stop_point: { stop_area: { id: 'sa:1', name: 'Gare' } },
});

describe('FavoritesPage', () => {
  let handles: ReturnType<typeof setUpCore>;
  let navitia: { getPlaces: ReturnType<typeof vi.fn>; getStop: ReturnType<typeof vi.fn>; processData: ReturnType<typeof vi.fn> };
  let dismissed: unknown[];
  let toasts: string[];

  beforeEach(() => {
    dismissed = [];
    toasts = [];
    // By default a search answers at once with no places; tests that need a pending or failing
    // request override the stub.
    navitia = { getPlaces: vi.fn(() => of({ places: [] })), getStop: vi.fn(), processData: vi.fn(() => []) };
    handles = setUpCore({
      providers: [
        { provide: NavitiaProvider, useValue: navitia },
        { provide: FormTimer, useValue: { startAction: vi.fn(), endAction: vi.fn(() => 800) } },
        { provide: ModalController, useValue: { dismiss: async (r: unknown) => { dismissed.push(r); return true; } } },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => { toasts.push(o.message); return { present: async () => undefined }; } } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Each call builds a new page, so state such as the flag that blocks double taps is not shared
  // between calls, while the store is.
  const page = () => TestBed.runInInjectionContext(() => new FavoritesPage());

  it('searches 1000 ms after the last key of a text over 3 characters; shorter texts empty the list', () => {
    vi.useFakeTimers();
    const p = page();
    // Filled by hand to show that a short text empties the list at once, without waiting for the
    // timer.
    p.foundStopArea = [{ places: [{ name: 'x' }], distance: 1 }];
    p.searchStopArea('Ga');
    expect(p.foundStopArea).toEqual([]);
    p.searchStopArea('Gare');
    vi.advanceTimersByTime(500);
    // Typed at 500 ms, this key restarts the wait: nothing may be asked at 1499 ms, and the lookup
    // goes out at 1500 ms with the trailing space kept.
    p.searchStopArea('Gare ');
    vi.advanceTimersByTime(999);
    expect(navitia.getPlaces).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navitia.getPlaces).toHaveBeenCalledWith('Gare ', true);
    // The stub answers synchronously, so the search has already settled when the timer callback
    // returns.
    expect(p.searching).toBe(false);
  });

  it('shows the newest search\'s stops even when an older answer comes last; a failed newest one ends the spinner empty', () => {
    vi.useFakeTimers();
    const answers: Subject<PlacesAnswer>[] = [];
    navitia.getPlaces.mockImplementation(() => {
      const answer = new Subject<PlacesAnswer>();
      answers.push(answer);
      return answer;
    });
    const p = page();
    p.searchStopArea('Gare');
    vi.advanceTimersByTime(1000);
    p.searchStopArea('Place');
    vi.advanceTimersByTime(1000);
    expect(navitia.getPlaces.mock.calls.map(([text]) => text)).toEqual(['Gare', 'Place']);
    answers[1].next({ places: [{ id: 'p', name: 'Place du Marché' }] });
    // The first lookup was dropped when the second began, so its answer must neither replace the
    // list nor bring the spinner back.
    answers[0].next({ places: [{ id: 'g', name: 'Gare' }] });
    expect(p.foundStopArea.map((g) => g.places[0].name)).toEqual(['Place du Marché']);
    expect(p.searching).toBe(false);

    p.searchStopArea('Mairie');
    vi.advanceTimersByTime(1000);
    expect(p.searching).toBe(true);
    // Completing without a value is how a failed search looks to the page, which turns it into an
    // empty list.
    answers[2].complete();
    expect([p.foundStopArea, p.searching]).toEqual([[], false]);
  });

  // The new id is one above the highest stored, not the length of the list: with ids 1 and 2 the
  // length would give 2, which is taken, and the expected id is 3. Without stored favourites it
  // starts at 0.
  it.each([
    [null, 0],
    [[0, 1, 2], 3],
    [[1, 2], 3],
  ])('adds to %j with id %i, not on the home, and closes with true', async (ids, id) => {
    // Stored before the page acts, because the id is worked out from the list found in the store.
    if (ids) await handles.store.set(NavitiaKeys.favoriteRoutes, ids.map((i) => ({ id: i, route: `other${i}`, stopArea: { id: 'x' } })));
    await page().selectRoutes(schedule('route:21'));
    const stored = (await handles.store.get(NavitiaKeys.favoriteRoutes)) as FavoriteRoute[];
    // A new favourite goes to the end of the list and stays off the home page until the resident
    // chooses otherwise.
    expect(stored.at(-1)).toMatchObject({ id, route: 'route:21', stopArea: { id: 'sa:1' }, displayedOnHome: false, line: { name: '21' } });
    expect(dismissed).toEqual([true]);
    expect(handles.analytics.events('add_itinerary_next_departure')[0].params).toEqual({ time_spent: 800 });
  });

  it('does not add a stop and line twice', async () => {
    await page().selectRoutes(schedule('route:21'));
    // A second page tries the same stop and line, so it is the stored list, not the first page's
    // own state, that refuses it.
    await page().selectRoutes(schedule('route:21'));
    expect((await handles.store.get(NavitiaKeys.favoriteRoutes)) as FavoriteRoute[]).toHaveLength(1);
    // Only the first page closed; the refused one stays open and shows a toast instead.
    expect(dismissed).toEqual([true]);
    expect(toasts).toHaveLength(1);
  });

  it('ends the route list spinner and tells the resident when the stop request fails', async () => {
    // The error is thrown on subscription, as a failed request would do, rather than by getStop
    // itself.
    navitia.getStop.mockReturnValue(throwError(() => new Error('down')));
    const p = page();
    const group = { places: [{ id: 's', name: 'Gare', embedded_type: 'stop_area' }], distance: 1 };
    p.displayRoutes(group);
    await flushPromises();
    expect(p.loadingRoutes).toBe(false);
    expect(p.stopArea).toEqual([]);
    // The toast holds the translated text and not its key, so this check depends on the French
    // wording.
    expect(toasts).toEqual(['Une erreur est survenue. Vérifiez votre connexion internet.']);
    // After a failure the card is still the picked one, so a second tap on it closes it rather
    // than asking again.
    p.displayRoutes(group);
    expect(p.pickedStopArea).toBeUndefined();
  });

  it('closes with false from the back button and stores nothing', async () => {
    await page().dismiss(false);
    expect(dismissed).toEqual([false]);
    // A key that was never written reads as null, which shows that closing did not even store an
    // empty list.
    expect(await handles.store.get(NavitiaKeys.favoriteRoutes)).toBeNull();
  });
});
