import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { AppLifecyclePort } from '../../../core/platform/app-lifecycle';
import { Clock } from '../../../core/platform/clock';
import { townZone } from '../../../core/dates';
import { PageEmission, RestService } from '../../../core/rest/rest.service';
import { LOADING, PageRead } from '../../../core/rest/latest-request';
import { RoutingService } from '../../../core/routing/routing.service';
import { FirebasePushDevice, PUSH_DEVICES } from '../../../core/core-hooks';
import { PushNotification } from '../../../core/push/push-rules';
import { PushAccess, RESUME_PERMISSION_DELAY_MS } from '../push-access';
import { formatChannels, formatNotificationDate, hasLinkTarget, mergePage, notificationsFilter, unseenCountText, visibleNotifications, NotificationKeys } from './notification-rules';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';
import { debounceWait } from '../../../core/rx/debounce-wait';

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
  private readonly cache = inject(CacheService);
  private readonly rest = inject(RestService);
  private readonly routing = inject(RoutingService);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly clock = inject(Clock);
  private readonly zone = inject(NgZone);
  private readonly access = inject(PushAccess);
  private readonly push = inject(PUSH_DEVICES);
  /** The push device once its service has loaded (the unseen count reads it). */
  private firebase?: FirebasePushDevice;

  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  mainData: PushNotification[] = [];
  loading = true;
  /** The state of the first page's read, drawn by the shared page state. */
  readonly read = new PageRead();
  page = 0;
  unseenNotifications: string[] = [];
  ended = false;
  pushNotificationsUnauthorized = false;
  resumeSubscription?: () => void;
  private permissionSubscription?: () => void;
  /** Resumes in a row check the permission once, after the last. */
  private readonly resumed = new Subject<void>();
  private readonly resumeCheck = this.resumed
    .pipe(debounceWait(RESUME_PERMISSION_DELAY_MS))
    .subscribe(() => this.zone.run(() => this.checkPermission()));
  private params?: Subscription;
  /** Answers of requests made before the latest reload never land. */
  private generation = 0;
  private readonly requests: Subscription[] = [];
  /** The latest read of the device's unseen list; marking as seen waits for it. */
  private unseenRead: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.params = this.route.queryParams.subscribe((params) => {
      this.title = this.linkTitle.name(params) || this.translate.instant('pages.notifications.Title');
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
    this.requests.forEach((r) => r.unsubscribe());
  }

  get unseenCount(): string {
    if (!this.access.firebase) return '';
    return unseenCountText(this.firebase?.device?.unseen_notifications?.length ?? 0);
  }

  reload(): void {
    this.generation++;
    this.requests.splice(0).forEach((r) => r.unsubscribe());
    this.loading = true;
    this.read.state = this.mainData.length ? { ...this.read.state, stored: false } : LOADING;
    this.page = 0;
    this.ended = false;
    if (this.access.firebase) this.getUnseenNotifications();
    this.getByPage(0);
  }

  checkPermission(): void {
    this.access.unauthorized().then((refused) => (this.pushNotificationsUnauthorized = refused));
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
      })
      .catch((e) => logger.error('device record unreadable', e));
    return this.unseenRead;
  }

  /** Requests page `p`; each answer (stored first, then fresh) is merged as it arrives. */
  getByPage(p = 0, answered?: () => void): Observable<PageEmission<unknown>> {
    const generation = this.generation;
    const stream = new Observable<PageEmission<unknown>>((subscriber) => {
      let inner: Subscription | undefined;
      this.query(p)
        .then((request) => {
          // Only the first page is stored and read back, so a later page never takes the first page's place.
          inner = this.rest.getByPageAndLimit(request, p === 0 ? NotificationKeys.notifications : null).subscribe(subscriber);
        })
        .catch((e) => subscriber.error(e));
      return () => inner?.unsubscribe();
    });
    const subscription = stream.subscribe({
      next: (emission) => {
        if (generation !== this.generation) return;
        this.handle(p, emission);
        answered?.();
      },
      error: (e) => {
        logger.error('notifications request failed', e);
        // The first page's failure ends the skeletons: the stored list shows marked, or the error with its retry.
        if (p === 0 && generation === this.generation) {
          this.loading = false;
          this.read.fail();
        }
        answered?.();
      },
    });
    this.requests.push(subscription);
    return stream;
  }

  doInfinite(event: Event): void {
    this.page++;
    let done = false;
    this.getByPage(this.page, () => {
      if (done) return;
      done = true;
      (event as InfiniteScrollCustomEvent).target?.complete();
    });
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

  private handle(p: number, emission: PageEmission<unknown>): void {
    this.loading = false;
    const answer = Array.isArray(emission.data) ? (emission.data as PushNotification[]).filter((n) => n && typeof n === 'object') : [];
    // The page's own empty block says when there are none: the state is content once the backend answered.
    if (p === 0 && (emission.from === 'api' || answer.length)) {
      this.read.state = { phase: 'content', stored: false, updatedAt: emission.from === 'api' ? Date.now() : (emission.savedAt ?? null) };
    }
    if (!answer.length) {
      if (this.mainData.length || p > 0) this.ended = true;
      return;
    }
    const merged = mergePage(this.mainData, answer, p);
    const { list, ended } = visibleNotifications(merged, this.clock.date(), nbNotifOf(this.client.clientInfos?.['nbNotif']));
    this.mainData = list;
    if (ended) this.ended = true;
    if (emission.from !== 'api') return;
    if (this.access.firebase) {
      // The highlights are the unseen list read at opening: marking before that read ends would leave none.
      const shown = list.map((n) => n.id);
      this.unseenRead
        .then(() => this.push.firebase())
        .then((firebase) => firebase.setNotificationsAsSeen(shown))
        .catch((e) => logger.error('notifications not marked seen', e));
    }
    if (list.length) this.cache.setCache(CacheKeys.lastNotificationOpened, { id: list[0].id });
  }
}

function nbNotifOf(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
