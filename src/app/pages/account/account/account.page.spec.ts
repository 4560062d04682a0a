/*
 * Runs the real account page, with its module and form, against an in-memory store and stubs for
 * the account service, navigation, alerts and loading overlay. `start` builds everything anew,
 * lets the page finish its first reads and hands back the page with its stubs. The stubs write
 * into one shared `order` list and the alerts into `alerts`, so a case can check both the sequence
 * of calls and the words the resident reads. The alert texts are the French translations, compared
 * literally in most cases. The last block checks the drawn fields against the form's controls.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, Params } from '@angular/router';
import { AlertController, IonRouterOutlet, LoadingController, NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { AccountRecord, AccountService } from '../../../core/account/account.service';
import { CacheService } from '../../../core/cache/cache.service';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { AccountPage } from './account.page';
import { AccountPageModule } from './account.module';
import { FieldRow, drawnFields, roundTrips } from '../../../../testing/account-fields-testing';

/**
 * Covers both kinds of alert the page creates: results with a `subHeader` and a plain string
 * button, and the confirmation with a `message` and button objects.
 */
interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: (string | { text: string; role?: string; handler?: () => void })[];
}

/**
 * Spread into a new object wherever it is used, so a change to the stored record does not reach
 * the service's copy or the next case.
 */
const ACCOUNT = { id: 'u1', firstname: 'Camille', lastname: 'Martin', email: 'habitant@montclar.test' };

/** What the account service's stored-value methods need of it: the app's store. */
const overStore = () => ({ cache: TestBed.inject(CacheService) }) as unknown as AccountService;

/**
 * Without options: signed in, no query parameters, and a page behind this one. A case that calls
 * it twice has to reset the testing module in between.
 */
async function start({ params = {}, signedIn = true, canGoBack = true }: { params?: Params; signedIn?: boolean; canGoBack?: boolean } = {}) {
  const store = new MemoryKeyValueStore();
  // Filled before the page exists, because its `ngOnInit` already reads the token and the record.
  if (signedIn) {
    store.data.set('account:token', 'TOKEN');
    store.data.set('account', { ...ACCOUNT });
  }
  // One list for all stubs: separate call counts could not show that, say, the password check came
  // before the overlay.
  const order: string[] = [];
  const account = {
    account: signedIn ? { ...ACCOUNT } : null,
    accountId: signedIn ? 'u1' : '',
    onConnect: new Subject<void>(),
    login: vi.fn(async (_c: unknown): Promise<unknown> => {
      // The page asks only that the answer be an object. Its id differs from the account's, so it
      // would show if the page took it for the account.
      order.push('check');
      return { id: 'OTHER' };
    }),
    patch: vi.fn(async (changes: Record<string, unknown>): Promise<unknown> => {
      // Merges the changes over the account, so the answer carries the `id` without which the page
      // treats it as unreadable.
      order.push('names');
      return { ...ACCOUNT, ...changes };
    }),
    changePassword: vi.fn(async (_p: unknown): Promise<unknown> => {
      order.push('password');
      return undefined;
    }),
    delete: vi.fn(async (id: string): Promise<unknown> => {
      order.push(`delete ${id}`);
      return { count: 1 };
    }),
    logout: vi.fn(async (token: unknown) => {
      // Logs the token it was handed, then empties the store: `logout TOKEN` in the list therefore
      // proves that the page read the token before signing out.
      order.push(`logout ${token}`);
      store.data.set('account:token', null);
      store.data.set('account', null);
    }),
    // The service's own stored-value methods, over the test's store.
    storedToken: () => AccountService.prototype.storedToken.call(overStore()),
    // The cache is looked up at each call rather than while this object is built, since the
    // testing module is configured only further down.
    storedAccount: () => AccountService.prototype.storedAccount.call(overStore()),
    keepAccount: (record: AccountRecord) => AccountService.prototype.keepAccount.call(overStore(), record),
  };
  // `navigateRoot` has to return a promise, as the page chains a `catch` on it. The list keeps
  // only the URL; query parameters are checked on the mock itself.
  const nav = {
    back: vi.fn(() => order.push('back')),
    navigateRoot: vi.fn(async (url: string) => {
      order.push(`root ${url}`);
      return true;
    }),
  };
  const alerts: AlertOptions[] = [];
  // The promise's executor runs at once and replaces the placeholder `resolve`. All alerts of a
  // case share this one promise, so after it is resolved a later confirmation counts as dismissed
  // too.
  const dismissed = { resolve: (_v: { role?: string }) => undefined as void, promise: undefined as unknown as Promise<{ role?: string }> };
  dismissed.promise = new Promise((r) => (dismissed.resolve = r));
  const overlay = {
    present: vi.fn(async () => order.push('overlay')),
    dismiss: vi.fn(async () => order.push('overlay gone')),
  };
  setUpCore({
    store,
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(params) } },
      { provide: AccountService, useValue: account },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: AlertOptions) => {
            // Recorded on creation, not on `present`: an alert the page creates counts as shown.
            alerts.push(o);
            order.push(`alert ${o.header}`);
            return { present: async () => undefined, onDidDismiss: () => dismissed.promise };
          }),
        },
      },
    ],
  });
  // The page is not standalone, so its own module has to be imported for the template's components
  // to be known.
  TestBed.configureTestingModule({ imports: [AccountPageModule] });
  const fixture = TestBed.createComponent(AccountPage);
  // The first pass runs `ngOnInit`, which starts reading the store; the flush lets the record
  // reach the form, and the second pass draws it.
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Reads `page.form` at each call because `initForm` replaces the form object. Controls that are
  // not named keep their value.
  const fill = (values: Record<string, string | undefined>) => page.form.patchValue(values);
  /** Taps the confirmation's delete button. */
  const confirmDelete = async () => {
    // The handler starts the deletion without returning its promise, hence the flush afterwards.
    // The `typeof` test is needed because buttons may also be plain strings.
    const confirm = alerts.find((a) => a.header === 'Confirmation')!;
    const button = confirm.buttons!.find((b) => typeof b !== 'string' && b.text === 'Supprimer') as { handler: () => void };
    button.handler();
    await flushPromises();
  };
  return { dismissed, store, fixture, page, el: fixture.nativeElement as HTMLElement, account, nav, alerts, order, overlay, fill, confirmDelete };
}

