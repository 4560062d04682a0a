import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { MenuItem } from '../../../core/client/client.model';
import { MenuService } from '../../../core/menu/menu.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { maintenanceTexts } from './maintenance-texts';

interface MaintenanceState {
  data?: MenuItem;
  infos?: MenuItem;
}

/**
 * Stands in for the page of a menu item under maintenance: its name as the
 * title, then the item's maintenance notice (or the French defaults).
 */
@Component({
  selector: 'app-maintenance',
  standalone: false,
  templateUrl: './maintenance.page.html',
  styleUrl: './maintenance.page.scss',
})
export class MaintenancePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly routing = inject(RoutingService);
  private readonly menu = inject(MenuService);
  // A later set of parameters and a rebuilt menu change the texts outside any template event.
  private readonly cdr = inject(ChangeDetectorRef);

  title = '';
  maintenanceTitle = '';
  maintenanceDescription = '';
  infos: MenuItem | null = null;
  private params?: Subscription;
  private menuBuilt?: Subscription;
  private menuId?: string;

  ngOnInit(): void {
    this.params = this.route.queryParams.subscribe((params) => this.apply(params));
    // A new build of the menu (a language switch reloads the record in the new language): the item's texts as they are now.
    this.menuBuilt = this.menu.menuRefresh.subscribe(() => this.redraw());
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
    this.menuBuilt?.unsubscribe();
  }

  private redraw(): void {
    const item = this.routing.getMenuItemByMenuId(this.menuId ?? this.infos?.id);
    if (!item) return;
    this.title = item.name || this.title;
    this.infos = item;
    const texts = maintenanceTexts(item);
    this.maintenanceTitle = texts.title;
    this.maintenanceDescription = texts.description;
    this.cdr.markForCheck();
  }

  private apply(params: Params): void {
    this.menuId = typeof params['menuId'] === 'string' ? params['menuId'] : undefined;
    // The item as the record holds it now: the link and its history state keep the texts of the
    // day it was tapped (the page built again from the history after a language switch).
    const current = this.routing.getMenuItemByMenuId(this.menuId);
    const linkName = typeof params['name'] === 'string' ? params['name'] : '';
    this.title = (linkName && current?.name) || linkName;
    const state = this.navigationState();
    // After a reload without history state, the item is found again by its id in the menu tree.
    this.infos = current ?? state?.data ?? state?.infos ?? null;
    const texts = maintenanceTexts(this.infos);
    this.maintenanceTitle = texts.title;
    this.maintenanceDescription = texts.description;
    this.cdr.markForCheck();
  }

  private navigationState(): MaintenanceState | undefined {
    const current = this.router.currentNavigation()?.extras.state;
    if (current) return current as MaintenanceState;
    return (globalThis.history?.state ?? undefined) as MaintenanceState | undefined;
  }
}
