/*
 * Checks the timing and ordering of the address search by calling the page's methods under fake
 * timers. The places provider is replaced by one that hands out a Subject per lookup, so a test
 * decides when, and in which order, the answers arrive. The other injected services are bare
 * stubs, there only so that the page can be built.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCore } from '../../../../../testing/core-testing';
import { FormTimer } from '../../../../core/analytics/form-timer';
import { FavoritesStore } from '../../../../features/mobility/navitia/favorites-store.service';
import type { PlacesAnswer } from '../../../../features/mobility/navitia/navitia.model';
import { NavitiaProvider } from '../../../../features/mobility/navitia/navitia.provider';
import { ADDRESS_SEARCH_DELAY_MS, AddJourneyPage } from './add-journey.page';

describe('AddJourneyPage address search', () => {
  /** Each lookup's answer, released by the test in any order. */
  let answers: Subject<PlacesAnswer>[];
  let navitia: { getPlaces: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    navitia = {
      getPlaces: vi.fn(() => {
        // A Subject stays silent until the test emits, which keeps several lookups open at once.
        // Its index in answers is the order in which it was asked.
        const answer = new Subject<PlacesAnswer>();
        answers.push(answer);
        return answer;
      }),
    };
    setUpCore({
      providers: [
        { provide: NavitiaProvider, useValue: navitia },
        { provide: FavoritesStore, useValue: {} },
        { provide: FormTimer, useValue: { startAction: vi.fn(), endAction: vi.fn(() => 0) } },
        { provide: ModalController, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: ToastController, useValue: {} },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Built outside a view, so the page's optional ChangeDetectorRef may be absent, and Angular runs
  // no lifecycle hook by itself.
  const page = () => TestBed.runInInjectionContext(() => new AddJourneyPage());
  const searched = () => navitia.getPlaces.mock.calls.map(([text]) => text as string);

  it.each([
    { name: 'keys in a row', keys: ['Gare', 'Gare d', 'Gare du'], asked: ['Gare du'] },
    { name: 'only short texts', keys: ['G', 'Ga', 'Gar'], asked: [] },
  ])('looks up once typing rests, with the text then in the field: $name', ({ keys, asked }) => {
    const p = page();
    for (const key of keys) {
      p.searchStopArea(key);
      // Each key comes 999 ms after the one before, just inside the wait, so each one restarts it.
      // After the last key 1 ms is still missing, and the single tick below completes it.
      vi.advanceTimersByTime(ADDRESS_SEARCH_DELAY_MS - 1);
    }
    expect(searched()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched()).toEqual(asked);
  });

  it('shows the newest lookup\'s places even when an older answer comes last', () => {
    const p = page();
    p.searchStopArea('Gare');
    vi.advanceTimersByTime(ADDRESS_SEARCH_DELAY_MS);
    p.searchStopArea('Place');
    vi.advanceTimersByTime(ADDRESS_SEARCH_DELAY_MS);
    expect(searched()).toEqual(['Gare', 'Place']);
    answers[1].next({ places: [{ id: 'p', name: 'Place du Marché' }] });
    // The late answer for 'Gare' must change nothing: switchMap left that lookup when 'Place' was
    // asked.
    answers[0].next({ places: [{ id: 'g', name: 'Gare' }] });
    expect(p.foundStopArea).toEqual([{ id: 'p', name: 'Place du Marché' }]);
  });

  it('leaving the page drops a pending lookup', () => {
    const p = page();
    p.searchStopArea('Gare');
    // Called by hand during the wait; the timer then passes its full second without reaching the
    // provider.
    p.ngOnDestroy();
    vi.advanceTimersByTime(ADDRESS_SEARCH_DELAY_MS);
    expect(searched()).toEqual([]);
  });
});
