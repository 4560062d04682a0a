import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Reader, Reading } from '../../../core/rest/reader';
import { MenuItem } from '../../../core/client/client.model';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { CANTEEN_CATEGORY, CanteenCategory, CanteenGroup } from './canteen.model';
import { groupCategories } from './canteen-rules';
import { CANTEEN_CATEGORIES_KEY } from './canteen-menu.service';
import { followLinkTitle } from '../../../core/routing/link-title';

/** The client's canteens by group; a tap opens that canteen's menu of the day. */
@Component({
  selector: 'app-canteen-menu',
  standalone: false,
  templateUrl: './canteen-menu.page.html',
})
export class CanteenMenuPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly routing = inject(RoutingService);
  private readonly reader = inject(Reader);
  readonly translation = inject(TranslationService);
  /** The list lands after async work: the view is told (absent where the page is built outside a view). */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  infos: Partial<MenuItem> = {};
  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  canteenCategories: CanteenGroup[] = [];
  private querySub?: Subscription;
  /** The stored list (read ahead at start), then the fresh one. */
  readonly read = new Reading<CanteenCategory[]>(
    () => this.reader.collection<CanteenCategory>({ collection: 'canteen_categories', key: CANTEEN_CATEGORIES_KEY, schema: CANTEEN_CATEGORY }),
    (all) => (this.canteenCategories = groupCategories(all)),
    () => this.changes?.markForCheck(),
  );

  constructor() {
    inject(TranslateService).use(this.translation.language);
  }

  ngOnInit(): void {
    this.querySub = this.route.queryParamMap.subscribe((query) => {
      const state = (this.router.currentNavigation()?.extras.state ?? history.state) as { infos?: MenuItem } | null;
      const found = state?.infos ?? this.routing.getMenuItemByMenuId(query.get('menuId'));
      this.infos = found ? { ...found } : {};
      this.title = this.linkTitle.name() || this.infos.name || this.translation.instant('pages.canteen.Menu');
      this.changes?.markForCheck();
    });
    this.getCategories();
  }

  ngOnDestroy(): void {
    this.querySub?.unsubscribe();
    this.read.stop();
  }

  /** The stored list (read ahead at start), then the fresh one (also the retry). */
  getCategories(): void {
    this.read.again();
  }

  openPage(entry: ListEntry): void {
    const category = entry as CanteenCategory;
    const queryParams: Record<string, string> = { canteenId: category.id };
    if (this.infos.id) queryParams['menuId'] = this.infos.id;
    // The screen-name tracking reads `infos.name`: a menu item has no `menuId`, so this page sends none.
    void this.nav.navigateForward('/canteen/content', {
      queryParams,
      state: { canteenCategory: category, infos: { name: (this.infos as Record<string, unknown>)['menuId'] } },
    });
  }
}
