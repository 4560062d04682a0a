/*
 * Drives the library guard, session interceptor, details page, login page and list component
 * through their public methods, with HTTP answered by hand from a testing backend. Pages are built
 * in an injection context without a template, so lifecycle hooks are called explicitly. The usual
 * path is to start an action without awaiting it, flush promises so that the request goes out,
 * answer it, then await the action. The store, alerts, navigation spies and navigation state are
 * set up again before each test, so no case relies on another.
 */
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../core/client/client.service';
import { CoreTestingHandles, TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { FirebaseMessagingPort } from '../../core/platform/firebase-messaging';
import { FormTimer } from '../../core/analytics/form-timer';
import { LibrarySessionInterceptor } from '../../core/rest/library-session.interceptor';
import { LibraryDetailsPage } from './details/library-details.page';
import { LibraryListComponent } from './dashboard/library-list.component';
import { LibraryGuard } from './library.guard';
import type { LibraryDocument, LibraryPane } from '../../features/library/library.model';
import { LibraryService } from '../../features/library/library.service';
import { LibraryLoginPage } from './login/library-login.page';

const RELAY = `${TEST_BASE}library/${TEST_CLIENT_ID}`;

/**
 * Replaces an Ionic overlay controller. The options of each created overlay are kept in `shown`,
 * and `onDidDismiss` resolves at once, so code that waits for the user to close an alert does not
 * hang.
 */
function overlay() {
  const shown: { header?: string; message?: string }[] = [];
  return {
    shown,
    create: vi.fn(async (options: { header?: string; message?: string }) => {
      shown.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    }),
  };
}

describe('library pages', () => {
  let handles: CoreTestingHandles;
  let alerts: ReturnType<typeof overlay>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  // The Location stub reads this variable at call time, through a closure. That lets `open` assign
  // a new object after the providers are configured and still have the page see it.
  let state: Record<string, unknown>;

  beforeEach(() => {
    alerts = overlay();
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    state = {};
    handles = setUpCore({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: LibrarySessionInterceptor, multi: true },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: overlay() },
        { provide: NavController, useValue: nav },
        { provide: Location, useValue: { getState: () => state } },
        { provide: FirebaseMessagingPort, useValue: {} },
        { provide: FormTimer, useValue: { startAction: vi.fn(), endAction: vi.fn(() => 1200) } },
      ],
    });
    // Injecting instantiates the test module, so this must come after the providers have been
    // handed to `setUpCore`.
    TestBed.inject(ClientService).clientInfos = testClientRecord({ name: 'Ville-Test' });
  });

  describe('LibraryGuard', () => {
    // The empty record is the telling case: `{}` is truthy, so a plain presence check on the
    // stored value would let a signed-out member in.
    it.each([
      { name: 'a member held in memory', held: { no: 'A1' }, stored: undefined, opens: true },
      { name: 'a member stored by an earlier run', held: undefined, stored: { no: 'A1', cb: '1' }, opens: true },
      { name: 'the empty record sign-out leaves', held: undefined, stored: {}, opens: false },
      { name: 'nothing stored', held: undefined, stored: undefined, opens: false },
    ])('with $name opens the page: $opens', async ({ held, stored, opens }) => {
      // With nothing stored the key stays absent, which keeps that case distinct from a stored
      // empty record.
      if (stored !== undefined) handles.store.data.set('library_user', stored);
      const library = TestBed.inject(LibraryService);
      library.user = held;
      expect(await TestBed.inject(LibraryGuard).canActivate()).toBe(opens);
      // A stored member must end up in memory, not merely open the page.
      if (opens) expect(library.user).toEqual(held ?? stored);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(opens ? 0 : 1);
      if (!opens) expect(nav.navigateRoot).toHaveBeenCalledWith('/library/login');
      // The guard decides from memory and storage alone, without a request to the relay.
      httpMock().expectNone((r) => r.url.includes('/library/'));
    });
  });

  describe('LibrarySessionInterceptor', () => {
    it('sends and takes the session on the relay only', async () => {
      handles.store.data.set('librarySession', 'sess-1');
      const http = TestBed.inject(HttpClient);
      // One relay address, one other path on the same server, and one foreign host with a
      // relay-like path. The last shows that matching on the path alone would not be enough.
      const targets = [`${RELAY}/history?user=A1`, `${TEST_BASE}flux_entries/library-news`, `https://evil.test/api/library/${TEST_CLIENT_ID}/x`];
      for (const url of targets) http.get(url).subscribe({ error: () => undefined });
      await flushPromises();
      const sent = targets.map((url) => httpMock().expectOne(url));
      // The order follows `targets`: the session goes to the first request, and the other two
      // carry no such header.
      expect(sent.map((r) => r.request.headers.get('session'))).toEqual(['sess-1', null, null]);
      // A session header in an answer from outside the relay must not replace the stored one,
      // which the next check confirms is still `sess-1`.
      sent[1].flush({}, { headers: { Session: 'from-elsewhere' } });
      await flushPromises();
      expect(handles.store.data.get('librarySession')).toBe('sess-1');
      sent[0].flush({}, { headers: { Session: 'sess-2' } });
      await flushPromises();
      expect(handles.store.data.get('librarySession')).toBe('sess-2');
      sent[2].flush({});
    });
  });

  describe('LibraryLoginPage', () => {
    // Calling the constructor directly skips the template and the lifecycle, so each test runs
    // `ngOnInit` itself.
    function page(): LibraryLoginPage {
      return TestBed.runInInjectionContext(() => new LibraryLoginPage());
    }

    it('fills in the card of the last member, asks nothing for an empty field and counts every failed attempt', async () => {
      handles.store.data.set('library_user_card', '555');
      const login = page();
      login.ngOnInit();
      // The remembered card is read asynchronously, so the field is filled only once pending
      // promises have run.
      await flushPromises();
      expect(login.form.controls.card.value).toBe('555');

      // An empty password is the first counted error, and it stops before any request.
      await login.login({ card: '555', password: '' });
      httpMock().expectNone((r) => r.url.includes('/library/'));
      expect(alerts.shown.at(-1)?.message).toBe('Veuillez remplir un numéro de carte et un mot de passe.');

      // Two refusals bring the error count from 1 to 3.
      for (const status of [401, 401]) {
        const attempt = login.login({ card: '555', password: 'bad' });
        await flushPromises();
        httpMock().expectOne(`${RELAY}/login`).flush({ libelle: 'Non' }, { status, statusText: 'Unauthorized' });
        await attempt;
      }
      expect(alerts.shown.at(-1)?.message).toBe('Le numéro de carte ou le mot de passe sont incorrects.');

      const ok = login.login({ card: '555', password: 'good' });
      await flushPromises();
      httpMock().expectOne(`${RELAY}/login`).flush({ no: 'A1', cb: '555' });
      await ok;
      expect(nav.navigateRoot).toHaveBeenCalledWith('/library', { animated: true });
      // 3 is the one empty field plus the two 401 answers; the successful attempt adds nothing.
      expect(handles.analytics.events('login_orphee')[0].params).toMatchObject({ number_form_error: 3 });
      expect(login.loading).toBe(false);
    });

    it('says a relay failure is a connection problem, not wrong identifiers', async () => {
      const login = page();
      login.ngOnInit();
      const attempt = login.login({ card: '1', password: 'x' });
      await flushPromises();
      // A network-level failure carries no 401 status, so it must take the other message branch.
      httpMock().expectOne(`${RELAY}/login`).error(new ProgressEvent('error'));
      await attempt;
      expect(alerts.shown.at(-1)?.message).toBe('Une erreur est survenue, merci de vérifier votre connexion internet.');
    });
  });

  describe('LibraryDetailsPage', () => {
    // `servicePane` is what the page falls back to when the navigation state has no pane; giving
    // the two different values shows which one wins. The record is passed by reference, so tests
    // can look for the page's changes on their own object.
    function open(document: LibraryDocument, pane: LibraryPane | undefined, servicePane: LibraryPane = 'borrowed') {
      const library = TestBed.inject(LibraryService);
      library.user = { no: 'A1' };
      library.pane = servicePane;
      state = { document, pane };
      const details = TestBed.runInInjectionContext(() => new LibraryDetailsPage());
      details.ngOnInit();
      return details;
    }

    it('extends a loan by 15 days at once and reloads the dashboard in the background', async () => {
      // 28 December plus 15 days crosses both month and year: 28 + 15 = 43, less the 31 days of
      // December, gives 12 January 2021.
      const loan: LibraryDocument = { no: 'D1', date_ret: '28/12/2020', is_retard: 'True' };
      const details = open(loan, 'borrowed');
      const done = details.action();
      // `action` sets its loading flag before its first await, so this second call returns at
      // once; `expectOne` below would fail on two requests.
      details.action(); // a second tap while it runs sends nothing
      await flushPromises();
      httpMock().expectOne(`${RELAY}/document/expand`).flush({});
      await done;
      await flushPromises();
      expect(loan).toMatchObject({ date_ret: '12/01/2021', is_retard: 'False', lib_sit: 'Prolongée' });
      expect(details.success).toBe(true);
      // The reload is not awaited by the action, so its history request is still pending here,
      // after success has been reported.
      httpMock().expectOne((r) => r.url.includes('/history'));
      expect(handles.analytics.events('click_extend_loan_orphee')[0].params).toEqual({ success: true });
    });

    it('takes the pane of the list the record came from: a loan never sends a cancel', async () => {
      // The record comes from the borrowed list while the service is on the ordered pane.
      // Following the service would send a cancel for a loan.
      const details = open({ no: 'D1', date_ret: '01/02/2027' }, 'borrowed', 'ordered');
      // Not awaited, because the request is left unanswered and the action would not finish.
      details.action();
      await flushPromises();
      httpMock().expectOne(`${RELAY}/document/expand`);
      httpMock().expectNone((r) => r.url.includes('/document/cancel'));
      await flushPromises();
    });

    it('shows the refusal of a cancel and changes nothing', async () => {
      const reservation: LibraryDocument = { no_ntc: 'N1', no_dmt: 'R1', lib_sit: 'en attente' };
      const details = open(reservation, 'ordered');
      const done = details.action();
      await flushPromises();
      // The relay's own `libelle` is what the alert must show. It passes through the translator,
      // which returns a text it has no key for unchanged.
      httpMock().expectOne(`${RELAY}/document/cancel`).flush({ libelle: 'Trop tard pour annuler' }, { status: 409, statusText: 'Conflict' });
      await done;
      expect(alerts.shown.at(-1)).toMatchObject({ header: 'Impossible d’annuler.', message: 'Trop tard pour annuler' });
      expect(details.error).toBe(true);
      expect(reservation.lib_sit).toBe('en attente');
      // The dashboard is reloaded only after a success.
      httpMock().expectNone((r) => r.url.includes('/history'));
      expect(handles.analytics.events('click_cancel_reservation_orphee')[0].params).toEqual({ success: false });
    });

    // The two cases stop for different reasons: a ready reservation is put in error by `ngOnInit`,
    // while a past loan is turned away by its pane and shows no error.
    it.each([
      { name: 'a ready reservation', document: { no_ntc: 'N1', no_dmt: 'R1', is_rsv: 'True' }, pane: 'ordered' as const, error: true },
      { name: 'a past loan', document: { no: 'H1' }, pane: 'history' as const, error: false },
    ])('sends nothing for $name', async ({ document, pane, error }) => {
      const details = open(document, pane);
      expect(details.error).toBe(error);
      await details.action();
      httpMock().expectNone((r) => r.url.includes('/library/'));
      // A blocked action is not a failed one, so no analytics event is logged either.
      expect(handles.analytics.records).toEqual([]);
    });

    it('opened without a record shows "-" dates and the default icon', () => {
      // A missing record becomes an empty object in `ngOnInit`, so the getters can read its fields
      // without a check.
      const details = open(undefined as unknown as LibraryDocument, undefined);
      expect(details.format(details.document.date_ret)).toBe('-');
      expect(details.icon).toBe('pavoria-file-new-1');
    });
  });

  describe('LibraryListComponent', () => {
    it('lays out a cell per document and one footer cell after the last, following each new list of the pane', () => {
      const library = TestBed.inject(LibraryService);
      library.ordered = { items: [{ no: 'R1' }, { no: 'R2' }], total: 2 };
      const list = TestBed.runInInjectionContext(() => new LibraryListComponent());
      list.pane = 'ordered';
      // Calls `rows()` afresh each time, so the checks below see the layout after each replacement
      // of the list.
      const shape = () => list.rows().map((row) => (row.footer ? 'footer' : row.document.no));
      expect(shape()).toEqual(['R1', 'R2', 'footer']);
      // The list is replaced by a new object rather than pushed into, which is the change `rows()`
      // has to follow.
      library.ordered = { ...library.ordered, items: [...library.ordered.items, { no: 'R3' }] };
      expect(shape()).toEqual(['R1', 'R2', 'R3', 'footer']);
      library.ordered = { items: [], total: 0 };
      // An empty pane has no footer cell either.
      expect(shape()).toEqual([]);
    });

    it('moves a pane counter on only when a further page arrives, and stops at an empty page', async () => {
      const library = TestBed.inject(LibraryService);
      library.user = { no: 'A1' };
      library.borrowed = { items: [{ no: 'D0' }], total: 3 };
      const list = TestBed.runInInjectionContext(() => new LibraryListComponent());
      list.pane = 'borrowed';
      // Only the two members of the infinite scroll that the test checks: `complete` ends the
      // current load, `disabled` stops further ones.
      const trigger = { disabled: false, complete: vi.fn() };
      const event = { target: trigger } as unknown as Event;

      const failed = list.more(event);
      await flushPromises();
      httpMock().expectOne(`${RELAY}/borrowed?user=A1&page=2&limit=20`).error(new ProgressEvent('error'));
      await failed;
      // After a failure the counter still says page 2, so the next scroll asks for the same page;
      // `complete` must be called even so, or the scroll would stay in its loading state.
      expect([library.borrowedPage, trigger.complete.mock.calls.length]).toEqual([2, 1]);

      const second = list.more(event);
      await flushPromises();
      httpMock().expectOne(`${RELAY}/borrowed?user=A1&page=2&limit=20`).flush({ items: [{ no: 'D1' }, { no: 'D2' }], total: 99 });
      await second;
      // New items are appended after the old ones, and the total stays 3 although this answer says
      // 99.
      expect(library.borrowed).toEqual({ items: [{ no: 'D0' }, { no: 'D1' }, { no: 'D2' }], total: 3 });
      expect(library.borrowedPage).toBe(3);

      const last = list.more(event);
      await flushPromises();
      // The end is recognised by an empty page, not by comparing the item count with the total.
      httpMock().expectOne(`${RELAY}/borrowed?user=A1&page=3&limit=20`).flush({ items: [], total: 3 });
      await last;
      expect(trigger.disabled).toBe(true);
    });
  });
});
