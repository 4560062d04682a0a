import { Injectable, inject, signal } from '@angular/core';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { AnalyticsPort } from '../../../core/platform/analytics';
import { ProfileService } from '../../../core/profile/profile.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { WeatherService } from '../../../features/weather/weather.service';
import type { WeatherData } from '../../../features/weather/weather.model';
import { ParkingProvider } from '../../../features/mobility/parking/parking.provider';
import { FavoritesStore } from '../../../features/mobility/navitia/favorites-store.service';
import { HomeEvents } from '../../../core/home-events';
import { HomeStore } from '../../../features/home/home-store';
import type { CustomHomeItem, FavoriteRoute, HomeOptions, HomeParameters, ParkingAnswer } from './custom-home.model';
import type { MenuItem } from '../../../core/client/client.model';
import {
  assignColors, colorGradient, findMenuItem, getAutoContrast, homeOptionsOf, mergeArrangement, reconcileDepartures, withoutHomeFlag,
  resetArrangement, homeSource, visibleMenu,
} from './custom-home-rules';
import { logger } from '../../../core/logger';

export const PARKING_REFRESH_MS = 30_000;

/**
 * The customisable home's one tile list, built from the client's defaults and
 * the resident's stored arrangement. Screens bind to `customHomeItems` (what
 * is shown); `arrangement` is what is stored, profile filter not applied, so
 * tiles hidden by a profile come back when the profile allows them.
 */
