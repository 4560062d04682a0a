/*
 * Drives the contact page from creation to destruction, with the navigation, alert and timer
 * services replaced by small fakes. Each test gets its page from `setUp`, sends through
 * `sendEmail`, answers the request caught by `httpMock` and then looks at the analytics events,
 * alerts, form value and stored draft. The send promise is awaited only after the request has been
 * answered, since it cannot settle before. `flushPromises` stands between the steps because the
 * page reads and writes its store without being awaited.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { RoutingService } from '../../../core/routing/routing.service';
import { FormTimer } from '../../../core/analytics/form-timer';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { CONTACT_DRAFT_KEY, ContactPage } from './contact.page';
import { ContactPageModule } from './contact.module';

/** The app-wide form timer, without the push plugin behind it. */
class FakeFormTimer {
  /**
   * -1 means no action is running, and `endAction` hands the same number back in that case.
   */
  private start = -1;
  startAction(): void {
    this.start = 1;
  }
  endAction(): number {
    const elapsed = this.start === -1 ? -1 : 42;
    // Ending an action also clears it, so a second `endAction` without a new start gives -1
    // instead of 42.
    this.start = -1;
    return elapsed;
  }
}

const IDENTITY = { firstname: 'Alex', lastname: 'Durand', email: 'alex@x.fr', cellphone: '0612345678', address: '1 rue', gender: 'Monsieur' };

async function setUp(options: { stored?: Record<string, unknown>; state?: unknown; menuId?: string; store?: MemoryKeyValueStore } = {}) {
  const alerts: { header?: string; subHeader?: string }[] = [];
  // A given store means a second page within one test. The testing module is already in use by
  // then and must be reset before it can be configured again.
  if (options.store) TestBed.resetTestingModule();
  const handles = setUpCore({
    store: options.store,
    providers: [
      { provide: FormTimer, useClass: FakeFormTimer },
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(options.menuId ? { menuId: options.menuId } : {})) } },
      { provide: Router, useValue: { currentNavigation: () => (options.state ? { extras: { state: options.state } } : null) } },
      { provide: Location, useValue: { getState: () => null } },
      { provide: NavController, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: RoutingService, useValue: { getMenuItemByMenuId: () => null } },
      { provide: AlertController, useValue: { create: async (o: { header?: string }) => (alerts.push(o), { present: async () => undefined }) } },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
    ],
  });
  TestBed.configureTestingModule({ imports: [ContactPageModule] });
  TestBed.inject(ClientService).clientInfos = testClientRecord();
  // The write is not awaited. The flush below lets it land before the page reads the contact.
  if (options.stored) TestBed.inject(CacheService).setCache(CacheKeys.cachedContact, options.stored);
  await flushPromises();
  const fixture = TestBed.createComponent(ContactPage);
  // The first change detection runs `ngOnInit`, which starts reading the contact, the draft and
  // the outbox. The flush after it lets those reads finish.
  fixture.detectChanges();
  await flushPromises();
  return { ...handles, alerts, fixture, page: fixture.componentInstance };
}

function fillRest(page: ContactPage) {
  // These are the three fields the stored identity does not fill, so together with `IDENTITY` they
  // make the form valid.
  page.contactForm.patchValue({ object: 'Trottoir', message: 'Abîmé', rgpd: true });
}

