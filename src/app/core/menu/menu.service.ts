import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ClientService } from '../client/client.service';
import { MenuItem } from '../client/client.model';
import { PlatformInfo } from '../platform/platform-info';
import { StatusBarPort } from '../platform/status-bar';
import { ProfileService } from '../profile/profile.service';
import { UserProfileService } from '../profile/user-profile.service';
import { RGB_COLOUR_VARIABLES, blendColors, colourSetRules, rgbCompanion } from './menu-colors';
import { deactivateCurrent, menuEntries, paintActive, setMenuStyle } from './menu-style';
import { MenuTemplate } from './menu-template';
import { logger } from '../logger';

export const MENU_ELEMENT_ID = 'app-menu';
export const COLOUR_SET_STYLE_CLASS = 'pavoria-colour-set';

/**
 * Turns the client record into the side menu and the client's look: restores the
 * full tree, limits it to the resident's profiles, picks the shown entries,
 * paints the status bar, installs the colour set and styles the menu element.
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly client = inject(ClientService);
  private readonly profiles = inject(ProfileService);
  private readonly userProfile = inject(UserProfileService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarPort);
  private readonly document = inject(DOCUMENT);

  /** The client's menu template, copied at each build. */
  private readonly template = signal<MenuTemplate | undefined>(undefined);
  get menuTpl(): MenuTemplate | undefined {
    return this.template();
  }
  set menuTpl(tpl: MenuTemplate | undefined) {
    this.template.set(tpl);
  }
  /** The top-level entries shown in the side menu. */
  private readonly entries = signal<MenuItem[]>([]);
  get categoriesMenu(): MenuItem[] {
    return this.entries();
  }
  set categoriesMenu(items: MenuItem[]) {
    this.entries.set(items);
  }
  /** The client's full tree as it was before any profile filtering. */
  originalMenu: MenuItem[] | undefined = undefined;
  /** The side-menu element, found after each build. */
  appMenu: HTMLElement | null = null;
  /** The menu item whose entry shows active, as last asked. */
  private activeId?: string;
  /** A menu was built (no payload, not replayed). */
  readonly menuRefresh = new Subject<void>();

  async getMenu(force = false): Promise<void> {
    this.menuTpl = this.client.clientInfos?.menuTpl;
    try {
      await this.userProfile.getUserProfile();
    } catch (e) {
      // The menu can still be built; scope tests then see no main profile.
      logger.error('stored profile unreadable', e);
    }
    const record = this.client.clientInfos;
    if (!record) return;
    if (!this.originalMenu || force) this.originalMenu = record.menu;
    else record.menu = this.originalMenu;
    const tpl = this.menuTpl;
    if (!tpl) return;

    this.setStatusBarColor().catch((e) => logger.error('status bar not painted', e));
    this.applyCss();
    this.colorsToRgb();

    let needsProfile = false;
    try {
      needsProfile = await this.userProfile.checkProfile(record);
    } catch (e) {
      logger.error('stored profile unreadable', e);
    }
    const fullPage = this.client.configClient.fullPageProfileClients.includes(record.id);
    if (fullPage && needsProfile) {
      this.nav
        .navigateRoot('/choose-profile', { queryParams: { infos: '', menuState: 'disabled', pageId: 'choose-profile' } })
        .catch((e) => logger.error('choose-profile not opened', e));
    } else {
      if (!fullPage && record.profilesEnabled) {
        let ids: string[];
        try {
          ids = await this.profiles.getProfiles();
        } catch (e) {
          logger.error('stored profiles unreadable', e);
          ids = this.profiles.profiles;
        }
        record.menu = this.profiles.filterMenu(ids);
      }
      this.categoriesMenu = (record.menu ?? []).filter((item) => item && !item.hidden);
    }
    this.menuRefresh.next();

    // After the root view has drawn the entries of the new `categoriesMenu`.
    setTimeout(() => {
      this.appMenu = this.document.getElementById(MENU_ELEMENT_ID);
      if (this.appMenu) this.setMenuStyle(this.appMenu, tpl);
    }, 0);
  }

  /** Paints the status bar from the template; only the native iOS and Android app has one to paint. */
  async setStatusBarColor(): Promise<void> {
    if (!this.platform.isNativeApp()) return;
    const tpl = this.menuTpl ?? this.client.clientInfos?.menuTpl;
    if (!tpl) return;
    await this.platform.ready();
    const colour = tpl.statusBarColor || tpl.header?.background_color;
    if (colour) {
      // Not every platform can colour the bar; the text style is still worth setting.
      await this.statusBar.setBackgroundColor(colour).catch((e) => logger.warn('status bar colour not set', e));
    }
    await this.statusBar.setTextStyle(tpl.statusBarTextColor === 'dark' ? 'dark' : 'light');
  }

  /**
   * Marks the entry of that menu item active (once the menu element is known). The root view
   * draws the entries only after the first page: `paintDrawnMenu` marks it then.
   */
  openMenuItem(id: string): void {
    this.activeId = id;
    if (this.appMenu) this.markActive(this.appMenu, id);
  }

  /** Moves the active mark to the entry of that menu item (none when it has no entry). */
  private markActive(menu: HTMLElement, id: string): void {
    deactivateCurrent(menu, this.menuTpl, 'inherit');
    const entry = menuEntries(menu).find((e) => e.getAttribute('data-menuid') === id);
    if (entry) this.activeButton(entry);
  }

  /** Paints the side menu in the template's colours and marks the open item's entry, once the root view has drawn them. */
  paintDrawnMenu(): void {
    const menu = this.document.getElementById(MENU_ELEMENT_ID);
    const tpl = this.menuTpl;
    if (!menu || !tpl) return;
    this.appMenu = menu;
    if (this.activeId) this.markActive(menu, this.activeId);
    this.setMenuStyle(menu, tpl);
  }

  /** Marks the entry holding the element active. */
  activeButton(el?: Element | null): void {
    const entry = el?.closest('.item-menu');
    if (entry) paintActive(entry, this.menuTpl);
  }

  /** Mixes two six-digit hexadecimal colours ("" when either is not one). */
  blendColors(a: string, b: string, ratio: number): string {
    return blendColors(a, b, ratio) ?? '';
  }

  /**
   * Adds the client's colour set as app-wide rules after the app's own. Each
   * build replaces the rules of the previous one rather than piling them up.
   */
  applyCss(): void {
    const view = this.client.clientInfos?.pavoriaView;
    if (!view) return;
    const rules = colourSetRules(view, this.menuTpl);
    const installed = [...this.document.querySelectorAll<HTMLStyleElement>(`style.${COLOUR_SET_STYLE_CLASS}`)];
    // The menu is built several times in a start with the same colours: a sheet swapped for
    // the same text would still make the browser restyle the whole page. It stays while it is
    // still the body's last sheet, so its rules still come last.
    const sheets = this.document.body.querySelectorAll('style');
    if (installed.length === 1 && installed[0].textContent === rules && sheets[sheets.length - 1] === installed[0]) return;
    installed.forEach((old) => old.remove());
    const style = this.document.createElement('style');
    style.className = COLOUR_SET_STYLE_CLASS;
    style.textContent = rules;
    this.document.body.appendChild(style);
  }

  /** Sets the "-rgb" companions of the colour variables on the root element. */
  colorsToRgb(): void {
    const root = this.document.documentElement;
    const computed = this.document.defaultView?.getComputedStyle(root);
    if (!computed) return;
    // Every value is read before any is written: a write between two reads would make the
    // browser compute the page's styles again for each colour.
    const companions = RGB_COLOUR_VARIABLES.map((name) => [`${name}-rgb`, rgbCompanion(computed.getPropertyValue(name).trim())] as const);
    for (const [name, value] of companions) root.style.setProperty(name, value);
  }

  setMenuStyle(menu: HTMLElement, tpl: MenuTemplate): void {
    setMenuStyle(menu, tpl, {
      ios: this.platform.isIos(),
      defaultMenuId: this.client.clientInfos?.defaultMenuId || 'home',
      activate: (el) => this.activeButton(el),
    });
  }
}
