/*
 * Lets the resident choose home tiles across nested levels of menu entries, each level being its
 * own page instance. The working selection sits in CustomHomeService and the removed defaults in a
 * module variable, so a tick made at one level is seen by the others. Opening level 1 copies the
 * home's tiles into that selection; ticks change only the copy, and save() compares it with the
 * home before storing. The level below receives its rows through the navigation state. Leaving
 * level 1 without saving asks first when a tile of the home would be lost.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonRouterOutlet, MenuController, ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { MenuItem } from '../../../core/client/client.model';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { TranslationService } from '../../../core/translation/translation.service';
import { CustomHomeService } from './custom-home.service';
import type { CustomHomeItem } from './custom-home.model';
import { hasCustomIcon, insertTile, keepsEveryTile, settingsChanges } from './custom-home-rules';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForwardOutline } from 'ionicons/icons';
import { logger } from '../../../core/logger';

addIcons({ chevronBack, chevronForwardOutline });

/** The removed defaults of one settings flow, shared by its levels until it is saved or dropped. */
let flowRemoved: string[] = [];

/** One level of the home's settings: tick the menu entries shown as tiles. */
@Component({
  selector: 'app-custom-home-settings',
  standalone: false,
  templateUrl: './custom-home-settings.page.html',
  styleUrl: './custom-home-settings.page.scss',
})
export class CustomHomeSettingsPage implements OnInit, OnDestroy {
  readonly service = inject(CustomHomeService);
  readonly translation = inject(TranslationService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly analytics = inject(AnalyticsPort);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private backButton?: { unsubscribe(): void };
  /**
   * Set once the opening transition has ended; until then previous() ignores back presses.
   */
  private shown = false;

  /**
   * Taken from the address: '3' gives 3, while a missing value, '0' or 'abc' gives 1.
   */
  level = 1;
  initialized = false;
  // Signals: the rows come after the home's build is awaited, and the save ends after its own awaits.
  readonly displayMenuItems = signal<MenuItem[]>([]);
  readonly saving = signal(false);
  readonly hasCustomIcon = hasCustomIcon;

  /**
   * Hands out the live list, not a copy: a caller that changes it changes the flow.
   */
  get newRemovedDefaultItems(): string[] {
    return flowRemoved;
  }

  ngOnInit(): void {
    this.translate.use(this.translation.language);
    // Each level is a page of its own on the stack: it reads its address and state once.
    this.level = parseInt(this.route.snapshot.paramMap.get('level') ?? '1', 10) || 1;
    // The router knows the navigation only while it runs; afterwards the state is read from the
    // browser's history entry.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const items = state?.items as MenuItem[] | undefined;
    this.gestures(false);
    // Above the app's own handler: an open alert or modal closes first, else the flow's back.
    this.backButton = this.platform.backButton.subscribeWithPriority(10000, () => void this.hardwareBack());
    void this.openLevel(Array.isArray(items) ? items : undefined);
  }

  ionViewDidEnter(): void {
    this.shown = true;
  }

  /**
   * Without the unsubscribe, the handler of a destroyed page would go on catching the hardware
   * back button.
   */
  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    this.gestures(true);
  }

  /**
   * The outlet is optional, so its gesture is set only when one was injected. A failure on the
   * menu's side is logged and doesn't stop the page.
   */
  private gestures(on: boolean): void {
    if (this.outlet) this.outlet.swipeGesture = on;
    this.menu.swipeGesture(on).catch((e) => logger.error('menu gesture', e));
  }

  /**
   * One press closes at most one overlay, alerts before modals; previous() runs only when neither
   * is open.
   */
  private async hardwareBack(): Promise<void> {
    for (const overlays of [this.alerts, this.modals]) {
      const top = await overlays.getTop();
      if (top) {
        await top.dismiss();
        return;
      }
    }
    await this.previous();
  }

  private async openLevel(items: MenuItem[] | undefined): Promise<void> {
    // A flow starts at level 1 from the home's tiles. A deeper level opened without its rows (after a
    // reload, or from outside) starts one too, so a save never stores an empty or stale selection.
    const startsFlow = this.level === 1 || !items;
    if (this.level === 1) {
      // A deep copy keeps the home's own tiles untouched, so previous() and save() still have
      // something to compare with.
      this.service.newMenuItemsSelected = structuredClone(this.service.customHomeItems);
      this.initialized = true;
    }
    // An empty home may simply not be built yet. If the build fails, the page stays without rows
    // and no opening is logged.
    if (!this.service.customHomeItems.length) {
      try {
        await this.service.init();
      } catch (e) {
        logger.error('custom home not built', e);
        return;
      }
      // The copy taken before the build was of an empty list, so it is taken again.
      if (startsFlow) this.service.newMenuItemsSelected = structuredClone(this.service.customHomeItems);
    }
    // Rows handed down by the level above mean the flow goes on: the removed list is left as that
    // level had it.
    if (items) {
      this.initPage(items);
      return;
    }
    // Level 1 already has its copy, so this serves a deeper level without rows: at level 3 with a
    // home of A and R, the selection becomes A, R.
    if (startsFlow && !this.initialized) this.service.newMenuItemsSelected = structuredClone(this.service.customHomeItems);
    this.initialized = true;
    // Copied because addOrRemoveItem() pushes into the list, which would otherwise alter the
    // service's stored removals before a save.
    flowRemoved = [...this.service.removedDefaultItems];
    this.initPage();
  }

