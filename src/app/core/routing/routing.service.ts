/*
 * Turns a menu id or a link target into a page navigation, an outside link or nothing at all.
 * `navigateFromLink` sorts out reports, outside addresses and feed entries and hands the remaining
 * internal links to `navigateToMenuId`, which looks the item up in the current client record and
 * picks the route from the type table. Page navigations end in `go`, outside links in
 * `openOutside`; both log failures instead of throwing, so callers cannot tell from the promise
 * whether a page opened. The shared state is `navLength`, which grows with each level route issued
 * here.
 */
import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { AlertController, NavController } from '@ionic/angular';
import { Subscription, firstValueFrom } from 'rxjs';
import { CacheService } from '../cache/cache.service';
import type { OpenWebviewService } from '../open-webview/open-webview.service';
import { CacheKeys } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { CollectionItem, MenuItem } from '../client/client.model';
import { MenuService } from '../menu/menu.service';
import { PlatformInfo } from '../platform/platform-info';
import { UserProfileService } from '../profile/user-profile.service';
import { backendUrl, segment } from '../rest/backend-url';
import { PageService } from '../rest/page.service';
import { RestService } from '../rest/rest.service';
import { TranslationService } from '../translation/translation.service';
import { LinkTarget, linkSegments, resolveLinkAddress } from './link-target';
import { MaintenanceService } from './maintenance.service';
import { MenuTypeRoute, routeForType } from './menu-type-routes';
import { findMenuItemById, findMenuItemByType, hasNotificationDescendant, subTypeOf } from './menu-tree';
import { logger } from '../logger';

type Direction = 'root' | 'back' | 'forward';

/** Query parameters without the absent ones, which the router would otherwise write as "undefined". */
export function definedParams(params: Record<string, unknown>): Record<string, unknown> {
  // Only undefined and null are dropped; an empty string, 0 and false stay. `{ menuId: "a",
  // subtype: undefined }` becomes `{ menuId: "a" }`.
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== null));
}

/** Query parameters, state and animation of a navigation. */
export type NavigationOptions = NonNullable<Parameters<NavController['navigateForward']>[1]>;

/** Every navigation by menu item: side menu, category pages, tiles, deep links, notifications, content links. */
@Injectable({ providedIn: 'root' })
export class RoutingService {
  private readonly client = inject(ClientService);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly rest = inject(RestService);
  private readonly pages = inject(PageService);
  private readonly maintenance = inject(MaintenanceService);
  /**
   * Fetches the web view service on demand. It is imported above as a type only, so injecting it
   * in a field would need its code at startup.
   */
  private readonly injector = inject(Injector);
  private readonly menu = inject(MenuService);
  private readonly userProfile = inject(UserProfileService);
  private readonly cache = inject(CacheService);
  private readonly http = inject(HttpClient);
  private readonly alerts = inject(AlertController);
  private readonly translation = inject(TranslationService);
  private readonly platform = inject(PlatformInfo);

  /** Fills the `:level` of the category, content, directory, facility and place routes; shared with those pages. */
  navLength = 0;

  /**
   * The second argument has no effect. The row returned is the table's own object, so copy its
   * route before extending it.
   */
  getUrlByType(type: string | null | undefined, _ignored?: unknown): MenuTypeRoute | undefined {
    return routeForType(type);
  }

  /**
   * The default tree is read at call time, so a replaced record is used at once. Passing null
   * searches nothing, while undefined selects the current menu.
   */
  getMenuItemByMenuId(id: string | null | undefined, tree: MenuItem[] | null | undefined = this.client.clientInfos?.menu): MenuItem | null {
    return findMenuItemById(tree, id);
  }

  getMenuItemByMenuType(type: string, subType?: string, tree: MenuItem[] | null | undefined = this.client.clientInfos?.menu): MenuItem | null {
    return findMenuItemByType(tree, type, subType);
  }

  pageHasNotificationBadge(id: string): boolean {
    return hasNotificationDescendant(this.getMenuItemByMenuId(id));
  }

  /** The route of the default item's type ("" when there is none). */
  getDefaultUrl(): string {
    // Needs an item with the default id: with the id "home" and no such item the result is "",
    // although `openDefault` would open "/home".
    const item = this.getMenuItemByMenuId(this.defaultMenuId());
    return this.getUrlByType(item?.type)?.route ?? '';
  }

