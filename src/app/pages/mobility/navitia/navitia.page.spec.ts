/*
 * Checks the planner's search, paging, place fields, swap and preset without drawing the page.
 * NavitiaProvider is replaced by mocks whose observables each test chooses, toasts are collected
 * as their translated text, and analytics events are read back through events(). The tests mainly
 * watch that the busy state ends on each path and that a failure leaves earlier cards in place.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { FormTimer } from '../../../core/analytics/form-timer';
import { NavitiaPage } from './navitia.page';
import { NavitiaProvider } from '../../../features/mobility/navitia/navitia.provider';
import type { Journey, JourneysAnswer, PlacesAnswer } from '../../../features/mobility/navitia/navitia.model';

/**
 * The extra n marks a journey, so a test can tell the order after sorting; duration is the value
 * that the default sort compares here.
 */
const journey = (n: number, duration: number, walking = 0): Journey & { n: number } => ({ n, duration, durations: { walking }, nb_transfers: 0, sections: [] });

describe('NavitiaPage planner', () => {
  let toasts: string[];
  let navitia: { getJourney: ReturnType<typeof vi.fn>; getJourneyPage: ReturnType<typeof vi.fn>; getPlaces: ReturnType<typeof vi.fn> };
  let handles: ReturnType<typeof setUpCore>;

  beforeEach(() => {
    toasts = [];
    // The mocks return nothing by themselves, so a test that reaches one must first give it an
    // observable.
    navitia = { getJourney: vi.fn(), getJourneyPage: vi.fn(), getPlaces: vi.fn() };
    handles = setUpCore({
      providers: [
        provideRouter([]),
        { provide: NavitiaProvider, useValue: navitia },
        { provide: ModalController, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: FormTimer, useValue: { startAction: vi.fn(), endAction: vi.fn(() => 1200) } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => { toasts.push(o.message); return { present: async () => undefined }; } } },
      ],
    });
  });

  // No view is made, so ngOnInit does not run: no position, favourites or featured places are
  // asked for.
  const page = () => TestBed.runInInjectionContext(() => new NavitiaPage());
  const events = (name: string) => handles.analytics.events(name).map((e) => e.params);

  // With sPoint set and ePoint empty, the search stops before the timer starts, which is why the
  // logged time is 0.
  it('refuses a search with a place missing, without a request or a busy state', async () => {
    const p = page();
    p.sPoint = 'a';
    await p.displayJourney();
    expect(navitia.getJourney).not.toHaveBeenCalled();
    expect(p.loadingJourney).toBe(false);
    expect(toasts).toEqual(['Vous devez remplir les deux champs et sélectionner une des propositions']);
    expect(events('click_itinerary_go')).toEqual([{ time_of_request: 0, has_results: false, has_errors: true }]);
  });

  it('keeps the first three of five journeys, then sorts them; pages show every journey', async () => {
    const p = page();
    p.sPoint = 'a';
    p.ePoint = 'b';
    p.departureDate = '2024-03-15';
    p.departureTime = '08:05';
    const answer: JourneysAnswer = { journeys: [journey(1, 900), journey(2, 600), journey(3, 1200), journey(4, 100), journey(5, 50)], links: [{ href: 'next' }, { href: 'prev' }] };
    navitia.getJourney.mockReturnValue(of(answer));
    await p.displayJourney();
    expect(navitia.getJourney).toHaveBeenCalledWith('a', 'b', { date: '2024-03-15', time: '08:05' });
    // Journeys 1, 2 and 3 last 900, 600 and 1200 seconds, so they sort to 2, 1, 3. The shorter 4
    // and 5 are gone because the cut comes before the sort.
    expect(p.journeys.map((j) => (j as { n: number }).n)).toEqual([2, 1, 3]);
    expect(p.loadingJourney).toBe(false);
    expect(events('click_itinerary_go')[0]).toMatchObject({ has_results: true, has_errors: false });
    navitia.getJourneyPage.mockReturnValue(of(answer));
    await p.displayJourney('next');
    // The value passed is the stored link's href, which happens to read the same as the page's
    // name.
    expect(navitia.getJourneyPage).toHaveBeenCalledWith('next');
    expect(p.journeys).toHaveLength(5);
  });

  it.each([
    ['no journeys list', of({}), 'Aucun trajet trouvé pour cet itinéraire.'],
    ['a failed request', throwError(() => new Error('down')), 'Les données ne sont pas disponibles. Veuillez réessayer ultérieurement.'],
  ])('ends the busy state and keeps earlier cards on %s', async (_name, answer, message) => {
    const p = page();
    p.sPoint = 'a';
    p.ePoint = 'b';
    // A card from an earlier search, which must still be there after the failure.
    p.journeys = [journey(9, 1)];
    navitia.getJourney.mockReturnValue(answer);
    await p.displayJourney();
    expect(p.loadingJourney).toBe(false);
    expect(p.journeys).toHaveLength(1);
    expect(toasts).toEqual([message]);
  });

  it('ends the busy state when a page of journeys fails', async () => {
    const p = page();
    navitia.getJourneyPage.mockReturnValue(throwError(() => new Error('refused')));
    await p.displayJourney('next');
    expect(p.loadingJourney).toBe(false);
    expect(toasts.length).toBe(1);
  });

  // One place with an embedded type fills the field and its id; one without it leaves both empty.
  // Seven stop areas become six proposals, and the typed word is not written to the field because
  // searchPlaces is called directly.
  it.each([
    [[{ id: 'x', name: 'Rue', embedded_type: 'address' }], 'Rue', 'x', 0],
    [[{ id: 'x', name: 'Rue' }], '', '', 0],
    [Array.from({ length: 7 }, (_, i) => ({ id: `${i}`, name: `P${i}`, embedded_type: 'stop_area' })), '', '', 6],
  ])('applies a places answer of %j to the from field', async (places, text, id, proposals) => {
    const p = page();
    navitia.getPlaces.mockReturnValue(of({ places } as PlacesAnswer));
    await p.searchPlaces('placeDeparture', 'rue');
    expect([p.departure, p.sPoint, p.placeDeparture.length]).toEqual([text, id, proposals]);
  });

  it.each([
    { name: 'keys in a row in one field', keys: [['placeDeparture', 'Gar'], ['placeDeparture', 'Gare'], ['placeDeparture', 'Gare du']], asked: ['Gare du'] },
    { name: 'the other field restarts the one wait', keys: [['placeDeparture', 'Gare'], ['placeArrival', 'Mairie']], asked: ['Mairie'] },
    { name: 'a text under three letters asks nothing', keys: [['placeArrival', 'Ma']], asked: [] },
  ] as const)('searches places once typing rests, for the last text only: $name', ({ keys, asked }) => {
    // Set before the page is built, so its typing wait runs on the fake clock.
    vi.useFakeTimers();
    try {
      navitia.getPlaces.mockReturnValue(of({ places: [] }));
      const p = page();
      for (const [field, text] of keys) {
        p.getPosition(field, text);
        // One millisecond short of the delay, so the next key always finds the wait still open and
        // restarts it.
        vi.advanceTimersByTime(999);
      }
      expect(navitia.getPlaces).not.toHaveBeenCalled();
      // Completes the 1000 ms since the last key, and the search for that text goes out.
      vi.advanceTimersByTime(1);
      expect(navitia.getPlaces.mock.calls.map(([text]) => text)).toEqual(asked);
      p.getPosition('placeDeparture', 'Gare');
      // Destroying the page drops the open wait, so the count stays the same after another full
      // second.
      p.ngOnDestroy();
      vi.advanceTimersByTime(1000);
      expect(navitia.getPlaces).toHaveBeenCalledTimes(asked.length);
    } finally {
      // In a finally block, so a failed check does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  // Names and ids must move together, and swapState goes from unset to true and then to false.
  it('swaps twice back to the start', () => {
    const p = page();
    Object.assign(p, { departure: 'A', arrival: 'B', sPoint: '1', ePoint: '2' });
    p.swap();
    expect([p.departure, p.arrival, p.sPoint, p.ePoint, p.swapState]).toEqual(['B', 'A', '2', '1', true]);
    p.swap();
    expect([p.departure, p.arrival, p.sPoint, p.ePoint, p.swapState]).toEqual(['A', 'B', '1', '2', false]);
  });

  it('offers dates up to a year from today', () => {
    // The year is counted from the injected clock's day, so the expected date is fixed.
    expect(page().maxDate).toBe('2027-01-15');
  });

  it('ends a preset that cannot locate the resident', async () => {
    const p = page();
    // Never answers: had the preset gone on to a place search, the await below would hang.
    const pending = new Subject<never>();
    navitia.getPlaces.mockReturnValue(pending);
    vi.spyOn(p, 'getCurrentPosition').mockResolvedValue(undefined);
    await p.goJourney({ name: 'Gare', address: 'Gare', stopId: 's', createdAt: 'x' });
    await flushPromises();
    expect(p.loadingJourney).toBe(false);
    // The destination has a createdAt, so it is counted as one of the town's.
    expect(events('click_itinerary_preset')).toEqual([{ from: 'town' }]);
  });
});
