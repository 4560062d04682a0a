import { ChangeDetectorRef, Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, from, map, switchMap } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { AppLifecyclePort } from '../../../core/platform/app-lifecycle';
import { Clock } from '../../../core/platform/clock';
import { townZone } from '../../../core/dates';
import { RestService } from '../../../core/rest/rest.service';
import { ReadState, Reading, readStates } from '../../../core/rest/reader';
import { RoutingService } from '../../../core/routing/routing.service';
import { FirebasePushDevice, PUSH_DEVICES } from '../../../core/core-hooks';
import { PushNotification } from '../../../core/push/push-rules';
import { LastNotification } from '../../../core/push/last-notification';
import { PushAccess, RESUME_PERMISSION_DELAY_MS } from '../push-access';
import { formatChannels, formatNotificationDate, hasLinkTarget, mergePage, notificationsFilter, unseenCountText, visibleNotifications, NotificationKeys } from './notification-rules';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';
import { debounceWait } from '../../../core/rx/debounce-wait';

/** The list on show after a page's answer. */
interface NotificationList {
  list: PushNotification[];
  /** The page the answer was for (0: the first, stored one). */
  page: number;
  /** No further page to ask for: an empty page, or the client's cut. */
  ended: boolean;
  /** From the backend, with records: what is marked as seen. */
  fresh: boolean;
  /** The backend answered (an empty first page then says so on the page). */
  answered: boolean;
}

/**
 * The notifications sent to the resident's channels and audiences, newest
 * first, ten at a time, with the unseen ones highlighted.
 */
