/*
 * Lists the facilities of one menu item, grouped by type, in one of two displays chosen from the
 * item's options. The route gives the item, the item gives the collection, the filter and the
 * display, and only then does `read` fetch. Each answer passes through `groupFacilities` into
 * `categories` and `category`, which the template draws. Districts are read separately, and only
 * for clients and items that filter by zone. A tapped row goes to the facility page with its
 * record in the navigation state.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet, MenuController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { filteredCollectionKey } from '../../../core/cache/cache-keys';
import { MenuItem } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { ListEntry, ListGroup } from '../../../core/components/pav-list/list-entry';
import { param } from '../../../core/rest/backend-url';
import { RestService } from '../../../core/rest/rest.service';
import { Reader, Reading } from '../../../core/rest/reader';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { ListMapOptions } from '../../../features/places/list-map/list-map-rules';
import { DistrictRecord, PlaceCategory } from '../../../features/places/place.model';
import { FACILITY_RECORD, FacilityRecord } from '../directory.model';
import { districtsFilter, facilitiesFilter, groupFacilities } from '../facility-rules';
import { navigationRecord } from '../shared/record-look-up';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/** The gestures follow the list-map's view this long after it switches. */
export const LOCK_SWIPE_DELAY_MS = 1000;

/** The facilities of a menu item grouped by type: a plain list, or the list-map when the item asks for it. */
@Component({
  selector: 'app-infrastructures',
  standalone: false,
  templateUrl: './infrastructures.page.html',
  styleUrl: './infrastructures.page.scss',
})
export class InfrastructuresPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly rest = inject(RestService);
  private readonly client = inject(ClientService);
  private readonly routing = inject(RoutingService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  readonly translation = inject(TranslationService);
  private readonly changes = inject(ChangeDetectorRef);

  infos: Partial<MenuItem> = {};
  type = 'infrastructures';
  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  /**
   * True for the plain list, false for the list-map; `getPageParams` derives it from the item's
   * options.
   */
  defaultDisplay = true;
  query = '';
  /**
   * 0 until the first list of facilities arrives, then 1.
   */
  apiState = 0;
  /**
   * In the plain list, two or more types fill `categories` alone, and a single type fills
   * `category` alone. The list-map always gets `categories`, plus `category` when there is one
   * type. With no facility at all, `category` is undefined.
   */
  categories?: PlaceCategory[];
  category?: FacilityRecord[];
  zones?: DistrictRecord[];
  private readonly reader = inject(Reader);
  /** The facilities of the menu item, the stored copy first; a filtered read is kept apart: the collection's own key keeps every facility for the map page. */
  readonly read = new Reading<FacilityRecord[]>(
    () => this.reader.collection<FacilityRecord>({ collection: this.type, extra: this.query, key: filteredCollectionKey(this.type, this.query), schema: FACILITY_RECORD }),
    (all) => {
      // Runs for each list received, so a newer answer replaces the groups as a whole. The display
      // is read at that moment.
      const groups = groupFacilities(all, !this.defaultDisplay);
      this.categories = groups.categories;
      this.category = groups.category;
      this.apiState = 1;
    },
    () => this.changes.markForCheck(),
  );
  private districts?: Subscription;
  private swipeTimer?: ReturnType<typeof setTimeout>;

  /** The groups as the plain list takes them. */
  get groupRows(): ListGroup[] {
    // The place categories' interface carries no index signature, which the list's loose rows have: same fields, other declaration.
    return (this.categories ?? []) as unknown as ListGroup[];
  }

  get options(): ListMapOptions {
    return (this.infos.options ?? {}) as ListMapOptions;
  }

  ngOnInit(): void {
    // Must come before `getAll`: the read takes its collection, filter and cache key from `type`
    // and `query`, which would otherwise still hold their defaults.
    this.getPageParams();
    this.getAll();
    const features = this.client.clientInfos?.features ?? [];
    // Both are needed: the client's `areas` feature and the item's own `filterByZones` option.
    if (features.includes('areas') && this.options.filterByZones) this.getZones();
  }

  ngOnDestroy(): void {
    this.read.stop();
    this.districts?.unsubscribe();
  }

  getPageParams(): void {
    const query = this.route.snapshot.queryParamMap;
    const given = navigationRecord<Partial<MenuItem>>(this.router, this.location, 'infos');
    // An item without an id is not used, since the filter is built from the id.
    if (given?.id) this.infos = given;
    else {
      const menuId = query.get('menuId') ?? '';
      // The id comes last so that it is set even when the menu tree has no such item: the page
      // then has no name or options, shows the plain list, and still filters by the id in the
      // address.
      this.infos = { ...(this.routing.getMenuItemByMenuId(menuId) ?? {}), id: menuId };
    }
    this.type = this.infos.type || 'infrastructures';
    this.title = this.linkTitle.name() || (this.infos.name ?? '');
    // Either option is enough to leave the plain list: `{ map: true }` alone gives false here.
    this.defaultDisplay = !(this.options.list || this.options.map);
    // For the item id `m1` the filter is
    // `{"where":{"or":[{"menuId":"m1"},{"menuIds":{"in":["m1"]}}]}}`.
    this.query = param('filter', facilitiesFilter(String(this.infos.id ?? '')));
  }

  /** Reads the facilities, the stored copy first (also the retry). */
  getAll(): void {
    this.read.again();
  }

  getZones(): void {
    const extra = param('filter', districtsFilter(String(this.infos.id ?? '')));
    this.districts = this.rest
      .findAll<DistrictRecord>('district', extra, undefined, filteredCollectionKey('district', extra))
      .subscribe(({ all }) => {
        // An answer without a list counts as no districts.
        this.zones = all ?? [];
        this.changes.markForCheck();
      });
  }

  /**
   * The whole record travels in the state, so the facility page can show it without a read. The
   * `menuId` parameter carries the facility's id, not the menu item's: it is what that page looks
   * the record up by when the state is gone.
   */
  itemSelected(entry: ListEntry): void {
    const record = entry as FacilityRecord;
    void this.nav
      .navigateForward('/infrastructure-content', {
        state: { infos: { name: record.name }, data: record },
        queryParams: { menuId: record.id, parentTitle: this.title },
      })
      .catch((e) => logger.error('facility page failed to open', e));
  }

  lockSwipe(locked: boolean): void {
    // Each call cancels the one still waiting, so only the last state is applied. Locking at 0 ms
    // and unlocking at 400 ms leaves one timer, which turns the gestures on at 1400 ms.
    clearTimeout(this.swipeTimer);
    this.swipeTimer = setTimeout(() => {
      void this.menu.swipeGesture(!locked);
      // The outlet is injected as optional and may be null.
      if (this.outlet) this.outlet.swipeGesture = !locked;
    }, LOCK_SWIPE_DELAY_MS);
  }
}
