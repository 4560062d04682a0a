import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ClientService } from '../client/client.service';
import { AppLifecyclePort } from '../platform/app-lifecycle';
import { BrowserTabPort, InAppBrowserOptions, InAppBrowserPort } from '../platform/browser';
import { PlatformInfo } from '../platform/platform-info';
import { RestService } from '../rest/rest.service';
import { TranslationService } from '../translation/translation.service';
import { addEmbeddedPdfs, normaliseHeaderColor, pdfViewerPage, wrapPdfLink } from './link-rules';
import { isAllowedAppUrl, isAllowedUrl, isOwnOrigin, isSystemUrl, isWebUrl, knownTarget, withHttpPrefix } from './url-policy';
import { logger } from '../logger';

/** A record of the backend's "external_apps" collection: another app the client links to. */
export interface ExternalApp {
  id: string;
  url_ios?: string;
  url_android?: string;
  store_ios?: string;
  store_android?: string;
  [field: string]: unknown;
}

export const EXTERNAL_APP_PREFIX = 'external_app://';
/** Time the other app has to come to the front before its store page opens instead. */
export const STORE_FALLBACK_MS = 2000;
/** Links are hooked once the content has been drawn. */
export const ADD_LINKS_DELAY_MS = 100;

/**
 * The one place where the app leaves its own pages: web addresses go to a
 * tinted browser tab (or the in-app browser), "external_app://<id>" opens
 * another app after a confirmation, and content links are routed through here.
 */
@Injectable({ providedIn: 'root' })
export class OpenWebviewService {
  private readonly document = inject(DOCUMENT);
  private readonly client = inject(ClientService);
  private readonly rest = inject(RestService);
  private readonly translation = inject(TranslationService);
  private readonly platform = inject(PlatformInfo);
  private readonly inAppBrowser = inject(InAppBrowserPort);
  private readonly browserTab = inject(BrowserTabPort);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  /** Anchors already hooked: `addLinks` runs after every content change. */
  private readonly hooked = new WeakSet<HTMLAnchorElement>();

  /**
   * Opens a web address or, for "external_app://<id>", another app. Addresses
   * outside the URL policy are refused. `location` is the in-app browser's
   * address bar ("yes" or "no"); `target` "_blank" (default) or "_system".
   */
  async open(url: string, location = 'yes', target?: string, _ignored?: unknown): Promise<void> {
    await this.platform.ready();
    if (!isAllowedUrl(url)) {
      logger.warn('link refused: scheme not allowed', url);
      return;
    }
    if (!url.includes(EXTERNAL_APP_PREFIX)) {
      if (isOwnOrigin(url, this.document.location?.origin ?? '')) {
        logger.warn('link refused: the app does not open itself', url);
        return;
      }
      return this.openInBrowser(url, location, target);
    }
    return this.openExternalApp(url.slice(url.indexOf(EXTERNAL_APP_PREFIX) + EXTERNAL_APP_PREFIX.length));
  }

  /** Hooks the content's links 100 ms from now; on Android PDF links go through the document viewer. */
  addLinks(): boolean {
    setTimeout(() => this.hookLinks(), ADD_LINKS_DELAY_MS);
    return true;
  }

  /** Points the PDF frames of content HTML at the viewer page of the product's web site. */
  addEmbeddedPdfs(html: string): string {
    return addEmbeddedPdfs(html, pdfViewerPage(this.client.configClient.webAddress ?? ''), this.docViewerUrl());
  }

  /** The toolbar colour of browser tabs: the client's choice, else the page header's background. */
  getHeaderColor(): string {
    const chosen = this.client.clientInfos?.menuTpl?.['webview']?.color;
    if (chosen) return chosen;
    // The first toolbar of the document is the side menu's; the second is the page header.
    const toolbar = this.document.querySelectorAll('ion-toolbar')[1];
    if (!toolbar) return normaliseHeaderColor(null);
    const view = this.document.defaultView;
    return normaliseHeaderColor(view ? view.getComputedStyle(toolbar).getPropertyValue('--background') : '');
  }

  private docViewerUrl(): string {
    return this.client.configClient.services?.['docViewerUrl'] ?? '';
  }

