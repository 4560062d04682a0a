import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { TEST_BASE, flushPromises, httpMock, setUpCore, testClientRecord, pushDevicesOf } from '../../../../testing/core-testing';
import { ClientRecord } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { AppLifecyclePort, FakeAppLifecycle } from '../../../core/platform/app-lifecycle';
import { FakePushProvider, FirebaseMessagingPort } from '../../../core/platform/firebase-messaging';
import { FakeOneSignal, OneSignalPort } from '../../../core/platform/onesignal';
import { RoutingService } from '../../../core/routing/routing.service';
import { PUSH_DEVICES } from '../../../core/core-hooks';
import { PushNotification } from '../../../core/push/push-rules';
import { RESUME_PERMISSION_DELAY_MS } from '../push-access';
import { NotificationsPageModule } from './notifications.module';
import { NotificationsPage } from './notifications.page';

/**
 * A higher index is an older notification: n0 is sent on 10 January 2026 at 00:00 UTC, n3 three
 * hours earlier, on the 9th at 21:00. The message carries markup so that the card's text-only
 * display is exercised.
 */
const sent = (i: number): PushNotification => ({
  id: `n${i}`,
  status: 'sent',
  sendAt: new Date(Date.UTC(2026, 0, 10, 0, 0, 0) - i * 3600_000).toISOString(),
  channels: ['alertes'],
  pushData: { title: `Titre ${i}`, message: `<p>Message ${i}</p>`, link: 'home' },
});
/**
 * Consecutive notifications starting at `from`: page(8, 2) is n8 and n9, page(10) is n10 to n19.
 */
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => sent(from + i));

/**
 * Returns with the first list request still unanswered, so a test decides what arrives and when.
 * `stored` fills the local copy before the page opens, and `ready` holds back the device record
 * until it resolves.
 */
async function start(options: { record?: Partial<ClientRecord>; unseen?: string[]; stored?: PushNotification[]; permitted?: boolean; ready?: Promise<unknown> } = {}) {
  const messaging = new FakePushProvider({ token: 't', pollUrl: '' });
  messaging.permitted = options.permitted ?? true;
  const lifecycle = new FakeAppLifecycle();
  const device = { tags: {}, unseen_notifications: [...(options.unseen ?? [])] };
  const firebase = {
    device: { ...device, unseen_notifications: [...device.unseen_notifications] },
    ready: vi.fn(async () => {
      // Without the option this resolves at once. With a pending promise the page never reaches
      // getDevice(), so its unseen list stays unread and the marking that waits for it stays held.
      await options.ready;
      return true as const;
    }),
    // The registry's record as it is now: marking as seen changes what a later read answers.
    getDevice: vi.fn(async () => ({ ...firebase.device, unseen_notifications: [...firebase.device.unseen_notifications] })),
    setNotificationsAsSeen: vi.fn(async (ids: string[]) => {
      // Puts a new array in place of the old one, as a registry would drop ids, leaving alone what
      // the page copied earlier.
      firebase.device.unseen_notifications = firebase.device.unseen_notifications.filter((id) => !ids.includes(id));
    }),
  };
  const routing = { navigateFromLink: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const h = setUpCore({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject({}), queryParamMap: new BehaviorSubject(convertToParamMap({})) } },
      { provide: NavController, useValue: nav },
      { provide: FirebaseMessagingPort, useValue: messaging },
      { provide: OneSignalPort, useValue: new FakeOneSignal() },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: PUSH_DEVICES, useValue: pushDevicesOf(firebase) },
      { provide: RoutingService, useValue: routing },
    ],
  });
  // Has to precede the first TestBed.inject: once the test module is instantiated it can't be
  // configured further.
  TestBed.configureTestingModule({ imports: [NotificationsPageModule] });
  if (options.stored) h.store.data.set('notifications', options.stored);
  // Two channels, of which the scoped one is expected to stay out of the request's filter. The
  // test's own record fields are spread last, so they win over these defaults.
  TestBed.inject(ClientService).clientInfos = testClientRecord({
    notificationProvider: 'firebase',
    pushChannels: [{ id: 'alertes', text: 'Alertes et travaux' }, { id: 'ecoles', text: 'Écoles', scope: { fam: true } }],
    ...options.record,
  });
  const fixture = TestBed.createComponent(NotificationsPage);
  // The first detectChanges runs ngOnInit, which starts the device read and the request for page
  // 0. The store and the client record must therefore be filled before it.
  fixture.detectChanges();
  await flushPromises();
  const el = fixture.nativeElement as HTMLElement;
  // match() also removes what it returns from the pending requests, so a request can be picked up
  // once only: a second call sees just the newer ones.
  const requests = () => httpMock().match((r) => r.url.startsWith(`${TEST_BASE}push`));
  const answer = async (body: object) => {
    // The page awaits its scope before it sends anything, so the request exists only after pending
    // promises have run.
    await flushPromises();
    const [req] = requests();
    req.flush(body);
    await flushPromises();
    fixture.detectChanges();
    return req;
  };
  // A function, not a list, since the elements change with each render.
  const cards = () => [...el.querySelectorAll('.notification-card')];
  return { ...h, fixture, el, page: fixture.componentInstance, firebase, routing, nav, lifecycle, messaging, answer, requests, cards };
}

