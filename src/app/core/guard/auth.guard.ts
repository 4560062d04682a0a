import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../cache/cache.service';
import { CacheKeys } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { InAppBrowserPort } from '../platform/browser';
import { Clock } from '../platform/clock';
import { PlatformInfo } from '../platform/platform-info';
import { isAcceptedLoginCode } from './login-code-rules';
import { logger } from '../logger';

/** The longest a navigation waits for the hidden single sign-on check. */
export const SSO_RENEWAL_TIMEOUT_MS = 10_000;

/** A renewal that was not carried out (no page in time, no browser) or whose answer could not be read. */
type RenewalResult = 'renewed' | 'refused' | 'unsettled';

/**
 * Keeps the app of a closed client (one access code, or the single sign-on)
 * behind its login page, and renews the single sign-on once an hour in a
 * hidden in-app browser. All state lives in the store.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly client = inject(ClientService);
  private readonly cache = inject(CacheService);
  private readonly platform = inject(PlatformInfo);
  private readonly clock = inject(Clock);
  private readonly browser = inject(InAppBrowserPort);
  private readonly nav = inject(NavController);

  async canActivate(_route?: ActivatedRouteSnapshot, state?: RouterStateSnapshot): Promise<boolean> {
    if (this.platform.isNativeShell()) await this.platform.ready();
    if (state && state.url.split(/[?#]/)[0] === '/login') return true;

    if (!this.client.clientInfos) {
      await this.client.initClient();
      if (!this.client.clientInfos) {
        await firstValueFrom(this.client.findOne()).catch((e) => logger.error('guard: no client record', e));
      }
    }
    const record = this.client.clientInfos;
    switch (record?.loginType) {
      case 'single': {
        const code = await this.cache.getCache(CacheKeys.loginCode);
        return isAcceptedLoginCode(code, record) ? true : this.toLogin('single');
      }
      case 'adfs':
        return (await this.checkSso()) ? true : this.toLogin('adfs');
      default:
        return true;
    }
  }

  canActivateChild(): boolean {
    return true;
  }

  canLoad(): boolean {
    return true;
  }

  private async checkSso(): Promise<boolean> {
    // The single sign-on rules (and their date library) load for the clients that use it only.
    const { checkTimeText, renewalDue } = await import('./guard-rules');
    const [checkTime, disconnect] = await Promise.all([
      this.cache.getCache(CacheKeys.refreshToken),
      this.cache.getCache(CacheKeys.disconnect),
    ]);
    if (disconnect !== false) return false;
    if (!checkTime) {
      if (!this.cache.adfsToken) return false;
      this.cache.setCache(CacheKeys.refreshToken, checkTimeText(this.clock.now()));
      return true;
    }
    if (!renewalDue(checkTime, this.clock.now())) return true;
    return (await this.renew(checkTimeText)) === 'renewed';
  }

  /** One hidden authorize request; the first page that finishes loading decides. */
  private async renew(checkTimeText: (nowMs: number) => string): Promise<RenewalResult> {
    const { buildAuthorizeUrl, newSsoState, renewalAnswer, ssoSettings } = await import('./sso');
    const settings = ssoSettings(this.client.configClient);
    const requestState = newSsoState();
    const handle = this.browser.open(buildAuthorizeUrl(settings, requestState), '_blank', {
      location: false,
      hidden: true,
      zoom: true,
      toolbarBottom: true,
      closeButtonCaption: 'Fermer',
    });
    return new Promise<RenewalResult>((resolve) => {
      let settled = false;
      const settle = (result: RenewalResult, afterClose?: (done: () => void) => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        handle.close();
        if (afterClose) afterClose(() => resolve(result));
        else resolve(result);
      };
      // Without an answer the stored code stays: the next check renews again.
      const timer = setTimeout(() => settle('unsettled'), SSO_RENEWAL_TIMEOUT_MS);
      handle.onLoadStop((url) => {
        const answer = renewalAnswer(url, settings.redirectUri, requestState);
        if (answer === 'renewed') {
          settle('renewed', (done) => this.cache.setCache(CacheKeys.refreshToken, checkTimeText(this.clock.now()), done));
        } else if (answer === 'refused') {
          // The provider no longer signs the resident in: the stored code is worthless.
          settle('refused', (done) => this.cache.setCache(CacheKeys.adfsToken, null, done));
        } else {
          settle('unsettled');
        }
      });
      // A browser that goes away before any page loaded fails like a time-out, without waiting for it.
      handle.onExit(() => settle('unsettled'));
    });
  }

  private toLogin(type: 'single' | 'adfs'): false {
    this.nav.navigateRoot('/login', { queryParams: { type } }).catch((e) => logger.error('login page not opened', e));
    return false;
  }
}
