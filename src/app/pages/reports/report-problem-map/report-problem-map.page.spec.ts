/*
 * Runs the map page from its real module against fakes for the map, device position, geocoder,
 * alerts and navigation, with HTTP requests caught by a mock. `setUp` opens the page and returns
 * the fakes; a test then moves the map, advances the faked clock past the lookup delay, presses
 * Send and answers the request by hand. Timers move only through `advanceTimersByTimeAsync`, while
 * `settle` lets promise chains finish. A Send that posts must be answered before it is awaited, or
 * the test would hang.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { FakeGeolocation, GeolocationPort } from '../../../core/platform/geolocation';
import { FakeMapView, MapViewPort } from '../../../core/platform/map-view';
import { FakeReverseGeocoder, GeocoderLines, ReverseGeocoderPort } from '../../../core/platform/reverse-geocoder';
import { RATING_PROMPT } from '../../../core/core-hooks';
import { FormTimer } from '../../../core/analytics/form-timer';
import { TEST_BASE, TEST_CLIENT_ID, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { ReportDraft } from '../../../features/reports/report.model';
import { ReportService } from '../../../features/reports/report.service';
import { GEOCODE_DELAY_MS, ReportProblemMapPage } from './report-problem-map.page';
import { REPORT_OUTBOX_KEY } from '../shared/report-sends';
import { ReportProblemMapPageModule } from './report-problem-map.module';

/**
 * The mock compares a string with the full address, query included, so the version and client
 * parameters are part of what is checked.
 */
const URL = `${TEST_BASE}email/problem?__version=2&client=${TEST_CLIENT_ID}`;
/**
 * This result and the next lie in the town's postal code 37530 and differ in street, which shows
 * whose answer was used. The third has 37000 and serves the area checks.
 */
const TANNEURS: GeocoderLines = { postalCode: '37530', lines: ['12 Rue des Tanneurs', '37530 Montclar'] };
const GARE: GeocoderLines = { postalCode: '37530', lines: ['Avenue de la Gare', '37530 Montclar'] };
const TOURS: GeocoderLines = { postalCode: '37000', lines: ['5 Rue Nationale', '37000 Tours'] };

/**
 * A fixed duration makes `time_spent` in the sent event exactly 4200.
 */
class FakeFormTimer {
  endAction(): number {
    return 4200;
  }
}

/**
 * Starts with one form error already counted, so a single refused or failed Send must bring the
 * total to 2. Overrides replace whole top-level fields, as with `form` or `image`.
 */
const defaultDraft = (fields: Partial<ReportDraft> = {}): ReportDraft => ({
  cachedContact: {},
  category: { id: 'c1', name: 'Voirie' },
  form: { comment: 'Trou', email: 'a@b.fr', firstname: 'Al', gender: 'Madame', lastname: 'Du', rgpd: true },
  image: 'abc',
  infos: { id: 'menu-1', name: 'Signaler' },
  isBuilded: false,
  title: 'Signaler',
  nbFormErrors: 1,
  ...fields,
});

