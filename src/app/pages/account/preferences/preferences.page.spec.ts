/*
 * Drives the real PreferencesPage, mounted through its module, against in-memory push providers,
 * and checks both the rendered switches and what reaches the provider and the store. Each test
 * calls start(), which fills the client record and the account before the component exists, then
 * lets the first tag read settle. Saving holds its alert open for seconds, so the tests start
 * saveAll without awaiting it, move the fake clock, and await it afterwards. The Firebase double
 * keeps its tags in one device object that writes change and later reads copy.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { flushPromises, pushDevicesOf, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { AccountService } from '../../../core/account/account.service';
import { ClientRecord, PushChannel } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { FakePushProvider, FirebaseMessagingPort } from '../../../core/platform/firebase-messaging';
import { FakeOneSignal, OneSignalPort } from '../../../core/platform/onesignal';
import { PUSH_DEVICES } from '../../../core/core-hooks';
import { PreferencesPageModule } from './preferences.module';
import { PreferencesPage } from './preferences.page';

interface AlertOptions { header?: string; subHeader?: string; buttons?: unknown[] }

/**
 * channels(3) gives c0, c1 and c2; only c0 carries forceChecked, so each list has exactly one row
 * that cannot be switched off.
 */
const channels = (count: number): PushChannel[] => Array.from({ length: count }, (_, i) => ({ id: `c${i}`, text: `Canal ${i}`, ...(i === 0 ? { forceChecked: true } : {}) }));

/**
 * Builds the page in a chosen state. The account id and the client record must be set before
 * createComponent, because the first change detection starts open(), which reads both.
 */
async function start(options: { record?: Partial<ClientRecord>; firebaseTags?: Record<string, boolean>; oneSignalTags?: Record<string, string>; signedIn?: boolean; noLimit?: string[]; failTag?: boolean; registered?: Promise<void> } = {}) {
  const oneSignal = new FakeOneSignal();
  // Copied, so that deleted or added tags do not leak into the object the test passed in.
  oneSignal.tags = { ...(options.oneSignalTags ?? {}) };
  // The stored device state: sendTag writes here, while getDevice hands out a copy, so the page
  // sees a write only by reading again.
  const device = { tags: { ...(options.firebaseTags ?? {}) }, unseen_notifications: [] as string[] };
  const firebase = {
    device,
    ready: vi.fn(async () => true as const),
    registered: vi.fn(() => options.registered ?? Promise.resolve()),
    getDevice: vi.fn(async () => ({ ...device, tags: { ...device.tags } })),
    sendTag: vi.fn(async (tag: { id: string; state: boolean }) => {
      // Throws before the tag is stored, so a failed write leaves the device as it was.
      if (options.failTag) throw new Error('offline');
      device.tags[tag.id] = tag.state;
    }),
  };
  const alerts: AlertOptions[] = [];
  const dismissed: string[] = [];
  const h = setUpCore({
    config: { noChannelLimitClients: options.noLimit ?? [] },
    providers: [
      { provide: FirebaseMessagingPort, useValue: new FakePushProvider({ token: 't', pollUrl: '' }) },
      { provide: OneSignalPort, useValue: oneSignal },
      { provide: PUSH_DEVICES, useValue: pushDevicesOf(firebase) },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: AlertOptions) => {
            // Alerts are recorded in the order they are created, and dismissals by header, which
            // lets a test tell the saving alert from an error.
            alerts.push(o);
            return { present: async () => undefined, dismiss: async () => dismissed.push(o.header ?? '') };
          }),
        },
      },
    ],
  });
  TestBed.configureTestingModule({ imports: [PreferencesPageModule] });
  TestBed.inject(AccountService).accountId = options.signedIn ? 'u1' : '';
  // The options come last and replace whole fields: passing pushChannels drops the three default
  // channels.
  TestBed.inject(ClientService).clientInfos = testClientRecord({ notificationProvider: 'firebase', pushChannels: channels(3), ...options.record });
  const fixture = TestBed.createComponent(PreferencesPage);
  // The first pass runs ngOnInit; the flush lets the rows and tags arrive; the second pass renders
  // them.
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Replaces the rows directly, bypassing select(), so allBox is not recomputed.
  const turnAllOn = () => (page.subscriptions = page.subscriptions.map((r) => ({ ...r, check: true })));
  return { ...h, fixture, page, el: fixture.nativeElement as HTMLElement, oneSignal, firebase, alerts, dismissed, turnAllOn };
}

