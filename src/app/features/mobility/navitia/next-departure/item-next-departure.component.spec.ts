import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, setUpCore } from '../../../../../testing/core-testing';
import type { FavoriteRoute, StopSchedulesAnswer } from '../navitia.model';
import { NavitiaProvider } from '../navitia.provider';
import { timeText } from '../navitia-rules';
import { ItemNextDepartureComponent } from './item-next-departure.component';
import { NextDepartureModule } from './next-departure.module';
import { NavitiaKeys } from '../navitia.model';

/**
 * The stop is `sa:1` in each favourite, so only `id` and `route` tell two of them apart.
 */
const favorite = (id: number, route = `route:${id}`): FavoriteRoute => ({
  id, route, stopArea: { id: 'sa:1', name: 'Gare' }, direction: 'Centre', line: { name: '21' }, displayedOnHome: true,
});

describe('ItemNextDepartureComponent', () => {
  let answers: Subject<StopSchedulesAnswer | null>[];
  let handles: ReturnType<typeof setUpCore>;

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    // A Subject does not answer by itself: the row stays in its loading state until the test calls
    // `next`, and the length of `answers` counts the requests.
    handles = setUpCore({ providers: [{ provide: NavitiaProvider, useValue: { getSchedulesForRoute: () => { const s = new Subject<StopSchedulesAnswer | null>(); answers.push(s); return s; } } }] });
    TestBed.configureTestingModule({ imports: [NextDepartureModule] });
  });
  afterEach(() => vi.useRealTimers());

  // Inputs are set before the first `detectChanges`, because `ngOnInit` sends the first request
  // and reads the interval at that moment.
  function create(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ItemNextDepartureComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return fixture;
  }

  // Builds a one-schedule answer with departures counted from the clock at the time of the call:
  // `5` becomes now plus 5 * 60,000 = 300,000 ms, written as Paris local time. It reads `handles`,
  // so it can only be called inside a test, after `beforeEach` has run.
  const schedule = (info: string | null, minutes: number[], mode = 'Bus') => ({
    stop_schedules: [{
      additional_informations: info,
      date_times: minutes.map((m) => ({ date_time: timeText(handles.clock.now() + m * 60_000, 'Europe/Paris') })),
      display_informations: { commercial_mode: mode, label: '21', color: 'E4003A', text_color: 'FFFFFF' },
      stop_point: { name: 'Gare de Montclar' },
      route: { direction: { stop_area: { name: 'Centre-ville' } } },
    }],
  });

  it('asks at once and every 60 s, and stops for good on clearInterval or removal', () => {
    const fixture = create({ route: favorite(0), intervalInSeconds: 60 });
    expect(answers.length).toBe(1);
    vi.advanceTimersByTime(120_000);
    // One request at creation, one at 60 s and one at 120 s make 3.
    expect(answers.length).toBe(3);
    fixture.componentRef.setInput('clearInterval', true);
    fixture.detectChanges();
    vi.advanceTimersByTime(120_000);
    // Setting the flag back to false must not start the timer again, so the count is still 3 after
    // another 120 s.
    fixture.componentRef.setInput('clearInterval', false);
    fixture.detectChanges();
    vi.advanceTimersByTime(120_000);
    expect(answers.length).toBe(3);
    const other = create({ route: favorite(1), intervalInSeconds: 60 });
    other.destroy();
    vi.advanceTimersByTime(60_000);
    // The second tile adds its single immediate request, 3 + 1 = 4. Destroying it clears its
    // timer, so the next 60 s add none.
    expect(answers.length).toBe(4);
  });

  it.each([
    ['no_departure_this_day', 'Aucun départ'],
    ['disruption', 'Perturbation'],
    ['terminus', 'Terminus'],
  ])('marks "%s"', (info, text) => {
    const fixture = create({ route: favorite(0) });
    answers[0].next(schedule(info, [3, 14]));
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain(text);
  });

  it('shows the times left, a single one alone, and reports failures', () => {
    const fixture = create({ route: favorite(0, 'route:x') });
    const errors: string[] = [];
    fixture.componentInstance.onLoadError.subscribe((r) => errors.push(r));
    expect(fixture.nativeElement.textContent).toContain('Chargement en cours');
    // Null is what the provider delivers for a failed request. The row reports the route and keeps
    // its loading text, as no schedule has arrived yet.
    answers[0].next(null);
    fixture.detectChanges();
    expect(errors).toEqual(['route:x']);
    expect(fixture.nativeElement.textContent).toContain('Chargement en cours');
    // A failure does not stop the polling: the next tick creates `answers[1]`, which then
    // succeeds.
    vi.advanceTimersByTime(60_000);
    answers[1].next(schedule(null, [5]));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.departure__first').textContent).toBe('5 min');
    expect(fixture.nativeElement.querySelector('.departure__second')).toBeNull();
  });

  // Shape and outline are independent: RER is an outlined circle, Train an outlined rectangle, and
  // Métro stands for a mode that no rule names.
  it.each([
    ['Train', 'rect', true], ['RER', 'circle', true], ['Bus', 'rect', false], ['Métro', 'circle', false], ['Tramway', 'circle', false],
  ])('draws a %s badge as %s (outlined: %s)', (mode, shape, outlined) => {
    const fixture = create({ route: favorite(0) });
    answers[0].next(schedule(null, [3], mode));
    fixture.detectChanges();
    const badge: HTMLElement = fixture.nativeElement.querySelector('.departure__badge');
    expect(badge.classList.contains(shape)).toBe(true);
    expect(badge.style.border.includes('2px solid')).toBe(outlined);
  });

  it('takes the shown favourite off the home and tells the home, even when it is not stored', async () => {
    // The store write and the wait of up to 10 s need real time to pass.
    vi.useRealTimers();
    await handles.store.set(NavitiaKeys.favoriteRoutes, [favorite(0), favorite(1)]);
    const fixture = create({ item: { route: favorite(1), menuId: 'departureroute:1' }, editMode: true });
    const deleted: string[] = [];
    fixture.componentInstance.onDelete.subscribe((id) => deleted.push(id));
    (fixture.nativeElement.querySelector('button-delete button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(deleted).toEqual(['departureroute:1']), { timeout: 10_000 });
    const stored = (await handles.store.get(NavitiaKeys.favoriteRoutes)) as FavoriteRoute[];
    expect(stored.map((f) => f.displayedOnHome)).toEqual([true, false]);
    // Favourite 7 is not in the stored list, so the update changes nothing, yet the home must
    // still get the menu id to drop its tile.
    const gone = create({ item: { route: favorite(7), menuId: 'departureroute:7' } });
    gone.componentInstance.onDelete.subscribe((id) => deleted.push(id));
    await gone.componentInstance.delete();
    await flushPromises();
    expect(deleted).toEqual(['departureroute:1', 'departureroute:7']);
  });
});
