/*
 * Drives PlacesMapComponent through a small host component, with a fake map view in place of a
 * real one. render() sets up the providers, creates the host and waits until the map has been
 * made; load() and moveTo() then set the fake's camera and fire its events. The tests read back
 * what the component asked of the fake, such as fits, eases, sources and layers, and what the
 * template drew. Features are drawn only after 'load', so a test that looks at them has to fire it
 * first.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeMapHandle, FakeMapView, MapViewPort } from '../../../core/platform/map-view';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { DistrictRecord, PlaceRecord } from '../place.model';
import { PlacesSharedModule } from '../places-shared.module';
import { TouristTourService } from '../tours/tourist-tour.service';
import { PlacesMapComponent } from './places-map.component';

/**
 * Turns metres into degrees of latitude, at 111,195 m to the degree: m(1) is about 0.000009. It
 * holds for north-south distances only.
 */
const m = (metres: number) => metres / 111_195;
/**
 * The extra fields are spread last, so a test can override any default, such as the colour.
 */
const place = (id: string, north = 0, extra: Partial<PlaceRecord> = {}): PlaceRecord => ({
  id, name: id, latitude: 47.3426 + m(north), longitude: 0.9112, color: '#1d4e89', ...extra,
});
/**
 * The ring ends on its first point, as GeoJSON requires of a polygon.
 */
const square = { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[0.9, 47.3], [0.92, 47.3], [0.92, 47.35], [0.9, 47.3]]] } };

@Component({
  imports: [PlacesSharedModule],
  template: `<map [places]="places" [zones]="zones" [disableZoneDisplay]="hide" [touristMode]="tourist" [focusIndex]="focusIndex"
    (mapHasLoad)="events.push('load')" (placeFocused)="events.push('focus ' + $event)"></map>`,
})
class HostComponent {
  @ViewChild(PlacesMapComponent) map!: PlacesMapComponent;
  places: PlaceRecord[] = [];
  zones: DistrictRecord[] = [];
  hide = false;
  tourist = false;
  focusIndex = 0;
  /**
   * Both outputs write into this one list, so a test can check their order as well as their
   * number.
   */
  events: string[] = [];
}

async function render(init: Partial<HostComponent> = {}, fail = false) {
  const { analytics } = setUpCore({ providers: [{ provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } }] });
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const port = TestBed.inject(MapViewPort) as FakeMapView;
  // Has to be set before the component is created, because its ngAfterViewInit is what asks the
  // port for a map.
  port.fail = fail;
  const fixture = TestBed.createComponent(HostComponent);
  // Assigned before the first change detection, so the map component receives these values before
  // its view is initialised.
  Object.assign(fixture.componentInstance, init);
  fixture.detectChanges();
  // The component registers its map handlers only after awaiting the port; without this flush a
  // fired 'load' would find no listener.
  await flushPromises();
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const handle = port.last as FakeMapHandle;
  const el = fixture.nativeElement as HTMLElement;
  // Zoom and bounds are set before the event, because the 'load' handler reads both to choose the
  // features to draw. The bounds are wide enough to hold the places of these tests.
  const load = async (zoom = 14) => {
    handle.zoom = zoom;
    handle.bounds = [0.8, 47.2, 1.0, 47.5];
    handle.fire('load');
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
  };
  // Changes the zoom only; the bounds stay as the last load() or the test left them.
  const moveTo = async (zoom: number) => {
    handle.zoom = zoom;
    handle.fire('moveend');
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
  };
  return { fixture, host, handle, el, load, moveTo, analytics };
}

