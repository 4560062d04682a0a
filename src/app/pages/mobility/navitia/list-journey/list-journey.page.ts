/*
 * Keeps the stored favourites as one in-memory list that the rows edit in place. The list is read
 * at start and again after a favourite is added; ticking a row changes memory alone, while
 * deleting, adding and saving write the whole list back. A failed read raises a flag that keeps
 * deletes and saves from writing until a later read succeeds.
 */
import { ChangeDetectorRef, Component, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { IonItemSliding, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { HomeEvents } from '../../../../core/home-events';
import { TranslationService } from '../../../../core/translation/translation.service';
import { FavoritesStore } from '../../../../features/mobility/navitia/favorites-store.service';
import { FavoritesPage } from '../favorites/favorites.page';
import type { FavoriteRoute } from '../../../../features/mobility/navitia/navitia.model';
import { logger } from '../../../../core/logger';

/** The resident's favourites, with which of them the home shows as departure tiles. */
@Component({
  selector: 'app-list-journey',
  standalone: false,
  templateUrl: './list-journey.page.html',
  styleUrl: './list-journey.page.scss',
})
export class ListJourneyPage implements OnInit {
  private readonly favorites = inject(FavoritesStore);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly homeEvents = inject(HomeEvents);
  readonly translation = inject(TranslationService);
  /** The store answers after async work: the view is told (absent where the page is built outside a view). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  @ViewChildren(IonItemSliding) slidings?: QueryList<IonItemSliding>;

  /**
   * Null until a read has filled it; when a later read fails, the earlier list stays.
   */
  routes: FavoriteRoute[] | null = null;
  editMode = false;
  /** The stored list could not be read: saving would replace favourites the page never saw. */
  readFailed = false;

  constructor() {
    inject(TranslateService).use(this.translation.language);
  }

  ngOnInit(): void {
    // The failure is already logged and flagged by getRoutes, so the rejection is dropped here.
    void this.getRoutes().catch(() => undefined);
  }

  async getRoutes(): Promise<FavoriteRoute[] | null> {
    try {
      this.routes = await this.favorites.readFavorites();
      this.readFailed = false;
      return this.routes;
    } catch (e) {
      logger.error('favourites not read', e);
      this.readFailed = true;
      // Passed on so that openFavorites stops before it ticks and stores anything.
      throw e;
    } finally {
      this.changes?.markForCheck();
    }
  }

  /**
   * RER and Train get an outline in the line's colour, other modes a filled badge. The colours
   * carry no "#": a Bus with "0055AA" gets the background "#0055AA".
   */
  badgeStyle(route: FavoriteRoute): Record<string, string> {
    const mode = route.line?.commercial_mode;
    const bg = `#${route.line?.backgroundColor ?? ''}`;
    return mode === 'RER' || mode === 'Train'
      ? { border: `2px solid ${bg}`, color: bg, background: 'transparent' }
      : { background: bg, color: `#${route.line?.textColor ?? ''}` };
  }

  isRect(route: FavoriteRoute): boolean {
    return route.line?.commercial_mode === 'Bus' || route.line?.commercial_mode === 'Train';
  }

  displayRoute(route: FavoriteRoute): void {
    route.displayedOnHome = !route.displayedOnHome;
  }

  /**
   * Takes the row's position, not the favourite's id. Ticks made earlier are stored along with the
   * removal, and the write gets a copy of the array, so a later splice cannot change it midway.
   */
  deleteRoute(index: number): void {
    if (!this.routes) return;
    this.routes.splice(index, 1);
    if (!this.readFailed) void this.favorites.saveFavorites([...this.routes]).catch((e) => logger.error('favourites not stored', e));
  }

  async toggleEdit(): Promise<void> {
    if (this.editMode) {
      this.editMode = false;
      await Promise.all((this.slidings?.toArray() ?? []).map((s) => s.close()));
    } else {
      this.editMode = true;
      await this.edit();
    }
  }

  async edit(): Promise<void> {
    await Promise.all((this.slidings?.toArray() ?? []).map((s) => s.open('end')));
  }

  async openFavorites(): Promise<void> {
    const modal = await this.modals.create({ component: FavoritesPage });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Closing the modal with anything but true leaves the list and its unsaved ticks alone.
    if (data !== true) return;
    try {
      await this.getRoutes();
    } catch {
      return;
    }
    // The last entry of the fresh list is taken as the one just added; an empty list ticks
    // nothing.
    const last = this.routes?.[this.routes.length - 1];
    if (last) last.displayedOnHome = true;
    this.changes?.markForCheck();
    void this.favorites.saveFavorites(this.routes ? [...this.routes] : null).catch((e) => logger.error('favourites not stored', e));
    const toast = await this.toasts.create({ message: this.translation.instant('pages.navitia.journeyAdded'), duration: 2500, position: 'top' });
    await toast.present();
  }

  async save(): Promise<void> {
    if (!this.readFailed) {
      await this.favorites.saveFavorites(this.routes ? [...this.routes] : null).catch((e) => logger.error('favourites not stored', e));
    }
    void this.nav.back();
    // Sent from a timer, so the home is told after the step back has been asked for.
    setTimeout(() => this.homeEvents.newItems.next());
  }

  goBack(): void {
    void this.nav.back();
  }
}
