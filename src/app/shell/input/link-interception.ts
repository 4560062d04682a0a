import { DOCUMENT, Injectable, Injector, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { OpenWebviewService } from '../../core/open-webview/open-webview.service';
import { knownTarget } from '../../core/open-webview/url-policy';
import { BrowserTabPort, InAppBrowserPort } from '../../core/platform/browser';
import { PlatformInfo } from '../../core/platform/platform-info';
import { RoutingService } from '../../core/routing/routing.service';
import { PAVLINK } from '../../core/routing/link-target';
import { LINK_SELECTOR, classifyLink, linkHref } from './link-interception-rules';
import { logger } from '../../core/logger';

/** Class that pages give to their blocks of rendered back-office HTML. */
export const CONTENT_HTML_CLASS = 'content-html';

/** Directions links of the place pages are left to the system's maps app. */
export function isAppleMapsDirections(href: string): boolean {
  try {
    const url = new URL(href);
    return url.hostname === 'maps.apple.com' && url.searchParams.has('ll');
  } catch {
    return false;
  }
}

/**
 * The one click handler of the document: web links in content open in a
 * browser, "pavlink://" links open their page, pictures in rendered content
 * open the photo viewer.
 */
@Injectable({ providedIn: 'root' })
export class LinkInterceptionService {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly nav = inject(NavController);
  private readonly routing = inject(RoutingService);
  private readonly injector = inject(Injector);
  private readonly tab = inject(BrowserTabPort);
  private readonly browser = inject(InAppBrowserPort);
  private readonly platform = inject(PlatformInfo);
  private handler?: (event: MouseEvent) => void;

  /** Sets the handler, replacing an earlier one. */
  initOpenLink(): void {
    if (this.handler) this.document.removeEventListener('click', this.handler);
    this.handler = (event) => this.zone.run(() => this.onClick(event));
    this.document.addEventListener('click', this.handler);
  }

  onClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    if (!target || !(target instanceof Element)) return;
    const link = target.closest(LINK_SELECTOR);
    const href = link ? linkHref(link) : '';
    const decision = link ? classifyLink(href, this.document.baseURI, this.document.location?.origin ?? '') : null;
    if (decision?.kind === 'fragment') return;

    if (decision?.kind === 'web' && !isAppleMapsDirections(decision.address)) {
      event.preventDefault();
      void this.openOutside(decision.address, knownTarget(link!.getAttribute('browsermode')?.trim()));
    } else if (decision?.kind === 'own' || decision?.kind === 'refused') {
      // Content never takes over the app's own tab, nor loads the app again under its control.
      event.preventDefault();
      logger.warn('link not followed', href);
    } else if (decision?.kind === 'pavlink') {
      event.preventDefault();
      void this.routing.navigateFromLink({ target_url: decision.address });
    }

    if (target.tagName.toLowerCase() !== 'img') return;
    if (!target.closest(`.${CONTENT_HTML_CLASS}`)) return;
    const parent = target.parentElement;
    if (parent?.tagName.toLowerCase() === 'a' && (parent.getAttribute('href') ?? '').toLowerCase().includes(PAVLINK)) return;
    if (decision && decision.kind !== 'system') return;
    const src = (target as HTMLImageElement).getAttribute('src');
    if (!src) return;
    void this.nav.navigateForward('rss/album-reader', { state: { infos: { name: 'album-reader' }, photos: [src] } });
  }

  /** The web view service (for the header colour) loads with the first link a tab opens, not with the first screen. */
  private async opener(): Promise<OpenWebviewService> {
    return this.injector.get((await import('../../core/open-webview/open-webview.service')).OpenWebviewService);
  }

  private async openOutside(href: string, target: string): Promise<void> {
    try {
      if (target !== '_system' && !this.platform.isAndroid() && (await this.tab.isAvailable())) {
        await this.tab.open(href, { toolbarColor: (await this.opener()).getHeaderColor(), animation: 'slide_x' });
        return;
      }
    } catch (e) {
      logger.error('browser tab failed', e);
    }
    // A page the app does not follow gets no handle on the app's window.
    this.browser.open(href, target, { location: true, zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer' });
  }
}
