/*
 * Renders the rounded-squares home through its real module and checks what a user sees and what
 * the service is asked to do. Toasts, departures, weather and the storing of items are replaced by
 * stubs, and the timers run on a fake clock, so presses and refreshes are stepped by the
 * millisecond. Each test fills the service, mounts the component with `show`, acts on the DOM or
 * on the service's subjects, then calls `settle` before reading the page again. The stubs and the
 * fixture are shared variables: `beforeEach` renews the stubs, and `show` replaces the fixture.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../../../core/client/client.service';
import type { MenuItem } from '../../../../core/client/client.model';
import { UNSEEN_NOTIFICATIONS } from '../../../../core/components/unseen-badge';
import { RoutingService } from '../../../../core/routing/routing.service';
import { setUpCore, testClientRecord } from '../../../../../testing/core-testing';
import { NavitiaProvider } from '../../../../features/mobility/navitia/navitia.provider';
import type { StopSchedule } from '../../../../features/mobility/navitia/navitia.model';
import type { WeatherData } from '../../../../features/weather/weather.model';
import { CustomHomePageModule } from '../custom-home.module';
import { CustomHomeService } from '../custom-home.service';
import type { CustomHomeItem, FavoriteRoute } from '../custom-home.model';
import { homeOptionsOf } from '../custom-home-rules';
import { DEPARTURES_REFRESH_MS, RoundedSquaresComponent } from './rounded-squares.component';

const entry = (id: string, extra: Partial<MenuItem> = {}): MenuItem => ({ id, name: id, type: 'page', ...extra });
/**
 * The colours are bare hexadecimal digits, the form the badge rule expects; `mode` picks the
 * badge's shape.
 */
const route = (id: string, mode = 'Bus'): FavoriteRoute => ({
  route: id, direction: 'Centre-ville', stopArea: { id: 'sa', name: 'Gare de Montclar' },
  line: { name: '21', backgroundColor: 'e30613', textColor: 'ffffff', commercial_mode: mode },
});
/**
 * `extra` comes last, so a test can override any default, including `draggable` and `properties`.
 */
const link = (menuId: string, extra: Partial<CustomHomeItem> = {}): CustomHomeItem => ({
  menuId, componentId: 'link', draggable: true, name: menuId, properties: entry(menuId), ...extra,
});
const departure = (r: string): CustomHomeItem => ({ menuId: `departure${r}`, componentId: 'departure', draggable: true, route: route(r), properties: entry(`departure${r}`) });
/**
 * Holds just the fields the tests need, hence the cast through `unknown`.
 */
const weatherReading = { currentPavIcon: 'sunny', today: { temp_c: 17, wind_kph: 12, humidity: 60, condition: {} } } as unknown as WeatherData;

