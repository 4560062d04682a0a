/*
 * Turns gestures on the home into edit mode and leaves the tiles to CustomHomeService, whose
 * options and list it reads. A press sets editMode and the service's disabledClick together, so a
 * tap no longer opens a tile while the home is edited; stopEditing clears both. A drag runs from
 * sortStart to sorted, which has the service store the list. The car park refresh is started after
 * entering the page and stopped on leaving or destroying it.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonContent, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ClientService } from '../../../core/client/client.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { HapticsPort } from '../../../core/platform/haptics';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { TranslationService } from '../../../core/translation/translation.service';
import { CustomHomeService } from './custom-home.service';
import type { CustomHomeItem } from './custom-home.model';
import type { LongPressEvent } from './components/long-press.directive';
import type { SortedEvent } from './components/sortable.directive';
import type { DepartureTile } from '../../../features/mobility/navitia/next-departure/item-next-departure.component';
import { logger } from '../../../core/logger';

/** The customisable home: header, tiles in the client's layout, edit mode with drag-reorder. */
@Component({
  selector: 'app-custom-home',
  standalone: false,
  templateUrl: './custom-home.page.html',
  styleUrl: './custom-home.page.scss',
})
export class CustomHomePage implements OnInit, OnDestroy {
  readonly service = inject(CustomHomeService);
  readonly translation = inject(TranslationService);
  private readonly client = inject(ClientService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly analytics = inject(AnalyticsPort);
  private readonly haptics = inject(HapticsPort);
  private readonly platform = inject(PlatformInfo);
  @ViewChild(IonContent) content?: IonContent;

  // Signals: both are set after awaits too (a toast, the page's own "entered" event), which no template event follows.
  readonly editMode = signal(false);
  /**
   * True from the start of a drag until 100 ms after its end; stopEditing does nothing meanwhile.
   */
  isDragging = false;
  // The tiles are drawn once the content's scrolling container is known (drag scrolling needs it).
  readonly sortableReady = signal(false);
  scrollElement?: HTMLElement;
  logo = 'assets/img/logo-header.svg';

  ngOnInit(): void {
    this.translate.use(this.translation.language);
    const demoLogo = this.client.clientInfos?.['pavoriaView']?.headerLogo;
    if (!this.client.configClient.clientId && demoLogo) this.logo = demoLogo;
    this.service.init().catch((e) => logger.error('custom home not built', e));
  }

  ionViewWillEnter(): void {
    // Ionic keeps a page alive while another covers it, so this runs on each return, when ngOnInit
    // does not.
    this.service.newItems.next();
  }

  async ionViewDidEnter(): Promise<void> {
    // Not awaited, so a slow favourites or car park read does not hold back the tiles below.
    void this.service.enableRoutes().then(() => this.service.getParkings()).catch((e) => logger.error('car parks not read', e));
    try {
      this.scrollElement = (await this.content?.getScrollElement()) ?? undefined;
    } catch (e) {
      logger.error('home scroll container not found', e);
    } finally {
      // In finally, so the tiles are drawn even when the scrolling container could not be read.
      this.sortableReady.set(true);
    }
  }

  ionViewDidLeave(): void {
    this.service.stopParkingRefresh();
  }

  ngOnDestroy(): void {
    this.service.stopParkingRefresh();
  }

  logoFailed(): void {
    this.logo = 'assets/img/logo-header.png';
  }

  openMenu(): void {
    this.analytics.logEvent('click_custom_home_buttons', { type: 'burger' });
  }

  async press(event: LongPressEvent, index: number): Promise<void> {
    const options = this.service.homeOptions;
    // The toast is a notice, not a refusal: on a home that is not static the method goes on and
    // starts edit mode.
    if (event.nativeElement.closest('.static') && !options?.customHomeStatic) {
      const toast = await this.toasts.create({ message: this.translate.instant('pages.custom-home.CantMove'), duration: 2500, position: 'top' });
      void toast.present();
    }
    if (options?.customHomeStatic) return;
    // Tested before editMode is set, so a further press while editing does not scroll. Index 2
    // moves by -10, index 5 by 38. The timer runs after editMode has been set below.
    if (!this.editMode() && options?.customHomeType === 'full') {
      setTimeout(() => void this.content?.scrollByPoint(0, 16 * (index - 2) - 10, 0));
    }
    this.editMode.set(true);
    this.analytics.logEvent('trigger_custom_home_edit');
    this.service.disabledClick = true;
    if (this.platform.isNativeApp() && this.platform.isAndroid()) void this.haptics.vibrate(50);
  }

  touchend(): void {
    // editMode is read when the timer fires, not at the touch end, so a press that has started
    // edit mode by then keeps taps disabled.
    setTimeout(() => {
      if (!this.editMode()) this.service.disabledClick = false;
    }, 100);
  }

  stopEditing(): void {
    if (this.isDragging) return;
    this.editMode.set(false);
    this.service.disabledClick = false;
  }

  sortStart(): void {
    this.isDragging = true;
  }

  sorted(event: SortedEvent | null): void {
    // Keeps a stopEditing call that comes right after the drop from ending edit mode.
    setTimeout(() => (this.isDragging = false), 100);
    if (event) this.analytics.logEvent('change_custom_home_items');
    // The event's indexes are not applied here: the service's list must already be in its new
    // order. Without an event the list is stored all the same, just not logged.
    void this.service.setCustomHomeItems(this.service.customHomeItems, true);
  }

  remove(menuId: string): void {
    this.service.removeItem(menuId);
  }

  /** The departure row reads the stored favourite the tile carries. */
  departure(item: CustomHomeItem): DepartureTile {
    return item as DepartureTile;
  }

  /**
   * The menu id as identity lets Angular move a tile's view on a reorder instead of creating it
   * again, so ids must be unique in the list.
   */
  trackTile(_: number, item: CustomHomeItem): string {
    return item.menuId;
  }
}