  /**
   * The order of the checks matters: maintenance comes before anything that opens a link or uses
   * up a level, and the special types come before the table lookup. Does nothing while no menu is
   * loaded.
   */
  async navigateToMenuId(id = 'home', options?: NavigationOptions, back = false, root = false): Promise<void> {
    const record = this.client.clientInfos;
    if (!record?.menu) return;
    // "cat1/c2" becomes "c2".
    const menuId = id.includes('/') ? id.slice(id.lastIndexOf('/') + 1) : id;
    const item = this.getMenuItemByMenuId(menuId);
    // The id may itself be the name of a type; that matters for "meteo" and for whether the
    // fallback applies.
    const typeRow = this.getUrlByType(menuId);
    if (!item?.type && !typeRow) {
      const fallback = this.defaultMenuId();
      // The default item is opened forward and without the caller's options. When the id that
      // found nothing is already the default, the comparison ends the attempt instead of repeating
      // it.
      if (fallback !== menuId) await this.navigateToMenuId(fallback);
      return;
    }
    const direction: Direction = root ? 'root' : back ? 'back' : 'forward';
    // For a root navigation the animation is set after the spread, so it overrides one given by
    // the caller.
    const go = (route: string, navOptions?: NavigationOptions, how: Direction = direction) =>
      this.go(route, how === 'root' ? { ...navOptions, animationDirection: 'forward' } : navOptions, how);

    // False for a null item, which is why `item!` holds inside. The page opens forward whatever
    // direction was asked for.
    if (this.maintenance.checkMaintenance(item)) {
      await this.go('/maintenance', {
        queryParams: definedParams({ menuId: item!.id, name: item!.name, type: item!.type, subtype: subTypeOf(item) }),
        state: { infos: item },
      }, 'forward');
      return;
    }
    // Decided by the id, not by the item's type, so it works without a menu item.
    if (typeRow?.type === 'meteo') {
      await this.go('/weather', undefined, direction);
      return;
    }
    if (!item) return;

    // `openRecordLink` returns at once, so the promise resolves before the link is found. Off iOS
    // a pdf item goes on to its route.
    if (item.type === 'pdf' && this.platform.isIos()) return this.openRecordLink('pdf', item.id, 'location');
    if (item.type === 'webview') return this.openRecordLink('webview', item.id, 'url');
    if (item.type === 'applink') {
      await this.openOutside(`external_app://${subTypeOf(item) ?? ''}`);
      return;
    }
    // The type is another app's address only when it is written in that scheme, not when the text merely holds it.
    if (/^external_app:\/\//i.test(item.type.trim())) {
      await this.openOutside(item.type);
      return;
    }

    const row = this.getUrlByType(item.type);
    if (!row) return;
    let route = row.route;
    switch (row.addition) {
      case 'level':
        // Appends the old value, then increments: with the counter at 3 the route is "/content/3"
        // and the counter becomes 4.
        route += `/${this.navLength++}`;
        break;
      case 'subType':
        route += `/${segment(subTypeOf(item) ?? '')}`;
        break;
      case 'formPage':
        route += `/${segment(item.id)}/0`;
        break;
      case 'itemId':
        route += `/${segment(item.id)}`;
        break;
      case 'formPageList': {
        // Only the stored list decides: a navigation never waits on a read, and the list page shows its own states.
        const formPages = await this.pages.storedPagesOfMenu(item.id);
        // Replaces the list route instead of extending it; none or several pages keep
        // "/page-list".
        if (formPages.length === 1) route = `/page/${segment(formPages[0].id)}/0`;
        break;
      }
    }
    // For the id "a+b" the item is found as "a": `menuId`, `pageId` and the id in the state keep
    // "a+b", while the parameter `id` is "a". Caller options replace all of this.
    await go(
      route,
      options ?? {
        queryParams: definedParams({
          type: item.type,
          subType: subTypeOf(item),
          pageId: menuId,
          menuId,
          id: item.id,
          name: item.name,
          toursOrder: item.toursOrder,
          ...(row.addition === 'historyTab' ? { state: 'history' } : {}),
        }),
        state: { infos: { ...item, id: menuId } },
      },
    );
  }

  /** Opens what a notification's or alert button's link fields name. */
  async navigateFromLink(target: LinkTarget | null | undefined): Promise<void> {
    if (!target || target.link === 'home') return;
    if (target.reportId) {
      await this.go('/report-problem/details', { queryParams: { reportId: target.reportId } }, 'forward');
      return;
    }
    const resolved = resolveLinkAddress(target, this.client.configClient.webAddress);
    if (!resolved) return;
    // `url_external` forces the browser even for an internal address.
    if (target.url_external || !resolved.internal) {
      await this.openOutside(resolved.address, 'yes');
      return;
    }
    // Reached by internal links only, and not awaited, so the navigation does not depend on the
    // write.
    this.cache.setCache(CacheKeys.notificationOpenedApp, true);
    const { first, last, count } = linkSegments(resolved.address);
    if (target.url_actu || target.url_agenda) {
      // A single segment names just the menu item; with more, the last one is the entry's id.
      if (count === 1) return this.navigateToMenuId(first);
      const entry = await this.feedEntry(last);
      if (!entry) {
        await this.showDeletedEntry();
        return;
      }
      // An entry with a `popupType` has no page opened for it: without a url nothing happens.
      if (entry.popupType) {
        if (entry.url) await this.openOutside(entry.url);
        return;
      }
      await this.go(target.url_actu ? `rss/news-content/${segment(last)}` : `rss/event-content/${segment(last)}`, undefined, 'forward');
      return;
    }
    if (first === 'consultation') {
      await this.go(resolved.address, undefined, 'forward');
      return;
    }
    await this.navigateToMenuId(last);
  }

