/*
 * Tests the map element, the address element with its modal, and the suggestions directive, drawn
 * with fakes for the geocoder, the device position and the map view. `render` prepares the form
 * service before it creates the component, because the widgets read the current form while they
 * are built. `loadedMap` goes on from there until the first centring has been looked up. The map
 * tests use fake timers to step through the component's waits, and the modal stub records its work
 * in `created` and `dismissed`.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, MenuController, ModalController } from '@ionic/angular';
import { ClientService } from '../../../../core/client/client.service';
import { FakeGeocoder, GeocodedPlace, GeocoderPort } from '../../../../core/platform/geocoder';
import { FakeGeolocation, GeolocationPort } from '../../../../core/platform/geolocation';
import { FakeMapView, MapViewPort } from '../../../../core/platform/map-view';
import { flushPromises, setUpCore, testClientRecord } from '../../../../../testing/core-testing';
import { ReportService } from '../../../../features/reports/report.service';
import { FormBuilderService } from '../../form-builder.service';
import { FormElement } from '../../../../features/forms/form.model';
import { BuilderElementsComponent } from '../builder-elements.component';
import { BuilderPageModule } from '../builder.module';
import { AddressComponent, AddressModalComponent, BuilderMapComponent, GooglePlacesAutocompleteDirective } from './location-elements';

/**
 * The number makes each answer recognisable: '1' gives the street "1 Rue des Tanneurs". Its own
 * coordinates differ from the points looked up, so a test that finds 47.3426 proves the value
 * holds the point asked for, not the one in the answer.
 */
const street = (n: string): GeocodedPlace => ({
  formatted_address: `${n} Rue des Tanneurs, 37530 Montclar, France`,
  types: ['street_address'],
  address_components: [
    { long_name: n, types: ['street_number'] }, { long_name: 'Rue des Tanneurs', types: ['route'] },
    { long_name: '37530', types: ['postal_code'] }, { long_name: 'France', types: ['country'] },
  ],
  geometry: { location: { lat: 47.34, lng: 0.91 } },
});

/**
 * Kept at module level because the modal stub in `render` writes to them; the address tests reset
 * them before each run.
 */
let dismissed = 0;
let created: { component: unknown; componentProps: Record<string, unknown> }[] = [];
/** Closes the modal the element opened last, as the resident's choice or OK does. */
let closeModal: () => void = () => undefined;

/**
 * Draws the elements as the only step of a form and returns the fakes. The modal stub's
 * `onDidDismiss` stays pending until `closeModal` is called, so a test decides when the element
 * learns of the close.
 */