@Injectable({ providedIn: 'root' })
export class CustomHomeService {
  private readonly client = inject(ClientService);
  private readonly store = inject(HomeStore);
  private readonly profiles = inject(ProfileService);
  private readonly routing = inject(RoutingService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly parkings = inject(ParkingProvider);
  private readonly weather = inject(WeatherService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly favorites = inject(FavoritesStore);

  // What the home's views read sits in signals, so they are drawn again whenever it changes, after
  // whatever await or timer. The tiles are also changed in place (menu entries, colours, departures):
  // their signal counts every set as a change, and `redraw` tells the views after such a change.
  private readonly shown = signal<CustomHomeItem[]>([], { equal: () => false });
  private readonly slider = signal<CustomHomeItem | undefined>(undefined);
  private readonly options = signal<HomeOptions | undefined>(undefined);
  get customHomeItems(): CustomHomeItem[] {
    return this.shown();
  }
  set customHomeItems(items: CustomHomeItem[]) {
    this.shown.set(items);
  }
  get sliderItems(): CustomHomeItem | undefined {
    return this.slider();
  }
  set sliderItems(item: CustomHomeItem | undefined) {
    this.slider.set(item);
  }
  get homeOptions(): HomeOptions | undefined {
    return this.options();
  }
  set homeOptions(options: HomeOptions | undefined) {
    this.options.set(options);
  }
  arrangement: CustomHomeItem[] = [];
  defaultCustomHomeItems: CustomHomeItem[] = [];
  removedDefaultItems: string[] = [];
  menuItems: MenuItem[] = [];
  newMenuItemsSelected: CustomHomeItem[] = [];
  parkingsData: ParkingAnswer | undefined;
  disabledClick = false;
  intervalParkings: ReturnType<typeof setInterval> | undefined;

  /** The app-wide event (the departures page emits it too after saving the favourites). */
  readonly newItems: Subject<void> = inject(HomeEvents).newItems;
  readonly newParkingsData = new Subject<void>();

  private running: Promise<void> | undefined;
  /** What of the client record the tiles were last built from (`homeSource`). */
  private builtFrom: string | undefined;

  constructor() {
    // A start that went on from the stored record: the backend's record came and the home is built again
    // from it, unless it gives the same home (then nothing is redrawn).
    this.client.updated.subscribe((record) => {
      void (this.running ?? Promise.resolve())
        .catch(() => undefined)
        .then(() => (this.builtFrom !== undefined && this.builtFrom !== homeSource(record) ? this.init() : undefined))
        .catch((e) => logger.error('custom home not rebuilt', e));
    });
  }

  /** Builds the home; a call made while a build runs joins it, so two builds never race the store. */
  init(): Promise<void> {
    this.running ??= this.build().finally(() => (this.running = undefined));
    return this.running;
  }

  /**
   * A start with a stored arrangement shows it at once, before the client record
   * is asked for again: the tiles carry their menu entries and colours. The
   * build that follows replaces the list. False when there is nothing to show.
   */
  async showStored(): Promise<boolean> {
    if (this.customHomeItems.length) return true;
    const record = this.client.clientInfos;
    const parameters = (record?.homeTpl as { parameters?: HomeParameters } | undefined)?.parameters;
    if (!record || !parameters) return false;
    const stored = await this.store.arrangement();
    if (this.customHomeItems.length) return true;
    if (!Array.isArray(stored) || !stored.length) return false;
    this.homeOptions ??= homeOptionsOf(parameters);
    const defaults = Array.isArray(record.customHomeItems) ? (record.customHomeItems as CustomHomeItem[]) : [];
    this.sliderItems ??= defaults.find((d) => d.componentId === 'slider');
    this.arrangement = stored;
    this.customHomeItems = stored.filter((i) => i.properties && this.inProfile(i));
    this.newItems.next();
    return this.customHomeItems.length > 0;
  }

  private get params(): HomeParameters {
    return ((this.client.clientInfos?.homeTpl as { parameters?: HomeParameters } | undefined)?.parameters) ?? {};
  }

  private async build(): Promise<void> {
    // A record already held builds at once: asking again would wait on the network (a later read gives the
    // backend some seconds before the stored copy serves); the backend's record, when the start's read
    // brings one, rebuilds through `updated`.
    if (!this.client.clientInfos) await this.client.initClient();
    if (!this.client.clientInfos) await firstValueFrom(this.client.findOne());
    const record = this.client.clientInfos;
    this.removedDefaultItems = (await this.store.removed()) ?? [];
    if (!record || !Array.isArray(record.customHomeItems)) throw new Error('client record without custom home tiles');
    this.builtFrom = homeSource(record);
    this.defaultCustomHomeItems = record.customHomeItems as CustomHomeItem[];
    this.menuItems = visibleMenu(record.menu);
    this.sliderItems = this.defaultCustomHomeItems.find((d) => d.componentId === 'slider');
    const parameters = (record.homeTpl as { parameters?: HomeParameters } | undefined)?.parameters;
    if (!parameters) throw new Error('client record without home template parameters');
    this.homeOptions = homeOptionsOf(parameters);
    await this.handleCachedItems();
    this.retrieveMenuItemsProperties();
    await this.enableRoutes();
    await this.readParkings();
  }

  async handleCachedItems(): Promise<void> {
    const stored = await this.store.arrangement();
    const defaults = this.defaultCustomHomeItems;
    if (!Array.isArray(stored)) {
      await this.setCustomHomeItems(defaults, true);
      return;
    }
    const cachedDefaults = await this.store.mergedDefaults();
    this.store.keepMergedDefaults(defaults);
    const options = this.homeOptions;
    const merged = mergeArrangement({
      stored,
      cachedDefaults: Array.isArray(cachedDefaults) ? cachedDefaults : null,
      defaults,
      removed: this.removedDefaultItems,
      staticOrder: !!options?.customHomeStatic && !options.customHomeCustomizeButton,
    });
    await this.setCustomHomeItems(merged, true);
  }

  /** Makes the list the arrangement, stores it and shows what the profiles allow of it. */
  async setCustomHomeItems(list: CustomHomeItem[] = this.customHomeItems, resolved = false): Promise<void> {
    const type = this.homeOptions?.customHomeType;
    if (!type) return;
    let items = type === 'honey-combs' || type === 'rounded-squares' ? list.filter((i) => i.componentId !== 'slider') : [...list];
    items = resolved ? this.resolve(items, false) : this.resolve(items, true);
    // Tiles the resident could not see (outside the profiles, or without a menu
    // entry for now) stay in the stored arrangement: nobody chose to drop them.
    const shownBefore = new Set(this.customHomeItems.map((i) => i.menuId));
    const hidden = this.arrangement.filter((a) => !shownBefore.has(a.menuId) && !items.some((i) => i.menuId === a.menuId));
    this.arrangement = [...items, ...this.resolve(hidden, false)];
    this.store.keepArrangement(this.arrangement);
    this.customHomeItems = this.arrangement.filter((i) => i.properties && this.inProfile(i));
    await this.enableRoutes();
    this.applyColors();
    if (type === 'rounded-squares') window.dispatchEvent(new Event('resize'));
    this.newItems.next();
  }

  /** After a profile change: the defaults back in place, the resident's own tiles kept after them. */
  async resetToDefaults(): Promise<void> {
    if (!this.homeOptions) return;
    const list = resetArrangement(this.defaultCustomHomeItems, this.arrangement);
    this.arrangement = [];
    await this.setCustomHomeItems(list);
  }

  private inProfile(item: CustomHomeItem): boolean {
    const record = this.client.clientInfos;
    if (!record?.profilesEnabled) return true;
    if (this.client.configClient.fullPageProfileClients?.includes(this.client.configClient.clientId)) return true;
    if (!this.profiles.profiles.length) return true;
    if (item.componentId === 'departure') return true;
    return !!item.properties && this.profiles.isInScope(item.properties.scope);
  }

  /** Sets each tile's menu entry (in place); with `drop`, tiles without one leave. */
  private resolve(items: CustomHomeItem[], drop: boolean): CustomHomeItem[] {
    for (const item of items) {
      if (item.menuId?.includes('departure')) item.properties = { id: item.menuId, name: item.menuId, type: 'departure' };
      else item.properties = findMenuItem(this.client.clientInfos?.menu, item.parentId || item.menuId);
      if (item.type === 'meteo') item.componentId = 'weather';
    }
    return drop ? items.filter((i) => i.properties) : items;
  }

  retrieveMenuItemsProperties(list: CustomHomeItem[] = this.customHomeItems): CustomHomeItem[] {
    const kept = this.resolve(list, true);
    this.customHomeItems = kept;
    return kept;
  }

  async enableRoutes(): Promise<void> {
    if (!this.customHomeItems) return;
    let favourites: FavoriteRoute[] | null;
    try {
      favourites = await this.favorites.readFavorites();
    } catch (e) {
      // An unreadable store leaves the departure tiles as they are rather than dropping them.
      logger.error('favourite stops not read', e);
      return;
    }
    if (!Array.isArray(favourites)) return;
    reconcileDepartures(this.customHomeItems, favourites);
    this.applyColors();
  }

  applyColors(): void {
    assignColors(this.customHomeItems, this.params);
    this.redraw();
  }

  /** The tiles on show were changed in place: their views are drawn again. */
  private redraw(): void {
    this.shown.set(this.shown());
  }

  colorGradient(count: number, from?: string, to?: string): string[] {
    return colorGradient(count, from, to);
  }

  getAutoContrast(color?: string): string | undefined {
    return getAutoContrast(color);
  }

  /**
   * The car parks' figures now, then every 30 s for the dynamic ones still on the home. While a build
   * runs, it reads them itself from the tiles it sets: this waits for it rather than posting the tiles
   * as they are meanwhile (a stored arrangement not yet given its colours), which would be a second read.
   */
  async getParkings(): Promise<void> {
    if (this.running) {
      await this.running.catch(() => undefined);
      return;
    }
    await this.readParkings();
  }

  private async readParkings(): Promise<void> {
    const tiles = this.customHomeItems.filter((i) => i.componentId === 'parking');
    if (!tiles.length) {
      this.stopParkingRefresh();
      return;
    }
    this.retrieveMenuItemsProperties();
    this.parkingsData = await this.parkings.getParkingsFromList(tiles);
    this.newParkingsData.next();
    this.stopParkingRefresh();
    this.intervalParkings = setInterval(() => void this.refreshParkings(), PARKING_REFRESH_MS);
  }

  private async refreshParkings(): Promise<void> {
    // Taken at each tick, so a deleted tile is never posted again.
    const dynamic = this.customHomeItems.filter((i) => i.componentId === 'parking' && i.type === 'dynamic');
    if (!dynamic.length) {
      this.stopParkingRefresh();
      return;
    }
    try {
      this.parkingsData = await this.parkings.getParkingsFromList(dynamic);
      this.newParkingsData.next();
    } catch (e) {
      logger.error('car park refresh failed', e);
    }
  }

  /** Called when the home is left. */
  stopParkingRefresh(): void {
    if (this.intervalParkings !== undefined) clearInterval(this.intervalParkings);
    this.intervalParkings = undefined;
  }

  openLink(item: CustomHomeItem): void {
    if (this.disabledClick) return;
    this.analytics.logEvent('click_custom_home_buttons', { type: 'buttons' });
    void this.routing.navigateToMenuId(item.menuId);
  }

  openSettings(fromHeader = false): void {
    this.analytics.logEvent('click_custom_home_buttons', { type: fromHeader ? 'settings_from_header' : 'settings_from_content' });
    void this.nav.navigateForward('/custom-home/settings/1', { state: { infos: { name: 'custom-home-settings' } } });
  }

  removeItem(menuId: string): void {
    const item = this.customHomeItems.find((i) => i.menuId === menuId) ?? this.arrangement.find((i) => i.menuId === menuId);
    if (item?.componentId === 'departure') {
      // The favourite's home flag goes first: otherwise the next build puts the departure tile back.
      this.favorites
        .updateFavorites((list) => withoutHomeFlag(list, menuId))
        .catch((e) => logger.error('favourite not updated', e))
        .then(() => this.dropItem(menuId));
      return;
    }
    this.dropItem(menuId);
  }

  private dropItem(menuId: string): void {
    this.analytics.logEvent('delete_custom_home_item');
    this.removedDefaultItems.push(menuId);
    this.store.keepRemoved(this.removedDefaultItems);
    // The tile leaves the arrangement too, also while a profile hides others.
    this.arrangement = this.arrangement.filter((i) => i.menuId !== menuId);
    void this.setCustomHomeItems(this.customHomeItems.filter((i) => i.menuId !== menuId)).catch((e) => logger.error(e));
  }

  /** The removed defaults of a saved settings flow: held from now on, and stored. */
  keepRemoved(menuIds: string[]): void {
    this.removedDefaultItems = menuIds;
    this.store.keepRemoved(menuIds);
  }

  getWeather(): Promise<WeatherData | undefined> {
    return this.weather.getWeather();
  }

  async itemsChangedToastr(): Promise<void> {
    const toast = await this.toasts.create({ message: this.translate.instant('pages.custom-home.ChangeSaved'), duration: 2500, position: 'top' });
    await toast.present();
  }
}
