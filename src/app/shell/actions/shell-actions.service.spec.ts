/*
 * Runs ShellActionsService against fake alerts, navigation and platform, and checks what the
 * resident would see and what stays in the store. Each test calls start() first: it builds the
 * fakes, configures the test bed and refills the shared variables the assertions read. Much of the
 * service's work runs on after its method returns, in dismissal callbacks and store writes, so the
 * tests call flushPromises() before looking at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';
import { CacheKeys, collectionKey } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { OpenWebviewService } from '../../core/open-webview/open-webview.service';
import { AppInfoPort, FakeAppInfo } from '../../core/platform/app-info';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { RoutingService } from '../../core/routing/routing.service';
import { CoreTestingHandles, TEST_BASE, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { BackButtonService } from '../input/back-button';
import { ShellActionsService } from './shell-actions.service';

/**
 * The part of an Ionic alert the service uses, plus two flags and tap() so a test can see its
 * state and press a button by its text.
 */
interface FakeAlert {
  options: any;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  tap(text: string): void;
}

/**
 * Stands in for AlertController and keeps the alerts in creation order, so a test can tell a new
 * alert from one that was closed.
 */
function alertController() {
  const created: FakeAlert[] = [];
  return {
    created,
    // What is on screen now: an alert that was created but not yet presented does not count.
    open: () => created.filter((a) => a.presented && !a.dismissed),
    create: async (options: any) => {
      // The promise's executor runs at once, so done is set before dismiss() can call it.
      let done!: () => void;
      const dismissal = new Promise<void>((resolve) => (done = resolve));
      const alert: FakeAlert = {
        options,
        presented: false,
        dismissed: false,
        present: async () => void (alert.presented = true),
        dismiss: async () => {
          alert.dismissed = true;
          done();
          return true;
        },
        // One promise per alert, resolved by its first dismissal: a listener added before or after
        // that moment is still called.
        onDidDismiss: () => dismissal,
        tap: (text) => {
          const button = (options.buttons ?? []).find((b: any) => (typeof b === 'string' ? b : b.text) === text);
          if (!button) throw new Error(`no button ${text}`);
          button.handler?.();
          // The handler runs before the dismissal, and its promise is not awaited. The dismissal
          // callbacks therefore run too, as they do for a dismissal without a button.
          void alert.dismiss();
        },
      };
      created.push(alert);
      return alert;
    },
  };
}

/**
 * Makes the wipe fail while reads and writes keep working, which sends logout() into its failure
 * callback.
 */
class FailingWipeStore extends MemoryKeyValueStore {
  override async clear(): Promise<void> {
    throw new Error('disk full');
  }
}

