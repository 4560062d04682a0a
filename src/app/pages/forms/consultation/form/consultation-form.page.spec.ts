import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { CacheService } from '../../../../core/cache/cache.service';
import { CacheKeys } from '../../../../core/cache/cache-keys';
import { ClientService } from '../../../../core/client/client.service';
import { FormTimer } from '../../../../core/analytics/form-timer';
import { RATING_PROMPT } from '../../../../core/core-hooks';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../../testing/core-testing';
import { ConsultationFormPage } from './consultation-form.page';
import { ConsultationFormSharedModule } from './consultation-form.module';
import { SUGGESTION_OUTBOX_KEY } from './suggestion-sends';

/** The app-wide form timer, without the push plugin behind it. */
class FakeFormTimer {
  /**
   * -1 means no action is running, so endAction gives 42 once after a start and -1 until the next
   * start.
   */
  private start = -1;
  startAction(): void {
    this.start = 1;
  }
  endAction(): number {
    const elapsed = this.start === -1 ? -1 : 42;
    this.start = -1;
    return elapsed;
  }
}

/**
 * Builds the page over an optional stored contact. The contact goes into the cache before the
 * component exists because ngOnInit reads it.
 */
async function setUp(stored?: Record<string, unknown>) {
  const alerts: { header?: string }[] = [];
  const dismissed: unknown[] = [];
  const handles = setUpCore({
    providers: [
      { provide: FormTimer, useClass: FakeFormTimer },
      { provide: AlertController, useValue: { create: async (o: { header?: string }) => (alerts.push(o), { present: async () => undefined }) } },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: ModalController, useValue: { getTop: async () => ({}), dismiss: async () => dismissed.push(true) } },
      { provide: Location, useValue: { back: vi.fn() } },
    ],
  });
  // Must come before the first inject, which freezes the testing module.
  TestBed.configureTestingModule({ imports: [ConsultationFormSharedModule] });
  TestBed.inject(ClientService).clientInfos = testClientRecord();
  if (stored) TestBed.inject(CacheService).setCache(CacheKeys.cachedContact, stored);
  await flushPromises();
  const fixture = TestBed.createComponent(ConsultationFormPage);
  fixture.detectChanges();
  // The stored contact and the draft patch the form asynchronously. They have to land here, or
  // they would overwrite the values a test patches in later.
  await flushPromises();
  return { ...handles, alerts, dismissed, fixture, page: fixture.componentInstance };
}

/**
 * The e-mail has capitals so that the lower-case copy sent can be told from the typed copy stored.
 */
const VALID = { suggestionTitle: 'Des bancs', suggestionDetail: 'Le long du canal', authorTitle: 'Madame', authorName: 'Durand', authorFirstName: 'Alex', authorEmail: 'Alex@X.FR', rgpd: true };
const url = `${TEST_BASE}consultation/submit?__version=2&client=${TEST_CLIENT_ID}`;

