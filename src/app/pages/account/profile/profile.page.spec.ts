/*
 * Mounts the real ProfilePage through its module, with navigation, alerts, the web opener and the
 * push services replaced by doubles, and checks the rendered blocks and the calls the page makes.
 * start() prepares the stored token, the account and the client record before creating the
 * component, then waits out the page's label delay. Tests then call page methods or click elements
 * and look at the recorded calls or the DOM. These tests run on real timers, so a language switch
 * needs the same wait again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { flushPromises, pushDevicesOf, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { AccountService } from '../../../core/account/account.service';
import { ClientRecord } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { OneSignalPort } from '../../../core/platform/onesignal';
import { PUSH_DEVICES, RATING_PROMPT } from '../../../core/core-hooks';
import { ProfilePageModule } from './profile.module';
import { LABEL_DELAY_MS, ProfilePage } from './profile.page';

const ACCOUNT = { id: 'u1', firstname: 'Camille', lastname: 'Martin', email: 'habitant@montclar.test' };

/**
 * Builds the page for one scenario and returns it with the doubles that the tests inspect. By
 * default the visitor is signed out and the client has the account, multilang and push features.
 */
async function start(options: { record?: Partial<ClientRecord> | null; params?: Record<string, string>; signedIn?: boolean; oneSignalIds?: () => Promise<{ userId?: string }>; firebaseToken?: string; logoutFails?: boolean } = {}) {
  // The default replaces only undefined, so an explicit null comes through and stands for a
  // missing client record.
  const { record = {}, signedIn = false } = options;
  const h = setUpCore({
    config: { services: { termsOfServiceUrl: 'https://tos.test/', bugReportFormUrl: 'https://form.test/bug' } },
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(options.params ?? {}) } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: AlertController, useValue: { create: vi.fn(async () => ({ present: async () => undefined })) } },
      { provide: ModalController, useValue: { create: vi.fn(async () => ({ present: async () => undefined })) } },
      { provide: OpenWebviewService, useValue: { open: vi.fn(async () => undefined) } },
      { provide: OneSignalPort, useValue: { getIds: vi.fn(options.oneSignalIds ?? (async () => ({ userId: 'OS-1' }))) } },
      { provide: PUSH_DEVICES, useValue: pushDevicesOf({ deviceToken: options.firebaseToken ?? '' }) },
      { provide: RATING_PROMPT, useValue: { directNote: vi.fn(async () => undefined) } },
    ],
  });
  TestBed.configureTestingModule({ imports: [ProfilePageModule] });
  // The token sits in the store apart from the account object; sign-out is expected to hand this
  // very value to logout().
  if (signedIn) h.store.data.set('account:token', 'TOKEN');
  const account = TestBed.inject(AccountService);
  // A copy, so that no test can alter the shared ACCOUNT constant.
  account.account = signedIn ? { ...ACCOUNT } : null;
  // Clears the token and the account before it may throw, so a failed request still leaves the
  // user signed out locally, and the page has to show that state either way.
  vi.spyOn(account, 'logout').mockImplementation(async () => {
    h.store.data.set('account:token', null);
    account.account = null;
    if (options.logoutFails) throw new Error('offline');
    return undefined;
  });
  // The given record is spread last and its features replace the default list rather than extend
  // it.
  TestBed.inject(ClientService).clientInfos = record === null ? null : testClientRecord({ features: ['account', 'multilang', 'push'], ...record });
  const fixture = TestBed.createComponent(ProfilePage);
  fixture.detectChanges();
  await flushPromises();
  // The page fills its labels only after LABEL_DELAY_MS; 10 ms more leaves a margin, and the next
  // change detection renders them.
  await new Promise((r) => setTimeout(r, LABEL_DELAY_MS + 10));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    ...h, fixture, el, page: fixture.componentInstance, account,
    nav: TestBed.inject(NavController) as unknown as { navigateForward: ReturnType<typeof vi.fn> },
    webview: TestBed.inject(OpenWebviewService) as unknown as { open: ReturnType<typeof vi.fn> },
    // Collapses whitespace, so line breaks in the templates do not split the phrases being
    // searched for.
    text: () => el.textContent!.replace(/\s+/g, ' '),
  };
}

