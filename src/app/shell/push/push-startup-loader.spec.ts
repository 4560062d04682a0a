/*
 * Checks when the loader fetches push's code and how its temporary hooks hand over to the real
 * ones. PushStartup is replaced by an install mock that overwrites the hooks, and the idle signal
 * by a promise each test settles itself. Counting install calls therefore shows whether and how
 * often push was loaded.
 */
import { TestBed } from '@angular/core/testing';
import { Injector, runInInjectionContext } from '@angular/core';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { flushPromises, setUpCore, testConfig } from '../../../testing/core-testing';
import { IdlePreloading } from '../startup/idle-preloading';
import { StartupHooks } from '../startup/startup-hooks';
import { installPushStartup } from './push-startup-loader';
import { PushStartup } from './push-startup';

function setUp(options: { platform?: FixedPlatformInfo; fakePush?: string } = {}) {
  const config = testConfig({ services: options.fakePush ? { fakePush: options.fakePush } : {} });
  const register = vi.fn(async () => undefined);
  // The promise executor runs synchronously, so this is assigned before setUp returns it.
  let firstPageIdle!: () => void;
  const firstPage = new Promise<void>((resolve) => (firstPageIdle = resolve));
  // It has to replace the hooks as the real install does: the loader's hook calls the current hook
  // after loading, and would otherwise call itself without end.
  const install = vi.fn(() => {
    hooks.push = register;
    hooks.onResume = vi.fn();
    hooks.clearTray = vi.fn();
  });
  setUpCore({
    config,
    platform: options.platform ?? new FixedPlatformInfo({ nativeApp: true, nativeShell: true, ios: true }),
    providers: [
      { provide: PushStartup, useValue: { install } },
      { provide: IdlePreloading, useValue: { whenFirstPageIdle: () => firstPage } },
    ],
  });
  const hooks = TestBed.inject(StartupHooks);
  // installPushStartup calls inject(), which works only inside an injection context.
  runInInjectionContext(TestBed.inject(Injector), installPushStartup);
  return { hooks, install, register, firstPageIdle };
}

describe('push start-up loading', () => {
  it('sets the hooks without loading push; the first hook loads it once and goes on to its own', async () => {
    const s = setUp();
    await flushPromises();
    expect(s.install).not.toHaveBeenCalled();

    await s.hooks.push!();
    await s.hooks.push!();
    expect(s.install).toHaveBeenCalledTimes(1);
    // The first call reaches register through the loader, the second directly, as the hook has
    // been replaced by then.
    expect(s.register).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['onResume', 'onResume'],
    ['clearTray', 'clearTray'],
  ] as const)('%s loads push and runs its own hook', async (_name, hook) => {
    const s = setUp();
    s.hooks[hook]!();
    await flushPromises();
    expect(s.install).toHaveBeenCalledTimes(1);
    // Looked up again after loading, this is the mock set by install, no longer the loader's
    // function.
    expect(s.hooks[hook]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser with the fake platform', new FixedPlatformInfo(), 'on', 1],
    ['a browser without it', new FixedPlatformInfo(), undefined, 0],
    ['the native app (its start-up registers)', new FixedPlatformInfo({ nativeApp: true, nativeShell: true, android: true }), 'on', 0],
  ])('in %s, loads push without a hook only there, once the first page is drawn', async (_case, platform, fakePush, installs) => {
    const s = setUp({ platform, fakePush });
    await flushPromises();
    expect(s.install).not.toHaveBeenCalled();
    // Until this point no case has loaded anything; afterwards only the browser with the fake
    // does. The native shell stays at 0 even with the fake set to 'on'.
    s.firstPageIdle();
    await flushPromises();
    expect(s.install).toHaveBeenCalledTimes(installs);
  });
});
