import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Params, convertToParamMap } from '@angular/router';
import { Subscription } from 'rxjs';
import { MenuService } from '../menu/menu.service';
import { RoutingService } from './routing.service';

/** What a page titled from its menu link reads its title through. */
export interface LinkTitle {
  /**
   * The title for a link (the page's latest query when none is given): the name of the
   * menu item its `menuId` names, as the record holds it now, else the link's own `name`.
   * The link carries the name in the language of the day it was tapped: a page built again
   * from the history after a language switch shows the new one.
   */
  name(query?: ParamMap | Params): string | null;
  /** Ends with the page. */
  readonly subscription: Subscription;
}

/**
 * Keeps the title of a page opened from a menu link (`menuId` and `name` in its query) in
 * step with the record: at each new build of the menu (a language switch reads the record
 * again in the new language) the page is given its item's name as it is now, and redraws.
 * A link without a `name`, to one record of the item (its own `id`), or whose item the menu
 * lacks, leaves the title alone. Call it in
 * the page's injection context; it stops with the page.
 */
export function followLinkTitle(apply: (name: string) => void): LinkTitle {
  const routing = inject(RoutingService);
  // Absent where the page is built outside a view (its unit tests): nothing to mark then.
  const changes = inject(ChangeDetectorRef, { optional: true });
  let latest: ParamMap = convertToParamMap({});
  const itemName = (query: ParamMap) => {
    const menuId = query.get('menuId');
    if (!query.get('name') || !menuId) return null;
    // A link to one record of the item (a content list's row: its own `id`) is named after that record.
    const id = query.get('id');
    if (id && id.split('+')[0] !== menuId.split('+')[0]) return null;
    return routing.getMenuItemByMenuId(menuId)?.name || null;
  };
  const name = (query: ParamMap | Params = latest) => {
    const map = typeof (query as ParamMap).get === 'function' ? (query as ParamMap) : convertToParamMap(query);
    return itemName(map) ?? map.get('name');
  };
  // A page kept across queries (a list opened again for another item) follows its latest link.
  const subscription = inject(ActivatedRoute).queryParamMap.subscribe((query) => (latest = query));
  subscription.add(
    inject(MenuService).menuRefresh.subscribe(() => {
      const now = itemName(latest);
      if (!now) return;
      apply(now);
      changes?.markForCheck();
    }),
  );
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return { name, subscription };
}
