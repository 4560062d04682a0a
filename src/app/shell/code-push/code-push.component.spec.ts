/*
 * Drives the update dialog against a fake update service whose list of calls shows which steps ran
 * and in what order. The start helper builds the component with the default page already
 * signalled, so the check runs at once; tests then tap buttons or make the fake report progress,
 * success or failure, and move the clock with settle. Only setTimeout and clearTimeout are faked,
 * and the real ones come back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { CacheKeys } from '../../core/cache/cache-keys';
import { FakeLaunchScreen, LaunchScreenPort } from '../../core/platform/launch-screen';
import { FakeLiveUpdate, LiveUpdatePort, UpdatePackage } from '../../core/platform/live-update';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { CoreTestingHandles, setUpCore } from '../../../testing/core-testing';
import { DefaultPageService } from '../default-page.service';
import { CodePushComponent } from './code-push.component';
import { CodePushModule } from './code-push.module';
import { PushKeys } from '../push/push-keys';

describe('CodePushComponent', () => {
  let live: FakeLiveUpdate;
  // Replaces Ionic's AlertController and keeps the options of each alert, so a test can compare
  // them and see that no second one was shown.
  let alerts: { options: any[]; create: (o: any) => Promise<{ present(): Promise<void> }> };
  let fixture: ReturnType<typeof TestBed.createComponent<CodePushComponent>>;
  let handles: CoreTestingHandles;
  // The component starts only in a native app on iOS or Android; the browser test below leaves
  // nativeApp out.
  const native = () => new FixedPlatformInfo({ android: true, nativeApp: true, nativeShell: true });

  // Even with 0 ms this lets pending promise callbacks and due timers run; the view is then drawn
  // from the new state.
  async function settle(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // The given fields override an optional package on the production channel. A null offer means
  // that the service has no update, and a null channel leaves the channel out of the build
  // configuration.
  async function start(offered: Partial<UpdatePackage> | null, platform = native(), channel: string | null = 'production') {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    live = new FakeLiveUpdate();
    live.offered = offered ? { isMandatory: false, packageSize: 2_345_678, channel: 'production', description: 'Nouveautés', ...offered } : null;
    alerts = { options: [], create: async (o) => (alerts.options.push(o), { present: async () => undefined }) };
    handles = setUpCore({
      platform,
      config: { services: channel ? { liveUpdateChannel: channel } : {} },
      providers: [
        { provide: LiveUpdatePort, useValue: live },
        { provide: AlertController, useValue: alerts },
        { provide: LaunchScreenPort, useClass: FakeLaunchScreen },
      ],
    });
    TestBed.configureTestingModule({ imports: [CodePushModule] });
    // Signalled before the component exists; otherwise its start would wait for the default page
    // and make no check.
    TestBed.inject(DefaultPageService).setAsReady();
    fixture = TestBed.createComponent(CodePushComponent);
    fixture.detectChanges();
    await settle();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Throws with the text on screen when the label is missing, so a failure shows what the dialog
  // displayed instead.
  const tap = async (label: string) => {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
    if (!button) throw new Error(`no button "${label}" in: ${text()}`);
    button.click();
    await settle();
  };

  // The Markdown reader loads on first use; loaded once here, it is ready within the faked clock.
  beforeAll(async () => {
    await import('marked');
  });
  afterEach(() => vi.useRealTimers());

  it('offers an optional update with its notes and size, and can be put off', async () => {
    await start({ description: '**Cartes** plus rapides\n\n<img src="x.png" onerror="alert(1)">' });
    expect(text()).toContain('Une nouvelle version est disponible !');
    expect(text()).toContain('Poids de la mise à jour : 2.3MB');
    expect(fixture.nativeElement.querySelector('.description strong')?.textContent).toBe('Cartes');
    // The notes' own HTML goes through the sanitiser.
    const picture = fixture.nativeElement.querySelector('.description img') as HTMLImageElement;
    expect([picture.getAttribute('src'), picture.hasAttribute('onerror')]).toEqual(['x.png', false]);
    await tap('Pas maintenant');
    // Putting the offer off only starts the card's exit. The card goes when its animation ends, so
    // that event is sent by hand here.
    fixture.nativeElement.querySelector('.offer').dispatchEvent(new Event('animationend'));
    await settle();
    expect(text()).toBe('');
  });

  it('a mandatory update leaves no way but "Mettre à jour"', async () => {
    await start({ isMandatory: true });
    expect(text()).toContain('Mettre à jour');
    expect(text()).not.toContain('Pas maintenant');
    expect(fixture.nativeElement.querySelector('.close-control')).toBeNull();
  });

  it.each([
    ['a package from another channel', { channel: 'staging' }, 'production'],
    ['a build without a channel', {}, null],
  ])('never offers or installs %s', async (_label, pkg, channel) => {
    await start(pkg, native(), channel);
    expect(text()).toBe('');
    // The check itself still runs, but no sync, download or install follows it.
    expect(live.calls).toEqual(['ready', 'check']);
    expect(await handles.store.get(CacheKeys.notificationOpenedApp)).toBe(false);
  });

  it('runs no check in a browser', async () => {
    await start({}, new FixedPlatformInfo({ android: true }));
    expect(live.calls).toEqual([]);
  });

  it('installs a tagged package silently', async () => {
    await start({ description: 'Correctif [IMMEDIATE]' });
    expect(live.calls).toEqual(['ready', 'check', 'sync immediate']);
    expect(text()).toBe('');
  });

  it('aborts a download without progress after 10 000 ms, with one alert', async () => {
    await start({});
    await tap('Mettre à jour');
    expect(text()).toContain('On y est presque !');
    // One millisecond short of the limit nothing is aborted; the next one reaches 10,000 ms and
    // fires the timer.
    await settle(9_999);
    expect(live.calls).not.toContain('abort');
    await settle(1);
    expect(live.calls).toContain('abort');
    expect(text()).toBe('');
    expect(alerts.options).toEqual([expect.objectContaining({ header: 'Une erreur est survenue', message: 'Veuillez réessayer plus tard', buttons: ['OK'] })]);
  });

  it('a first progress report lifts the time limit, and the download installs', async () => {
    await start({});
    await tap('Mettre à jour');
    // The report comes at 9,000 ms and the clock goes on to 14,000, past the limit: the first
    // report stopped the timer for good. 333 of 1000 bytes show as 33%.
    await settle(9_000);
    live.progress?.(333, 1000);
    await settle(5_000);
    expect(text()).toContain('33%');
    expect(live.calls).not.toContain('abort');
    live.finishDownload();
    await settle();
    expect(live.calls).toContain('install immediate');
    // The launch screen is shown once the install has resolved.
    expect((TestBed.inject(LaunchScreenPort) as FakeLaunchScreen).calls).toContain('show');
  });

  it('a failed download shows its error once and no abort follows', async () => {
    await start({});
    await tap('Mettre à jour');
    live.failDownload('réseau perdu');
    // Twice the time limit, so a timer left running after the failure would show up as an abort
    // and a second alert.
    await settle(20_000);
    expect(alerts.options).toEqual([expect.objectContaining({ header: 'Une erreur est survenue.', message: 'réseau perdu' })]);
    expect(live.calls).not.toContain('abort');
  });

  it.each([
    [true, 'notificationRestartApp'],
    [false, null],
  ])('a notification that opened the app, mandatory %s, is handed over', async (mandatory, handedTo) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const note = { notificationId: 'n1' };
    await start(null);
    // Stored only after a first check without an offer, because that check resets the entry to
    // false. The second check, called directly, then finds the notification.
    await handles.store.set(CacheKeys.notificationOpenedApp, note);
    live.offered = { isMandatory: mandatory, packageSize: 1, channel: 'production' };
    await fixture.componentInstance.initCodePush();
    await settle();
    expect(await handles.store.get(CacheKeys.notificationOpenedApp)).toBe(false);
    // Only a mandatory update passes the notification on for the next start; with an optional one
    // the key stays unset.
    expect(await handles.store.get(PushKeys.notificationRestartApp)).toEqual(handedTo ? note : null);
    expect(text()).toContain('Une nouvelle version est disponible !');
  });
});
