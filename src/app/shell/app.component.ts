import { Component, Injector, OnInit, ViewChild, ViewContainerRef, afterNextRender, inject, signal } from '@angular/core';
import { IonMenu, IonRouterOutlet, MenuController, NavController, Platform } from '@ionic/angular';
import { Subject, firstValueFrom } from 'rxjs';
import { ClientService } from '../core/client/client.service';
import { ClientRecord, MenuItem } from '../core/client/client.model';
import { MenuService } from '../core/menu/menu.service';
import { StatusBarPort } from '../core/platform/status-bar';
import { RoutingService } from '../core/routing/routing.service';
import { TranslationService } from '../core/translation/translation.service';
import { StartupService } from './startup/startup.service';
import { loadShellActions } from './shell-hooks';
import { ShellOverlays } from './overlays/shell-overlays';
import { PlatformInfo } from '../core/platform/platform-info';
import { UNSEEN_NOTIFICATIONS, unseenBadgeText } from '../core/components/unseen-badge';
import { ROOT_VIEW_EVENTS } from '../core/core-hooks';
import { logger } from '../core/logger';
import { IdlePreloading } from './startup/idle-preloading';

/** The frame of the whole app: the side menu, the outlet where pages show, the app-wide overlays. */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  readonly client = inject(ClientService);
  readonly translation = inject(TranslationService);
  readonly menuService = inject(MenuService);
  readonly startup = inject(StartupService);
  private readonly unseenCount = inject(UNSEEN_NOTIFICATIONS, { optional: true });
  private readonly routing = inject(RoutingService);
  private readonly menuController = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarPort);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(ShellOverlays);
  private readonly platformInfo = inject(PlatformInfo);

  readonly isDemoApp = this.client.configClient.isDemoApp;
  /** The demonstration sign-out request of the login page. */
  readonly logoutEvent = inject(ROOT_VIEW_EVENTS).logoutEvent;
  /** A side-menu entry was tapped. */
  readonly pageOpen = new Subject<void>();

  @ViewChild(IonMenu, { static: true }) menu?: IonMenu;
  @ViewChild(IonRouterOutlet, { static: true }) ionRouterOutlet?: IonRouterOutlet;
  /** Where the overlays loaded on demand (alert banner, rating drawer, update dialog) are created. */
  @ViewChild('overlays', { read: ViewContainerRef, static: true }) overlayHost?: ViewContainerRef;
  /** The logo of the side-menu header falls back to the bitmap when the vector file cannot load. */
  menuLogo = 'assets/img/logo-menu.svg';
  /** The side menu's entries, drawn once the first page is idle or when the menu starts to open, whichever comes first. */
  readonly menuDrawn = signal(false);

  constructor() {
    // The side menu's two icons load beside the first screen, not in it.
    void import('./side-menu-icons').then((m) => m.addSideMenuIcons());
    this.platform.ready().then(() => {
      // Only the native shell has a hardware back button: its handler loads beside the first screen.
      import('./input/back-button')
        .then((m) => this.injector.get(m.BackButtonService).install(() => this.ionRouterOutlet))
        .catch((e) => logger.error('back button not installed', e));
      this.statusBar.setTextStyle('dark').catch(() => undefined);
    });
  }

  ngOnInit(): void {
    if (this.overlayHost) this.overlays.attach(this.overlayHost);
    // The over-the-air update dialog exists in the native app only.
    if (this.platformInfo.isNativeApp() && (this.platformInfo.isIos() || this.platformInfo.isAndroid())) {
      void this.overlays
        .open(() => import('./code-push/code-push.module').then((m) => m.CodePushComponent))
        .catch((e) => logger.error('update dialog not loaded', e));
    }
    void this.injector
      .get(IdlePreloading)
      .whenFirstPageIdle()
      .then(() => this.drawMenu());
    void this.startup.run({ openDefault: () => void this.openDefault(), logoutEvent: this.logoutEvent });
    // The tab's title, the page's heading and the toolkit's names load beside the first screen.
    void import('./page-a11y')
      .then((m) => {
        const outlet = document.getElementById('main');
        if (outlet) m.watchPages(outlet, this.injector);
      })
      .catch((e) => logger.error('page titles not watched', e));
  }

  /** Draws the side menu's header and entries, then paints them in the town's colours. */
  drawMenu(): void {
    if (this.menuDrawn()) return;
    this.menuDrawn.set(true);
    afterNextRender(() => this.menuService.paintDrawnMenu(), { injector: this.injector });
  }

  /** The template's classes of the side menu (header layout, size, content position). */
  menuClasses(): string {
    const tpl = this.menuService.menuTpl;
    return [tpl?.['header']?.['template'], tpl?.['parameters']?.['size'], tpl?.['content']?.['position']].filter(Boolean).join(' ');
  }

  /** The app element's class: dark page toolbars when the template asks for dark status-bar text. */
  appClass(): string {
    return this.menuService.menuTpl?.['statusBarTextColor'] || 'light';
  }

  badgeFor(item: MenuItem): string {
    return this.routing.pageHasNotificationBadge(item.id) ? unseenBadgeText(this.unseenCount?.()) : '';
  }

  async openPage(item: MenuItem): Promise<void> {
    this.pageOpen.next();
    await this.menuController.close();
    await this.routing.navigateToMenuId(item.id, undefined, false, true);
  }

  /** The side-menu header: back to the client's default page. */
  async openDefault(): Promise<void> {
    const record = this.client.clientInfos;
    const item = this.routing.getMenuItemByMenuId(record?.defaultMenuId || 'home');
    const row = this.routing.getUrlByType(item ? item.type : 'home');
    await this.nav.navigateRoot(row?.route ?? 'home');
    await this.menuController.close();
    if (this.isDemoApp) await this.updateAppWithNewSettings();
  }

  /**
   * The demonstration picks up what the back office changed: the record again,
   * its style sheet, the menu built afresh, then the launch page, which opens
   * the default page again.
   */
  async updateAppWithNewSettings(): Promise<void> {
    let record: ClientRecord;
    try {
      record = await firstValueFrom(this.client.findOne({ reload: true }));
    } catch (e) {
      logger.error('demonstration not refreshed', e);
      return;
    }
    this.client.addStyle(record.css, true);
    await this.menuService.getMenu(true);
    await this.nav.navigateRoot('');
  }

  /** The product logo at the foot of the side menu opens the legal notices. */
  async openElua(): Promise<void> {
    await this.nav.navigateRoot('/eula', {
      animationDirection: 'forward',
      state: { clientInfos: this.client.clientInfos, menuState: 'enabled', restInfos: { type: 'eula' } },
    });
    await this.menuController.close();
  }

  /** The single sign-on sign-out entry of the side menu. */
  disconnect(): void {
    loadShellActions(this.injector)
      .then((actions) => actions.disconnect())
      .catch((e) => logger.error('sign-out failed', e));
  }

  onMenuLogoError(): void {
    if (this.menuLogo.endsWith('.svg')) this.menuLogo = 'assets/img/logo-menu.png';
  }
}