describe('NotificationsPage', () => {
  it('asks for page 0 of the in-scope channels and lists the answer, stored as the first page', async () => {
    const h = await start({ unseen: ['n0', 'n1', 'other'] });
    const req = await h.answer(page(0));
    // The filter may travel as a request parameter or already be part of the URL, so both places
    // are tried.
    const filter = JSON.parse(req.request.params.get('filter') ?? new URL(req.request.urlWithParams).searchParams.get('filter')!);
    expect(filter.skip).toBe(0);
    expect(filter.where['pushData.channels']).toEqual({ in: ['alertes'] });
    expect(h.cards()).toHaveLength(10);
    expect(h.cards()[0].querySelector('.card-title')!.textContent).toBe('Titre 0');
    expect(h.cards()[0].querySelector('.card-message')!.textContent).toBe('Message 0');
    expect(h.cards()[0].querySelector('.card-channels')!.textContent).toBe('Alertes et travaux');
    expect(h.store.data.get('notifications')).toEqual(page(0));
    expect(h.store.data.get('lastNotificationOpened')).toEqual({ id: 'n0' });
    // Only the listed notifications are marked seen: "other" stays unseen on the device.
    expect(h.firebase.setNotificationsAsSeen).toHaveBeenCalledWith(page(0).map((n) => n.id));
    expect(h.firebase.device.unseen_notifications).toEqual(['other']);
    // Both highlights outlive the marking: the page shows the unseen list it copied beforehand,
    // while the registry has already dropped n0 and n1.
    expect(h.cards().filter((c) => c.classList.contains('unseen'))).toHaveLength(2);
  });

  it('a list that arrives before the device record is read keeps its highlights: the marking waits for that read', async () => {
    let setUpDone!: () => void;
    // A promise's executor runs synchronously, so setUpDone is assigned before start() goes on.
    const h = await start({ unseen: ['n0', 'n1', 'n2', 'other'], ready: new Promise<void>((resolve) => (setUpDone = resolve)) });
    await h.answer(page(0));
    // The list has landed, but markSeen() chains on the unseen read, which is still held. Marking
    // now would empty the registry before the page had copied it, and no card would be
    // highlighted.
    expect(h.firebase.setNotificationsAsSeen).not.toHaveBeenCalled();
    setUpDone();
    await flushPromises();
    h.fixture.detectChanges();
    expect(h.cards().filter((c) => c.classList.contains('unseen')).map((c) => c.querySelector('.card-title')!.textContent)).toEqual(['Titre 0', 'Titre 1', 'Titre 2']);
    expect(h.firebase.setNotificationsAsSeen).toHaveBeenCalledWith(page(0).map((n) => n.id));
    expect(h.firebase.device.unseen_notifications).toEqual(['other']);
  });

  it('a later page neither reads nor overwrites the stored first page, and merges without duplicates', async () => {
    const h = await start({ stored: page(0) });
    await h.answer(page(0));
    h.page.doInfinite({ target: { complete: vi.fn() } } as unknown as Event);
    // Twelve records of which n8 and n9 are already listed: 10 held plus 10 new ones make 20, in
    // order.
    await h.answer([...page(8, 2), ...page(10)]);
    expect(h.page.mainData.map((n) => n.id)).toEqual(page(0, 20).map((n) => n.id));
    // Only page 0 is requested with a storage key, so the next opening still starts from the
    // newest ten.
    expect(h.store.data.get('notifications')).toEqual(page(0));
    expect(h.page.page).toBe(1);
  });

  it('an empty later page ends the infinite scroll; nbNotif cuts the list', async () => {
    const h = await start({ record: { nbNotif: 15 } });
    await h.answer(page(0));
    expect(h.page.ended).toBe(false);
    h.page.doInfinite({ target: { complete: vi.fn() } } as unknown as Event);
    // Ten held and ten more make 20, cut to 15 by nbNotif. The cut itself ends the scroll, without
    // an empty page being needed.
    await h.answer(page(10));
    expect(h.page.mainData).toHaveLength(15);
    expect(h.page.ended).toBe(true);

    const other = await (async () => {
      // The first page has already instantiated the test module, so a second start() needs a reset
      // one.
      TestBed.resetTestingModule();
      return start();
    })();
    await other.answer(page(0));
    other.page.doInfinite({ target: { complete: vi.fn() } } as unknown as Event);
    await other.answer([]);
    expect(other.page.ended).toBe(true);
  });

  it('a further page that fails leaves the list as it was, and the next scroll asks for that page again', async () => {
    const h = await start();
    await h.answer(page(0));
    const scroll = { target: { complete: vi.fn() } };
    h.page.doInfinite(scroll as unknown as Event);
    await flushPromises();
    // Flushed by hand because answer() can only send a success.
    h.requests()[0].flush('down', { status: 503, statusText: 'Unavailable' });
    await flushPromises();
    h.fixture.detectChanges();
    expect(scroll.target.complete).toHaveBeenCalledTimes(1);
    expect(h.cards()).toHaveLength(10);
    // The failed page's error state is swapped for the state held before the scroll, so the list
    // isn't marked as an old copy and `page` stays 0.
    expect(h.el.querySelector('.stored-mark')).toBeNull();
    h.page.doInfinite(scroll as unknown as Event);
    const again = await h.answer(page(10));
    // Page 1 again, hence skip 10: the failure didn't advance the count, or n10 to n19 would have
    // been passed over.
    expect(JSON.parse(new URL(again.request.urlWithParams).searchParams.get('filter')!).skip).toBe(10);
    expect(h.cards()).toHaveLength(20);
    expect(scroll.target.complete).toHaveBeenCalledTimes(2);
  });

  it('a resume keeps the list on show until the new answer, which replaces it; a failure keeps it marked, and its retry reads again', async () => {
    const h = await start();
    await h.answer(page(0));
    h.lifecycle.resume();
    await flushPromises();
    h.fixture.detectChanges();
    // Skeletons belong to the loading phase alone, and a reload with a list on show doesn't go
    // back to it.
    expect(h.el.querySelector('notification-skeleton')).toBeNull();
    expect(h.cards()).toHaveLength(10);
    h.requests()[0].flush('down', { status: 500, statusText: 'Server error' });
    await flushPromises();
    h.fixture.detectChanges();
    expect(h.cards()).toHaveLength(10);
    expect(h.el.querySelector('.stored-mark')).not.toBeNull();
    (h.el.querySelector('.stored-mark .retry') as HTMLButtonElement).click();
    await h.answer(page(3, 2));
    // A new first page replaces the list instead of merging into it: none of the ten earlier cards
    // remains.
    expect(h.cards().map((c) => c.querySelector('.card-title')!.textContent)).toEqual(['Titre 3', 'Titre 4']);
    expect(h.el.querySelector('.stored-mark')).toBeNull();
  });

  // Up to nine the exact count is shown, beyond that "(9+)", and nothing at zero.
  it.each([
    [[], ''],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'], '(9)'],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'], '(9+)'],
  ])('unseen %j: count "%s" beside the title', async (unseen, text) => {
    const h = await start({ unseen });
    // The device record lands after the first render, so a second one is needed. The list request
    // stays unanswered, as the count doesn't depend on it.
    h.fixture.detectChanges();
    expect(h.el.querySelector('.unseen-count')?.textContent ?? '').toBe(text);
  });

  it('a tapped card opens its target and loses its highlight', async () => {
    const h = await start({ unseen: ['n0'] });
    await h.answer([{ ...sent(0), pushData: { title: 'T', message: 'M', link: 'page', url_page: 'pavlink://x' } }]);
    expect(h.el.querySelector('.link-badge')).not.toBeNull();
    (h.el.querySelector('.card-content') as HTMLButtonElement).click();
    h.fixture.detectChanges();
    expect(h.routing.navigateFromLink).toHaveBeenCalledWith({ title: 'T', message: 'M', link: 'page', url_page: 'pavlink://x' });
    // The tap removes the id from the page's own unseen copy, so the highlight goes without
    // another device read.
    expect(h.cards()[0].classList.contains('unseen')).toBe(false);
  });

  it('shows the permission warning at opening and follows the phone 500 ms after a resume', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so timers awaited inside
    // start() still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await start({ permitted: false });
      h.fixture.detectChanges();
      expect(h.el.querySelector('help-text')).not.toBeNull();
      h.messaging.permitted = true;
      h.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(RESUME_PERMISSION_DELAY_MS + 10);
      h.fixture.detectChanges();
      expect(h.el.querySelector('help-text')).toBeNull();
      // The list was never answered: the warning comes and goes independently of it.
      expect(h.page.loading).toBe(true);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would inherit the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it('resumes in a row check the permission once, 500 ms after the last; a closed page checks nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await start();
      // Spied on after start(), so the check made at opening isn't counted.
      const check = vi.spyOn(h.page, 'checkPermission');
      // Resumes 400 ms apart each restart the 500 ms wait. The loop ends 400 ms after the last
      // one, and the 110 ms that follow take it past the delay, for a single check.
      for (let i = 0; i < 3; i++) {
        h.lifecycle.resume();
        await vi.advanceTimersByTimeAsync(RESUME_PERMISSION_DELAY_MS - 100);
      }
      expect(check).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(110);
      expect(check).toHaveBeenCalledTimes(1);
      h.lifecycle.resume();
      // Destroyed with a check still pending: ngOnDestroy drops the delayed subscription, so the
      // count stays at 1.
      h.fixture.destroy();
      await vi.advanceTimersByTimeAsync(RESUME_PERMISSION_DELAY_MS + 10);
      expect(check).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the settings button opens the preferences with the screen name "Préférences"', async () => {
    const h = await start();
    h.page.openSettings();
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/preferences', { state: { infos: { name: 'Préférences' } } });
  });
});
