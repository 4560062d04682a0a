/*
 * Turns the client's push channels into switch rows, fills them from the tags held by the push
 * provider, and writes the differences back. Opening builds the rows first and reads the tags
 * afterwards, so the list can appear before its saved state is known. Toggling changes only the
 * rows in memory; saveAll compares them with freshly read tags, sends the changes and reads again.
 * Firebase and OneSignal take different paths for reading, writing and the time the saving alert
 * stays open.
 */
import { ChangeDetectorRef, Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import { BUILD_CONFIG } from '../../../core/build-config';
import { PushChoices } from '../../../core/push/push-choices';
import { PushChannel } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { AppLifecyclePort } from '../../../core/platform/app-lifecycle';
import { OneSignalPort } from '../../../core/platform/onesignal';
import { UserProfileService } from '../../../core/profile/user-profile.service';
import { PUSH_DEVICES } from '../../../core/core-hooks';
import { PushAccess, RESUME_PERMISSION_DELAY_MS } from '../push-access';
import { ChannelSubscription, allOn, channelRows, overLimit, rowsFromTags, savingHoldMs, setAll, tagChanges } from './preferences-rules';
import { logger } from '../../../core/logger';
import { debounceWait } from '../../../core/rx/debounce-wait';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The resident picks which push channels the device receives; the choice is
 * saved as tags with the client's push provider.
 */
@Component({
  selector: 'app-preferences',
  standalone: false,
  templateUrl: './preferences.page.html',
  styleUrl: './preferences.page.scss',
})
export class PreferencesPage implements OnInit, OnDestroy {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly client = inject(ClientService);
  private readonly choices = inject(PushChoices);
  private readonly account = inject(AccountService);
  private readonly userProfiles = inject(UserProfileService);
  private readonly config = inject(BUILD_CONFIG);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly oneSignal = inject(OneSignalPort);
  private readonly push = inject(PUSH_DEVICES);
  private readonly access = inject(PushAccess);
  private readonly zone = inject(NgZone);
  // Rows, the permission and the busy state change after async work: each such change asks for a check.
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Replaced with a new array on each change, never edited in place; saveAll relies on this to
   * keep a stable snapshot.
   */
  subscriptions: ChannelSubscription[] = [];
  pushChannels: PushChannel[] | undefined = undefined;
  /**
   * Stays undefined until the tags are first read or the resident touches a switch.
   */
  allBox: boolean | undefined = undefined;
  pushNotificationsUnauthorized = false;
  /** A save is under way: the button is disabled until it ends. */
  saving = false;
  /**
   * Stops the resume listener; undefined until open() has registered it.
   */
  private resume?: () => void;
  /** Resumes in a row check the permission once, after the last. */
  private readonly resumed = new Subject<void>();
  /**
   * zone.run makes the delayed check run inside Angular's zone, whichever zone the resume event
   * arrived in.
   */
  private readonly resumeCheck = this.resumed
    .pipe(debounceWait(RESUME_PERMISSION_DELAY_MS))
    .subscribe(() => this.zone.run(() => this.checkPermission()));
  private destroyed = false;

  /**
   * True when the channel limit applies. Without a client record the id is empty, so the limit
   * holds unless the list contains an empty id.
   */
  get limit(): boolean {
    const id = this.client.clientInfos?.id ?? '';
    return !(this.config.noChannelLimitClients ?? []).includes(id);
  }

  ngOnInit(): void {
    this.open().catch((e) => logger.error('preferences not opened', e));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resume?.();
    this.resumeCheck.unsubscribe();
  }

  async open(): Promise<void> {
    await this.userProfiles.getUserProfile();
    const scope = await this.access.scope();
    this.pushChannels = this.access.channels(scope.test);
    const record = this.client.clientInfos;
    // The report row needs all three: Firebase as provider, report history switched on for the
    // client, and a signed-in account.
    const reports = this.access.firebase && !!reportHistory(record?.backFeatures) && !!this.account.accountId;
    this.subscriptions = channelRows(this.pushChannels, reports ? this.translate.instant('pages.preferences.ReportUpdate') : null);
    this.cdr.markForCheck();
    // Not awaited, so a slow device registration does not hold up the permission check. The error
    // is already logged before it is rethrown, hence the empty handler.
    this.refreshSubscriptions().catch(() => undefined);
    this.checkPermission();
    // The page may have been left during the awaits above. ngOnDestroy has then already run, and a
    // listener added now would never be removed.
    if (this.destroyed) return;
    this.resume = this.lifecycle.onResume(() => this.resumed.next());
  }

  /**
   * Runs on opening and again after a resume, since the permission can be changed in the system
   * settings while the app is in the background.
   */
  checkPermission(): void {
    this.access.unauthorized().then((refused) => {
      this.pushNotificationsUnauthorized = refused;
      this.cdr.markForCheck();
    });
  }

  /** Reads the provider's tags into the rows; a failure leaves them as they are. */
  async refreshSubscriptions(): Promise<void> {
    try {
      const tags = await this.readTags();
      const next = rowsFromTags(this.subscriptions, tags);
      this.subscriptions = next.rows;
      this.allBox = next.allBox;
      this.cdr.markForCheck();
    } catch (e) {
      logger.error('push tags unreadable', e);
      // Rethrown so that saveAll treats an unreadable result as a failed save.
      throw e;
    }
  }

  selectAll(): void {
    // The flip happens in a later task, so allBox still holds its old value right after the call.
    // Forced rows stay on when the box goes off.
    setTimeout(() => {
      this.allBox = !this.allBox;
      this.subscriptions = setAll(this.subscriptions, this.allBox);
      this.cdr.markForCheck();
    });
  }

  select(event: Event, id: string): void {
    const on = (event.target as HTMLInputElement).checked;
    this.subscriptions = this.subscriptions.map((r) => (r.id === id ? { ...r, check: on } : r));
    this.allBox = allOn(this.subscriptions);
  }

  async saveAll(): Promise<void> {
    // A second tap during a save is ignored; the flag is set below before the first await, so two
    // saves cannot overlap.
    if (this.saving) return;
    // Checked before anything is stored or sent; the rows keep the resident's choice so that some
    // can be switched off.
    if (overLimit(this.subscriptions, this.limit)) {
      const alert = await this.alerts.create({
        header: this.translate.instant('utils.error'),
        subHeader: this.translate.instant('pages.preferences.TagLimitWarning'),
        buttons: ['OK'],
      });
      await alert.present();
      return;
    }
    this.saving = true;
    const saving = await this.alerts.create({
      header: this.translate.instant('pages.preferences.SaveTitle'),
      subHeader: this.translate.instant('pages.preferences.SaveCore'),
      backdropDismiss: false,
    });
    await saving.present();
    const oneSignal = !this.access.firebase;
    try {
      // Later toggles put a new array in the field, so this save keeps working on the rows as they
      // were here.
      const rows = this.subscriptions;
      await this.choices.keep(rows.map((r) => r.id));
      // Compares with tags read now, not at opening. With only c2 tagged on, rows c0 on, c1 off
      // and c2 off give c0 to switch on and c2 to switch off.
      const changes = tagChanges(rows, await this.readTags(), oneSignal);
      if (oneSignal) {
        // For OneSignal, off means the tag is removed; the length checks skip calls that would
        // carry nothing.
        if (changes.off.length) this.oneSignal.deleteTags(changes.off);
        if (Object.keys(changes.on).length) this.oneSignal.sendTags(changes.on);
      } else {
        const firebase = await this.push.firebase();
        // For Firebase, off is written as state false. The sends run in parallel and one rejection
        // does not cancel the others, so part of the changes may be stored; the next save compares
        // afresh.
        await Promise.all([
          ...Object.keys(changes.on).map((id) => firebase.sendTag({ id, state: true })),
          ...changes.off.map((id) => firebase.sendTag({ id, state: false })),
        ]);
      }
      await this.refreshSubscriptions();
      // 3 s for Firebase and 6 s for OneSignal; the save button stays disabled throughout.
      await sleep(savingHoldMs(oneSignal));
      await saving.dismiss();
    } catch (e) {
      logger.error('push preferences not saved', e);
      // The saving alert has no button: a failure closes it and says so.
      await saving.dismiss().catch(() => undefined);
      const alert = await this.alerts.create({
        header: this.translate.instant('utils.error'),
        subHeader: this.translate.instant('pages.builder.ConError'),
        buttons: ['OK'],
      });
      await alert.present();
    } finally {
      this.saving = false;
      this.cdr.markForCheck();
    }
  }

  /**
   * Returns a copy of the tags, or an empty object when the provider has none, so callers need no
   * null check.
   */
  private async readTags(): Promise<Record<string, unknown>> {
    if (this.access.firebase) {
      // On a fresh start the token may not be known yet, and the start-up's
      // channel pass may still be writing the default channels' tags.
      const firebase = await this.push.firebase();
      await firebase.registered();
      return { ...((await firebase.getDevice()).tags ?? {}) };
    }
    return { ...((await this.oneSignal.getTags()) ?? {}) };
  }
}

/**
 * The record's shape is not guaranteed: {signalements: {history: true}} gives true, while a
 * missing entry or a plain true gives undefined.
 */
function reportHistory(backFeatures: Record<string, unknown> | undefined): unknown {
  const reports = backFeatures?.['signalements'];
  return reports && typeof reports === 'object' ? (reports as Record<string, unknown>)['history'] : undefined;
}