describe('RoundedSquaresComponent', () => {
  let toasts: { message?: string; duration?: number }[];
  let stops: ReturnType<typeof vi.fn>;
  let weather: ReturnType<typeof vi.fn>;
  let service: CustomHomeService;
  let fixture: ReturnType<typeof TestBed.createComponent<RoundedSquaresComponent>>;

  beforeEach(() => {
    // Must come before the component is created, so that its intervals land on the fake clock.
    // Only the timers and the date are faked; promises keep resolving by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    toasts = [];
    // One departure by default, so a test that needs a second time has to supply its own answer.
    stops = vi.fn(async (): Promise<StopSchedule | undefined> => ({ date_times: [{ date_time: '20261230T101500' }] }));
    // The toast stub records the options it is given and returns an object whose `present` does
    // nothing, which lets tests read message and duration without an overlay. The unseen count is
    // 12, above what the badge writes in full.
    setUpCore({
      providers: [
        { provide: ToastController, useValue: { create: async (o: { message?: string }) => (toasts.push(o), { present: async () => undefined }) } },
        { provide: NavitiaProvider, useValue: { getStopForRouteAsync: stops } },
        { provide: UNSEEN_NOTIFICATIONS, useValue: () => 12 },
        provideRouter([]),
      ],
    });
    TestBed.configureTestingModule({ imports: [CustomHomePageModule] });
    // The weather square takes its town from this client name.
    TestBed.inject(ClientService).clientInfos = testClientRecord({ id: 'c', name: 'Montclar' });
    service = TestBed.inject(CustomHomeService);
    weather = vi.spyOn(service, 'getWeather').mockResolvedValue(weatherReading) as unknown as ReturnType<typeof vi.fn>;
    // Storing is replaced by a resolved promise, so the edit-mode test can check the call without
    // writing anything.
    vi.spyOn(service, 'setCustomHomeItems').mockResolvedValue();
  });
  // The component goes first, while the fake clock is still installed, because the timers it has
  // to clear were made on that clock.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Options and items are set before creation, since what the component does at creation depends
  // on them: departures present then are refreshed on a timer, later ones are not. The first
  // `detectChanges` runs the init hooks, and `settle` renders what their promises brought. The
  // default parameters include the edit square.
  async function show(items: CustomHomeItem[], parameters: Record<string, unknown> = { customHomeType: 'rounded-squares', customHomeCustomizeButtonContent: true }) {
    service.homeOptions = homeOptionsOf(parameters);
    service.customHomeItems = items;
    fixture = TestBed.createComponent(RoundedSquaresComponent);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  // Even with 0 ms this lets pending promises and timers that are already due run. Change
  // detection must follow, or the DOM would still show the state from before the advance.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // A function, not a stored element, because a test may call `show` twice and get a new fixture.
  // `cells` follows the same rule.
  const el = () => fixture.nativeElement as HTMLElement;
  const cells = () => Array.from(el().querySelectorAll<HTMLElement>('.squares__cell'));

  // Sends no release, so the press stays held and a later `settle` continues it. The event does
  // not bubble, which means the cell itself has to carry the long-press listener.
  function longPress(cell: HTMLElement, ms: number): Promise<void> {
    cell.dispatchEvent(new MouseEvent('mousedown'));
    return settle(ms);
  }

  it('lays out sizes 1, 1, 2 in two columns, a size-3 tile over two of two and three of three, then the edit square when set', async () => {
    await show([link('a', { options: { size: 1 } }), link('b', { options: { size: 1 } }), link('c', { options: { size: 2 } })]);
    expect(el().querySelector('.squares__grid')?.getAttribute('data-columns')).toBe('2');
    // The last cell is the edit square, which carries no span, hence the undefined.
    expect(cells().map((c) => c.dataset['span'])).toEqual(['1', '1', '2', undefined]);
    expect(cells()[2].style.gridColumn).toBe('span 2');
    expect(el().querySelector('rounded-square-settings')?.textContent).toContain('Modifier');

    // `afterEach` destroys just the latest fixture, so an earlier one has to be destroyed here
    // before it is replaced.
    fixture.destroy();
    // 1 + 3 = 4 keeps two columns, so the size-3 tile is cut down to a span of 2.
    await show([link('a'), link('c', { options: { size: 3 } })]);
    expect(el().querySelector('.squares__grid')?.getAttribute('data-columns')).toBe('2');
    expect(cells().map((c) => c.dataset['span'])).toEqual(['1', '2', undefined]);

    fixture.destroy();
    // 1 + 1 + 3 = 5 gives three columns and the size-3 tile fills a row. Without the customize
    // parameter there is no edit square, so the list ends with the tile.
    await show([link('a'), link('b'), link('c', { options: { size: 3 } })], { customHomeType: 'rounded-squares' });
    expect(el().querySelector('.squares__grid')?.getAttribute('data-columns')).toBe('3');
    expect(cells().map((c) => c.dataset['span'])).toEqual(['1', '1', '3']);
  });

  it('a link square shows its own icon over its entry\'s, the entry\'s colour and a "9+" badge on the notifications entry', async () => {
    // Only the `notes` entry is marked as carrying a badge, so the second link shows that the
    // unseen count alone is not enough.
    vi.spyOn(TestBed.inject(RoutingService), 'pageHasNotificationBadge').mockImplementation((id) => id === 'notes');
    await show([
      link('notes', { icon: 'pavoria-bell', color: '#00ff00', properties: entry('notes', { name: 'Notifications', icon: 'pavoria-home', color: '#123456' }) }),
      link('news'),
    ]);
    const square = cells()[0];
    expect(square.querySelector('.square__icon')?.className).toContain('pavoria-bell');
    expect(square.querySelector('.square__icon')?.className).not.toContain('pavoria-home');
    // #123456 is 18, 52, 86 in decimal: the menu entry's colour wins over the tile's green.
    expect((square.querySelector('.squares__content') as HTMLElement).style.backgroundColor).toBe('rgb(18, 52, 86)');
    expect(square.querySelector('.square__badge')?.textContent).toBe('9+');
    expect(cells()[1].querySelector('.square__badge')).toBeNull();
  });

  it('a 400 ms press starts edit mode without a toast; then a press on a square that cannot move says so for 2 s', async () => {
    const layout = await show([link('fixed', { draggable: false, required: true }), link('free')]);
    await longPress(cells()[0], 399);
    expect(layout.editing).toBe(false);
    // The press begun above is still held, so one more millisecond brings it to 400.
    await settle(1);
    expect(layout.editing).toBe(true);
    expect(toasts).toEqual([]);
    // The required tile and the edit square cannot be dragged; the middle one can.
    expect(cells().map((c) => c.classList.contains('draggable'))).toEqual([false, true, false]);
    // The press now lasts 100 ms.
    cells()[0].dispatchEvent(new MouseEvent('mouseup'));
    await longPress(cells()[0], 100);
    expect(toasts).toEqual([{ message: 'Vous ne pouvez pas déplacer cet élément', duration: 2000 }]);
    // A press on a square that can move adds no toast, so the count stays at 1.
    await longPress(cells()[1], 100);
    expect(toasts).toHaveLength(1);
    expect(layout.editing).toBe(true);
  });

  it('a static home never enters edit mode', async () => {
    const layout = await show([link('a')], { customHomeType: 'rounded-squares', customHomeStatic: true });
    // 500 ms is past the 400 that would start edit mode on a home that is not static.
    await longPress(cells()[0], 500);
    expect(layout.editing).toBe(false);
  });

  it('in edit mode: delete controls on all but required squares, taps do nothing but on the edit square, OK stores the order', async () => {
    // The three service actions are stubbed, so the clicks below neither navigate nor change the
    // list of items.
    const open = vi.spyOn(service, 'openLink').mockImplementation(() => undefined);
    const settings = vi.spyOn(service, 'openSettings').mockImplementation(() => undefined);
    const removed = vi.spyOn(service, 'removeItem').mockImplementation(() => undefined);
    const items = [link('fixed', { draggable: false, required: true }), link('still', { draggable: false }), link('free')];
    const layout = await show(items);
    // A tap before edit mode opens the link once; the same tap after `startEditing` must leave the
    // count at 1.
    (el().querySelector('rounded-square-link') as HTMLElement).click();
    expect(open).toHaveBeenCalledTimes(1);
    layout.startEditing();
    await settle();
    // `required` decides the delete control, not `draggable`: the second tile cannot move but can
    // still be deleted.
    expect(cells().map((c) => !!c.querySelector('.squares__delete'))).toEqual([false, true, true, false]);
    expect(cells()[1].querySelector('.squares__delete img')?.getAttribute('alt')).toBe('Supprimer');
    (el().querySelector('rounded-square-link') as HTMLElement).click();
    expect(open).toHaveBeenCalledTimes(1);
    (el().querySelector('rounded-square-settings') as HTMLElement).click();
    expect(settings).toHaveBeenCalledTimes(1);
    (cells()[1].querySelector('.squares__delete') as HTMLElement).click();
    expect(removed).toHaveBeenCalledWith('still');
    (el().querySelector('.squares__ok') as HTMLElement).click();
    await settle();
    expect(layout.editing).toBe(false);
    // `removeItem` is a stub and nothing was dragged, so all three tiles are stored in their first
    // order.
    expect(service.setCustomHomeItems).toHaveBeenCalledWith(items, true);
    expect(el().querySelector('.squares__ok')).toBeNull();
  });

  it('fetches the weather once and shows it; a failed reading keeps the bars', async () => {
    await show([{ menuId: 'w', componentId: 'weather', properties: entry('w') }]);
    const square = el().querySelector('rounded-square-weather') as HTMLElement;
    expect(square.textContent).toContain('17°');
    expect(square.textContent).toContain('Montclar');
    expect(square.textContent).toContain('12 km/h');
    expect(square.textContent).toContain('60%');
    // Mounting and the renders after it must not ask for the reading again.
    expect(weather).toHaveBeenCalledTimes(1);

    fixture.destroy();
    weather.mockRejectedValue(new Error('offline'));
    await show([{ menuId: 'w', componentId: 'weather', properties: entry('w') }]);
    // Three bars mean the weather input stayed undefined. Had the failure been passed on as null,
    // the square would show its error block.
    expect(el().querySelectorAll('rounded-square-weather .square__bar')).toHaveLength(3);
  });

  it('car-park squares follow the refresh answers by id; one never listed keeps its bars', async () => {
    await show([
      { menuId: 'p1', componentId: 'parking', properties: entry('p1') },
      { menuId: 'p2', componentId: 'parking', properties: entry('p2') },
      { menuId: 'p3', componentId: 'parking', properties: entry('p3') },
    ]);
    service.parkingsData = { result: [{ id: 'p1', name: 'Gare', freePark: 0, maxPark: 400 }, { id: 'p2', name: 'Halles', freePark: 12, maxPark: 80, update: 'now' }] };
    // The subject carries no value, it only signals; the answer has to be in `parkingsData` before
    // it fires.
    service.newParkingsData.next();
    await settle();
    const [gare, halles, none] = Array.from(el().querySelectorAll('rounded-square-parking'));
    // Runs of white space are collapsed so that line breaks in the template do not matter. With 0
    // free spaces the square shows the capacity instead.
    expect(gare.textContent?.replace(/\s+/g, ' ')).toContain('capacité : 400');
    expect(gare.querySelector('[data-testid="square-parking-free"]')).toBeNull();
    expect(halles.querySelector('[data-testid="square-parking-free"]')?.textContent).toBe('12');
    expect(halles.querySelector('img.square__live')).not.toBeNull();
    expect(halles.textContent).toContain('places disponibles');
    // An id missing from the answer leaves its square's input undefined, which is the loading
    // state and not a failure.
    expect(none.querySelectorAll('.square__bar')).toHaveLength(3);
    // A later answer that holds only one car park leaves the others as they were.
    service.parkingsData = { result: [{ id: 'p1', name: 'Gare', freePark: 0, maxPark: 0 }] };
    service.newParkingsData.next();
    await settle();
    // p1 now has neither free spaces nor capacity, which gives the no-information face, while p2
    // still shows its 12 from the first answer.
    expect(el().querySelectorAll('rounded-square-parking')[0].textContent).toContain('Pas d’informations');
    expect(el().querySelectorAll('rounded-square-parking')[1].textContent).toContain('12');
  });

  // The four fetches come in this order: creation, first interval, new list, second interval. Each
  // one-time answer is consumed by the next call, so it has to be queued just before the step that
  // triggers that call.
  it('departures: fetched at creation and at each new list, every 60 s; a failure keeps the last schedule, an empty answer shows the error', async () => {
    const layout = await show([departure('L1')]);
    expect(stops).toHaveBeenCalledTimes(1);
    const square = () => el().querySelector('rounded-square-departure') as HTMLElement;
    // The word and the line's name are separate pieces of the badge, and `textContent` joins them
    // without a space.
    expect(square().querySelector('.line-badge')?.textContent).toBe('BUS21');
    expect(square().textContent).toContain('Gare de Montclar');
    expect(square().textContent).toContain('Centre-ville');
    // One departure: no live mark and no second time.
    expect(square().querySelector('.square__live')).toBeNull();
    expect(square().textContent).not.toContain('suivant dans');
    stops.mockRejectedValueOnce(new Error('offline'));
    await settle(DEPARTURES_REFRESH_MS);
    expect(stops).toHaveBeenCalledTimes(2);
    // The rejected refresh leaves the schedule of the first fetch in place, so its time is still
    // on screen.
    expect(square().querySelector('.departure__first')).not.toBeNull();
    stops.mockResolvedValueOnce({ additional_informations: 'no_departure_this_day' });
    service.newItems.next();
    await settle();
    expect(stops).toHaveBeenCalledTimes(3);
    expect(square().querySelector('.departure__state')?.textContent?.trim()).toBe('Aucun départ');
    stops.mockResolvedValueOnce(undefined);
    await settle(DEPARTURES_REFRESH_MS);
    // An answer of undefined is not left as it is, which would read as loading; the square goes to
    // its error state.
    expect(square().textContent).toContain('Erreur');
    fixture.destroy();
    // Two more periods pass after destruction. The count staying at 4 and the empty `intervals`
    // show that the refresh was stopped.
    await vi.advanceTimersByTimeAsync(DEPARTURES_REFRESH_MS * 2);
    expect(stops).toHaveBeenCalledTimes(4);
    expect(layout.intervals).toEqual([]);
  });

  it('a departure added after creation is fetched at each new list only, not every 60 s', async () => {
    const layout = await show([link('a')]);
    expect(stops).not.toHaveBeenCalled();
    // The list is replaced before `newItems` fires, because the signal itself does not carry the
    // items.
    service.customHomeItems = [link('a'), departure('L2')];
    service.newItems.next();
    await settle();
    expect(stops).toHaveBeenCalledTimes(1);
    await settle(DEPARTURES_REFRESH_MS * 2);
    expect(stops).toHaveBeenCalledTimes(1);
    // No departure was there at creation, so no interval was set, and the new list does not set
    // one either.
    expect(layout.intervals).toEqual([]);
  });

  it('two departures: the time left with the live mark, then "suivant dans"; a RER line is a ring', async () => {
    stops.mockResolvedValue({ date_times: [{ date_time: '20261230T101500' }, { date_time: '20261230T103000' }] });
    // The spread keeps the departure tile's other fields and swaps in a route whose mode is RER.
    await show([{ ...departure('R'), route: route('R', 'RER') }]);
    const square = el().querySelector('rounded-square-departure') as HTMLElement;
    // The live mark depends on a second departure: with the single default one it is absent.
    expect(square.querySelector('.departure__first .square__live')).not.toBeNull();
    expect(square.querySelector('.departure__second')?.textContent).toContain('suivant dans');
    const badge = square.querySelector('.line-badge') as HTMLElement;
    expect(badge.classList).toContain('line-badge--ring');
    expect(badge.style.background).toContain('transparent');
    // The ring's text takes the line's background colour, e30613, which is 227, 6, 19, and not its
    // white text colour.
    expect(badge.style.color).toBe('rgb(227, 6, 19)');
  });
});
