import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, Params } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { answerClientRequests, flushPromises, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { AccountService } from '../../../core/account/account.service';
import { ClientRecord } from '../../../core/client/client.model';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { FormTimer } from '../../../core/analytics/form-timer';
import { RegisterPage } from './register.page';
import { RegisterPageModule } from './register.module';
import { FieldRow, drawnFields, roundTrips } from '../../../../testing/account-fields-testing';

async function start({ params = {}, stored = {}, record = {} }: { params?: Params; stored?: Record<string, unknown>; record?: Partial<ClientRecord> } = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const alerts: { header?: string; subHeader?: string; buttons?: string[] }[] = [];
  const account = { register: vi.fn(async (_r: unknown): Promise<unknown> => ({ id: 'new' })) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const timer = { startAction: vi.fn(), endAction: vi.fn(() => 12_000) };
  const opener = { open: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
  const handles = setUpCore({
    store,
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(params) } },
      { provide: AccountService, useValue: account },
      { provide: NavController, useValue: nav },
      { provide: FormTimer, useValue: timer },
      { provide: OpenWebviewService, useValue: opener },
      { provide: ModalController, useValue: modals },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: (typeof alerts)[number]) => {
            alerts.push(o);
            return { present: async () => undefined };
          }),
        },
      },
    ],
  });
  TestBed.configureTestingModule({ imports: [RegisterPageModule] });
  const fixture = TestBed.createComponent(RegisterPage);
  await answerClientRequests(testClientRecord(record));
  fixture.detectChanges();
  await flushPromises();
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const fill = (values: Record<string, unknown>) => page.registerForm.patchValue(values);
  return { ...handles, fixture, page, el: fixture.nativeElement as HTMLElement, alerts, account, nav, timer, opener, modals, fill };
}

const VALID = { lastname: 'Durand', firstname: 'Léa', email: 'lea@montclar.test', password: 'Abcd1', confirmPassword: 'Abcd1', rgpd: true };