/** Lets promise callbacks run (timers are faked, so no timeout is used). */
async function settle(rounds = 30): Promise<void> {
  // Each await gives way to one round of waiting callbacks, so chained promises need several
  // rounds. Work behind a `setTimeout` is not reached this way; the clock must be advanced for it.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Opens the page as navigation would and brings it to a loaded map. The defaults are a draft, the
 * history on, a known device position and a map that loads; each option switches one of these.
 */
async function setUp(options: { draft?: ReportDraft | null; history?: boolean; client?: Record<string, unknown>; position?: boolean; mapLoads?: boolean } = {}) {
  const alerts: { header?: string; subHeader?: string; dismissed: boolean }[] = [];
  const loveFunnel = new Subject<void>();
  const navigateRoot = vi.fn(async () => true);
  const replaceState = vi.fn();
  // Leaving the option out gives the default draft, while an explicit null means no navigation
  // state, as after a reload.
  const draft = options.draft === undefined ? defaultDraft() : options.draft;
  const handles = setUpCore({
    providers: [
      { provide: FormTimer, useClass: FakeFormTimer },
      { provide: RATING_PROMPT, useValue: { loveFunnel } },
      { provide: ReportService, useValue: { history: options.history ?? true } },
      { provide: Router, useValue: { currentNavigation: () => (draft ? { extras: { state: draft } } : null) } },
      { provide: Location, useValue: { getState: () => null, path: () => '/report-problem/map', replaceState } },
      { provide: NavController, useValue: { navigateRoot } },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { header?: string; subHeader?: string }) => {
            // The same object stays in `alerts` and is changed when the alert closes, so a test
            // can check the order of alerts and whether each one is gone.
            const entry = { ...o, dismissed: false };
            alerts.push(entry);
            // `onDidDismiss` resolves at once, as if the resident closed the alert straight away;
            // code that waits for it therefore never blocks a test.
            return { present: async () => undefined, dismiss: async () => ((entry.dismissed = true), true), onDidDismiss: async () => ((entry.dismissed = true), {}) };
          },
        },
      },
    ],
  });
  TestBed.configureTestingModule({ imports: [ReportProblemMapPageModule] });
  // The town's coordinates differ slightly from the device position below, so a test can tell
  // which of the two the map went to.
  TestBed.inject(ClientService).clientInfos = testClientRecord({ latitude: 47.34, longitude: 0.91, zipcode: '37530', name: 'Montclar', ...options.client } as never);
  const geolocation = TestBed.inject(GeolocationPort) as FakeGeolocation;
  // An error stands for a refused position request; otherwise the device reports a point near the
  // town centre.
  if (options.position === false) geolocation.error = new Error('denied');
  else geolocation.position = { timestamp: 0, coords: { latitude: 47.3398, longitude: 0.915 } };
  const geocoder = TestBed.inject(ReverseGeocoderPort) as FakeReverseGeocoder;
  // The function is looked up on the fake at each call, so a test can replace it after `setUp` and
  // before the 800 ms have passed to change the answer.
  geocoder.lines = async () => [GARE];
  const fixture = TestBed.createComponent(ReportProblemMapPage);
  fixture.detectChanges();
  await settle();
  // Read after the page has started, because the page creates the map. Without a draft there is
  // none, hence the optional call that follows.
  const map = (TestBed.inject(MapViewPort) as FakeMapView).last;
  // The load event is fired by hand, which lets a test keep the map unloaded and press Send first.
  if (options.mapLoads !== false) map?.fire('load');
  await settle();
  // The assertion on `map` spares the other tests a check; with a null draft the value is really
  // undefined.
  return { ...handles, alerts, loveFunnel, navigateRoot, replaceState, geocoder, geolocation, fixture, page: fixture.componentInstance, map: map! };
}

/** The camera moves to a point and stops there. */
function moveTo(map: NonNullable<Awaited<ReturnType<typeof setUp>>['map']>, lng: number, lat: number): void {
  // The centre changes between the two events, so code reading it at the stop sees the new point.
  // Map points are longitude first, while the geocoder's requests list latitude first.
  map.fire('movestart');
  map.center = [lng, lat];
  map.fire('moveend');
}