describe('ConsultationFormPage', () => {
  // Each row changes one field of a valid form, so the verdict depends on that field alone: a
  // title of 4 characters fails and 5 pass, 80 pass and 81 fail.
  it.each([
    { field: 'suggestionTitle', value: 'abcd', ok: false },
    { field: 'suggestionTitle', value: 'abcde', ok: true },
    { field: 'suggestionTitle', value: 'a'.repeat(80), ok: true },
    { field: 'suggestionTitle', value: 'a'.repeat(81), ok: false },
    { field: 'suggestionDetail', value: 'a'.repeat(800), ok: true },
    { field: 'suggestionDetail', value: 'a'.repeat(801), ok: false },
    { field: 'rgpd', value: false, ok: false },
  ])('$field of $value.length passes: $ok', async ({ field, value, ok }) => {
    const t = await setUp();
    t.page.form.patchValue({ ...VALID, [field]: value });
    expect(t.page.form.valid).toBe(ok);
  });

  // The first savePost meets an incomplete form and counts 1. A 500 answer adds 1, giving 2, and
  // leaves the form free to send again, unlike a lost answer.
  it.each([
    { name: 'one refused attempt', failures: 0, expected: 1 },
    { name: 'a refused attempt and a failed request', failures: 1, expected: 2 },
  ])('number_form_error after $name is $expected', async ({ failures, expected }) => {
    const t = await setUp({ gender: 'Monsieur', extra: 'kept' });
    expect(t.page.form.controls.authorTitle.value).toBe('Monsieur');
    await t.page.savePost();
    expect(t.alerts.at(-1)?.header).toBe('Champs non remplis');
    t.page.form.patchValue(VALID);
    for (let i = 0; i < failures; i++) {
      const sending = t.page.savePost();
      await flushPromises();
      httpMock().expectOne(url).flush('x', { status: 500, statusText: 'Error' });
      await sending;
    }
    let funnel = 0;
    TestBed.inject(RATING_PROMPT).loveFunnel.subscribe(() => funnel++);
    const sending = t.page.savePost();
    // The first call sets `sending` before its first await, so this one returns at once; expectOne
    // would fail on a second request.
    void t.page.savePost();
    await flushPromises();
    const request = httpMock().expectOne(url);
    expect(JSON.parse(request.request.body).user.email).toBe('alex@x.fr');
    request.flush({});
    await sending;
    await flushPromises();
    expect(t.analytics.events('send_consultation')[0].params?.['number_form_error']).toBe(expected);
    // The typed identity is merged over the stored record: `gender` changes from Monsieur to
    // Madame, while `extra` survives.
    expect(await TestBed.inject(CacheService).getCache(CacheKeys.cachedContact)).toEqual({ gender: 'Madame', extra: 'kept', email: 'Alex@X.FR', firstname: 'Alex', lastname: 'Durand' });
    expect(funnel).toBe(1);
    expect(t.dismissed).toHaveLength(1);
  });

  it('closing sends, logs and stores nothing', async () => {
    const t = await setUp();
    await t.page.close();
    httpMock().expectNone(url);
    expect(t.analytics.events()).toHaveLength(0);
    expect(await TestBed.inject(CacheService).getCache(CacheKeys.cachedContact)).toBeNull();
  });

  it('an answer lost: kept and not confirmed, a tap on Suggest posts nothing more, and "send again" posts the kept suggestion once', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setUp();
    t.page.form.patchValue(VALID);
    const first = t.page.savePost();
    await flushPromises();
    const lost = httpMock().expectOne(url);
    // Checked before any answer arrives: the suggestion is already in the outbox while its request
    // is in flight.
    expect(t.store.data.get(SUGGESTION_OUTBOX_KEY)).toMatchObject({ body: { title: 'Des bancs' } });
    // A network error carries no HTTP status, so the backend may have received the suggestion; the
    // form turns unconfirmed instead of simply failed.
    lost.error(new ProgressEvent('error'));
    await first;
    expect(t.alerts.at(-1)?.header).toBe('Envoi non confirmé');
    t.fixture.detectChanges();
    expect((t.fixture.nativeElement as HTMLElement).querySelector('pav-unconfirmed-send')).not.toBeNull();
    // `unconfirmed` makes savePost return early, and the typed text stays in the form.
    await t.page.savePost();
    httpMock().expectNone(url);
    expect(t.page.form.controls.suggestionTitle.value).toBe('Des bancs');

    // What a reload finds: a new form over the same store shows the suggestion as not confirmed.
    const again = TestBed.createComponent(ConsultationFormPage);
    // Runs ngOnInit, which finds the pending outbox entry and sets `unconfirmed` on the new form.
    again.detectChanges();
    await flushPromises();
    expect(again.componentInstance.unconfirmed).toBe(true);
    const resend = again.componentInstance.sendAgain();
    // sendAgain also sets `sending` before it reads the outbox, so a double tap still leads to one
    // request.
    void again.componentInstance.sendAgain();
    await flushPromises();
    const request = httpMock().expectOne(url);
    // The kept body is posted as it first went out, not rebuilt from the new form's fields.
    expect(JSON.parse(request.request.body)).toEqual(JSON.parse(lost.request.body));
    request.flush({});
    await resend;
    await flushPromises();
    expect(t.store.data.get(SUGGESTION_OUTBOX_KEY) ?? null).toBeNull();
    // The lost send recorded no event and closed nothing, so the one event and the one dismissal
    // both come from the confirmed resend.
    expect(t.analytics.events('send_consultation')).toHaveLength(1);
    expect(t.dismissed).toHaveLength(1);
    errors.mockRestore();
  });
});