describe('RegisterPage', () => {
  it('shows the title, the client introduction and the button text, and fills in the stored contact', async () => {
    const h = await start({ stored: { cachedContact: { firstname: 'Léa', lastname: 'Durand', email: 'lea@x.fr', phone: '06' } }, record: { register_info: 'Réservé aux habitants.' } });
    expect(h.el.querySelector('ion-title')!.textContent!.trim()).toBe('Créer un compte');
    expect(h.el.querySelector('.register-info')!.textContent!.trim()).toBe('Réservé aux habitants.');
    expect(h.el.querySelector('pav-button button')!.textContent!.trim()).toBe('Terminer');
    expect(h.page.registerForm.getRawValue()).toMatchObject({ firstname: 'Léa', lastname: 'Durand', email: 'lea@x.fr' });
    expect(h.timer.startAction).toHaveBeenCalled();
  });

  it('sends the account, remembers the e-mail and opens the sign-in with it', async () => {
    const h = await start({ params: { from: 'profile' }, stored: { cachedContact: { firstname: 'Old', lastname: 'Name', email: 'old@x.fr' } } });
    h.fill(VALID);
    await h.page.registerPavoria();
    expect(h.account.register).toHaveBeenCalledWith({ email: 'lea@montclar.test', firstname: 'Léa', lastname: 'Durand', password: 'Abcd1' });
    expect(h.analytics.events('register')[0].params).toEqual({ time_spent: 12_000, number_form_error: 0, from: 'profile' });
    expect(h.store.data.get('cachedContact')).toEqual({ firstname: 'Old', lastname: 'Name', email: 'lea@montclar.test' });
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/login', { queryParams: { type: 'full', from: 'register' } });
    await flushPromises();
    expect(h.alerts).toEqual([{ header: 'Compte créé avec succès', subHeader: 'Un lien de confirmation vous a été envoyé par email.', buttons: ['OK'] }]);
    expect(h.page.apiState).toBe(false);
  });

  it('takes an address typed with a capital in lower case', async () => {
    const h = await start();
    h.fill({ ...VALID, email: 'Lea.Durand@Montclar.test' });
    await h.page.registerPavoria();
    expect(h.alerts.map((a) => a.header)).not.toContain('Champs non remplis');
    expect(h.account.register.mock.calls[0][0]).toMatchObject({ email: 'lea.durand@montclar.test' });
  });

  it.each([
    { change: { password: 'Ab1', confirmPassword: 'x' }, header: 'Mot de passe', subHeader: 'Votre mot de passe doit contenir au moins 5 caractères dont une majuscule, une minuscule et un chiffre.' },
    { change: { confirmPassword: 'Abcd2' }, header: 'Mot de passe', subHeader: 'La confirmation de votre mot de passe est invalide.' },
    { change: { rgpd: false }, header: 'Champs non remplis', subHeader: 'Merci de remplir tous les champs obligatoires...' },
    { change: { email: 'lea@montclar' }, header: 'Champs non remplis', subHeader: 'Merci de remplir tous les champs obligatoires...' },
    { change: { firstname: 'L' }, header: 'Champs non remplis', subHeader: 'Merci de remplir tous les champs obligatoires...' },
  ])('refuses $change with "$subHeader", sends nothing and underlines', async ({ change, header, subHeader }) => {
    const h = await start();
    h.fill({ ...VALID, ...change });
    await h.page.registerPavoria();
    expect(h.alerts).toEqual([{ header, subHeader, buttons: ['OK'] }]);
    expect(h.account.register).not.toHaveBeenCalled();
    expect(h.page.registerForm.get('lastname')!.touched).toBe(true);
    expect(h.page.nbFormErrors).toBe(1);
  });

  it('accepts names made of spaces', async () => {
    const h = await start();
    h.fill({ ...VALID, firstname: '  ' });
    await h.page.registerPavoria();
    expect(h.account.register).toHaveBeenCalled();
  });

  it.each([
    { status: 422, header: 'Email existant', subHeader: 'Cette adresse email est déjà utilisée.', button: 'OK' },
    { status: 500, header: 'Identifiants incorrects', subHeader: "Un problème est survenu lors de l'authentification.\nVérifiez votre connexion internet et réessayez.", button: 'OK' },
    { status: 0, header: 'Identifiants incorrects', subHeader: "Un problème est survenu lors de l'authentification.\nVérifiez votre connexion internet et réessayez.", button: 'OK' },
    { status: 200, header: 'Erreur', subHeader: 'Une erreur est survenue, merci de vérifier votre connexion internet.', button: 'OK' },
  ])('a refusal with $status shows "$header", keeps the form and ends the busy state', async ({ status, header, subHeader, button }) => {
    const h = await start();
    h.fill(VALID);
    h.account.register.mockRejectedValueOnce(new HttpErrorResponse({ status }));
    await h.page.registerPavoria();
    expect(h.alerts).toEqual([{ header, subHeader, buttons: [button] }]);
    expect(h.page.apiState).toBe(false);
    expect(h.page.registerForm.get('email')!.value).toBe('lea@montclar.test');
    expect(h.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('counts two refused forms and one refusal in the event of the success, without a from', async () => {
    const h = await start();
    await h.page.registerPavoria();
    await h.page.registerPavoria();
    h.fill(VALID);
    h.account.register.mockRejectedValueOnce(new HttpErrorResponse({ status: 422 }));
    await h.page.registerPavoria();
    await h.page.registerPavoria();
    expect(h.analytics.events('register')[0].params).toEqual({ time_spent: 12_000, number_form_error: 3 });
  });

  it('a second press while the request is under way sends nothing', async () => {
    const h = await start();
    h.fill(VALID);
    let answer!: (v: unknown) => void;
    h.account.register.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = h.page.registerPavoria();
    h.fixture.detectChanges();
    expect(h.el.querySelector('pav-button button')!.getAttribute('aria-disabled')).toBe('true');
    await h.page.registerPavoria();
    answer({});
    await first;
    expect(h.account.register).toHaveBeenCalledTimes(1);
  });

  it('toggles each password field on its own eye', async () => {
    const h = await start();
    const eyes = () => [...h.el.querySelectorAll<HTMLImageElement>('.eye img')].map((i) => i.getAttribute('src'));
    expect(eyes()).toEqual(['assets/img/icons/eye.svg', 'assets/img/icons/eye.svg']);
    h.el.querySelectorAll<HTMLButtonElement>('.eye')[1].click();
    h.fixture.detectChanges();
    expect(eyes()).toEqual(['assets/img/icons/eye.svg', 'assets/img/icons/eye-close.svg']);
    expect(h.page.passwordVisibility).toBe(false);
  });

  it('the personal-data link opens the notice and leaves the box as it was', async () => {
    const h = await start({ record: { rgpd_link: 'https://montclar.test/rgpd' } });
    h.el.querySelector<HTMLAnchorElement>('.consent a')!.click();
    await flushPromises();
    expect(h.opener.open).toHaveBeenCalledWith('https://montclar.test/rgpd', 'yes');
    expect(h.page.registerForm.get('rgpd')!.value).toBe(false);
    h.el.querySelector<HTMLInputElement>('.consent input')!.click();
    expect(h.page.registerForm.get('rgpd')!.value).toBe(true);
  });
});

describe('RegisterPage fields', () => {
  const t = (key: string) => TestBed.inject(TranslateService).instant(key) as string;
  const FIELDS: FieldRow[] = [
    ['lastname', 'pages.account.Name', 'text', 'family-name', undefined, false, true, 'full'],
    ['firstname', 'pages.account.FirstName', 'text', 'given-name', undefined, false, false, 'full'],
    ['email', 'pages.account.Email', 'email', 'email', 'email', false, false, 'none'],
    ['password', 'pages.register.CreatePw', 'password', 'new-password', undefined, false, false, 'full'],
    ['confirmPassword', 'pages.register.ConfirmPw', 'password', 'new-password', undefined, false, false, 'none'],
  ];

  it('draws each field in its card, typed as before and bound both ways to its control', async () => {
    const h = await start();
    expect([...h.el.querySelectorAll('h2.section-title')].map((title) => title.textContent?.trim())).toEqual([t('pages.account.MyInfos'), t('pages.account.Password')]);
    expect(drawnFields(h.el)).toEqual(FIELDS.map(([, label, ...rest]) => [t(label), ...rest]));
    expect(roundTrips(h.el, FIELDS.map(([name]) => h.page.registerForm.get(name)))).toEqual(FIELDS.map((_, i) => [`typed ${i}`, `set ${i}`]));
  });

  it('shows a password as text while its eye is pressed, the other staying hidden', async () => {
    const h = await start();
    const state = () =>
      [...h.el.querySelectorAll<HTMLElement & { type?: string }>('.account-card ion-input')]
        .slice(3)
        .map((input) => [input.type, input.parentElement!.querySelector('.eye')!.getAttribute('aria-pressed')]);
    expect(state()).toEqual([['password', 'false'], ['password', 'false']]);
    h.el.querySelectorAll<HTMLButtonElement>('.eye')[0].click();
    h.fixture.detectChanges();
    expect(state()).toEqual([['text', 'true'], ['password', 'false']]);
    expect(h.page.passwordVisibility).toBe(true);
  });
});