describe('ReportProblemMapPage', () => {
  // Only the timeout functions are faked; promises keep running normally, which `settle` depends
  // on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    // No report left unanswered (the client record's own reads do not matter here).
    expect(httpMock().match(URL)).toEqual([]);
  });

  it('opens on the town centre at zoom 16, goes to the device and shows its address 800 ms after the camera stands still', async () => {
    const t = await setUp();
    expect(t.map.options).toMatchObject({ center: [0.91, 47.34], zoom: 16 });
    expect(t.map.eases.at(-1)).toEqual({ center: [0.915, 47.3398], zoom: 16 });
    // At 799 ms nothing may have been asked; the one millisecond that follows completes the delay
    // and triggers exactly one lookup.
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS - 1);
    expect(t.geocoder.lineRequests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.geocoder.lineRequests).toEqual([[47.3398, 0.915]]);
    expect(t.page.dataReportForm.address).toBe('Avenue de la Gare 37530 Montclar');
    expect(t.page.isAddressSet).toBe(true);
  });

  it('without a device position stays on the centre and looks nothing up until the map is moved', async () => {
    const t = await setUp({ position: false });
    // The map is still eased to the town centre, but that movement must not count as a choice of
    // place: even 2000 ms later no address is looked up. The first real move starts the lookup.
    expect(t.map.eases.at(-1)).toEqual({ center: [0.91, 47.34], zoom: 16 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.geocoder.lineRequests).toEqual([]);
    moveTo(t.map, 0.9087, 47.3441);
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    expect(t.geocoder.lineRequests).toEqual([[47.3441, 0.9087]]);
  });

  it('drops a lookup answer that arrives after the map moved on', async () => {
    const t = await setUp();
    let answerOld!: (r: GeocoderLines[]) => void;
    // The promise stays open until the test calls `answerOld`, which puts the first lookup in
    // flight while the map moves on.
    t.geocoder.lines = () => new Promise((resolve) => (answerOld = resolve));
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    // Set before the move so that the second lookup gets its own answer, distinct from the late
    // one.
    t.geocoder.lines = async () => [TANNEURS];
    moveTo(t.map, 0.9087, 47.3441);
    answerOld([GARE]);
    await settle();
    // If the late answer were accepted, the address would read 'Avenue de la Gare' for a point the
    // marker has left, and Send would take it as set.
    expect(t.page.dataReportForm.address).toBe('');
    expect(t.page.isAddressSet).toBe(false);
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    await settle();
    expect(t.page.dataReportForm.address).toBe('12 Rue des Tanneurs 37530 Montclar');
  });

  it('Send while the map moves says the address is empty; within 800 ms of a stop it waits for the point address', async () => {
    const t = await setUp();
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    await settle();
    t.map.fire('movestart');
    // The flag is set along with the event, so the page sees a moving map both from what it was
    // told and from what it may ask.
    t.map.moving = true;
    await t.page.sendEmergencyEmail();
    // The progress alert opens before the checks run, so a refused Send shows two alerts.
    expect(t.alerts.map((a) => a.header)).toEqual(['Envoi en cours...', 'Adresse vide...']);
    expect(t.alerts[1].subHeader).toBe('Déplacez la carte pour choisir votre localisation');
    // One error from the draft plus this refusal makes 2.
    expect(t.page.nbFormErrors).toBe(2);
    expect(t.page.state).toBe(true);

    t.map.moving = false;
    t.geocoder.lines = async () => [TANNEURS];
    t.map.center = [0.9087, 47.3441];
    t.map.fire('moveend');
    // Pressed before the lookup has begun, so this Send has to wait out the delay. The second
    // press lands while the first is still waiting and must not post: `expectOne` fails on two
    // requests.
    const sending = t.page.sendEmergencyEmail();
    void t.page.sendEmergencyEmail();
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    await settle();
    const request = httpMock().expectOne(URL);
    const body = JSON.parse(request.request.body);
    // The body carries the new point and its address together, not the address known before the
    // move.
    expect(body).toMatchObject({ address: '12 Rue des Tanneurs 37530 Montclar', location: { latitude: 47.3441, longitude: 0.9087 }, addPhoto: 'abc', menuId: 'menu-1' });
    request.flush({ success: true });
    await sending;
    // The count holds the draft's error and the earlier refusal; waiting for the address added
    // none.
    expect(t.analytics.events('send_report')[0].params).toEqual({ time_spent: 4200, with_picture: true, number_form_error: 2, type: 'normal' });
  });

  // The three cases fail at different points: a postal code outside a restricted area, a result
  // without a postal code, and no result at all. The last two end in the same message, since the
  // check sees no postal code either way.
  it.each([
    ['a postal code outside the restricted town', [TOURS], { restrictArea: true }, 'Adresse Invalide', /ne correspond pas à celui de Montclar$/],
    ['no postal code', [{ lines: ['Pointe-à-Pitre'] }], {}, 'Adresse Invalide', /Vous devez spécifier une ville et un code postal/],
    ['no result', [], {}, 'Adresse Invalide', /Vous devez spécifier/],
  ])('refuses %s and sends nothing', async (_name, results, client, header, message) => {
    const t = await setUp({ client });
    t.geocoder.lines = async () => results;
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    await t.page.sendEmergencyEmail();
    expect(t.alerts.at(-1)?.header).toBe(header);
    expect(t.alerts.at(-1)?.subHeader).toMatch(message);
    // Covers the progress alert too: left open, it would keep the resident from correcting the
    // place.
    expect(t.alerts.every((a) => a.dismissed)).toBe(true);
    httpMock().expectNone(URL);
  });

  it('sends a point outside the town postal code when the area is not restricted', async () => {
    // Uses the same 37000 result as the refused case; only `restrictArea` differs, so the client's
    // setting alone decides.
    const t = await setUp();
    t.geocoder.lines = async () => [TOURS];
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    // Not awaited, because the promise waits for the answer that is flushed below.
    void t.page.sendEmergencyEmail();
    await settle();
    httpMock().expectOne(URL).flush({});
    await settle();
    expect(t.navigateRoot).toHaveBeenCalled();
  });

  it('after a failed request keeps everything, and a second Send posts again; then the contact, events and the History tab', async () => {
    const t = await setUp();
    // The stored contact holds a field the report lacks and one it replaces, so both halves of the
    // merge can be seen.
    await TestBed.inject(CacheService).setCacheAsync(CacheKeys.cachedContact, { cellphone: '0612345678', firstname: 'Old' });
    let funnel = 0;
    t.loveFunnel.subscribe(() => funnel++);
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    const first = t.page.sendEmergencyEmail();
    await settle();
    // A status 500 is still an answer: the report counts as failed, not as unconfirmed, and may be
    // posted again by a normal Send.
    httpMock().expectOne(URL).flush({}, { status: 500, statusText: 'down' });
    await first;
    expect(t.alerts.at(-1)?.header).toBe('Erreur');
    expect(t.page.nbFormErrors).toBe(2);
    // The map must be movable again after a failure, or the place could not be changed before the
    // next try.
    expect(t.map.gestures).toBe(true);
    expect(t.navigateRoot).not.toHaveBeenCalled();

    const second = t.page.sendEmergencyEmail();
    await settle();
    httpMock().expectOne(URL).flush({ success: true });
    await second;
    await settle();
    expect(t.alerts.every((a) => a.dismissed)).toBe(true);
    // The cellphone stays and 'Old' gives way to 'Al'; the comment and the address are not stored
    // with the contact.
    expect(await TestBed.inject(CacheService).getCache(CacheKeys.cachedContact)).toEqual({
      cellphone: '0612345678', firstname: 'Al', lastname: 'Du', email: 'a@b.fr', gender: 'Madame',
    });
    // The failed request raised the count from 1 to 2, and the successful one leaves it there.
    expect(t.analytics.events('send_report')[0].params?.['number_form_error']).toBe(2);
    expect(t.analytics.records).toContainEqual({ kind: 'property', name: 'hasCompletedReport', value: 'true' });
    // Two Sends but one signal: the rating prompt follows success only.
    expect(funnel).toBe(1);
    expect(t.navigateRoot).toHaveBeenCalledWith('/report-problem', {
      state: { infos: { id: 'menu-1', name: 'Signaler', subtype: null } },
      queryParams: { name: 'Signaler', state: 'history' },
    });
  });

  it('a configured report sends formAnswers, leaves the contact alone and opens the grid with its thank-you card without the history', async () => {
    const t = await setUp({ history: false, draft: defaultDraft({ isBuilded: true, form: { 'cf-1': [true, false] }, image: [] }) });
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    void t.page.sendEmergencyEmail();
    await settle();
    const request = httpMock().expectOne(URL);
    // Compared as a whole, so any identity field slipping into a configured report would fail
    // here.
    expect(JSON.parse(request.request.body)).toEqual({
      address: 'Avenue de la Gare 37530 Montclar', formAnswers: { 'cf-1': [true, false] }, location: { latitude: 47.3398, longitude: 0.915 },
      addPhoto: [], category: { id: 'c1', name: 'Voirie' }, formIsBuilded: true, menuId: 'menu-1',
    });
    request.flush({});
    await settle();
    // Configured answers are keyed by field id and carry no known identity, so writing a contact
    // from them would fill it with undefined values.
    expect(await TestBed.inject(CacheService).getCache(CacheKeys.cachedContact)).toBeNull();
    expect(t.navigateRoot).toHaveBeenCalledWith('/report-problem', expect.objectContaining({ state: expect.objectContaining({ promptOther: true }) }));
  });

  it('a place picked in the form starts the map there and is sent as it is, unless the marker moves', async () => {
    // The picked text differs from what the geocoder returns for the same point
    // ('Montclar-sur-Loire, France' against 'Montclar'), which shows which of the two is kept.
    const address = { lat: 47.3441, lng: 0.9087, value: '12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France' };
    const t = await setUp({ draft: defaultDraft({ isBuilded: true, form: {}, address }) });
    expect(t.map.options.center).toEqual([0.9087, 47.3441]);
    // With a place already picked, the device is not asked; its position would pull the map away
    // from the choice.
    expect(t.geolocation.requests).toHaveLength(0);
    t.geocoder.lines = async () => [TANNEURS];
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    await settle();
    // The lookup has run by now, yet its text must not replace the picked one.
    expect(t.page.dataReportForm.address).toBe(address.value);
    void t.page.sendEmergencyEmail();
    await settle();
    const request = httpMock().expectOne(URL);
    expect(JSON.parse(request.request.body)).toMatchObject({ address: address.value, location: { latitude: 47.3441, longitude: 0.9087 } });
    request.flush({});
    await settle();
  });

  it('a picked place is sent with its postal code when Send comes before the map has loaded', async () => {
    const address = { lat: 47.3441, lng: 0.9087, value: '12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France' };
    const t = await setUp({ draft: defaultDraft({ isBuilded: true, form: {}, address }), mapLoads: false });
    t.geocoder.lines = async () => [TANNEURS];
    // Send comes before any load event, so the postal code is not known yet. The picked place
    // brings only coordinates and text, and the check needs a code from the geocoder.
    void t.page.sendEmergencyEmail();
    await settle();
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    await settle();
    // This alert would appear if Send ran its checks without waiting for the lookup.
    expect(t.alerts.map((a) => a.header)).not.toContain('Adresse Invalide');
    const request = httpMock().expectOne(URL);
    expect(JSON.parse(request.request.body)).toMatchObject({ address: address.value, location: { latitude: 47.3441, longitude: 0.9087 } });
    request.flush({});
    await settle();
  });

  it('a picked place moved by the resident gives way to the address of the new point', async () => {
    const address = { lat: 47.3441, lng: 0.9087, value: '12 Rue des Tanneurs, 37530 Montclar-sur-Loire, France' };
    const t = await setUp({ draft: defaultDraft({ isBuilded: true, form: {}, address }) });
    // Lets the delay for the picked point pass first, so that the move below is a separate, later
    // step.
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    t.geocoder.lines = async () => [GARE];
    moveTo(t.map, 0.915, 47.3398);
    // The picked text is dropped as soon as the map moves, before the new address is known;
    // otherwise a quick Send could pair the old text with the new point.
    expect(t.page.fixedAddress).toBeUndefined();
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    await settle();
    void t.page.sendEmergencyEmail();
    await settle();
    const request = httpMock().expectOne(URL);
    expect(JSON.parse(request.request.body)).toMatchObject({ address: 'Avenue de la Gare 37530 Montclar', location: { latitude: 47.3398, longitude: 0.915 } });
    request.flush({});
    await settle();
  });

  it('an answer lost: the report is kept and not confirmed, Send posts nothing more, and "send again" posts the kept report once', async () => {
    // Silences the console for this test, where a request fails on purpose.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setUp();
    await vi.advanceTimersByTimeAsync(GEOCODE_DELAY_MS);
    const first = t.page.sendEmergencyEmail();
    await settle();
    const lost = httpMock().expectOne(URL);
    const sentBody = lost.request.body;
    // Kept before the request left, photo included.
    expect(t.store.data.get(REPORT_OUTBOX_KEY)).toMatchObject({ body: { addPhoto: 'abc', comment: 'Trou' } });
    // A network error leaves open whether the server received the report, unlike a status 500.
    // That is why the outcome is 'not confirmed' instead of a plain error.
    lost.error(new ProgressEvent('error'));
    await first;
    expect(t.alerts.at(-1)?.header).toBe('Envoi non confirmé');
    expect(t.page.unconfirmed).toBe(true);
    // A normal Send now could file the same report twice, so it posts nothing until the resident
    // decides about the kept one.
    await t.page.sendEmergencyEmail();
    httpMock().expectNone(URL);

    // Two quick presses must share one request; both promises are awaited below to show that
    // neither is left hanging.
    const again = t.page.sendAgain();
    const resend = t.page.sendAgain();
    await settle();
    const request = httpMock().expectOne(URL);
    // The resend repeats the kept body exactly, rather than building a new one from the page.
    expect(request.request.body).toEqual(sentBody);
    request.flush({ success: true });
    await Promise.all([again, resend]);
    await settle();
    expect(t.page.unconfirmed).toBe(false);
    // Once confirmed, the kept copy goes, or the next opening would offer to send the report
    // again.
    expect(t.store.data.get(REPORT_OUTBOX_KEY) ?? null).toBeNull();
    // Replaces the history entry's state with null under the same path, so the entry no longer
    // carries a draft.
    expect(t.replaceState).toHaveBeenCalledWith('/report-problem/map', '', null);
    expect(t.navigateRoot).toHaveBeenCalledWith('/report-problem', expect.objectContaining({ queryParams: { name: 'Signaler', state: 'history' } }));
    // The event is counted on confirmation only: one event for two posts.
    expect(t.analytics.events('send_report')).toHaveLength(1);
    errors.mockRestore();
  });

  // The `partial` mark tells the two apart: when the photos could not be kept, the resident must
  // be told before sending again, and otherwise photos are not mentioned.
  it.each([
    { name: 'the whole report', partial: false, told: '' },
    { name: 'the report without its photos', partial: true, told: 'ses photos n’ont pas pu être gardées' },
  ])('a report kept unconfirmed by an earlier run ($name) shows as such, even without the form step state; discarding forgets it', async ({ partial, told }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setUp({ draft: null });
    // Written after `setUp`, so the first page found nothing kept; only the page created next
    // starts with this report in the store.
    await TestBed.inject(CacheService).setCacheAsync(REPORT_OUTBOX_KEY, { body: { comment: 'Trou', addPhoto: partial ? '' : 'abc' }, at: 1, ...(partial ? { partial } : {}) });
    // A new page over the same store: what a restart finds.
    const fixture = TestBed.createComponent(ReportProblemMapPage);
    await settle();
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Envoi non confirmé');
    if (told) expect(text.toLowerCase()).toContain(told);
    else expect(text.toLowerCase()).not.toContain('photos');
    await fixture.componentInstance.discardUnconfirmed();
    expect(t.store.data.get(REPORT_OUTBOX_KEY) ?? null).toBeNull();
    // There is no draft to build the return state from, so the page opens the reports without
    // options.
    expect(t.navigateRoot).toHaveBeenCalledWith('/report-problem', undefined);
    errors.mockRestore();
  });

  it('without the form step state shows the way back to the reports', async () => {
    const t = await setUp({ draft: null });
    t.fixture.detectChanges();
    expect((t.fixture.nativeElement as HTMLElement).textContent).toContain('Ce signalement n’est plus ouvert.');
    // No map is created without a draft, as there is nothing to place on it; the page offers only
    // the way back.
    expect(t.map).toBeUndefined();
    await t.page.backToReports();
    expect(t.navigateRoot).toHaveBeenCalledWith('/report-problem');
  });
});