describe('ContactPage', () => {
  it('prefills the identity, keeps the phone as typed text and merges the stored contact', async () => {
    const t = await setUp({ stored: IDENTITY, state: { infos: { id: 'm9', name: 'Écrire' } } });
    expect(t.page.title).toBe('Écrire');
    expect(t.page.contactForm.getRawValue()).toMatchObject({ cellphone: '0612345678', lastname: 'Durand' });
    fillRest(t.page);
    t.page.ionViewWillEnter();
    const sending = t.page.sendEmail();
    // A second tap while the first send is still on its way. `expectOne` below fails if it posts a
    // second request.
    void t.page.sendEmail();
    await flushPromises();
    const request = httpMock().expectOne(`${TEST_BASE}email/contact?__version=2&client=${TEST_CLIENT_ID}`);
    // The order of the keys is checked too: the form's controls as declared, then `menuId`, which
    // the send adds last.
    expect(Object.keys(JSON.parse(request.request.body))).toEqual(['address', 'cellphone', 'email', 'firstname', 'lastname', 'message', 'object', 'rgpd', 'menuId']);
    expect(JSON.parse(request.request.body).cellphone).toBe('0612345678');
    request.flush({});
    await sending;
    await flushPromises();
    // Eight form fields plus `menuId` make 9, because the posted value still stands when the event
    // is logged.
    expect(t.analytics.events('send_contact_us')[0].params).toMatchObject({ total_inputs: 9 });
    // `gender` has no field in the form, so it survives only because the answers are merged into
    // the stored contact.
    expect(await TestBed.inject(CacheService).getCache(CacheKeys.cachedContact)).toEqual(IDENTITY);
    // The delivered form is reset and the identity is then filled in again from the store, so only
    // subject, message and consent end up empty.
    expect(t.page.contactForm.getRawValue()).toMatchObject({ lastname: 'Durand', object: '', rgpd: false });
    expect(t.alerts.at(-1)?.header).toBe('Merci');
    t.fixture.destroy();
    expect(t.analytics.events('quit_contact_us')).toHaveLength(0);
  });

  // On leaving at once, the empty subject and message and the unticked consent do not count, which
  // gives 5 of 8. After a failed send the posted value is still held with its `menuId`, which
  // gives 9 of 9.
  it.each([
    { name: 'leaving at once with five prefilled fields', fail: false, filled: 5, total: 8 },
    { name: 'leaving after a failed send, nothing touched', fail: true, filled: 9, total: 9 },
  ])('quit_contact_us: $name', async ({ fail, filled, total }) => {
    const t = await setUp({ stored: IDENTITY, state: { infos: { id: 'm9', name: 'Écrire' } } });
    if (fail) {
      fillRest(t.page);
      const sending = t.page.sendEmail();
      await flushPromises();
      httpMock().expectOne(`${TEST_BASE}email/contact?__version=2&client=${TEST_CLIENT_ID}`).flush('x', { status: 500, statusText: 'Error' });
      await sending;
      expect(t.alerts.at(-1)?.subHeader).toMatch(/^Une erreur est survenue/);
    }
    t.fixture.destroy();
    expect(t.analytics.events('quit_contact_us').map((e) => e.params)).toEqual([{ filled_inputs: filled, total_inputs: total }]);
  });

  it('a second message of the visit reports -1; no menu item gives the title Contact and no menuId', async () => {
    const t = await setUp({ menuId: 'unknown' });
    expect(t.page.title).toBe('Contact');
    // `ionViewWillEnter` is not called in this test, so the timer is started by hand, once for
    // both messages.
    TestBed.inject(FormTimer).startAction();
    for (let i = 0; i < 2; i++) {
      // The first delivery empties the form, so the second round has to type everything again.
      t.page.contactForm.patchValue({ ...IDENTITY });
      fillRest(t.page);
      const sending = t.page.sendEmail();
      await flushPromises();
      const request = httpMock().expectOne(`${TEST_BASE}email/contact?__version=2&client=${TEST_CLIENT_ID}`);
      // The routing fake knows no menu item, so `infos` has no id and the send leaves the key out.
      expect('menuId' in JSON.parse(request.request.body)).toBe(false);
      request.flush({});
      await sending;
    }
    expect(t.analytics.events('send_contact_us').map((e) => e.params?.['time_spent'])[1]).toBe(-1);
  });

  const CONTACT_URL = `${TEST_BASE}email/contact?__version=2&client=${TEST_CLIENT_ID}`;
  const TYPED = { ...IDENTITY, object: 'Trottoir', message: 'Abîmé devant le 12', rgpd: true };

  it('gives back after a reload what was typed, until a send is delivered', async () => {
    const first = await setUp();
    first.page.contactForm.patchValue(TYPED);
    // Destroying the page writes the draft at once, without waiting for the typing pause to end.
    first.fixture.destroy();
    await flushPromises();
    // Only the store is carried over. The page and its services are new, as after a reload.
    const again = await setUp({ store: first.store });
    await flushPromises();
    expect(again.page.contactForm.getRawValue()).toMatchObject({ object: 'Trottoir', message: 'Abîmé devant le 12', rgpd: true, lastname: 'Durand' });
    const sending = again.page.sendEmail();
    await flushPromises();
    httpMock().expectOne(CONTACT_URL).flush({});
    await sending;
    await flushPromises();
    expect(first.store.data.get(CONTACT_DRAFT_KEY) ?? null).toBeNull();
  });

  // The status decides, not the body: an unreadable answer with a 200 still counts as delivered.
  it.each([
    { answer: 'a 200 cut off on the way', status: 200, body: '{"ok":', delivered: true },
    { answer: 'a 200 HTML page', status: 200, body: '<html></html>', delivered: true },
    { answer: 'a 500', status: 500, body: '{"error":"x"}', delivered: false },
  ])('after $answer the resident is told the truth and the text typed is kept unless delivered', async ({ status, body, delivered }) => {
    const t = await setUp();
    t.page.contactForm.patchValue(TYPED);
    const sending = t.page.sendEmail();
    void t.page.sendEmail();
    await flushPromises();
    httpMock().expectOne(CONTACT_URL).flush(body, { status, statusText: 'x' });
    await sending;
    await flushPromises();
    expect(t.alerts.at(-1)?.header).toBe(delivered ? 'Merci' : 'Erreur');
    expect(t.page.contactForm.getRawValue().message).toBe(delivered ? '' : TYPED.message);
    expect(t.page.sending).toBe(false);
    // Waits beyond the draft's 300 ms pause, so a late save of the emptied form would show up
    // here.
    await new Promise((resolve) => setTimeout(resolve, 350));
    // A removed draft and one stored as null both read as an empty message.
    expect((t.store.data.get(CONTACT_DRAFT_KEY) as { message?: string } | null)?.message ?? '').toBe(delivered ? '' : TYPED.message);
  });
});