@Component({
  selector: 'app-notifications',
  standalone: false,
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly client = inject(ClientService);
  private readonly lastNotification = inject(LastNotification);
  private readonly rest = inject(RestService);
  private readonly routing = inject(RoutingService);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly clock = inject(Clock);
  private readonly zone = inject(NgZone);
  private readonly access = inject(PushAccess);
  private readonly push = inject(PUSH_DEVICES);
  // What lands after async work (a read's state, the device record, the permission) asks for a check.
  private readonly cdr = inject(ChangeDetectorRef);
  /** The push device once its service has loaded (the unseen count reads it). */
  private firebase?: FirebasePushDevice;

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  /** The list, page after page: each read drops the one before it (a reload drops a further page on its way). */
  readonly read = new Reading<NotificationList, number>(
    (page) => this.pageRead(page),
    (list) => this.markSeen(list),
    (state) => this.told(state),
  );
  /** Whoever waits for the latest page's read to end (the infinite scroll). */
  private pageEnded?: () => void;
  unseenNotifications: string[] = [];
  pushNotificationsUnauthorized = false;
  resumeSubscription?: () => void;
  private permissionSubscription?: () => void;
  /** Resumes in a row check the permission once, after the last. */
  private readonly resumed = new Subject<void>();
  private readonly resumeCheck = this.resumed
    .pipe(debounceWait(RESUME_PERMISSION_DELAY_MS))
    .subscribe(() => this.zone.run(() => this.checkPermission()));
  private params?: Subscription;
  /** The latest read of the device's unseen list; marking as seen waits for it. */
  private unseenRead: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.params = this.route.queryParams.subscribe((params) => {
      this.title = this.linkTitle.name(params) || this.translate.instant('pages.notifications.Title');
      this.cdr.markForCheck();
    });
    if (this.access.firebase) this.getUnseenNotifications();
    this.getByPage(0);
    this.resumeSubscription = this.lifecycle.onResume(() => this.zone.run(() => this.reload()));
    this.checkPermission();
    this.permissionSubscription = this.lifecycle.onResume(() => this.resumed.next());
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
    this.resumeSubscription?.();
    this.permissionSubscription?.();
    this.resumeCheck.unsubscribe();
    this.read.stop();
    this.endPage();
  }

  get mainData(): PushNotification[] {
    return this.read.state.value?.list ?? [];
  }

  /** The page of the latest answer. */
  get page(): number {
    return this.read.state.value?.page ?? 0;
  }

  get ended(): boolean {
    return this.read.state.value?.ended ?? false;
  }

  /** Nothing to show yet: the skeletons. */
  get loading(): boolean {
    return this.read.state.phase === 'loading';
  }

  get unseenCount(): string {
    if (!this.access.firebase) return '';
    return unseenCountText(this.firebase?.device?.unseen_notifications?.length ?? 0);
  }

  /** The first page again (a resume, the retry); the list on show stays until its answer. */
  reload(): void {
    if (this.access.firebase) this.getUnseenNotifications();
    this.getByPage(0);
  }

  checkPermission(): void {
    this.access.unauthorized().then((refused) => {
      this.pushNotificationsUnauthorized = refused;
      this.cdr.markForCheck();
    });
  }

  getUnseenNotifications(): Promise<void> {
    // On a fresh start the device token may not be known yet.
    this.unseenRead = this.push
      .firebase()
      .then(async (firebase) => {
        this.firebase = firebase;
        await firebase.ready();
        const device = await firebase.getDevice();
        this.unseenNotifications = [...(device.unseen_notifications ?? [])];
        this.cdr.markForCheck();
      })
      .catch((e) => logger.error('device record unreadable', e));
    return this.unseenRead;
  }

  /** Reads page `p` (the first: the stored one, then the backend's); `answered` runs once its read ends or is replaced. */
  getByPage(p = 0, answered?: () => void): void {
    this.endPage();
    this.pageEnded = answered;
    this.read.again(p);
  }

  doInfinite(event: Event): void {
    const complete = () => (event as InfiniteScrollCustomEvent).target?.complete();
    // Only after a read that is over: asked while the stored page waits for the backend's, it would drop that read.
    if (this.read.state.phase !== 'content' || this.read.state.settled !== true) {
      complete();
      return;
    }
    this.getByPage(this.page + 1, complete);
  }

  openPage(notification: PushNotification): void {
    this.routing.navigateFromLink(notification.pushData).catch((e) => logger.error('notification target not opened', e));
    this.unseenNotifications = this.unseenNotifications.filter((id) => id !== notification.id);
  }

  openSettings(): void {
    this.nav.navigateForward('/preferences', { state: { infos: { name: this.translate.instant('pages.preferences.Prefs') } } });
  }

  formatDate(date: string | undefined): string {
    return formatNotificationDate(date, townZone(this.client.clientInfos));
  }

  formatChannels(ids: unknown = []): string {
    return formatChannels(ids, this.client.clientInfos?.pushChannels);
  }

  hasLink(n: PushNotification): boolean {
    return hasLinkTarget(n.pushData);
  }

  isDue(n: PushNotification): boolean {
    return !n.sendAt || new Date(n.sendAt).getTime() < this.clock.now();
  }

  /** Back-office messages may hold markup: the card shows their text only. */
  plainText(message: unknown): string {
    if (typeof message !== 'string') return '';
    return new DOMParser().parseFromString(message, 'text/html').body.textContent ?? '';
  }

  private async query(p: number): Promise<{ url: string; filter: string }> {
    const record = this.client.clientInfos;
    const scope = await this.access.scope();
    const channels = this.access.channels(scope.test).map((c) => c.id);
    const filter = notificationsFilter(record?.id ?? '', channels, scope.profileIds, p, this.clock.date());
    return { url: 'push', filter: JSON.stringify(filter) };
  }

  /** Page `p`'s read: a failed further page leaves the list as it was, for the next scroll to ask again. */
  private pageRead(p: number): Observable<ReadState<NotificationList>> {
    const before = this.read.state;
    const states = readStates<NotificationList>(
      () =>
        from(this.query(p)).pipe(
          // Only the first page is stored and read back, so a later page never takes the first page's place.
          switchMap((request) => this.rest.getByPageAndLimit(request, p === 0 ? NotificationKeys.notifications : null)),
          map(({ data, from, savedAt }) => ({ value: this.listAfter(p, data, from === 'api'), from, savedAt })),
        ),
      // The page's own empty block says when there are none: a stored copy shows only with records.
      ({ list, answered }) => answered || list.length > 0,
    );
    if (p === 0) return states;
    return states.pipe(
      map((state) => {
        if (state.phase !== 'error') return state;
        logger.error('further notifications not loaded', state.reason);
        return before;
      }),
    );
  }

  /** The list once page `p` answered `data`. */
  private listAfter(p: number, data: unknown, answered: boolean): NotificationList {
    const held = this.read.state.value;
    const answer = Array.isArray(data) ? (data as PushNotification[]).filter((n) => n && typeof n === 'object') : [];
    // An empty answer keeps the list on show.
    if (!answer.length) return { list: this.mainData, page: p, ended: this.mainData.length > 0 || p > 0, fresh: false, answered };
    const merged = mergePage(this.mainData, answer, p);
    const { list, ended } = visibleNotifications(merged, this.clock.date(), nbNotifOf(this.client.clientInfos?.['nbNotif']));
    return { list, page: p, ended: ended || (p > 0 && (held?.ended ?? false)), fresh: answered, answered };
  }

  /** A fresh list is marked as seen on the device, and its newest kept for the next start. */
  private markSeen({ list, fresh }: NotificationList): void {
    if (!fresh) return;
    if (this.access.firebase) {
      // The highlights are the unseen list read at opening: marking before that read ends would leave none.
      const shown = list.map((n) => n.id);
      this.unseenRead
        .then(() => this.push.firebase())
        .then((firebase) => firebase.setNotificationsAsSeen(shown))
        .catch((e) => logger.error('notifications not marked seen', e));
    }
    if (list.length) this.lastNotification.keep(list[0].id);
  }

  private told(state: ReadState<NotificationList>): void {
    this.cdr.markForCheck();
    if (state.phase === 'error') logger.error('notifications request failed', state.reason);
    if (state.phase !== 'loading' && state.settled !== false) this.endPage();
  }

  private endPage(): void {
    const ended = this.pageEnded;
    this.pageEnded = undefined;
    ended?.();
  }
}

function nbNotifOf(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
