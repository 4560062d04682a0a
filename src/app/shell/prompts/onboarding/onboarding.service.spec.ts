/*
 * Opens the welcome slides against a fake modal controller and the HTTP test backend. `start`
 * seeds the store and the client record, runs the due check as the start-up does and hands back
 * the fake modal, its dismissal and a finished flag. The first cases give records for which no
 * modal may be created. The last one follows a full run: the test answers the picture requests,
 * reads the slides handed to the modal, then closes it to let the run end.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { ClientService } from '../../../core/client/client.service';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { OnboardingService } from './onboarding.service';
import { OnboardingKeys, dueOnboarding } from './onboarding-pictures';
import { CacheService } from '../../../core/cache/cache.service';

async function start(onboarding: Record<string, unknown>, skipped = false) {
  const store = new MemoryKeyValueStore();
  // Written before `setUpCore` receives the store, so the flag is already there when the due check
  // reads the cache.
  if (skipped) await store.set(OnboardingKeys.onboardingSkip, true);
  let dismissed: (() => void) | undefined;
  // The promise's executor runs at once, so `dismissed` is set as soon as the service starts
  // waiting for the modal to close.
  const modal = { present: vi.fn(async () => undefined), style: { setProperty: vi.fn() }, onDidDismiss: () => new Promise<void>((r) => (dismissed = r)) };
  const modals = { create: vi.fn(async () => modal) };
  setUpCore({ store, providers: [{ provide: ModalController, useValue: modals }] });
  TestBed.inject(ClientService).clientInfos = testClientRecord({ onboarding });
  // Takes the requests opened by the set-up off the backend's list, so later expectations see just
  // those of the slides.
  httpMock().match(() => true);
  const service = TestBed.inject(OnboardingService);
  let finished = false;
  // As the start-up step does: the slides open only when due.
  const config = await dueOnboarding(TestBed.inject(CacheService), TestBed.inject(ClientService).clientInfos);
  // Without a config the run is an already resolved promise, so `finished` turns true during the
  // flush below.
  const run = (config ? service.openOnboarding(config) : Promise.resolve()).then(() => (finished = true));
  await flushPromises();
  // `finished` and `dismiss` are functions because both variables change after `start` has
  // returned; copied values would stay as they were here.
  return { modals, modal, run, finished: () => finished, dismiss: () => dismissed?.() };
}

describe('OnboardingService', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => consoleError.mockRestore());

  it.each([
    { name: 'switched off', onboarding: { enabled: false, slides: [{ image: 'https://media.test/a.svg' }] }, skipped: false },
    { name: 'without slides', onboarding: { enabled: true, slides: [] }, skipped: false },
    { name: 'skipped at an earlier start', onboarding: { enabled: true, slides: [{ image: 'https://media.test/a.svg' }] }, skipped: true },
  ])('$name: ends at once and fetches nothing', async ({ onboarding, skipped }) => {
    const { modals, finished } = await start(onboarding, skipped);
    httpMock().expectNone((r) => r.url.startsWith('https://media.test/'));
    expect(modals.create).not.toHaveBeenCalled();
    expect(finished()).toBe(true);
  });

  it('prepares the pictures with the client\'s colours, shows the slides square-cornered and waits until they are closed', async () => {
    const onboarding = {
      enabled: true,
      colors: { background: '#eee' },
      slides: [{ image: 'https://media.test/a.svg', title: 'A' }, { title: 'B' }, { image: 'https://media.test/broken.svg', title: 'C' }],
    };
    const { modals, modal, finished, dismiss } = await start(onboarding);
    // Both picture requests are open together, since the service prepares its slides in parallel.
    // Slide B has no image and asks for nothing.
    httpMock().expectOne('https://media.test/a.svg').flush('<svg fill="#000002" stroke="#000001"/>');
    httpMock().expectOne('https://media.test/broken.svg').flush('nope', { status: 404, statusText: 'Not Found' });
    await flushPromises();
    const slides = (modals.create.mock.calls[0] as any)[0].componentProps.slides;
    // The picture arrives percent-encoded, so it is decoded before comparing. The configured
    // background replaces #000002, while #000001 stays because the config gives no other colour.
    expect(decodeURIComponent(slides[0].image)).toBe('<svg fill="#eee" stroke="#000001"/>');
    // A picture that cannot be had leaves its slide without one.
    expect(slides.map((s: { image?: string }) => !!s.image)).toEqual([true, false, false]);
    expect(modal.style.setProperty).toHaveBeenCalledWith('--border-radius', '0px');
    // The modal has an accessible name.
    expect((modals.create.mock.calls[0] as any)[0].htmlAttributes['aria-label']).toBeTruthy();
    expect(finished()).toBe(false);
    dismiss();
    await flushPromises();
    expect(finished()).toBe(true);
  });
});
