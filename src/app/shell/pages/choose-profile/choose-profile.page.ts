/*
 * Lets the resident pick one main profile and then interests, on two slides of one Swiper deck.
 * The stored choice is read at the start; without a main profile, swiping and the side menu are
 * both held back. A tap changes the ids the page draws from, then writes the matching records to
 * the cache and to the shared profile service, which keeps the two in step. Saving repeats those
 * writes, starts the menu rebuild, turns the menu back on, updates push and then opens the default
 * page.
 */
import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Injector, NgZone, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { MenuController, ToastController } from '@ionic/angular';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { AudienceProfile } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { MenuService } from '../../../core/menu/menu.service';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { UserProfileService } from '../../../core/profile/user-profile.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { FirebasePushService } from '../../push/firebase-push.service';
import { OneSignalPushService } from '../../push/onesignal-push.service';
import { interestLimitText, toggleInterest } from './interest-rules';
import { logger } from '../../../core/logger';

/** Two steps: the resident's main profile, then interests among the client's audience profiles. */
@Component({
  selector: 'app-choose-profile',
  standalone: false,
  templateUrl: './choose-profile.page.html',
  styleUrl: './choose-profile.page.scss',
  // Swiper draws its pager bullets itself: its styles and ours must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class ChooseProfilePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly userProfile = inject(UserProfileService);
  private readonly menu = inject(MenuService);
  private readonly menuController = inject(MenuController);
  private readonly routing = inject(RoutingService);
  private readonly toasts = inject(ToastController);
  private readonly platform = inject(PlatformInfo);
  private readonly translation = inject(TranslationService);
  // The push services are created only where the page updates push (native shell).
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  // The stored choice and the slider's moves land outside any template event.
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild('deck', { static: true }) private deck?: ElementRef<HTMLElement>;
  @ViewChild('pager', { static: true }) private pager?: ElementRef<HTMLElement>;
  slider?: Swiper;

  title = '';
  profiles: AudienceProfile[] = [];
  userProfileId: string | undefined;
  userInterestsIds: string[] = [];
  activeIndex = 0;
  /** Swiping waits for a main profile. */
  private lockedSwipe = false;

  get locked(): boolean {
    return this.lockedSwipe;
  }

  /**
   * The state is kept in lockedSwipe as well as passed to the slider, because it may be set before
   * the slider exists; ngAfterViewInit then reads it for the starting value.
   */
  set locked(on: boolean) {
    this.lockedSwipe = on;
    if (this.slider) this.slider.allowTouchMove = !on;
  }

  ngOnInit(): void {
    const record = this.client.clientInfos;
    // With || an empty menu name falls back to the translated title too, not just a missing one.
    this.title = this.routing.getMenuItemByMenuType('choose-profile')?.name || this.translation.instant('pages.profile.YourProfile');
    this.profiles = Array.isArray(record?.profiles) ? record!.profiles! : [];
    // Not awaited: the page is drawn without the stored choice first, and load() marks the view
    // for a new check once it has it.
    this.load().catch((e) => logger.error('stored profile unreadable', e));
  }

  ngAfterViewInit(): void {
    // Swiper needs the rendered deck element, hence this hook and not ngOnInit. Its callback goes
    // through zone.run so that Angular notices the new index.
    this.slider = new Swiper(this.deck!.nativeElement, {
      modules: [Pagination],
      pagination: { el: this.pager?.nativeElement },
      allowTouchMove: !this.locked,
      on: { slideChange: (s) => this.zone.run(() => this.slideChanged(s.activeIndex)) },
    });
  }

  ngOnDestroy(): void {
    this.slider?.destroy();
  }

  private async load(): Promise<void> {
    await this.userProfile.getUserProfile();
    const main = this.userProfile.userProfile;
    if (main?.id) {
      this.userProfileId = main.id;
      // Stored records that are empty or have no id are dropped.
      this.userInterestsIds = (this.userProfile.userInterests ?? []).map((p) => p?.id).filter((id): id is string => !!id);
    } else {
      this.locked = true;
      // Turned on again by save(), once a main profile is there.
      await this.menuController.enable(false);
    }
    this.cdr.markForCheck();
  }

  slideChanged(index: number): void {
    this.activeIndex = index;
    this.cdr.markForCheck();
  }

  /**
   * The main profile counts as chosen on both slides. With main hab and interest ent, ent gives
   * true by default and false with profileOnly.
   */
  selected(id: string, profileOnly = false): boolean {
    return id === this.userProfileId || (!profileOnly && this.userInterestsIds.includes(id));
  }

  selectProfile(id: string): void {
    this.userProfileId = id;
    // Goes through the setter, so the slider accepts swipes again from here on.
    this.locked = false;
    this.slider?.slideTo(1, 500);
    // An id that is no longer among the client's profiles gives null, and null is then stored as
    // the main profile.
    const record = this.userProfile.findProfileById(this.profiles, id) ?? null;
    this.cache.setCache(CacheKeys.userProfile, record);
    this.userProfile.userProfile = record;
  }

  async selectInterests(id: string): Promise<void> {
    if (id === this.userProfileId) return;
    const max = this.client.clientInfos?.maxInterests;
    const { ids, refused } = toggleInterest(this.userInterestsIds, id, this.userProfileId, max);
    // The list is taken over even on a refusal, since toggleInterest may have removed the main
    // profile from it.
    this.userInterestsIds = ids;
    // A refusal happens only when the limit is a number, which is what makes the cast hold.
    if (refused) await this.toast(interestLimitText(max as number), 2000);
    this.storeInterests();
  }

  next(): void {
    this.slider?.slideTo(1, 500);
  }

  async save(): Promise<void> {
    if (!this.userProfileId) {
      await this.toast('Vous devez choisir un profil', 2000);
      return;
    }
    this.storeInterests();
    const main = this.userProfile.findProfileById(this.profiles, this.userProfileId) ?? null;
    this.cache.setCache(CacheKeys.userProfile, main);
    this.userProfile.userProfile = main;
    // Not awaited: a slow or failed rebuild is at most logged and does not keep the resident on
    // this page.
    this.menu.getMenu().catch((e) => logger.error('menu not rebuilt', e));
    await this.menuController.enable(true);
    // Awaited, but updatePush catches its own errors, so a push failure cannot stop the navigation
    // below.
    await this.updatePush();
    await this.routing.openDefault({ animationDirection: 'forward' });
  }

  /** The push channels follow the new profiles (native shell only). */
  private async updatePush(): Promise<void> {
    if (!this.platform.isNativeShell()) return;
    try {
      // Every value other than 'firebase', a missing one included, takes the OneSignal branch.
      if (this.client.clientInfos?.notificationProvider !== 'firebase') {
        await this.injector.get(OneSignalPushService).initPushNotifications();
      } else {
        const firebase = this.injector.get(FirebasePushService);
        // Firebase is set up again only if it is ready already; otherwise nothing is done here.
        if (firebase.isReady) await firebase.initPushNotifications();
      }
    } catch (e) {
      logger.error('push channels not updated', e);
    }
  }

  private storeInterests(): void {
    // Turns ids back into full records, in the order they were chosen. An id without a matching
    // profile is left out: ent plus an unknown id stores one record.
    const records = this.userInterestsIds
      .map((id) => this.userProfile.findProfileById(this.profiles, id))
      .filter((p): p is AudienceProfile => !!p);
    this.cache.setCache(CacheKeys.userInterests, records);
    this.userProfile.userInterests = records;
  }

  private async toast(message: string, duration: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'bottom' });
    await toast.present();
  }
}
