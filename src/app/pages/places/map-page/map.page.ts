/*
 * Shows places on a map from one of two sources. A marker in the navigation state is used directly
 * as a single group; otherwise the menu item in the query selects stored and fetched entries,
 * which are joined with the facilities and grouped. Both paths end by filling categories and then
 * raising apiState, and without either source nothingToShow is set. While the page is in front it
 * holds back the swipe gestures, and leaving or destroying it gives them back.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet, MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, firstValueFrom, map, take } from 'rxjs';
import { RestService } from '../../../core/rest/rest.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { ListMapOptions } from '../../../features/places/list-map/list-map-rules';
import { PlaceCategory } from '../../../features/places/place.model';
import { FacilityRecord, MapEntry, MapMarker, joinFacilities, markerTitle, transformMapEntries } from '../../../features/places/map-page-rules';

/** The places of a map menu item (joined with the facilities), or one address handed over by another page. */
@Component({
  selector: 'app-map',
  standalone: false,
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
})
export class MapPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly rest = inject(RestService);
  private readonly menu = inject(MenuController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly translate = inject(TranslateService);
  readonly translation = inject(TranslationService);
  private readonly changes = inject(ChangeDetectorRef);

  title = '';
  infos: Record<string, string> = {};
  marker?: MapMarker;
  categories?: PlaceCategory[];
  apiState = false;
  /** Opened with neither a menu item nor a marker (a link without them): nothing to show. */
  nothingToShow = false;
  readonly options: ListMapOptions = { map: true };

  private entries?: Subscription;

  constructor() {
    this.translate.use(this.translation.language);
  }

  async ngOnInit(): Promise<void> {
    await this.getPageParams();
  }

  ngOnDestroy(): void {
    this.entries?.unsubscribe();
    // Repeated here for a page destroyed without a leave event; restoring twice does no harm
    // because it just sets the same values again.
    this.restoreGestures();
  }

  ionViewWillEnter(): void {
    if (this.outlet) this.outlet.swipeGesture = false;
    void this.menu.swipeGesture(false);
    // A handed-over address also switches the side menu off, whereas a menu item's map loses just
    // the swipe.
    if (this.marker) void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    this.restoreGestures();
  }

  async getPageParams(): Promise<void> {
    this.infos = await firstValueFrom(this.route.queryParams.pipe(take(1)));
    // The running navigation carries the state while it lasts; once it has ended, the browser
    // history entry is read instead.
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as Record<string, unknown> | null;
    const marker = state?.['marker'] as MapMarker | undefined;
    if (marker && typeof marker === 'object') {
      this.marker = marker;
      this.title = markerTitle(marker);
      // The marker becomes the single child of one ticked group named after the title, the same
      // shape the menu item path produces.
      this.categories = [{ name: this.title, state: true, children: [marker] }];
      this.changes.markForCheck();
      // The list-map comes once the page's view exists.
      setTimeout(() => {
        this.apiState = true;
        this.changes.markForCheck();
      });
      return;
    }
    this.title = this.infos['name'] ?? '';
    // The title is set before this check, so a link with a name but no menu item still shows its
    // name.
    if (!this.infos['menuId']) {
      this.nothingToShow = true;
      this.changes.markForCheck();
      return;
    }
    this.changes.markForCheck();
    this.getAll();
  }

  /** Each answer of "map" (stored, then the backend's) joins the facilities' first answer and redraws. */
  getAll(): void {
    const menuId = this.infos['menuId'];
    // A repeated call drops the earlier subscription, so two streams do not both redraw the page.
    this.entries?.unsubscribe();
    this.entries = this.rest.findAll<MapEntry>('map').subscribe(async ({ all }) => {
      const entries = this.rest.findByMenuId(all, menuId);
      // Awaited before grouping, because joinFacilities fills in the entries that
      // transformMapEntries then turns into categories.
      const facilities = await this.firstFacilities();
      joinFacilities(entries, facilities);
      this.categories = transformMapEntries(entries, this.translation.instant('utils.Others'));
      this.apiState = true;
      this.changes.markForCheck();
    });
  }

  /**
   * Answers whose list is not an array are skipped until a usable one comes. An error, or a stream
   * ending without such a list, gives an empty array, so the entries are still drawn without
   * facility data.
   */
  private firstFacilities(): Promise<FacilityRecord[]> {
    return firstValueFrom(
      this.rest.findAll<FacilityRecord>('infrastructures').pipe(
        map((answer) => answer.all),
        filter((all): all is FacilityRecord[] => Array.isArray(all)),
        take(1),
      ),
    ).catch(() => []);
  }

  private restoreGestures(): void {
    if (this.outlet) this.outlet.swipeGesture = true;
    void this.menu.swipeGesture(true);
    void this.menu.enable(true);
  }
}