describe('ProfilePage', () => {
  it('signed out: create-account first, then sign-in, which asks for the account sign-in', async () => {
    const h = await start();
    // Only the first class of each button is compared, so further classes after it do not matter;
    // the array also checks the order on screen.
    const buttons = [...h.el.querySelectorAll('.account-block pav-button')].map((b) => b.className.split(' ')[0]);
    expect(buttons).toEqual(['register', 'sign-in']);
    expect(h.text()).toContain('Créer un compte');
    h.page.openPage('/login', h.page.loginPageParams);
    // The call gives no title, so the name is undefined, while type and from come from
    // loginPageParams.
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/login', { queryParams: { type: 'full', from: 'profile' }, state: { infos: { name: undefined } } });
  });

  it('with "disableAccountRegister" only the outlined sign-in button shows', async () => {
    // This list also leaves out multilang and push, because it replaces the defaults.
    const h = await start({ record: { features: ['account', 'disableAccountRegister'] } });
    expect(h.el.querySelector('.register')).toBeNull();
    expect(h.page.features.has('disableAccountRegister')).toBe(true);
    expect(h.el.querySelector('.sign-in')).not.toBeNull();
  });

  it('without the "account" feature there is no account block', async () => {
    const h = await start({ record: { features: ['push'] } });
    expect(h.el.querySelector('.account-block')).toBeNull();
  });

  it('signed in: shows the names and opens the account page titled "Mon compte"', async () => {
    const h = await start({ signedIn: true });
    expect(h.el.querySelector('.account-row')!.textContent).toContain('Camille Martin');
    h.page.openAccountPage();
    // The title travels twice, as a query parameter and in the navigation state.
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/account', { queryParams: { title: 'Mon compte' }, state: { infos: { name: 'Mon compte' } } });
  });

  it.each([false, true])('sign-out shows the signed-out form whether the request fails (%s) or not', async (logoutFails) => {
    const h = await start({ signedIn: true, logoutFails });
    // Installed before the sign-out, so it both mutes the expected message and records it for the
    // check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Awaiting this in the failing case also proves that the page handles the rejection: if it
    // escaped, the test would fail here.
    await h.page.logoutPavoria();
    await flushPromises();
    h.fixture.detectChanges();
    expect(h.account.logout).toHaveBeenCalledWith('TOKEN');
    expect(h.el.querySelector('.account-row')).toBeNull();
    expect(h.el.querySelector('.sign-in')).not.toBeNull();
    // The message is expected exactly when the request fails; other console errors are not
    // counted.
    expect(error.mock.calls.some((c) => c[0] === 'Error logout: ')).toBe(logoutFails);
    error.mockRestore();
  });

  it('the notifications row opens the preferences titled "Alertes"; the version line has no space', async () => {
    const h = await start();
    expect(h.el.querySelector('.notifications-row')!.textContent).toContain('Notifications');
    h.page.openNotification();
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/preferences', { queryParams: { title: 'Alertes' }, state: { infos: { name: 'Alertes' } } });
    expect(h.text()).toContain('Pavoria v3.15.2');
  });

  // In order: the menu holds the linked id, so its new name wins; the id is not in the menu, so
  // the link's name stays; there is neither id nor name, so the page falls back to its own title.
  it.each<[string, Record<string, string>, string, string]>([
    ['the menu item named in the record as it comes again', { menuId: 'p1', name: 'Mon profil' }, 'Mon profil', 'My profile'],
    ['the link\'s name for an item the menu lacks', { menuId: 'gone', name: 'Mon profil' }, 'Mon profil', 'Mon profil'],
    ['the page\'s own title without a name', {}, 'Mon profil', 'Mon profil'],
  ])('after a language switch the title is %s', async (_, params, before, after) => {
    // Only the fields this test needs are given, hence the cast to the record's menu type.
    const menu = (name: string) => [{ id: 'p1', name, type: 'profile' }] as unknown as ClientRecord['menu'];
    const h = await start({ params, record: { menu: menu('Mon profil') } });
    expect(h.el.querySelector('ion-title')!.textContent!.trim()).toBe(before);
    // The switch reloads the record in the new language, then asks the page for its texts again.
    TestBed.inject(ClientService).clientInfos = testClientRecord({ features: ['account', 'multilang', 'push'], menu: menu('My profile') });
    // Replacing the record alone is not enough for the new title; this call makes the page work
    // out its texts again.
    h.page.getLanguage();
    // The renewed texts come after the same delay as on opening.
    await new Promise((r) => setTimeout(r, LABEL_DELAY_MS + 10));
    h.fixture.detectChanges();
    expect(h.el.querySelector('ion-title')!.textContent!.trim()).toBe(after);
  });

  it('the language row reads "Français" for no stored language', async () => {
    const h = await start();
    expect(h.el.querySelector('.language-row')!.textContent).toContain('Français');
  });

  it('a missing client record hides the feature blocks', async () => {
    // Null, unlike an omitted record, reaches ClientService as it is, so the page must render
    // without any features.
    const h = await start({ record: null });
    expect(h.el.querySelector('.account-block')).toBeNull();
    expect(h.el.querySelector('.language-row')).toBeNull();
    expect(h.el.querySelector('.notifications-row')).toBeNull();
  });

  describe('fault report', () => {
    // Reads the parameters of the first address opened, so each check needs a page that has
    // reported only once.
    const query = (h: Awaited<ReturnType<typeof start>>) => new URL(h.webview.open.mock.calls[0][0] as string).searchParams;

    it('a OneSignal client sends its user id and the device token held', async () => {
      // The record keeps its default provider here, and both ids are expected: one read from
      // OneSignal, the other held as the device token.
      const h = await start({ firebaseToken: 'FB-1' });
      await h.page.reportBug();
      expect(h.analytics.events().map((e) => e.name)).toContain('click_settings_report_bug');
      const q = query(h);
      // The device, system and app versions are not set in this test; they come from the shared
      // core setup.
      expect([q.get('onesignal_id'), q.get('firebase_token'), q.get('device'), q.get('version_os'), q.get('version_application')]).toEqual(['OS-1', 'FB-1', 'Pixel 8', '15', '3.15.2']);
      // The remaining arguments after the address, which was checked above through its parameters.
      expect(h.webview.open.mock.calls[0].slice(1)).toEqual(['yes', '_blank']);
    });

    it('a Firebase client sends no OneSignal id; a failing OneSignal read still opens the form', async () => {
      const fb = await start({ record: { notificationProvider: 'firebase' } });
      await fb.page.reportBug();
      // The OneSignal double would answer "OS-1", so an empty value shows that the id is left out
      // for a Firebase client.
      expect(query(fb).get('onesignal_id')).toBe('');
      // TestBed cannot be configured again once it has created a component, so the second start()
      // needs a reset first.
      TestBed.resetTestingModule();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The rejected id read must end as an empty parameter and not keep the form from opening.
      const os = await start({ oneSignalIds: async () => Promise.reject(new Error('no sdk')) });
      await os.page.reportBug();
      expect(query(os).get('onesignal_id')).toBe('');
      error.mockRestore();
    });

    it('a client without a name opens the bare form', async () => {
      const h = await start({ record: { name: '' } });
      await h.page.reportBug();
      // An empty name drops the whole query, not just the name field: the address has no "?" at
      // all.
      expect(h.webview.open.mock.calls[0][0]).toBe('https://form.test/bug');
    });
  });

  it('legal links: terms through the opener, "eula" as a page', async () => {
    const h = await start();
    // Clicks the rendered buttons instead of calling methods, so the template's bindings are
    // tested too.
    (h.el.querySelector('.terms') as HTMLButtonElement).click();
    expect(h.webview.open).toHaveBeenCalledWith('https://tos.test/', 'yes');
    (h.el.querySelector('.mentions') as HTMLButtonElement).click();
    // Unlike the titled pages, this one gets its name through the navigation state alone, with no
    // query parameters.
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/eula', { state: { infos: { name: 'eula' } } });
  });
});