  private hookLinks(): void {
    const android = this.platform.isAndroid();
    const viewer = this.docViewerUrl();
    for (const anchor of Array.from(this.document.querySelectorAll('a'))) {
      const href = anchor.getAttribute('href');
      if (!href) continue;
      if (android) {
        const wrapped = wrapPdfLink(href, viewer);
        if (wrapped !== href) anchor.setAttribute('href', wrapped);
      }
      if (!isWebUrl(anchor.getAttribute('href')!) || this.hooked.has(anchor)) continue;
      this.hooked.add(anchor);
      anchor.addEventListener('click', (event) => {
        event.preventDefault();
        event.stopImmediatePropagation();
        const current = anchor.getAttribute('href');
        if (current) this.open(current).catch((e) => logger.error(e));
      });
    }
  }

  private async openInBrowser(url: string, location: string, target?: string): Promise<void> {
    // The dialler and the mail app are the system's; a browser tab cannot show them.
    if (isSystemUrl(url)) target = '_system';
    const address = withHttpPrefix(url);
    // A browser tab shows only web pages (on iOS anything else would end the app).
    if (target === '_system' || !isWebUrl(address) || !(await this.tabAvailable())) {
      this.openInApp(address, location, target);
      return;
    }
    try {
      const animation = this.platform.isIos() ? 'slide_x' : undefined;
      await this.browserTab.open(address, { toolbarColor: this.getHeaderColor(), ...(animation ? { animation } : {}) });
    } catch (e) {
      logger.error('browser tab failed', e);
      this.openInApp(address, location, target);
    }
  }

  private async tabAvailable(): Promise<boolean> {
    try {
      return await this.browserTab.isAvailable();
    } catch {
      return false;
    }
  }

  private openInApp(address: string, location: string, target?: string): void {
    // Nothing here follows the opened page: it opens detached, with no handle on the app's window.
    const options: InAppBrowserOptions = { location: location !== 'no' };
    if (this.platform.isIos()) Object.assign(options, { zoom: true, toolbarBottom: true, closeButtonCaption: 'Fermer' });
    this.inAppBrowser.open(address, knownTarget(target), options);
  }

  /**
   * Looks the app up in the stored answer, then in the backend's. The first
   * answer holding it shows the confirmation; an answer without it rejects
   * (only the first settling counts, so a later find still confirms).
   */
  private openExternalApp(id: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // A container, so the callback can end it even during a synchronous first answer.
      const subscription = new Subscription();
      let found = false;
      subscription.add(
        this.rest.findAll<ExternalApp>('external_apps').subscribe((answer) => {
          if (found) return;
          const app = (answer.all ?? []).find((record) => String(record?.id) === id);
          if (app) {
            found = true;
            subscription.unsubscribe();
            this.confirm(app).then(resolve, reject);
            return;
          }
          reject(new Error(`external app not found: ${id}`));
          // The backend's answer is the last one: nothing more to wait for.
          if (answer.from === 'api') subscription.unsubscribe();
        }),
      );
    });
  }

  private async confirm(app: ExternalApp): Promise<void> {
    const t = (key: string) => this.translation.instant(key);
    const alert = await this.alerts.create({
      header: t('utils.Redirection'),
      subHeader: t('utils.AcceptRedirection'),
      buttons: [
        { text: t('utils.cancel'), role: 'cancel' },
        { text: t('utils.ok'), handler: () => void this.launch(app) },
      ],
    });
    await alert.present();
  }

  /** Opens the other app; when it has not come to the front within 2000 ms, its store page. */
  private async launch(app: ExternalApp): Promise<void> {
    const ios = this.platform.isIos();
    const appUrl = ios ? app.url_ios : app.url_android;
    const storeUrl = ios ? app.store_ios : app.store_android;
    let left = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let overlay: Awaited<ReturnType<LoadingController['create']>> | undefined;
    const stopListening = this.lifecycle.onPause(() => {
      // The other app is in front: no store page, no overlay left behind.
      left = true;
      if (timer !== undefined) clearTimeout(timer);
      overlay?.dismiss();
      stopListening();
    });
    if (appUrl && isAllowedAppUrl(appUrl)) this.openInApp(appUrl, 'yes', '_system');
    else if (appUrl) logger.warn('external app address refused', appUrl);
    try {
      overlay = await this.loading.create();
      if (left) return;
      await overlay.present();
      if (left) {
        overlay.dismiss();
        return;
      }
    } catch (e) {
      logger.error('loading overlay failed', e);
    }
    timer = setTimeout(() => {
      stopListening();
      overlay?.dismiss();
      if (storeUrl) this.open(storeUrl, 'yes', '_system').catch((e) => logger.error(e));
      else logger.warn('external app without a store page', app.id);
    }, STORE_FALLBACK_MS);
  }
}
