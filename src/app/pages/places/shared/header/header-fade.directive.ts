/*
 * Ties a page's scrolling to its toolbar's opacity and to the device's status bar. On start, and
 * again after each finished navigation, the status bar is shown and styled for the current URL;
 * each scroll event then recomputes the opacity and, except on Android, decides whether the bar
 * hides. Ionic's content emits ionScroll only when its scroll events are switched on, so the host
 * element needs that setting.
 */
import { Directive, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { DomController } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import type { MenuTemplate } from '../../../../core/menu/menu-template';
import { ClientService } from '../../../../core/client/client.service';
import { PlatformInfo } from '../../../../core/platform/platform-info';
import { StatusBarPort } from '../../../../core/platform/status-bar';
import { STATUS_BAR_HIDE_PX, toolbarOpacity, wantsLightStatusBar } from './header-rules';
import { logger } from '../../../../core/logger';

/** Fades the page's toolbar out as its content scrolls, and keeps the status bar light on picture pages. */
@Directive({
  selector: '[appHeaderFade]',
  standalone: false,
  host: { '(ionScroll)': 'onContentScroll($event)' },
})
export class HeaderFadeDirective implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly dom = inject(DomController);
  private readonly client = inject(ClientService);
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarPort);

  /** The toolbar element, or the toolkit's toolbar component (which holds its element). */
  @Input() toolbar?: unknown;

  private menuTpl: MenuTemplate = {};
  /**
   * Stays 0 until the queued read has run, or when there is no toolbar; toolbarOpacity answers 1
   * for that, so the toolbar remains fully visible.
   */
  private height = 0;
  /**
   * The last state asked of the status bar, so that the plugin is called only when the threshold
   * is crossed and not on each scroll event.
   */
  private hidden = false;
  private sub?: Subscription;

  ngOnInit(): void {
    this.menuTpl = this.client.clientInfos?.menuTpl ?? {};
    this.dom.read(() => (this.height = this.element?.offsetHeight ?? 0));
    this.applyStyle(this.router.url);
    this.sub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.applyStyle(e.urlAfterRedirects));
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }

  private get element(): HTMLElement | undefined {
    const t = this.toolbar as { el?: HTMLElement } | HTMLElement | null | undefined;
    if (!t) return undefined;
    return t instanceof HTMLElement ? t : t.el;
  }

  onContentScroll(event: Event): void {
    const s = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    const opacity = toolbarOpacity(s, this.height);
    if (!this.platform.isAndroid()) {
      // At exactly 200 px the bar still shows; at 201 px it hides.
      const hide = s > STATUS_BAR_HIDE_PX;
      if (hide !== this.hidden) {
        this.hidden = hide;
        (hide ? this.statusBar.hide() : this.statusBar.show()).catch(() => undefined);
      }
    }
    // The style change goes through Ionic's write queue, which groups DOM writes and keeps them
    // apart from reads such as the height measurement.
    this.dom.write(() => {
      const el = this.element;
      if (el) el.style.opacity = String(opacity);
    });
  }

  private applyStyle(url: string): void {
    // Must go with the show() below: if it stayed true, the next scroll past the threshold would
    // not hide the bar again.
    this.hidden = false;
    const calls: Promise<void>[] = [this.statusBar.show()];
    const native = this.platform.isNativeApp();
    if (wantsLightStatusBar(url)) {
      if (native) calls.push(this.statusBar.setTextStyle('light'));
      if (native && this.platform.isAndroid()) calls.push(this.statusBar.setBackgroundColor('#33000000'));
    } else {
      const header = this.menuTpl['header'] ?? {};
      // An empty statusBarColor also falls back to the header's background colour; with neither
      // set, the background is left as it was.
      const colour = this.menuTpl['statusBarColor'] || header['background_color'];
      if (native && colour) calls.push(this.statusBar.setBackgroundColor(colour));
      calls.push(this.statusBar.setTextStyle(this.menuTpl['statusBarTextColor'] === 'dark' ? 'dark' : 'light'));
    }
    Promise.all(calls).catch((e) => logger.error('status bar', e));
  }
}