function render(content: FormElement[], isMap = true) {
  setUpCore({
    providers: [
      provideRouter([]),
      { provide: AlertController, useValue: { create: async () => ({ present: async () => undefined, onWillDismiss: async () => ({}) }) } },
      { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
      { provide: ModalController, useValue: { create: async (o: never) => { created.push(o); return { present: async () => undefined, onDidDismiss: () => new Promise((r) => (closeModal = () => r({}))) }; }, dismiss: async () => void dismissed++ } },
    ],
  });
  TestBed.configureTestingModule({ imports: [BuilderPageModule] });
  // The client's coordinates are where the map centres when the device gives no position.
  TestBed.inject(ClientService).clientInfos = testClientRecord({ latitude: 47.3426, longitude: 0.9112 } as never);
  const service = TestBed.inject(FormBuilderService);
  // Form and step come before the component: the directive and the modal take `currentForm` once,
  // at construction.
  service.forms = [service.generateForm(content, {})];
  service.step = 0;
  service.isMap = isMap;
  const fixture = TestBed.createComponent(BuilderElementsComponent);
  fixture.componentRef.setInput('content', content);
  fixture.detectChanges();
  return {
    fixture,
    root: fixture.nativeElement as HTMLElement,
    service,
    form: service.forms[0],
    geocoder: TestBed.inject(GeocoderPort) as FakeGeocoder,
    maps: TestBed.inject(MapViewPort) as FakeMapView,
    geo: TestBed.inject(GeolocationPort) as FakeGeolocation,
    reports: TestBed.inject(ReportService),
  };
}

describe('BuilderMapComponent', () => {
  const mapElement: FormElement = { type: 'map', dbproperty: 'location', required: true };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Brings a map to the state after its first lookup, but before the 2 s that make it `loaded`.
  // Unless `located` is set, the position request fails and the client's coordinates are used.
  async function loadedMap(answer: (lat: number, lng: number) => Promise<GeocodedPlace[]>, isMap = true, located = false) {
    const r = render([{ ...mapElement }], isMap);
    // Has to be set before "load" is fired, because loading starts the first lookup at once.
    r.geocoder.reverseAnswer = answer;
    if (!located) r.geo.error = new Error('denied');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Lets the map's creation resolve, so its load and move handlers are attached before the
    // events below are fired.
    await vi.advanceTimersByTimeAsync(0);
    const handle = r.maps.last!;
    const w = r.fixture.debugElement.query((d) => d.componentInstance instanceof BuilderMapComponent).componentInstance as BuilderMapComponent;
    handle.fire('load');
    await vi.advanceTimersByTimeAsync(0);
    // The centring's own animation.
    handle.fire('movestart');
    // `loaded` is still false, so this end starts no lookup. The move start before it used up the
    // mark for the component's own moves; the next one counts as the resident's.
    handle.fire('moveend');
    return { r, handle, w };
  }

  it('centres on the client without a position, geocodes it, registers, and is ready 2 s later', async () => {
    const { r, handle, w } = await loadedMap(async () => [street('1')]);
    // The map takes longitude first, while the geocoder is asked with latitude first.
    expect(handle.eases[0]).toMatchObject({ center: [0.9112, 47.3426], duration: 1000 });
    expect(r.form.get('location')!.value).toMatchObject({ street: '1 Rue des Tanneurs', zip: '37530', latitude: 47.3426 });
    expect([w.geocoding, r.service.disabled, r.service.map === w]).toEqual([false, false, true]);
    // Loading empties the list before the centring, so the single entry is this first answer.
    expect(r.reports.geocodes).toHaveLength(1);
    expect(w.loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.loaded).toBe(true);
  });

  it('centres on the device with the element\'s position options', async () => {
    const { r, handle } = await loadedMap(async () => [street('1')], true, true);
    expect(r.geo.requests[0]).toEqual({ enableHighAccuracy: false, maximumAge: 30000, timeout: 10000 });
    expect(handle.eases[0].center).toEqual([0.69, 47.39]);
    expect(r.geocoder.reversed[0]).toEqual([47.39, 0.69]);
  });

  it('geocodes the centre only after 600 ms at rest on a map step, and drops an answer overtaken by a move', async () => {
    let call = 0;
    const pending: ((v: GeocodedPlace[]) => void)[] = [];
    // The first call answers at once so that `loadedMap` can finish; later ones stay open until
    // the test resolves them, in the order it wants.
    const { r, handle, w } = await loadedMap(() => (call++ === 0 ? Promise.resolve([street('1')]) : new Promise((resolve) => pending.push(resolve))));
    // Move ends are looked up only once the map is `loaded`, which takes these 2 s.
    await vi.advanceTimersByTimeAsync(2000);
    handle.center = [0.92, 47.35];
    handle.fire('movestart');
    expect([r.service.disabled, w.geocoding]).toEqual([true, true]);
    handle.fire('moveend');
    // 599 ms, then 1 more, pin the wait at exactly 600 ms; the one lookup counted until then is
    // that of the loading.
    await vi.advanceTimersByTimeAsync(599);
    expect(r.geocoder.reversed).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.geocoder.reversed[1]).toEqual([47.35, 0.92]);
    // The resident moves again before the answer comes: it no longer names the point under the pin.
    handle.center = [0.93, 47.36];
    handle.fire('movestart');
    handle.fire('moveend');
    await vi.advanceTimersByTimeAsync(600);
    // The counter stands at 1 after loading, 2 after the first move, 3 for this lookup, 4 after
    // the second move and 5 for the new lookup. The old answer carries 3, so it is dropped and the
    // search goes on.
    pending[0]([street('OLD')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.geocoding).toBe(true);
    pending[1]([street('NEW')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.form.get('location')!.value).toMatchObject({ street: 'NEW Rue des Tanneurs', latitude: 47.36, longitude: 0.93 });
    expect(r.service.disabled).toBe(false);
  });

  it('a move still under way after 600 ms starts no lookup; off a map step a move keeps the address', async () => {
    const { r, handle } = await loadedMap(async () => [street('1')], false);
    await vi.advanceTimersByTimeAsync(2000);
    // Off a map step the start of a move leaves `geocoding` false, so its end asks for nothing and
    // the address found while loading stays.
    handle.fire('movestart');
    handle.fire('moveend');
    await vi.advanceTimersByTimeAsync(700);
    expect(r.geocoder.reversed).toHaveLength(1);
    expect(r.service.disabled).toBe(false);
  });

  it('a failed or unusable lookup empties the answer and keeps the buttons disabled', async () => {
    // An answer without a usable address ends in the same branch as a rejected call: the value
    // becomes an empty string and the buttons stay disabled.
    const { r, w } = await loadedMap(async () => [{ formatted_address: 'x', types: ['premise'] }]);
    expect(r.form.get('location')!.value).toBe('');
    expect([w.geocoding, r.service.disabled]).toEqual([true, true]);
  });

  it('a chosen place fills the answer without a lookup of the move it causes', async () => {
    const { r, handle, w } = await loadedMap(async () => [street('1')]);
    await vi.advanceTimersByTimeAsync(2000);
    // Has no street components but keeps its formatted address, so the place is accepted and the
    // street falls back to the "nearby" wording.
    const tours: GeocodedPlace = { ...street('5'), address_components: [{ long_name: '37000', types: ['postal_code'] }, { long_name: 'France', types: ['country'] }], geometry: { location: { lat: 47.39, lng: 0.68 } } };
    w.placeChanged(tours);
    handle.fire('movestart');
    // Choosing a place has switched lookups off for one move; this end is skipped and switches
    // them on again for the next.
    handle.fire('moveend');
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.geocoder.reversed).toHaveLength(1);
    expect(r.form.get('location')!.value).toMatchObject({ zip: '37000', latitude: 47.39, street: 'À proximité de' });
    // One entry from loading, one from the chosen place.
    expect(r.reports.geocodes).toHaveLength(2);
  });

  it('focus freezes the map and hides the pin; emptying the field clears the answer; destroying unregisters', async () => {
    const { r, handle, w } = await loadedMap(async () => [street('1')]);
    await vi.advanceTimersByTimeAsync(2000);
    w.blockMap(true);
    expect([handle.gestures, w.keyboard, r.service.disabled]).toEqual([false, true, true]);
    // With `keyboard` set, a move end passes false and only cancels a pending lookup.
    handle.fire('moveend');
    await vi.advanceTimersByTimeAsync(700);
    expect(r.geocoder.reversed).toHaveLength(1);
    w.freeMap(true);
    // The keyboard flag falls 100 ms after the map is freed, while the gestures return at once.
    await vi.advanceTimersByTimeAsync(100);
    expect([handle.gestures, w.keyboard]).toEqual([true, false]);
    w.clearSearch();
    expect(r.form.get('location')!.value).toBe('');
    // Destroying must clear `service.map`, or the button would go on reading the state of a map
    // that is gone.
    r.fixture.destroy();
    expect(r.service.map).toBeUndefined();
    expect(handle.removed).toBe(true);
  });
});

describe('address element and modal', () => {
  beforeEach(() => {
    dismissed = 0;
    created = [];
  });

  it('shows "Adresse" without text or answer, opens the modal with the element, and shows the chosen address', async () => {
    const r = render([{ type: 'address', dbproperty: 'addr' }], false);
    const row = r.root.querySelector('address button') as HTMLButtonElement;
    expect(row.textContent!.trim()).toBe('Adresse');
    row.click();
    await flushPromises();
    expect(created[0].component).toBe(AddressModalComponent);
    expect(created[0].componentProps['element']).toMatchObject({ dbproperty: 'addr' });
    // Written straight into the form, as the modal does; the row shows it only because the close
    // below marks the element for checking.
    r.form.get('addr')!.setValue('Grand-Place 1, 1000 Bruxelles');
    closeModal();
    await flushPromises();
    r.fixture.detectChanges();
    expect(row.textContent!.trim()).toBe('Grand-Place 1, 1000 Bruxelles');
    expect(r.fixture.debugElement.query((d) => d.componentInstance instanceof AddressComponent)).toBeTruthy();
  });

  it('the modal writes a chosen address and closes; OK closes and keeps the answer; a place without address changes nothing', async () => {
    const r = render([{ type: 'address', dbproperty: 'addr' }], false);
    r.form.get('addr')!.setValue('avant');
    r.fixture.changeDetectorRef.markForCheck();
    const modal = TestBed.createComponent(AddressModalComponent);
    modal.componentRef.setInput('element', { dbproperty: 'addr', text: 'Adresse' });
    modal.detectChanges();
    // Without a place this is the OK button: the answer is left alone and only the modal closes.
    await modal.componentInstance.onQuit();
    expect([r.form.get('addr')!.value, dismissed]).toEqual(['avant', 1]);
    // The directive sits on a plain input, so it is searched through the injectors; the null
    // default keeps nodes without it from throwing.
    const directive = modal.debugElement.query((d) => !!d.injector.get(GooglePlacesAutocompleteDirective, null)).injector.get(GooglePlacesAutocompleteDirective);
    // No formatted address, so the directive returns before it emits and the modal stays open.
    directive.onPlaceChange({ types: ['route'] });
    expect(dismissed).toBe(1);
    directive.onPlaceChange(street('3'));
    // This modal was not opened by the element, so no close of it marks the element (the test above checks that one).
    r.fixture.changeDetectorRef.markForCheck();
    await flushPromises();
    expect([r.form.get('addr')!.value, dismissed]).toEqual([street('3').formatted_address, 2]);
  });

  it('the suggestions answer the latest typing, and a new autocomplete drops every stale list', async () => {
    // Only this test of the group needs fake timers, for the pause before suggestions are asked
    // for.
    vi.useFakeTimers();
    const r = render([{ type: 'address', dbproperty: 'addr' }], false);
    r.geocoder.suggestions = [{ placeId: 'p1', description: '12 Rue des Tanneurs' }];
    const modal = TestBed.createComponent(AddressModalComponent);
    modal.componentRef.setInput('element', { dbproperty: 'addr' });
    modal.detectChanges();
    // The directive clears old lists through the whole document, and the checks below search there
    // too, so the modal has to be attached to it.
    document.body.appendChild(modal.nativeElement);
    const input = modal.nativeElement.querySelector('input') as HTMLInputElement;
    input.value = 'rue';
    input.dispatchEvent(new Event('input'));
    input.value = 'rue des';
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(300);
    // Both inputs came within the same pause, so only the last text is sent.
    expect(r.geocoder.suggested).toEqual(['rue des']);
    expect(document.querySelectorAll('.pac-container .pac-item')).toHaveLength(1);
    const directive = modal.debugElement.query((d) => !!d.injector.get(GooglePlacesAutocompleteDirective, null)).injector.get(GooglePlacesAutocompleteDirective);
    // Attaching again removes the list with its row and adds one empty container, so repeated
    // calls do not pile up lists.
    directive.initAutocomplete();
    expect(document.querySelectorAll('.pac-item')).toHaveLength(0);
    expect(document.querySelectorAll('.pac-container')).toHaveLength(1);
    modal.nativeElement.remove();
    vi.useRealTimers();
  });
});