/**
 * Reduces each alert to its title and body, whichever of the two body fields it uses.
 */
const texts = (alerts: AlertOptions[]) => alerts.map((a) => [a.header, a.subHeader ?? a.message]);

describe('AccountPage', () => {
  it('fills in the stored account, with the title of the query or "Mon compte"', async () => {
    const h = await start();
    expect(h.page.form.getRawValue()).toEqual({ ...{ lastname: 'Martin', firstname: 'Camille', email: 'habitant@montclar.test' }, password: '', newPassword: '', confirmPassword: '' });
    expect(h.el.querySelector('ion-title')!.textContent!.trim()).toBe('Mon compte');
    expect([...h.el.querySelectorAll('pav-button button')].map((b) => b.textContent!.trim())).toEqual(['Enregistrer les modifications', 'Supprimer mon compte']);
    // A testing module that has already created a component cannot be configured again, so it is
    // reset before the second `start`.
    TestBed.resetTestingModule();
    const titled = await start({ params: { title: 'Mes données' } });
    expect(titled.el.querySelector('ion-title')!.textContent!.trim()).toBe('Mes données');
  });

  it('with nobody signed in sends nothing and opens the sign-in', async () => {
    const h = await start({ signedIn: false });
    // Already called during `start`: the page looks for a token as soon as it opens.
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/login', { queryParams: { type: 'full', from: 'account' } });
    // Makes the form valid, so it is the missing token that stops both actions; a form refusal
    // would have left an alert.
    h.fill({ lastname: 'Martin', firstname: 'Camille', password: 'x' });
    await h.page.saveAccount();
    await h.page.deleteAccount();
    expect(h.account.login).not.toHaveBeenCalled();
    expect(h.alerts).toEqual([]);
  });

  describe('save', () => {
    it('checks the password, saves the names, stores the answer and tells the resident', async () => {
      const h = await start();
      h.fill({ firstname: 'Camila', password: 'Montclar-2026!' });
      await h.page.saveAccount();
      expect(h.account.login).toHaveBeenCalledWith({ email: 'habitant@montclar.test', password: 'Montclar-2026!' });
      // Both names are sent although only one changed; the e-mail is not among them.
      expect(h.account.patch).toHaveBeenCalledWith({ firstname: 'Camila', lastname: 'Martin' });
      expect(h.account.changePassword).not.toHaveBeenCalled();
      expect(h.store.data.get('account')).toMatchObject({ firstname: 'Camila' });
      expect(h.account.account).toMatchObject({ firstname: 'Camila' });
      // The password check signs in again, but the token from before stays the stored one.
      expect(h.store.data.get('account:token')).toBe('TOKEN');
      expect(texts(h.alerts)).toEqual([['Succès', 'Vos modifications ont été enregistrées avec succès']]);
      // With no new password the typed one is still current, so it stays in the field.
      expect(h.page.form.get('password')!.value).toBe('Montclar-2026!');
      expect(h.page.apiState).toBe(false);
    });

    it('changes the password after the names, then empties the current password', async () => {
      const h = await start();
      h.fill({ password: 'old', newPassword: 'Neuf-2027', confirmPassword: 'Neuf-2027' });
      await h.page.saveAccount();
      expect(h.order.filter((o) => !o.startsWith('alert'))).toEqual(['check', 'names', 'password']);
      // The page takes its values before the first request, so the old password is still at hand
      // here although the field is emptied afterwards.
      expect(h.account.changePassword).toHaveBeenCalledWith({ newPassword: 'Neuf-2027', oldPassword: 'old' });
      expect(h.page.form.get('password')!.value).toBe('');
      expect(texts(h.alerts)).toEqual([['Succès', 'Vos modifications ont été enregistrées avec succès']]);
      // The next save needs the current (new) password again.
      await h.page.saveAccount();
      // The emptied field is required, so the second save is refused before any request and the
      // count of password checks stays at one.
      expect(h.alerts[1].header).toBe('Mot de passe requis');
      expect(h.account.login).toHaveBeenCalledTimes(1);
    });

    // The first row has two faults, and the missing password is the one reported. In the second
    // the confirmation matches, so only the rule for new passwords can refuse it; in the third the
    // confirmation differs.
    it.each([
      { change: { password: '', firstname: 'C' }, header: 'Mot de passe requis' },
      { change: { password: 'x', newPassword: 'Abc1', confirmPassword: 'Abc1' }, header: 'Erreur' },
      { change: { password: 'x', newPassword: 'Abcd1', confirmPassword: '' }, header: 'Erreur' },
    ])('refuses $change with "$header" and sends nothing', async ({ change, header }) => {
      const h = await start();
      h.fill(change);
      await h.page.saveAccount();
      expect(h.alerts.map((a) => a.header)).toEqual([header]);
      expect(h.account.login).not.toHaveBeenCalled();
    });

    it('an empty new password with a filled confirmation sends only the names', async () => {
      const h = await start();
      // While the new password is empty, `matchPasswords` skips the comparison, so the differing
      // confirmation sets no error and the form stays valid.
      h.fill({ password: 'x', confirmPassword: 'whatever' });
      await h.page.saveAccount();
      expect(h.account.patch).toHaveBeenCalled();
      expect(h.account.changePassword).not.toHaveBeenCalled();
    });

    // Status 200 stands for an answer that arrived but could not be read; the page gives the same
    // status to an answer without a usable record. `sent` ends with the failing call, as nothing
    // may follow it.
    it.each([
      { fail: 'check', status: 401, alert: ['Mot de passe incorrect', 'Le mot de passe actuel est incorrect.'], sent: ['check'] },
      { fail: 'check', status: 0, alert: ['Erreur', 'Un problème est survenu lors de la vérification du mot de passe.\nVérifiez votre connexion internet et réessayez'], sent: ['check'] },
      { fail: 'names', status: 500, alert: ['Erreur', 'Un problème est survenu lors de la modification de vos données.\nVérifiez votre connexion internet et réessayez.'], sent: ['check', 'names'] },
      { fail: 'names', status: 200, alert: ['Erreur', 'Une erreur est survenue, merci de vérifier votre connexion internet.'], sent: ['check', 'names'] },
      { fail: 'password', status: 400, alert: ['Erreur', 'Un problème est survenu lors du changement de mot de passe.\nVérifiez votre connexion internet et réessayez.'], sent: ['check', 'names', 'password'] },
    ])('a refused $fail ($status) shows its alert and stops there', async ({ fail, status, alert, sent }) => {
      const h = await start();
      h.fill({ firstname: 'Camila', password: 'old', newPassword: 'Neuf-2027', confirmPassword: 'Neuf-2027' });
      const method = { check: h.account.login, names: h.account.patch, password: h.account.changePassword }[fail]!;
      // Replaces the stub's whole body for one call, including its log entry, so the failing call
      // has to log itself.
      method.mockImplementationOnce(async () => {
        h.order.push(fail);
        throw new HttpErrorResponse({ status });
      });
      await h.page.saveAccount();
      expect(texts(h.alerts)).toEqual([alert]);
      expect(h.order.filter((o) => !o.startsWith('alert'))).toEqual(sent);
      expect(h.page.apiState).toBe(false);
      // Names saved before a refused password change stay saved.
      if (fail === 'password') expect(h.store.data.get('account')).toMatchObject({ firstname: 'Camila' });
      else expect(h.store.data.get('account')).toMatchObject({ firstname: 'Camille' });
      // A failed save leaves the typed password in place; it is emptied only once the new one has
      // been accepted.
      expect(h.page.form.get('password')!.value).toBe('old');
    });

    it('a second press while saving sends nothing more', async () => {
      const h = await start();
      h.fill({ password: 'old' });
      let answer!: (v: unknown) => void;
      // Keeps the password check unanswered until the case calls `answer`, which holds the page in
      // its busy state.
      h.account.login.mockReturnValueOnce(new Promise((r) => (answer = r)));
      const first = h.page.saveAccount();
      // The save first waits for the stored token and only then sets `apiState`; after the flush
      // the button can be drawn as disabled.
      await flushPromises();
      h.fixture.detectChanges();
      expect(h.el.querySelector('pav-button.save button')!.getAttribute('aria-disabled')).toBe('true');
      await h.page.saveAccount();
      // Has to come before `await first`, which would otherwise never end.
      answer({ id: 'T' });
      await first;
      expect(h.account.login).toHaveBeenCalledTimes(1);
      expect(h.account.patch).toHaveBeenCalledTimes(1);
    });
  });

  describe('deletion', () => {
    it('asks first; cancelling sends nothing', async () => {
      const h = await start();
      h.fill({ password: 'old' });
      await h.page.deleteAccount();
      expect(h.alerts[0]).toMatchObject({ header: 'Confirmation', message: 'Souhaitez-vous vraiment supprimer votre compte ?' });
      expect(h.alerts[0].buttons).toEqual([{ text: 'Annuler', role: 'cancel' }, expect.objectContaining({ text: 'Supprimer' })]);
      // A second tap while the question stands opens no second one.
      await h.page.deleteAccount();
      expect(h.alerts).toHaveLength(1);
      // Any role other than `destructive` clears the page's `deleting` flag, and the flush lets
      // that callback run. The next tap can then open a second confirmation.
      h.dismissed.resolve({ role: 'cancel' });
      await flushPromises();
      expect(h.account.login).not.toHaveBeenCalled();
      await h.page.deleteAccount();
      expect(h.alerts).toHaveLength(2);
    });

    it('a one-letter first name is refused before the confirmation', async () => {
      const h = await start();
      h.fill({ firstname: 'C', password: 'old' });
      await h.page.deleteAccount();
      // A single alert: the form is checked before the question is asked, so no confirmation was
      // created.
      expect(h.alerts.map((a) => a.header)).toEqual(['Erreur']);
    });

    it('checks the password, deletes under the overlay, signs out, goes back and tells the resident', async () => {
      const h = await start();
      h.fill({ password: 'old' });
      await h.page.deleteAccount();
      await h.confirmDelete();
      // The password is checked before the overlay appears, and the sign-out comes only after the
      // backend has deleted the account. The overlay is gone before the page navigates, and the
      // success alert is created last.
      expect(h.order).toEqual(['alert Confirmation', 'check', 'overlay', 'delete u1', 'logout TOKEN', 'overlay gone', 'back', 'alert Succès']);
      expect(h.alerts.at(-1)!.subHeader).toBe('Votre compte a été supprimé avec succès');
      expect(h.store.data.get('account:token')).toBeNull();
      expect(h.store.data.get('account')).toBeNull();
    });

    it('opened directly, lands on the home after the deletion', async () => {
      const h = await start({ canGoBack: false });
      h.fill({ password: 'old' });
      await h.page.deleteAccount();
      await h.confirmDelete();
      // With nothing to go back to, the page takes the `navigateRoot` branch instead of `back`.
      expect(h.order).toContain('root /');
    });

    it.each([
      { fail: 'check', status: 401, alert: ['Mot de passe incorrect', 'Le mot de passe actuel est incorrect.'] },
      { fail: 'check', status: 0, alert: ['Erreur', "Un problème est survenu lors de l'authentification.\nVérifiez votre connexion internet et réessayez."] },
      { fail: 'delete', status: 500, alert: ['Erreur', 'Un problème est survenu lors de la suppression de votre compte.\nVérifiez votre connexion internet et réessayez.'] },
      { fail: 'delete', status: 200, alert: ['Erreur', 'Une erreur est survenue, merci de vérifier votre connexion internet.'] },
    ])('a refused $fail ($status) keeps the account and the sign-in', async ({ fail, status, alert }) => {
      const h = await start();
      h.fill({ password: 'old' });
      (fail === 'check' ? h.account.login : h.account.delete).mockRejectedValueOnce(new HttpErrorResponse({ status }));
      await h.page.deleteAccount();
      await h.confirmDelete();
      // Skips the confirmation, which is the first alert in each of these cases.
      expect(texts(h.alerts.slice(1))).toEqual([alert]);
      expect(h.account.logout).not.toHaveBeenCalled();
      expect(h.nav.back).not.toHaveBeenCalled();
      // The overlay opens only after a successful password check. A refused deletion therefore has
      // to close it, while a refused check never showed it.
      if (fail === 'delete') expect(h.overlay.dismiss).toHaveBeenCalled();
      else expect(h.overlay.present).not.toHaveBeenCalled();
      expect(h.store.data.get('account:token')).toBe('TOKEN');
    });
  });
});