describe('PreferencesPage', () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so a timer that no test
  // advances by hand still fires.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('lists the channels with the saved state; the forced one stays on and disabled', async () => {
    const h = await start({ firebaseTags: { c1: true } });
    const switches = [...h.el.querySelectorAll<HTMLInputElement>('.channel-row[data-id] input')];
    // c0 has no tag but is forced on and locked, c1 is on through its tag, and c2 has neither and
    // stays off.
    expect(switches.map((s) => [s.checked, s.disabled])).toEqual([[true, true], [true, false], [false, false]]);
    expect(h.page.allBox).toBe(false);
  });

  it('reads the tags once the start-up\'s channel pass has written them, not the record from before it', async () => {
    // The Promise executor runs at once, so passEnded is assigned before it is called; the "!"
    // tells TypeScript so.
    let passEnded!: () => void;
    // start() returns while registered() is still pending, so the page is open but has not yet
    // called getDevice.
    const h = await start({ registered: new Promise<void>((resolve) => (passEnded = resolve)) });
    // The pass of a first start switches the default channel on while the page opens.
    h.firebase.device.tags['c1'] = true;
    passEnded();
    await flushPromises();
    h.fixture.detectChanges();
    const switches = [...h.el.querySelectorAll<HTMLInputElement>('.channel-row[data-id] input')];
    expect(switches.map((s) => s.checked)).toEqual([true, true, false]);
  });

  it('receive-all off leaves the forced row on; one row back on turns receive-all on again', async () => {
    const h = await start({ firebaseTags: { c1: true, c2: true } });
    expect(h.page.allBox).toBe(true);
    // selectAll flips the box inside a setTimeout, so the clock has to move before the rows can be
    // compared.
    h.page.selectAll();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.page.subscriptions.map((r) => r.check)).toEqual([true, false, false]);
    // select() reads nothing but target.checked, so a bare object can stand for the DOM event.
    h.page.select({ target: { checked: true } } as unknown as Event, 'c1');
    h.page.select({ target: { checked: true } } as unknown as Event, 'c2');
    expect(h.page.allBox).toBe(true);
  });

  it.each([
    ['10 rows on are saved', 10, [], true],
    ['11 rows on are refused', 11, [], false],
    ['15 rows on are saved for an exempt client', 15, ['5f1a2b3c4d5e6f7a8b9c0d1e'], true],
  ])('%s', async (_name, count, noLimit, saved) => {
    const h = await start({ record: { pushChannels: channels(count) }, noLimit });
    h.turnAllOn();
    const saving = h.page.saveAll();
    // Goes past the 3 s hold of a successful Firebase save; a refused save has already returned by
    // then.
    await vi.advanceTimersByTimeAsync(3100);
    await saving;
    // The row ids are stored only after the limit check, so a refused save leaves no
    // "subscriptions" entry.
    expect(h.store.data.has('subscriptions')).toBe(saved);
    // The device starts without tags, so each row that is on counts as a change: 10 rows give 10
    // calls, and a refusal gives none.
    expect(h.firebase.sendTag).toHaveBeenCalledTimes(saved ? count : 0);
    expect(h.alerts[0].header).toBe(saved ? 'Enregistrement' : 'Erreur');
    if (!saved) expect(h.alerts[0].buttons).toEqual(['OK']);
  });

  it('Firebase: the saving alert closes 3 s after the write; the button is disabled meanwhile', async () => {
    const h = await start({ firebaseTags: { c2: true } });
    h.page.select({ target: { checked: false } } as unknown as Event, 'c2');
    const saving = h.page.saveAll();
    await vi.advanceTimersByTimeAsync(10);
    h.fixture.detectChanges();
    expect(h.page.saving).toBe(true);
    // Only differences are sent: c0 is on without a tag, c2 goes from on to off, and c1, off and
    // without a tag, is skipped. Switched-on channels come first in the list of writes.
    expect(h.firebase.sendTag.mock.calls.map((c) => c[0])).toEqual([{ id: 'c0', state: true }, { id: 'c2', state: false }]);
    // 10 + 2900 ms is still short of the 3000 ms hold; the next 200 ms go past it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(h.dismissed).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await saving;
    expect(h.dismissed).toEqual(['Enregistrement']);
    expect(h.page.saving).toBe(false);
    // The ids of all listed rows are kept, not just those switched on: c1 and c2 are off here.
    expect(h.store.data.get('subscriptions')).toEqual(['c0', 'c1', 'c2']);
  });

  it('a failed write ends the saving alert with an error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await start({ failTag: true });
    // No clock step is needed, because a failure skips the hold. The forced c0 has no tag yet, so
    // there is one write to fail.
    await h.page.saveAll();
    expect(h.dismissed).toEqual(['Enregistrement']);
    expect(h.alerts.map((a) => a.header)).toEqual(['Enregistrement', 'Erreur']);
    expect(h.page.saving).toBe(false);
    error.mockRestore();
  });

  it('OneSignal: deletes only listed channels switched off and keeps the version tag; closes after 6 s', async () => {
    // OneSignal tags are strings, so "false" must read as off although it is a non-empty string.
    // Neither "version" nor "other" is a listed channel.
    const h = await start({ record: { notificationProvider: 'onesignal' }, oneSignalTags: { c1: 'false', c2: 'true', version: '3.15.2', other: 'false' } });
    h.page.select({ target: { checked: true } } as unknown as Event, 'c1');
    h.page.select({ target: { checked: false } } as unknown as Event, 'c2');
    const saving = h.page.saveAll();
    // 5900 ms falls just short of the 6 s hold, and 200 ms more passes it.
    await vi.advanceTimersByTimeAsync(5900);
    expect(h.dismissed).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await saving;
    // c2 is deleted rather than set to "false", c0 is added because it is forced, and "other"
    // survives although its value is "false", since no row has that id.
    expect(h.oneSignal.tags).toEqual({ c0: 'true', c1: 'true', version: '3.15.2', other: 'false' });
    expect(h.dismissed).toEqual(['Enregistrement']);
  });

  it.each([
    ['Firebase, signed in, history on', { notificationProvider: 'firebase' }, true, true],
    ['signed out', { notificationProvider: 'firebase' }, false, false],
    ['OneSignal', { notificationProvider: 'onesignal' }, true, false],
    ['history off', { notificationProvider: 'firebase', backFeatures: {} }, true, false],
  ])('report row: %s', async (_name, record, signedIn, shown) => {
    // The case's record is spread last, so its empty backFeatures replaces the default that has
    // history on.
    const h = await start({ record: { backFeatures: { signalements: { history: true } }, ...record }, signedIn });
    expect(h.page.subscriptions.some((r) => r.id === 'report' && r.text === 'Suivi de mes signalements')).toBe(shown);
  });

  it('hidden channels and channels out of scope are not listed; 3 rows show the illustration', async () => {
    // Of three channels only "a" survives: "h" is hidden and "s" asks for a scope this user does
    // not match.
    const h = await start({ record: { pushChannels: [{ id: 'a', text: 'A' }, { id: 'h', text: 'H', hidden: true }, { id: 's', text: 'S', scope: { nobody: true } }] } });
    expect(h.page.subscriptions.map((r) => r.id)).toEqual(['a']);
    expect(h.el.querySelector('illu-profile-data')).not.toBeNull();
  });
});