  /** Opens the client's default page as the new root (or the choose-profile page while a profile is due). */
  async openDefault(options?: NavigationOptions): Promise<void> {
    const id = this.defaultMenuId();
    const item = this.getMenuItemByMenuId(id);
    // An unknown default id is treated as type "home"; an item whose type has no row ends at the
    // "home" route below.
    const row = this.getUrlByType(item ? item.type : 'home');
    const record = this.client.clientInfos;
    const needsProfile = record ? await this.userProfile.checkProfile(record) : false;
    if (record && needsProfile && this.client.configClient.fullPageProfileClients.includes(record.id)) {
      await this.go('/choose-profile', { queryParams: { infos: '', menuState: 'disabled', pageId: 'choose-profile' } }, 'root');
      return;
    }
    // Comes after the profile check, so the choose-profile page leaves the active menu item as it
    // was.
    this.menu.openMenuItem(id);
    await this.go(row?.route ?? 'home', options, 'root');
  }

  private defaultMenuId(): string {
    // `||` also turns an empty id into "home".
    return this.client.clientInfos?.defaultMenuId || 'home';
  }

  /** Opens a link outside the app's pages; the web view service loads with the first such link, not with the first screen. */
  // Resolves once the link is handed over, not when it has opened.
  private async openOutside(...link: Parameters<OpenWebviewService['open']>): Promise<void> {
    try {
      const { OpenWebviewService } = await import('../open-webview/open-webview.service');
      // `open` is not awaited, so the surrounding `try` cannot catch its rejection; it needs its
      // own `catch`.
      this.injector.get(OpenWebviewService).open(...link).catch((e) => logger.error(e));
    } catch (e) {
      logger.error(e);
    }
  }

  /** Reads a collection and opens the link of this menu item's first record as soon as one has it. */
  private openRecordLink(collection: 'pdf' | 'webview', menuId: string, field: 'location' | 'url'): void {
    // A container, so the callback can end it even during a synchronous first answer.
    const subscription = new Subscription();
    // If answers arrive while `subscribe` is still running, the inner subscription is not yet in
    // the container and cannot be ended; the flag blocks a second opening until then.
    let done = false;
    subscription.add(
      this.rest.findAll<CollectionItem>(collection).subscribe(({ all }) => {
        if (done) return;
        // Only the first record of the item counts. If it has no link, the subscription stays open
        // for the next answer.
        const record = this.rest.findByMenuId(all, menuId)[0] as Record<string, unknown> | undefined;
        const link = record?.[field];
        if (typeof link === 'string' && link) {
          done = true;
          subscription.unsubscribe();
          void this.openOutside(link, 'yes');
        }
      }),
    );
  }

  private async feedEntry(id: string): Promise<{ popupType?: unknown; url?: string } | null> {
    const config = this.client.configClient;
    const url = backendUrl(config, `flux_entries/${segment(id)}`, { client: config.clientId, __version: 2 });
    try {
      // Null stands for any failed read as well as an empty answer, so the caller shows the same
      // notice for a lost connection as for a 404.
      return (await firstValueFrom(this.http.get<{ popupType?: unknown; url?: string }>(url))) ?? null;
    } catch (e) {
      logger.error('feed entry not found', e);
      return null;
    }
  }

  private async showDeletedEntry(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translation.instant('utils.error'),
      message: this.translation.instant('pages.rss.RssDeleted'),
      buttons: ['OK'],
    });
    await alert.present();
  }

  private go(route: string, options: NavigationOptions | undefined, how: Direction): Promise<void> {
    // Callers may resume outside Angular's zone after an await; running inside it lets change
    // detection follow the navigation.
    return this.zone.run(async () => {
      const issued =
        how === 'root'
          ? this.nav.navigateRoot(route, options)
          : how === 'back'
            ? this.nav.navigateBack(route, options)
            : this.nav.navigateForward(route, options);
      await issued.catch((e) => logger.error(`navigation to ${route} failed`, e));
    });
  }
}