describe('AccountPage fields', () => {
  const t = (key: string) => TestBed.inject(TranslateService).instant(key) as string;
  // Each row starts with the control's name and its label key; the rest is compared as it stands
  // with what `drawnFields` reads. The rows follow the page's `infoFields`, then its
  // `passwordFields`.
  const FIELDS: FieldRow[] = [
    ['lastname', 'pages.account.Name', 'text', 'family-name', undefined, false, false, 'full'],
    ['firstname', 'pages.account.FirstName', 'text', 'given-name', undefined, false, false, 'full'],
    ['email', 'pages.account.Email', 'email', 'off', undefined, true, false, 'none'],
    ['password', 'pages.account.CurrentPw', 'password', 'current-password', undefined, false, false, 'full'],
    ['newPassword', 'pages.account.NewPw', 'password', 'new-password', undefined, false, false, 'full'],
    ['confirmPassword', 'pages.account.ConfirmPw', 'password', 'new-password', undefined, false, false, 'none'],
  ];

  it('draws each field in its card, typed as before and bound both ways to its control', async () => {
    const h = await start();
    expect([...h.el.querySelectorAll('h2.section-title')].map((title) => title.textContent?.trim())).toEqual([t('pages.account.MyInfos'), t('pages.account.Password')]);
    expect(h.el.querySelectorAll('.eye')).toHaveLength(0);
    // Drops the control name and translates the label. This runs after `start`, as `t` needs the
    // configured testing module.
    expect(drawnFields(h.el)).toEqual(FIELDS.map(([, label, ...rest]) => [t(label), ...rest]));
    // The controls go in by row order, so row 0 must give `typed 0` and `set 0`; a field bound to
    // another row's control would break the match.
    expect(roundTrips(h.el, FIELDS.map(([name]) => h.page.form.get(name)))).toEqual(FIELDS.map((_, i) => [`typed ${i}`, `set ${i}`]));
  });
});
