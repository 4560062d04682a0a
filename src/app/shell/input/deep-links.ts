import { Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular';
import type { AccountService } from '../../core/account/account.service';
import { ClientService } from '../../core/client/client.service';
import { DeepLinksPort } from '../../core/platform/shell-ports';
import { PlatformInfo } from '../../core/platform/platform-info';
import { RoutingService } from '../../core/routing/routing.service';
import { TranslationService } from '../../core/translation/translation.service';
import { logger } from '../../core/logger';

export const APP_URL_SCHEME = 'pavoria';

/** The path parameters (one to three segments) and query values of a link into the app. */
export type DeepLinkArgs = { l1Id?: string; l2Id?: string; l3Id?: string } & Record<string, string | undefined>;

/**
 * Matches "/:l1Id", "/:l1Id/:l2Id" and "/:l1Id/:l2Id/:l3Id" on a link of the
 * app's scheme ("pavoria://a/b") or of the product's web address. Null for
 * any other address or another number of segments.
 */
export function matchDeepLink(url: string, webAddress: string, scheme = APP_URL_SCHEME): DeepLinkArgs | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  let segments: string[];
  if (parsed.protocol === `${scheme}:`) {
    // "pavoria://a/b": the first segment is the URL's host.
    segments = [parsed.host, ...parsed.pathname.split('/')].filter(Boolean);
  } else {
    let web: URL;
    try {
      web = new URL(webAddress);
    } catch {
      return null;
    }
    if (parsed.origin !== web.origin) return null;
    segments = parsed.pathname.split('/').filter(Boolean);
  }
  if (segments.length < 1 || segments.length > 3) return null;
  const args: DeepLinkArgs = {};
  parsed.searchParams.forEach((value, key) => (args[key] = value));
  segments.forEach((s, i) => (args[`l${i + 1}Id`] = decodeURIComponent(s)));
  return args;
}

const ACTIVATION_HEADER = 'Activation Compte';
const TRY_AGAIN = 'Merci de réessayer ou de contacter un administrateur si le problème persiste.';

/** The activation result's message, by the answer's status (undefined for a success). */
export function activationMessage(error?: unknown): string {
  if (error === undefined) return 'Votre compte est désormais activé !';
  const status = error instanceof HttpErrorResponse ? error.status : (error as { status?: number })?.status;
  if (status === 401 || status === 400) return `Le token de validation n'est pas valide.\n${TRY_AGAIN}`;
  return `Une erreur est survenue.\n${TRY_AGAIN}`;
}

/** Opens the page a link into the app names; account activation and password-reset links have their own handling. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly port = inject(DeepLinksPort);
  private readonly platform = inject(PlatformInfo);
  private readonly client = inject(ClientService);
  private readonly routing = inject(RoutingService);
  private readonly injector = inject(Injector);
  private readonly alerts = inject(AlertController);
  private readonly translation = inject(TranslationService);

  /** Starts listening in the native app; `openDefault` is the root view's default-page handler. */
  async init(openDefault: () => void): Promise<void> {
    if (!this.platform.isNativeApp()) return;
    await this.platform.ready();
    this.port.onOpen((url) => {
      const args = matchDeepLink(url, this.client.configClient.webAddress);
      if (!args) {
        logger.error('deep link not matched', url);
        return;
      }
      this.handle(args, openDefault).catch((e) => logger.error('deep link failed', e));
    });
  }

  async handle(args: DeepLinkArgs, openDefault: () => void): Promise<void> {
    logger.info('Successfully matched route', args);
    if (!args.l1Id) return;
    const [uid, token] = [args['uid'], args['token']];
    if (args.l1Id === 'verify.html' && uid && token) {
      const answer = this.account().then((account) => account.confirm(uid, token));
      openDefault();
      let message: string;
      try {
        await answer;
        message = activationMessage();
      } catch (e) {
        message = activationMessage(e);
      }
      await this.alert(ACTIVATION_HEADER, message);
      return;
    }
    if (args.l1Id === 'reset-user.html') {
      await this.alert(this.translation.instant('utils.error'), this.translation.instant('pages.account.ResetPwFail'));
      openDefault();
      return;
    }
    await this.routing.navigateToMenuId(args.l3Id || args.l2Id || args.l1Id);
  }

  /** The account service loads with the first activation link, not with the first screen. */
  private async account(): Promise<AccountService> {
    return this.injector.get((await import('../../core/account/account.service')).AccountService);
  }

  private async alert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'], cssClass: 'pav-alert-lines' });
    await alert.present();
  }
}