describe('PlacesMapComponent', () => {
  it('draws nothing before load, then fits the places and pins markers, clusters and stacks', async () => {
    // Places a and b are 1 m apart, far lies 2 km north and loose has no coordinates. The
    // clustering radius at zoom 14 is roughly 160 m on the ground here, so a and b merge while far
    // stays alone.
    const { host, handle, load, moveTo, el } = await render({ places: [place('a'), place('b', 1), place('far', 2000), { id: 'loose', name: 'loose' }] });
    expect(host.map.drawn).toEqual([]);
    await load(14);
    expect(host.events).toEqual(['load']);
    expect(handle.fits.at(-1)?.options).toEqual({ padding: 50, duration: 500, maxZoom: 17 });
    expect(host.map.drawn.map((d) => d.kind).sort()).toEqual(['cluster', 'place']);
    // Zoom 20 is beyond the last clustered zoom, 19, so a and b come back as single points and are
    // then grouped as a stack.
    await moveTo(20);
    expect(host.map.drawn.map((d) => d.kind).sort()).toEqual(['place', 'stack']);
    // Every drawn body is pinned on the map; the place without coordinates is not.
    expect(handle.overlays.filter((o) => !o.removed).length).toBeGreaterThanOrEqual(3);
    expect(el.querySelectorAll('cluster-spider marker')).toHaveLength(2);
  });

  it('keeps the fitted places below a bar the page lays over the map\'s top, on a load and on a cluster tap', async () => {
    const { host, handle, load } = await render({ places: [place('a'), place('b', 1), place('far', 2000)] });
    // Can be set after rendering because it is read at each fit. 51.4 is rounded up to 52, and the
    // 64 px marker rise makes 116.
    host.map.coveredTop = () => 51.4;
    await load(14);
    // The bar's 52 px, and a whole marker standing above its point.
    expect(handle.fits.at(-1)?.options.padding).toEqual({ top: 116, bottom: 50, left: 50, right: 50 });
    const cluster = host.map.drawn.find((d) => d.kind === 'cluster')!;
    host.map.clusterClicked(cluster.clusterId, cluster.leaves!.map((l) => l.properties));
    expect(handle.fits.at(-1)?.options.padding).toEqual({ top: 116, bottom: 50, left: 50, right: 50 });
  });

  it('eases to the client position when no place is located, with no cards', async () => {
    const { handle, load, el } = await render({ places: [] });
    // Without a located place there is no box to fit, so the camera eases to the default centre
    // instead.
    await load();
    expect(handle.fits).toEqual([]);
    expect(handle.eases.at(-1)?.center).toBeDefined();
    expect(el.querySelector('cards')).toBeNull();
  });

  it('toggles the focus on a marker and ends it on the map, the search field or the locate button', async () => {
    const { host, handle, load, fixture, el, analytics } = await render({ places: [place('a'), place('b', 3000)] });
    await load(16);
    // Looked up anew for each tap, so the test does not hold on to a button that a redraw may have
    // replaced.
    const marker = () => el.querySelector<HTMLButtonElement>('marker button[aria-label="a"]')!;
    marker().click();
    fixture.detectChanges();
    expect(analytics.events('click_map_marker')).toHaveLength(1);
    expect(host.map.focusedPlace?.id).toBe('a');
    // The second tap meets the same id as the focused place and therefore ends the focus.
    marker().click();
    expect(host.map.focusedPlace).toBeNull();
    host.map.markerClicked(host.places[1]);
    // Opening the search runs the same path as a tap on the map; closing it further down emits
    // nothing.
    host.map.searchEvent.next(true);
    expect(host.map.focusedPlace).toBeNull();
    fixture.detectChanges();
    expect(el.querySelector('.locate')?.classList).toContain('hidden');
    host.map.searchEvent.next(false);
    host.map.markerClicked(host.places[0]);
    (el.querySelector('.locate') as HTMLButtonElement).click();
    expect(handle.locates).toBe(1);
    // After the load come three on and off pairs: a by two taps, b ended by the search, a ended by
    // the locate button.
    expect(host.events).toEqual(['load', 'focus true', 'focus false', 'focus true', 'focus false', 'focus true', 'focus false']);
  });

  it('eases a focused place outside the free band to 150 px above the middle', async () => {
    const { host, handle, load } = await render({ places: [place('low'), place('mid', 10)] });
    await load();
    // The place at 47.3426 is 0.0006 of 0.0020 degrees up from the lower edge, about 30 %, and the
    // camera has to move.
    handle.bounds = [0.9, 47.3420, 0.92, 47.3440];
    host.map.markerClicked(host.places[0]);
    expect(handle.eases.at(-1)).toEqual({ center: [0.9112, 47.3426], offset: [0, -150], duration: 500 });
    const before = handle.eases.length;
    // With the lower edge moved down, mid sits at about 47.3427, some 56 % up the view, so no
    // further ease is expected.
    handle.bounds = [0.9, 47.3410, 0.92, 47.3440];
    host.map.markerClicked(host.places[1]);
    expect(handle.eases.length).toBe(before);
  });

  it('zooms a tapped cluster to its expansion zoom', async () => {
    const { host, handle, load, el, fixture } = await render({ places: [place('a'), place('b', 1)] });
    await load(15);
    (el.querySelector('cluster button') as HTMLButtonElement).click();
    fixture.detectChanges();
    // Two places 1 m apart still share a cluster at zoom 19, so the first zoom that separates them
    // is 20.
    expect(handle.fits.at(-1)?.options.maxZoom).toBe(20);
    // A tap on a cluster changes no focus, so the load is still the last event.
    expect(host.events.at(-1)).toBe('load');
  });

  it('draws the ticked zones, also when they come after the load, and hides them on demand', async () => {
    const { host, handle, load, fixture } = await render({ places: [place('a')] });
    await load();
    host.zones = [
      { id: 'north', color: '#2980b9', geoJson: square, state: true },
      { id: 'south', color: 'url(x)', geoJson: square, state: false },
    ];
    // The host's fields stand for a page's bindings: the page's own event would mark it.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // Both zones get a source, but only the ticked one gets its fill and outline layers.
    expect([...handle.sources.keys()]).toEqual(['north', 'south']);
    expect(handle.layers.map((l) => l.id)).toEqual(['north', 'north-outline']);
    // The zone is changed in place, so the zones setter does not run; the new places array on the
    // next line is what triggers the repaint.
    host.zones[1].state = true;
    host.places = [...host.places];
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // "url(x)" does not read as a colour, so the fallback is painted.
    expect(handle.layers.find((l) => l.id === 'south')?.paint['fill-color']).toBe('#000001');
    host.hide = true;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(handle.layers).toEqual([]);
    // A new list of places repaints zones as a rule; while they are hidden it must not bring them
    // back.
    host.places = [...host.places];
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(handle.layers).toEqual([]);
    host.hide = false;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // South was ticked meanwhile, so showing the zones again paints two layers for each of the
    // two.
    expect(handle.layers.map((l) => l.id)).toEqual(['north', 'north-outline', 'south', 'south-outline']);
  });

  // The two rows sit on either side of the limit, which is compared with a strict "greater than".
  it.each([
    [30, false],
    [31, true],
  ])('%i places give single-card mode: %s', async (count, single) => {
    const { host, load } = await render({ places: Array.from({ length: count }, (_, i) => place(`p${i}`, i * 100)) });
    await load();
    expect(host.map.single).toBe(single);
  });

  it('in tourist mode numbers every step, focuses the chosen one after 500 ms and draws the tour line', async () => {
    const { host, handle, el, fixture } = await render({ tourist: true, focusIndex: 3, places: [0, 1, 2, 3, 4].map((i) => place(`s${i}`, i * 50)) });
    TestBed.inject(TouristTourService).activeTour = { id: 't', polyline: 'gr}_H_~pDgEcQcBvB' };
    // The fake clock has to be in place before 'load' fires, because that handler starts the focus
    // timer.
    vi.useFakeTimers();
    try {
      handle.fire('load');
      fixture.detectChanges();
      expect(host.map.focusedPlace).toBeNull();
      vi.advanceTimersByTime(500);
      fixture.detectChanges();
      expect(host.map.focusedPlace?.id).toBe('s3');
      // The steps are only 50 m apart, yet all five are drawn, since tourist mode leaves out
      // clustering.
      expect(el.querySelectorAll('marker .number')).toHaveLength(5);
      expect(el.querySelector('marker .number')?.textContent).toBe('1');
      const line = handle.layers.find((l) => l.id === 'tour-itinerary');
      expect(line?.layout).toEqual({ 'line-join': 'round', 'line-cap': 'round' });
      // Longitude comes first here, which shows that the decoded latitude-first pairs were
      // swapped.
      expect((handle.sources.get('tour-itinerary') as { geometry: { coordinates: number[][] } }).geometry.coordinates[0]).toEqual([0.9112, 47.3426]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says so when the map view cannot be made', async () => {
    // The second argument makes the fake port fail; the component catches that and shows its
    // message.
    const { el } = await render({ places: [place('a')] }, true);
    expect(el.querySelector('[role="status"]')?.textContent).toContain('La carte ne peut pas s’afficher');
  });

  it('draws a marker whose colour is not a colour without it', async () => {
    const { el, load } = await render({ places: [place('x', 0, { color: 'red;background:url(javascript:alert(1))' })] });
    await load();
    const body = el.querySelector<HTMLElement>('marker button')!;
    // The unusable text yields no colour at all, so the button keeps an empty background style.
    expect(body.style.backgroundColor).toBe('');
  });
});
