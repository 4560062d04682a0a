/*
 * Runs the launch page against fakes and checks the order of its steps: early carousel read,
 * default page opened, ready signal, launch screen lifted. Creating the component starts the
 * sequence, the answers to the record requests move it on, and the test itself decides when the
 * navigation to the default page ends. One shared list records the events in order, so a step that
 * comes too early shows up as a wrong sequence.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { answerClientRequests, flushPromises, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { FakeLaunchScreen, LaunchScreenPort } from '../../../core/platform/launch-screen';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { FixedPlatformInfo } from '../../../core/platform/platform-info';
import { RestService } from '../../../core/rest/rest.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { DefaultPageService } from '../../default-page.service';
import { LAUNCH_SCREEN_HIDE_DELAY_MS, LaunchPage } from './launch.page';
import { LaunchPageModule } from './launch.module';

interface Options {
  platform?: Partial<FixedPlatformInfo>;
  clientId?: string;
  /**
   * Entries put in the key-value store before the app starts, such as a client record kept from an
   * earlier run.
   */
  stored?: Record<string, unknown>;
  /** The route of the record's default page. */
  defaultUrl?: string;
}

/**
 * Builds the fakes and creates the page, which starts launching at once. Nothing gets past the
 * record request until the test answers it.
 */
function start({ platform = {}, clientId, stored = {}, defaultUrl = '/home' }: Options = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const launchScreen = new FakeLaunchScreen();
  const order: string[] = [];
  // Set only once openDefault is called, so a test has to answer the record requests before it
  // settles the navigation.
  let settleDefault!: () => void;
  const routing = {
    getUrlByType: (type: string) => ({ route: `/${type}` }),
    getDefaultUrl: () => defaultUrl,
    openDefault: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          order.push('open default');
          settleDefault = () => {
            order.push('default open');
            resolve();
          };
        }),
    ),
  };
  setUpCore({
    store,
    platform: new FixedPlatformInfo(platform),
    config: clientId === undefined ? {} : { clientId },
    providers: [
      { provide: RoutingService, useValue: routing },
      { provide: LaunchScreenPort, useValue: launchScreen },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
    ],
  });
  TestBed.configureTestingModule({ imports: [LaunchPageModule] });
  const defaultPage = TestBed.inject(DefaultPageService);
  // What the launch screen had been told when the signal came: it is lifted only after it.
  const atSignal: string[][] = [];
  // Subscribed before the page exists, so the signal cannot be missed. The calls are copied
  // because the fake's list can still grow afterwards.
  defaultPage.onReady.subscribe(() => {
    order.push('signal');
    atSignal.push([...launchScreen.calls]);
  });
  // Replaces the real request and notes when it was asked for. It has to be in place before the
  // component is created, since the constructor starts the launch.
  const early = vi.spyOn(TestBed.inject(RestService), 'sendEarlyPage').mockImplementation(() => order.push('early read'));
  const fixture = TestBed.createComponent(LaunchPage);
  // The wrapper looks settleDefault up at call time; handing over the variable itself here would
  // pass on undefined.
  return { early, fixture, routing, launchScreen, defaultPage, order, atSignal, settle: () => settleDefault() };
}

/** The client service and the page each ask for the record, one after the other: answer every round. */
async function answerAll(record: ReturnType<typeof testClientRecord> | null, rounds = 4): Promise<void> {
  // A null record stands for a backend that gives no answer of use. The rounds run in sequence
  // because a later request only goes out after an earlier one is answered.
  for (let i = 0; i < rounds; i++) await answerClientRequests(record);
}

