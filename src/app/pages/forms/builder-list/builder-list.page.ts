import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, map } from 'rxjs';
import { ListEntry } from '../../../core/components/pav-list/list-entry';
import { MenuItem } from '../../../core/client/client.model';
import { Reading, collectionAnswer, readStates } from '../../../core/rest/reader';
import { PageDefinition as StoredPage } from '../../../core/rest/page.service';
import { PageService } from '../../../core/rest/page.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { PageDefinition } from '../../../features/forms/form.model';
import { logger } from '../../../core/logger';
import { followLinkTitle } from '../../../core/routing/link-title';

/**
 * The form pages of a "page-list" menu item; a tapped page opens its first
 * step and, once sent, comes back here. After a reload the menu item is
 * found again by the `menuId` of the address.
 */
@Component({
  selector: 'builder-list',
  standalone: false,
  templateUrl: './builder-list.page.html',
})
export class BuilderListPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly pages = inject(PageService);
  private readonly routing = inject(RoutingService);
  private readonly translate = inject(TranslateService);
  private readonly translation = inject(TranslationService);
  private readonly cdr = inject(ChangeDetectorRef);

  infos: Partial<MenuItem> = {};
  title = '';
  private readonly linkTitle = followLinkTitle((name) => (this.title = name));
  subMenus?: PageDefinition[];
  /** The menu item's pages: the stored copy first, then the backend's; shown when one of them is not hidden. */
  readonly read = new Reading<StoredPage[], string>(
    (menuId) =>
      readStates(
        (failed) => this.pages.pagesOfMenu(menuId, failed).pipe(map(collectionAnswer)),
        (all) => all.some((page) => !page['hidden']),
      ),
    (all) => (this.subMenus = all as PageDefinition[]),
    // Each state of the read comes after the store or the backend answered: the view is told.
    () => this.cdr.markForCheck(),
  );
  private params?: Subscription;

  constructor() {
    this.translate.use(this.translation.language);
  }

  ngOnInit(): void {
    const state = (this.router.currentNavigation()?.extras?.state ?? this.location.getState()) as { infos?: Partial<MenuItem> } | null;
    this.params = this.route.queryParamMap.subscribe((query) => {
      const fromState = state?.infos && typeof state.infos === 'object' ? state.infos : null;
      const menuId = query.get('menuId');
      this.infos = fromState ?? (menuId ? (this.routing.getMenuItemByMenuId(menuId) ?? { id: menuId }) : {});
      this.title = this.linkTitle.name(query) || this.infos.name || '';
    });
    this.getAll();
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
    this.read.stop();
  }

  get shown(): ListEntry[] {
    return (this.subMenus ?? []).filter((page) => !page.hidden) as ListEntry[];
  }

  /** Reads the menu item's pages: the stored copy first, then the backend's (also the retry). */
  getAll(): void {
    const menuId = this.infos.id;
    if (!menuId) return;
    this.read.again(menuId);
  }

  itemSelected(page: ListEntry): void {
    this.nav
      .navigateForward(`/page/${encodeURIComponent(String(page.id))}/0`, {
        state: { infos: { name: this.title }, data: { page, redirectId: this.infos.id } },
        queryParams: { type: 'page', parentTitle: this.title },
      })
      .catch((e) => logger.error('form page not opened', e));
  }
}