describe('ShellActionsService', () => {
  let alerts: ReturnType<typeof alertController>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let opened: string[];
  let handles: CoreTestingHandles;

  // Shared by all the tests and not rebuilt by start(), so its calls add up until a test clears
  // them.
  const backButton = { remove: vi.fn() };

  // By default an Android native app at version 3.15.2, outside the demonstration. It must run
  // before anything is injected, since the providers are fixed from the first injection on.
  function start(options: { platform?: FixedPlatformInfo; installed?: string; demo?: boolean; store?: MemoryKeyValueStore } = {}) {
    alerts = alertController();
    nav = { navigateRoot: vi.fn(async () => true) };
    handles = setUpCore({
      platform: options.platform ?? new FixedPlatformInfo({ android: true, nativeApp: true, nativeShell: true }),
      store: options.store,
      config: { isDemoApp: !!options.demo, services: { playStoreUrl: 'https://play.test', appStoreUrl: 'https://apps.test' } },
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
        { provide: BackButtonService, useValue: backButton },
        { provide: AppInfoPort, useValue: new FakeAppInfo(options.installed ?? '3.15.2', 'fr.town.app') },
      ],
    });
    opened = [];
    // Nothing is really opened: each call leaves one "target address" string, so one comparison
    // covers both the address and the _system target.
    vi.spyOn(TestBed.inject(OpenWebviewService), 'open').mockImplementation(async (url, _l, target) => void opened.push(`${target} ${url}`));
    return TestBed.inject(ShellActionsService);
  }

  describe('checkVersion', () => {
    // Call it after start(), because it writes the client record into the ClientService of the
    // current test bed; checkVersion() reads its minimum from there.
    const client = (currentVersion: object) => (TestBed.inject(ClientService).clientInfos = testClientRecord({ appVersion: { currentVersion }, appStoreId: '42' }));

    it.each([
      ['3.16.0', true],
      ['3.9.10', false],
      ['3.15.2', false],
    ])('installed 3.15.2, required %s: blocking alert %s', async (required, shown) => {
      const actions = start();
      client({ android: required });
      await actions.checkVersion();
      // The header carries the installed version, not the required one. An empty list means that
      // no alert is on screen.
      expect(alerts.open().map((a) => a.options.header)).toEqual(shown ? ['La version 3.15.2 est obsolète'] : []);
    });

    // Each case ends at a different condition: the demonstration flag, the missing native shell,
    // and the absent iOS minimum. The installed 1.0.0 is below 3.16.0, so the version alone would
    // ask for the update.
    it.each([
      ['the demonstration build', { demo: true }],
      ['a browser', { platform: new FixedPlatformInfo({ android: true }) }],
      ['an iPhone when only Android has a minimum', { platform: new FixedPlatformInfo({ ios: true, nativeApp: true, nativeShell: true }) }],
    ])('never asks in %s', async (_label, options) => {
      const actions = start({ ...options, installed: '1.0.0' });
      client({ android: '3.16.0' });
      await actions.checkVersion();
      expect(alerts.created).toEqual([]);
    });

    // Each dismissal calls checkVersion() again, and the version is still too old. The first
    // alert, the one after the button and the one after the plain dismissal make three created,
    // with one open at a time.
    it('opens the store and comes back after every dismissal', async () => {
      const actions = start({ installed: '3.1.0' });
      client({ android: '3.16.0' });
      await actions.checkVersion();
      alerts.open()[0].tap('Mettre à jour');
      await flushPromises();
      expect(opened).toEqual(['_system https://play.test/store/apps/details?id=fr.town.app']);
      expect(alerts.open()).toHaveLength(1);
      void alerts.open()[0].dismiss();
      await flushPromises();
      expect(alerts.open()).toHaveLength(1);
      expect(alerts.created).toHaveLength(3);
    });

    // The record also holds an appStoreId, from which an address could be built; url_ios is taken
    // before it.
    it('prefers the store address of the back office', async () => {
      const actions = start({ installed: '3.1.0', platform: new FixedPlatformInfo({ ios: true, nativeApp: true, nativeShell: true }) });
      client({ ios: '3.16.0', url_ios: 'https://apps.test/custom' });
      await actions.checkVersion();
      alerts.open()[0].tap('Mettre à jour');
      await flushPromises();
      expect(opened[0]).toBe('_system https://apps.test/custom');
    });
  });

  describe('logout (demonstration)', () => {
    // The wipe takes the backend address too, so the service writes it back afterwards; that is
    // why baseURL is still readable while clientId is gone.
    it('wipes the store but the backend address and opens the login page', async () => {
      const actions = start({ demo: true });
      await handles.store.set(CacheKeys.clientId, 'abc');
      TestBed.inject(ClientService).clientInfos = testClientRecord();
      // Drops calls counted in earlier tests, so the assertion below can only be met by this
      // logout().
      backButton.remove.mockClear();
      await actions.logout();
      await flushPromises();
      expect(backButton.remove).toHaveBeenCalled();
      expect(await handles.store.get(CacheKeys.clientId)).toBeNull();
      expect(await handles.store.get(CacheKeys.baseURL)).toBe(TEST_BASE);
      expect(TestBed.inject(ClientService).clientInfos).toBeNull();
      expect(handles.config.clientId).toBe('');
      expect(alerts.open()).toEqual([]);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    });

    // The waiting alert has no button and ignores backdrop taps, so only the service can close it.
    // It must be gone before the error alert is the single one open, and no navigation may follow.
    it('never leaves the button-less waiting alert on screen when the wipe fails', async () => {
      const actions = start({ demo: true, store: new FailingWipeStore() });
      // Read before logout(), which forgets the client first and puts it back when the wipe fails;
      // the last assertion compares with this value.
      const clientId = handles.config.clientId;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await actions.logout();
      await flushPromises();
      const [waiting, error] = alerts.created;
      expect(waiting.options.header).toBe('Déconnexion en cours...');
      expect(waiting.dismissed).toBe(true);
      expect(alerts.open()).toEqual([error]);
      expect(error.options).toMatchObject({ header: 'Une erreur est survenue', message: 'Veuillez réessayer plus tard', buttons: ['OK'] });
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(handles.config.clientId).toBe(clientId);
    });
  });

  // The navigation waits for the callback of the adfsToken write, so the promises are flushed
  // first. The disconnect mark is stored along with the emptied tokens.
  it('disconnect drops the single sign-on tokens and opens its login form', async () => {
    const actions = start();
    await handles.store.set(CacheKeys.adfsToken, 'tok');
    await handles.store.set(CacheKeys.refreshToken, 'ref');
    actions.disconnect();
    await flushPromises();
    expect(await handles.store.get(CacheKeys.adfsToken)).toBeNull();
    expect(await handles.store.get(CacheKeys.refreshToken)).toBeNull();
    expect(await handles.store.get(CacheKeys.disconnect)).toBe(true);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { queryParams: { type: 'adfs' } });
  });

  describe('checkLastNotification', () => {
    // The message mixes nested tags with a script, so the expected alert text shows both the
    // cleaning and the reduction to text.
    const record = (id: string, data: object) => ({ id, status: 'sent', createdAt: '2026-01-10T08:00:00Z', pushData: { title: 'Travaux', message: '<p>Rue <b>barrée</b></p><script>x()</script>', ...data } });

    // Plays one check from the stored list to the backend's answer. The service offers a
    // notification on the second answer only, so a null stored list leaves it with one answer and
    // no alert, while an empty list still counts as the first.
    async function answer(stored: unknown[] | null, fresh: unknown[]) {
      if (stored) await handles.store.set(collectionKey('push'), { all: stored });
      const actions = TestBed.inject(ShellActionsService);
      actions.checkLastNotification();
      // Lets the stored list be read and delivered before the request is looked for.
      await flushPromises();
      httpMock().expectOne((r) => r.url.includes('push/all')).flush({ all: fresh });
      await flushPromises();
      // The alert's text goes through the sanitiser, which loads with its first use.
      await import('../../core/components/safe-html/sanitize-html');
      await flushPromises();
    }

    // The backend's answer is the first one here, so the count stops at one and even a fresh
    // notification is not offered.
    it('shows nothing on a first start, when nothing is stored yet', async () => {
      start();
      await answer(null, [record('n1', { link: 'actu', url_actu: 'a' })]);
      expect(alerts.created).toEqual([]);
    });

    it('offers the newest notification with its text and a detail button that opens it', async () => {
      start();
      // Keeps the routing from really navigating; the test only checks which data it receives.
      const navigate = vi.spyOn(TestBed.inject(RoutingService), 'navigateFromLink').mockResolvedValue();
      const fresh = record('n2', { link: 'actu', url_actu: 'https://town.test/a' });
      await answer([], [fresh]);
      const [alert] = alerts.open();
      // The script goes with its content, the tags leave their text, and the line break made from
      // the closing paragraph tag is trimmed away.
      expect(alert.options).toMatchObject({ header: 'NOUVELLE NOTIFICATION', subHeader: 'Travaux', message: 'Rue barrée' });
      alert.tap('Détail');
      await flushPromises();
      expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url_actu: 'https://town.test/a' }));
      expect(await handles.store.get(CacheKeys.lastNotificationOpened)).toMatchObject({ id: 'n2' });
    });

    // The home link has an address as well, yet gets no detail button: the link name decides
    // first.
    it.each([
      ['a home link', { link: 'home', url_actu: 'a' }, ['Fermer']],
      ['a page link', { link: 'agenda', url_agenda: 'b' }, ['Fermer', 'Détail']],
    ])('with %s offers %j', async (_label, data, buttons) => {
      start();
      await answer([], [record('n3', data)]);
      expect(alerts.open()[0].options.buttons.map((b: any) => b.text)).toEqual(buttons);
    });

    it('does not offer the notification this device already acknowledged', async () => {
      start();
      // Only the id is compared, so a stored object with nothing else in it is enough.
      await handles.store.set(CacheKeys.lastNotificationOpened, { id: 'n4' });
      await answer([], [record('n4', { link: 'actu', url_actu: 'a' })]);
      expect(alerts.created).toEqual([]);
    });

    // No button is pressed here, so the record can only come from the service's dismissal
    // callback.
    it('remembers the notification however the alert is dismissed', async () => {
      start();
      await answer([], [record('n5', { link: 'home' })]);
      void alerts.open()[0].dismiss();
      await flushPromises();
      expect(await handles.store.get(CacheKeys.lastNotificationOpened)).toMatchObject({ id: 'n5' });
    });
  });
});