  /**
   * An empty array is shown as an empty level; only missing rows fall back to the top menu
   * entries.
   */
  private initPage(items?: MenuItem[]): void {
    this.displayMenuItems.set(items ?? this.service.menuItems);
    this.analytics.logEvent('open_custom_home_settings', { level: 'lvl' + this.level });
  }

  isSelected(entry: MenuItem): boolean {
    return this.service.newMenuItemsSelected.some((i) => i.menuId === entry.id);
  }

  /**
   * An entry that isn't selected counts as not required, since the flag is read from its tile.
   */
  isRequired(entry: MenuItem): boolean {
    return !!this.service.newMenuItemsSelected.find((i) => i.menuId === entry.id)?.required;
  }

  /**
   * Toggles without looking at the required flag; openChildren() checks that before calling.
   */
  addOrRemoveItem(entry: MenuItem): void {
    const selection = this.service.newMenuItemsSelected;
    if (this.isSelected(entry)) {
      this.service.newMenuItemsSelected = selection.filter((i) => i.menuId !== entry.id);
      // Only defaults are remembered as removed, each once. Unticking default A gives ['A'], and
      // ticking it again empties the list; unticking an entry outside the defaults records
      // nothing.
      if (this.service.defaultCustomHomeItems.some((d) => d.menuId === entry.id) && !flowRemoved.includes(entry.id)) flowRemoved.push(entry.id);
      return;
    }
    const tile: CustomHomeItem = {
      menuId: entry.id,
      componentId: (entry['defaultComponentId'] as string) || 'link',
      draggable: true,
      required: false,
    };
    if (entry['parentId']) tile.parentId = entry['parentId'] as string;
    if (entry.type) tile.type = entry.type;
    if (entry['url']) tile.url = entry['url'] as string;
    this.service.newMenuItemsSelected = insertTile(selection, tile);
    flowRemoved = flowRemoved.filter((id) => id !== entry.id);
  }

  /**
   * An entry with children opens the next level instead of being ticked, even when its list is
   * empty: level 1 leads to settings/2.
   */
  openChildren(children: MenuItem[] | undefined, entry: MenuItem): void {
    if (children) {
      void this.nav.navigateForward(`/custom-home/settings/${this.level + 1}`, { state: { infos: { name: 'custom-home_settings' }, items: children } });
      return;
    }
    if (!this.isRequired(entry)) this.addOrRemoveItem(entry);
  }

  /**
   * Both spellings of the field are read, subtype first, and the match is on the string '2', not
   * the number.
   */
  isItinerary(entry: MenuItem): boolean {
    return entry.type === 'navitia' && (entry.subtype ?? entry.subType) === '2';
  }

  async previous(): Promise<void> {
    if (!this.shown) return;
    // With a home of A, R, a selection of A, D, R goes back silently, while D, R asks at level 1.
    // Deeper levels never ask, as their changes stay in the shared selection.
    if (keepsEveryTile(this.service.customHomeItems, this.service.newMenuItemsSelected) || this.level > 1) {
      this.nav.back();
      return;
    }
    const t = (k: string) => this.translate.instant(k);
    const alert = await this.alerts.create({
      header: t('pages.custom-home.SaveNoQuit'),
      buttons: [
        { text: t('utils.No'), role: 'cancel' },
        { text: t('utils.Yes'), handler: () => void this.nav.navigateBack('/custom-home') },
      ],
    });
    await alert.present();
  }

  async save(): Promise<void> {
    // A second tap while the first save is still waiting would log and store the same changes
    // twice.
    if (this.saving()) return;
    this.saving.set(true);
    try {
      const changes = settingsChanges(this.service.newMenuItemsSelected, this.service.customHomeItems);
      if (changes.added_ids.length || changes.deleted_ids.length) {
        this.analytics.logEvent('update_custom_home_items', {
          added_ids: changes.added_ids.join(','), added_types: changes.added_types.join(','),
          deleted_ids: changes.deleted_ids.join(','), deleted_types: changes.deleted_types.join(','),
        });
        // Passes a copy, so later ticks can't reach into the list given to the service.
        this.service.keepRemoved([...flowRemoved]);
        await this.service.setCustomHomeItems(this.service.newMenuItemsSelected);
        // Emptied only after the tiles are stored: if storing fails, the page stays open with the
        // selection intact for another try.
        this.service.newMenuItemsSelected = [];
        await this.service.itemsChangedToastr();
      }
      // Reached with or without changes, and from a deep level it leads straight to the home, not
      // one level up.
      await this.nav.navigateBack('/custom-home');
    } catch (e) {
      logger.error('custom home settings not saved', e);
    } finally {
      this.saving.set(false);
    }
  }
}
