import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { OpenWebviewService } from '../../core/open-webview/open-webview.service';
import { isWebUrl } from '../../core/open-webview/url-policy';
import { BrowserTabPort, InAppBrowserPort } from '../../core/platform/browser';
import { PlatformInfo } from '../../core/platform/platform-info';
import { RoutingService } from '../../core/routing/routing.service';
import { PAVLINK } from '../../core/routing/link-target';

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
  private readonly opener = inject(OpenWebviewService);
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
    const anchor = target.closest('a');
    const href = anchor?.getAttribute('href') ?? '';
    if (anchor && href.startsWith('#')) return;

    if (anchor && href.includes('http') && !isAppleMapsDirections(href)) {
      event.preventDefault();
      // Only real web addresses leave the app; anything else containing "http" is dropped.
      if (isWebUrl(href)) void this.openOutside(href, anchor.getAttribute('browserMode') || '_blank');
    } else if (anchor && href.startsWith(PAVLINK)) {
      event.preventDefault();
      void this.routing.navigateFromLink({ target_url: href });
    }

    if (target.tagName.toLowerCase() !== 'img') return;
    if (!target.closest(`.${CONTENT_HTML_CLASS}`)) return;
    const parent = target.parentElement;
    if (parent?.tagName.toLowerCase() === 'a' && (parent.getAttribute('href') ?? '').includes(PAVLINK)) return;
    if (anchor && href.includes('http')) return;
    const src = (target as HTMLImageElement).getAttribute('src');
    if (!src) return;
    void this.nav.navigateForward('rss/album-reader', { state: { infos: { name: 'album-reader' }, photos: [src] } });
  }

  private async openOutside(href: string, target: string): Promise<void> {
    try {
      if (target !== '_system' && !this.platform.isAndroid() && (await this.tab.isAvailable())) {
        await this.tab.open(href, { toolbarColor: this.opener.getHeaderColor(), animation: 'slide_x' });
        return;
      }
    } catch (e) {
      console.error('browser tab failed', e);
    }
    this.browser.open(href, target, { location: true, zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer' });
  }
}
