/*
 * Runs the report form page inside its real module, with the camera, clock, router, alerts and
 * navigation replaced by fakes. Each test calls setUp, which builds the page and walks it through
 * the start of its life cycle, then drives the page's methods or its DOM. Results are read in
 * three places: the form's values, the analytics events, and the draft handed to the map step. The
 * first suite covers the default form, the second a configured form built from field descriptors.
 */
import { By } from '@angular/platform-browser';
import { WheelFieldComponent } from '../../../core/components/wheel-picker/wheel-field.component';
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { CameraPort, FakeCamera } from '../../../core/platform/camera';
import { FakeClock } from '../../../core/platform/clock';
import { FormTimer } from '../../../core/analytics/form-timer';
import { flushPromises, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { ReportDraft, ReportFormField } from '../../../features/reports/report.model';
import { ReportProblemFormPage } from './report-problem-form.page';
import { ReportProblemFormPageModule } from './report-problem-form.module';

/**
 * The page's constructor starts the form timer, so a provider must exist; this one only counts the
 * starts.
 */
class FakeFormTimer {
  started = 0;
  startAction(): void {
    this.started++;
  }
}

/**
 * Each entry aims at one rule of the form builder. The text field has both lengths, and only its
 * maxLength of 20 becomes a validator. The mandatory mark 'true' is a text, not the boolean, so
 * that field stays optional. The check-box list without options gets no control at all. Two
 * address fields show that only the first carries the place search, and the last entry is a group
 * whose fields are flattened into the form.
 */
const CONFIGURED: ReportFormField[] = [
  { uuid: 'obj', title: 'Objet', mandatory: true, input: [{ type: 'text', maxLength: 20, minLength: 5 }] },
  { uuid: 'pics', title: 'Photos', mandatory: true, input: [{ type: 'picture', maxPictures: 3 }] },
  { uuid: 'where', title: 'Lieu', input: [{ type: 'address' }] },
  { uuid: 'where2', title: 'Autre lieu', input: [{ type: 'address' }] },
  { uuid: 'size', title: 'Taille', mandatory: true, input: [{ type: 'number', label: 'm²' }] },
  { uuid: 'note', title: 'Remarque', mandatory: 'true', input: [{ type: 'text' }] },
  { uuid: 'waste', title: 'Déchets', mandatory: true, input: [{ type: 'checkbox', options: [{ id: 0, label: 'Verre' }, { id: 1, label: 'Métal' }, { id: 2, label: 'Bois' }] }] },
  { uuid: 'lonely', title: 'Seule', mandatory: true, input: [{ type: 'checkbox', options: [] }] },
  { uuid: 'vol', title: 'Volume', input: [{ type: 'radio', options: [{ value: 'petit', label: 'Petit' }, { value: 'moyen', label: 'Moyen', selected: true }] }] },
  { uuid: 'grp', title: 'Accès', input: [
    { uuid: 'g-tel', title: 'Téléphone', input: [{ type: 'tel' }] },
    { uuid: 'g-day', title: 'Depuis', input: [{ type: 'date' }] },
  ] },
];

/**
 * Builds the page in a chosen situation. Leaving `state` out gives a plain category, while passing
 * null means the page was opened without any navigation state; the two cases must stay distinct.
 */
async function setUp(options: { state?: Record<string, unknown> | null; query?: Record<string, string>; stored?: Record<string, unknown>; client?: Record<string, unknown> } = {}) {
  // Every alert the page creates is recorded here, so a test can count the refusals and read their
  // headers.
  const alerts: { header?: string; subHeader?: string }[] = [];
  const navigateForward = vi.fn(async () => true);
  const state = options.state === undefined ? { category: { id: 'c1', name: 'Voirie', icon: 'fa-road' }, infos: { id: 'm1', name: 'Voirie' } } : options.state;
  const clock = new FakeClock();
  // The router reports the given state as the running navigation, and the location has none, so
  // with a null state the page falls back on its defaults.
  const handles = setUpCore({
    clock,
    providers: [
      { provide: FormTimer, useClass: FakeFormTimer },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? { name: 'Signaler', titleCategory: 'Voirie', colorCategory: 'rgb(1, 2, 3)' }) } } },
      { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
      { provide: Location, useValue: { getState: () => null } },
      { provide: NavController, useValue: { navigateForward } },
      { provide: ModalController, useValue: {} },
      { provide: AlertController, useValue: { create: async (o: { header?: string }) => (alerts.push(o), { present: async () => undefined }) } },
    ],
  });
  TestBed.configureTestingModule({ imports: [ReportProblemFormPageModule] });
  // The client record and the stored contact must be in place before the component is created,
  // because ngOnInit reads both during the first detectChanges.
  TestBed.inject(ClientService).clientInfos = testClientRecord(options.client as never);
  if (options.stored) await TestBed.inject(CacheService).setCacheAsync(CacheKeys.cachedContact, options.stored);
  const fixture = TestBed.createComponent(ReportProblemFormPage);
  fixture.detectChanges();
  // The contact is read asynchronously; this wait lets the prefill land before a test looks at the
  // form.
  await flushPromises();
  // No page stack runs in the test, so the enter hook is called by hand. It starts the step's time
  // and, for a configured form, sets the photo limit.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const camera = TestBed.inject(CameraPort) as FakeCamera;
  return { ...handles, clock, alerts, navigateForward, camera, fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * The draft passed to the latest navigation. It throws when no navigation took place, which also
 * fails a test that expected one.
 */
const handed = (t: Awaited<ReturnType<typeof setUp>>) => (t.navigateForward.mock.calls.at(-1) as unknown as [string, { state: ReportDraft }])[1].state;

/**
 * The smallest valid set of answers: both names have exactly two letters, the minimum length, so a
 * test can break one rule at a time.
 */
function fillDefault(page: ReportProblemFormPage) {
  page.reportForm.patchValue({ comment: 'Trou', gender: 'Monsieur', lastname: 'Du', firstname: 'Al', email: 'al@montclar.fr', rgpd: true });
}

describe('ReportProblemFormPage, default form', () => {
  // Each refused tap adds one to the counter, however many fields are empty, so two taps on the
  // blank form give 2. The clock moves 1500 ms after the page was entered, and that is the time
  // logged. With no photo taken, the draft carries an empty list.
  it('counts failed Next taps, then hands the draft on with them and logs the step', async () => {
    const t = await setUp();
    expect(t.analytics.events('open_first_step_report')[0].params).toEqual({ type: 'normal' });
    expect(t.page.isBuilded).toBe(false);
    await t.page.openPage();
    await t.page.openPage();
    expect(t.alerts.map((a) => a.header)).toEqual(['Champs non remplis', 'Champs non remplis']);
    expect(t.page.nbFormErrors).toBe(2);
    fillDefault(t.page);
    t.clock.advance(1500);
    await t.page.openPage();
    expect(t.navigateForward).toHaveBeenCalledWith('report-problem/map', expect.anything());
    expect(handed(t)).toEqual({
      cachedContact: {}, category: { id: 'c1', name: 'Voirie', icon: 'fa-road' },
      form: { comment: 'Trou', email: 'al@montclar.fr', firstname: 'Al', gender: 'Monsieur', lastname: 'Du', rgpd: true },
      image: [], infos: { id: 'm1', name: 'Voirie' }, isBuilded: false, title: 'Signaler', nbFormErrors: 2,
    });
    expect(t.analytics.events('complete_step_report')[0].params).toEqual({ picture: false, identity: true, time_spent: 1500, number_form_error: 2 });
  });

  // Starts from valid answers and patches a single field, so the outcome depends on that field
  // alone. The two-letter last name is the accepted boundary; one letter is refused.
  it.each([
    ['a one-letter first name', { firstname: 'A' }, false],
    ['a two-letter last name', { lastname: 'Li' }, true],
    ['no civility', { gender: '' }, false],
    ['no consent', { rgpd: false }, false],
    ['no comment', { comment: '' }, false],
  ])('%s: valid %s', async (_name, patch, valid) => {
    const t = await setUp();
    fillDefault(t.page);
    t.page.reportForm.patchValue(patch);
    expect(t.page.reportForm.valid).toBe(valid);
  });

  // The default pattern refuses capitals, so without the lower-casing this value would leave the
  // form invalid.
  it('lower-cases an e-mail typed with capitals, so it is accepted', async () => {
    const t = await setUp();
    fillDefault(t.page);
    t.page.reportForm.get('email')!.setValue('Al.Du@Montclar.FR');
    expect(t.page.reportForm.get('email')!.value).toBe('al.du@montclar.fr');
    expect(t.page.reportForm.valid).toBe(true);
  });

  // Only the four identity answers are copied into the form; the stored phone number stays out of
  // it. The e-mail is lower-cased on the way.
  it('prefills the identity from the stored contact; the comment and consent start empty', async () => {
    const t = await setUp({ stored: { firstname: 'Alex', lastname: 'Durand', email: 'Alex@x.fr', gender: 'Madame', cellphone: '06' } });
    expect(t.page.reportForm.getRawValue()).toEqual({ comment: '', email: 'alex@x.fr', firstname: 'Alex', gender: 'Madame', lastname: 'Durand', rgpd: false });
  });

  // The default form has no photo limit, so it holds a single photo and the second one takes the
  // place of the first. The null in the queue plays a cancelled camera.
  it('takes one photo at 700 px, replaces it with a second, and hands none on once deleted; a cancel changes nothing', async () => {
    const t = await setUp();
    t.camera.queue.push('first', 'second', null);
    await t.page.takePicture();
    await t.page.getLibraryPicture();
    expect(t.camera.asked).toEqual([{ source: 'camera', maxSide: 700 }, { source: 'library', maxSide: 700 }]);
    expect(t.page.image).toBe('second');
    await t.page.takePicture();
    expect(t.page.image).toBe('second');
    t.fixture.detectChanges();
    expect(t.el.querySelector<HTMLImageElement>('img.photo')?.getAttribute('src')).toBe('data:image/jpeg;base64,second');
    t.page.removePicture();
    fillDefault(t.page);
    await t.page.openPage();
    expect(handed(t).image).toEqual([]);
  });

  it('shows the category band, the emergency numbers, or the client text cleaned', async () => {
    const t = await setUp();
    // The page colours the band from a 5 ms timer, so the test waits 10 ms of real time before
    // reading the style.
    await new Promise((r) => setTimeout(r, 10));
    const band = t.el.querySelector<HTMLElement>('.title-category')!;
    expect(band.textContent).toContain('Voirie');
    expect(band.querySelector('i')?.className).toBe('fa fa-road');
    expect(band.style.getPropertyValue('--background')).toBe('rgb(1, 2, 3)');
    expect(Array.from(t.el.querySelectorAll('.emergency a')).map((a) => a.getAttribute('href'))).toEqual(['tel:17', 'tel:18', 'tel:15']);
    // TestBed refuses a new configuration once it has been used, so it is reset before the second
    // setUp.
    TestBed.resetTestingModule();
    const withText = await setUp({ client: { emergencyText: '<p>Appelez le <b>112</b></p><script>alert(1)</script>' } });
    const panel = withText.el.querySelector('.emergency')!;
    expect(panel.innerHTML).toContain('<b>112</b>');
    expect(panel.innerHTML).not.toContain('script');
    // A client text replaces the built-in emergency numbers; they are not shown beside it.
    expect(panel.querySelectorAll('a[href^="tel:"]')).toHaveLength(0);
  });

  // The title is read from the query only when a category came with the navigation, and the
  // category keeps its initial null name.
  it('opened without navigation state builds the default form with an empty title', async () => {
    const t = await setUp({ state: null, query: {} });
    expect(t.page.isBuilded).toBe(false);
    expect(t.page.title).toBe('');
    expect(t.page.selectedCategory.name).toBeNull();
  });
});

describe('ReportProblemFormPage, configured form', () => {
  // The configured form arrives in the navigation state under `form`, and both `isBuilded` and the
  // `front` list are needed for it to be used.
  const configured = () => setUp({ state: { category: { id: 'c2', name: 'Encombrants' }, infos: {}, form: { isBuilded: true, buildedForm: { front: CONFIGURED } } } });

  // The order of the controls follows the page, with the group's two fields at the end and no key
  // for the list without options. The picture control holds the constant 'photo' whether or not a
  // photo was taken, and the radio field starts on its selected option.
  it('builds one control per field, groups flat, checkbox lists as flags, and none for a list without options', async () => {
    const t = await configured();
    expect(t.page.isBuilded).toBe(true);
    expect(t.page.numberPictures).toBe(3);
    expect(Object.keys(t.page.reportForm.controls)).toEqual(['obj', 'pics', 'where', 'where2', 'size', 'note', 'waste', 'vol', 'g-tel', 'g-day']);
    expect(t.page.reportForm.getRawValue()).toMatchObject({ pics: 'photo', waste: [false, false, false], vol: 'moyen', 'g-tel': '' });
    const text = t.el.textContent ?? '';
    // The star follows the boolean true only, so the field marked with the text 'true' has none.
    expect(text).toContain('Taille (m²) *');
    expect(text).not.toContain('Remarque *');
    expect(text).toContain('Suivant');
    expect(t.el.querySelector('.next')?.textContent?.trim()).toBe('Suivant');
    expect(t.el.querySelectorAll('.address__input[data-uuid]')).toHaveLength(2);
  });

  // Both dates are set to 3 April through wheels in different orders. They are displayed
  // differently, 03/04/2026 and 04/03/2026, yet both are kept as 2026-04-03, so the order affects
  // the display and not the answer.
  it('draws dates day first alone and month first in a group, up to the end of next year; hours and selects as the form always sent them', async () => {
    const front: ReportFormField[] = [
      { uuid: 'day', title: 'Jour', input: [{ type: 'date' }] },
      { uuid: 'at', title: 'Heure', input: [{ type: 'hours' }] },
      { uuid: 'kind', title: 'Nature', input: [{ type: 'select', options: [{ value: 'v1', label: 'Verre' }, { value: 'v2', label: 'Bois', selected: true }] }] },
      { uuid: 'grp', title: 'Accès', input: [
        { uuid: 'g-tel', title: 'Téléphone', input: [{ type: 'tel' }] },
        { uuid: 'g-day', title: 'Depuis', input: [{ type: 'date' }] },
      ] },
    ];
    const t = await setUp({ state: { category: { id: 'c3', name: 'Voirie' }, infos: {}, form: { isBuilded: true, buildedForm: { front } } } });
    // The wheel fields are found in page order: the date alone, the hour, then the date inside the
    // group.
    const [day, at, grouped] = t.fixture.debugElement.queryAll(By.directive(WheelFieldComponent)).map((d) => d.componentInstance as WheelFieldComponent);
    for (const wheels of [day, at, grouped]) expect([wheels.cancelText, wheels.doneText]).toEqual(['Annuler', 'Valider']);

    day.open();
    expect(day.columns.map((c) => c.part)).toEqual(['day', 'month', 'year']);
    // The page's clock says 15 January 2026: the latest year is 2027, and the wheels start on today.
    expect(day.columns[2].options.at(-1)?.value).toBe(2027);
    expect(day.parts).toMatchObject({ year: 2026, month: 1, day: 15 });
    // Here column 0 is the day and column 1 the month; in the grouped field below the same two
    // columns are swapped.
    day.turned(day.columns[0], 3);
    day.turned(day.columns[1], 4);
    day.confirm();
    grouped.open();
    expect(grouped.columns.map((c) => c.part)).toEqual(['month', 'day', 'year']);
    grouped.turned(grouped.columns[0], 4);
    grouped.turned(grouped.columns[1], 3);
    grouped.confirm();
    at.open();
    at.turned(at.columns[0], 18);
    at.turned(at.columns[1], 45);
    at.confirm();
    t.fixture.detectChanges();
    const shown = [...t.el.querySelectorAll('.wheel-field')].map((b) => b.textContent?.trim());
    expect(shown).toEqual(['03/04/2026', '18:45', '04/03/2026']);

    // The select starts empty whatever the options say, and keeps the chosen option's value.
    const select = t.el.querySelector('button.select-field') as HTMLButtonElement;
    expect(select.textContent?.trim()).toBe('');
    // The first answer carries index 0 but the role 'cancel', so it must be ignored; the second
    // has the same index with 'confirm' and picks the first option, 'v1'.
    const answers: { data?: { values?: number }; role?: string }[] = [{ data: { values: 0 }, role: 'cancel' }, { data: { values: 0 }, role: 'confirm' }];
    const created: { buttons?: { text: string }[]; inputs?: { label: string }[] }[] = [];
    const alerts = TestBed.inject(AlertController) as unknown as { create: (o: unknown) => Promise<unknown> };
    // The alert from setUp has no onWillDismiss, which openSelect awaits, so it is replaced by one
    // that gives the prepared answers in turn.
    alerts.create = async (o) => (created.push(o as never), { present: async () => undefined, onWillDismiss: async () => answers.shift() });
    await t.page.openSelect(front[2]);
    expect(t.page.reportForm.value.kind).toBe('');
    await t.page.openSelect(front[2]);
    t.fixture.detectChanges();
    expect(created[0].inputs?.map((i) => i.label)).toEqual(['Verre', 'Bois']);
    expect(created[0].buttons?.map((b) => b.text)).toEqual(['Annuler', 'Valider']);
    expect(t.page.reportForm.value).toMatchObject({ day: '2026-04-03', at: '18:45', kind: 'v1', 'g-day': '2026-04-03' });
    expect(select.textContent?.trim()).toBe('Verre');
  });

  // The two refusals have different causes. First the check-box list has no ticked box; then the
  // list passes, but the mandatory picture field has no photo. Only the third tap navigates, and
  // the draft still reports the 2 errors.
  it('refuses Next until a box of the mandatory list is ticked and a photo is held', async () => {
    const t = await configured();
    t.page.reportForm.patchValue({ obj: 'Canapé', size: '3' });
    await t.page.openPage();
    expect(t.page.nbFormErrors).toBe(1);
    t.fixture.detectChanges();
    const box = t.el.querySelector<HTMLInputElement>('input[type=checkbox]')!;
    // A real click is used so that the value change and the page's own check of the list both run,
    // as they do for a resident.
    box.click();
    t.fixture.detectChanges();
    expect(t.page.reportForm.get('waste')!.valid).toBe(true);
    await t.page.openPage();
    expect(t.page.nbFormErrors).toBe(2);
    t.camera.queue.push('p1');
    await t.page.takePicture();
    await t.page.openPage();
    expect(t.navigateForward).toHaveBeenCalledTimes(1);
    expect(handed(t)).toMatchObject({ isBuilded: true, image: ['p1'], nbFormErrors: 2, form: { waste: [true, false, false] } });
    // No place was picked, so the draft must not have the key at all, not even with an undefined
    // value.
    expect(handed(t)).not.toHaveProperty('address');
    expect(t.analytics.events('complete_step_report')[0].params).toMatchObject({ picture: true, identity: false });
  });

  // The limit of 3 puts the page in list mode. With three photos held the invitation to add one is
  // hidden, and removing index 1 leaves two, so it shows again.
  it('deletes the second of three photos, keeping the first and third in order; the buttons come back', async () => {
    const t = await configured();
    t.camera.queue.push('a', 'b', 'c');
    for (let i = 0; i < 3; i++) await t.page.takePicture();
    t.fixture.detectChanges();
    expect(t.el.textContent).not.toContain('Nombre de photos autorisées');
    t.page.removePicture(1);
    // Called as the photo's delete tap calls it: the tap's listener is what marks the page.
    t.fixture.changeDetectorRef.markForCheck();
    t.fixture.detectChanges();
    expect(t.page.images).toEqual(['a', 'c']);
    expect(Array.from(t.el.querySelectorAll<HTMLImageElement>('img.photo')).map((i) => i.getAttribute('src'))).toEqual([
      'data:image/jpeg;base64,a', 'data:image/jpeg;base64,c',
    ]);
    expect(t.el.textContent).toContain('Nombre de photos autorisées : 3*');
  });

  // The picked place reaches the draft twice: its text as the field's answer, and its coordinates
  // as the address. Entering the page again restarts the time but leaves the photos and answers
  // alone.
  it('hands on a place picked in the first address field, and keeps everything after a return from the map', async () => {
    const t = await configured();
    t.page.placePicked('where', { formatted_address: '12 Rue des Tanneurs', geometry: { location: { lat: 47.3, lng: 0.9 } } });
    t.page.reportForm.patchValue({ obj: 'Canapé', size: '3', waste: [false, true, false] });
    t.camera.queue.push('p1');
    await t.page.takePicture();
    await t.page.openPage();
    expect(handed(t).address).toEqual({ lat: 47.3, lng: 0.9, value: '12 Rue des Tanneurs' });
    expect(handed(t).form['where']).toBe('12 Rue des Tanneurs');
    t.clock.advance(5000);
    t.page.ionViewWillEnter();
    t.clock.advance(700);
    await t.page.openPage();
    // The 5000 ms spent before the return are not counted: the start is set again on entry, so the
    // second event logs 700 and not 5700.
    expect(t.analytics.events('complete_step_report')[1].params?.['time_spent']).toBe(700);
    expect(handed(t).image).toEqual(['p1']);
  });
});
