/*
 * Runs the onboarding hook that `PromptsStartup` installs, with a fake slides service and a first
 * page whose idle moment the test decides. `setUp` prepares the client record and the skip flag,
 * installs the hooks, starts the step and reports whether it has settled. The cases check when the
 * slides service is called: after the first page, not at all, or once the waiting limit has
 * passed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { CacheService } from '../../core/cache/cache.service';
import { ClientService } from '../../core/client/client.service';
import { flushPromises, setUpCore } from '../../../testing/core-testing';
import { IdlePreloading } from '../startup/idle-preloading';
import { StartupHooks } from '../startup/startup-hooks';
import { OnboardingService } from './onboarding/onboarding.service';
import { FIRST_PAGE_WAIT_MS, PromptsStartup } from './prompts-startup';

const SLIDES = { enabled: true, slides: [{ title: 'Bienvenue' }] };

describe('the welcome slides at start-up', () => {
  let firstPageIdle: () => void;
  let onboarding: ReturnType<typeof vi.fn>;

  async function setUp(options: { config?: unknown; skipped?: boolean } = {}) {
    // Stays pending until a test calls `firstPageIdle`, which stands for the first page having
    // been drawn.
    const firstPage = new Promise<void>((resolve) => (firstPageIdle = resolve));
    onboarding = vi.fn(async () => undefined);
    setUpCore({
      providers: [
        { provide: IdlePreloading, useValue: { whenFirstPageIdle: () => firstPage } },
        { provide: OnboardingService, useValue: { openOnboarding: onboarding } },
        { provide: ModalController, useValue: {} },
      ],
    });
    // `'config' in options` tells a config given as undefined from one left out: the first tests a
    // client without onboarding, the second falls back to `SLIDES`.
    TestBed.inject(ClientService).clientInfos = { id: 'c1', onboarding: 'config' in options ? options.config : SLIDES } as never;
    // Must come before the hook runs, because the hook reads the flag as its first step.
    if (options.skipped) await TestBed.inject(CacheService).setCache('onboardingSkip' as never, true as never);
    TestBed.inject(PromptsStartup).install();
    const hook = TestBed.inject(StartupHooks).onboarding!;
    let settled = false;
    const run = hook().then(() => (settled = true));
    return { run, settled: () => settled };
  }

  // Restored after each test, so the fake clock of the last case cannot leak into another one.
  afterEach(() => vi.useRealTimers());

  it('when due, loads them only once the first page is drawn', async () => {
    const s = await setUp();
    await flushPromises();
    expect(onboarding).not.toHaveBeenCalled();
    firstPageIdle();
    await s.run;
    expect(onboarding).toHaveBeenCalledTimes(1);
    expect(onboarding).toHaveBeenCalledWith(SLIDES);
  });

  it.each([
    ['already passed', { skipped: true }],
    ['switched off', { config: { enabled: false, slides: [{ title: 'Bienvenue' }] } }],
    ['without slides', { config: { enabled: true, slides: [] } }],
    ['not configured', { config: undefined }],
  ])('%s: the step ends at once, waiting for no page and loading nothing', async (_case, options) => {
    // `firstPageIdle` is never called here, so a step that waited for the page would still be
    // unsettled after the flush.
    const s = await setUp(options);
    await flushPromises();
    expect(s.settled()).toBe(true);
    expect(onboarding).not.toHaveBeenCalled();
  });

  it('a first page that never opens holds them back only until the limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await setUp();
    // One millisecond short of the limit: at 4,999 ms nothing has loaded, and the next millisecond
    // completes the 5,000.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS - 1);
    expect(onboarding).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await s.run;
    expect(onboarding).toHaveBeenCalledTimes(1);
  });
});