describe('LaunchPage', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => consoleError.mockRestore());

  // One row for each platform test the page makes; any of the three is enough for the signal, and
  // the desktop browser meets none.
  it.each([
    { where: 'Android', platform: { android: true }, signal: true },
    { where: 'iOS', platform: { ios: true }, signal: true },
    { where: 'the native shell', platform: { nativeShell: true }, signal: true },
    { where: 'a desktop browser', platform: {}, signal: false },
  ])('opens the default page; in $where the signal follows it: $signal', async ({ platform, signal }) => {
    const t = start({ platform });
    await answerAll(testClientRecord());
    expect(t.routing.openDefault).toHaveBeenCalledTimes(1);
    // Nothing is announced while the navigation to the default page is under way.
    expect(t.order).toEqual(['open default']);

    t.settle();
    await flushPromises();
    // In the browser the sequence ends with the open page: the method returns before the signal
    // and before the timer for the launch screen is set.
    expect(t.order).toEqual(signal ? ['open default', 'default open', 'signal'] : ['open default', 'default open']);
    expect(t.defaultPage.isReady).toBe(signal);
    // Real time passes on a loaded machine: what counts is that nothing was lifted before the signal.
    expect(t.atSignal).toEqual(signal ? [[]] : []);
    if (!signal) expect(t.launchScreen.calls).toEqual([]);
  });

  it(`lifts the launch screen ${LAUNCH_SCREEN_HIDE_DELAY_MS} ms after the signal`, async () => {
    const t = start({ platform: { android: true } });
    await answerAll(testClientRecord());
    t.settle();
    await t.defaultPage.waitForDefaultPage();
    const signalledAt = performance.now();
    // Polls in real time with a wide limit, so a slow machine delays the test without failing it.
    await vi.waitFor(() => expect(t.launchScreen.calls).toEqual(['hide']), { timeout: 10_000, interval: 20 });
    // The clock is read slightly after the page set its timer, so the measured time may fall just
    // short of 500 ms; 480 is enough.
    expect(performance.now() - signalledAt).toBeGreaterThanOrEqual(LAUNCH_SCREEN_HIDE_DELAY_MS - 20);
  });

  it('opens the default page from the stored record when the backend cannot be reached', async () => {
    const t = start({ platform: { ios: true }, stored: { client: testClientRecord({ name: 'Copie' }) } });
    await answerAll(null);
    expect(t.routing.openDefault).toHaveBeenCalledTimes(1);
    t.settle();
    await flushPromises();
    expect(t.defaultPage.isReady).toBe(true);
  });

  describe('the customisable home\'s carousel read', () => {
    const slider = { menuId: 'slider', componentId: 'slider', options: { sliderOrder: 'DESC' } };
    // Both conditions must hold. The second row has the right default page but no slider tile, the
    // third has the tile but opens another page.
    it.each([
      { name: 'a customisable home with a carousel', defaultUrl: '/custom-home', tiles: [{ menuId: 'm1', componentId: 'link' }, slider], sent: true },
      { name: 'a customisable home without one', defaultUrl: '/custom-home', tiles: [{ menuId: 'm1', componentId: 'link' }], sent: false },
      { name: 'another default page', defaultUrl: '/home', tiles: [slider], sent: false },
    ])('$name: sent with the record, before the default page opens: $sent', async ({ defaultUrl, tiles, sent }) => {
      const t = start({ defaultUrl });
      await answerAll(testClientRecord({ customHomeItems: tiles }));
      if (sent) {
        expect(t.early).toHaveBeenCalledWith('flux_data/allFromCategories?', expect.objectContaining({ order: 'DESC', pinOnly: true, limit: 0 }));
        // The read is requested in the same run of code that then opens the default page, so it
        // has to come first in the list.
        expect(t.order.slice(0, 2)).toEqual(['early read', 'open default']);
      } else {
        expect(t.early).not.toHaveBeenCalled();
        expect(t.order).toEqual(['open default']);
      }
    });
  });

  // Both rows end in the error branch of the record subscription, which opens nothing and sends no
  // signal.
  it.each([
    { reason: 'no client id anywhere', clientId: '', stored: {} },
    { reason: 'no backend and nothing stored', clientId: undefined, stored: {} },
  ])('with $reason: no default page, no signal, and the launch screen goes', async ({ clientId, stored }) => {
    const t = start({ platform: { android: true }, clientId, stored });
    await answerAll(null);
    await flushPromises();
    expect(t.routing.openDefault).not.toHaveBeenCalled();
    expect(t.defaultPage.isReady).toBe(false);
    // No waiting is needed here: without a default page to cover, the launch screen is lifted
    // directly and not after the delay.
    expect(t.launchScreen.calls).toEqual(['hide']);
  });
});
