import { HttpError, ok } from './http';
import { jsonBody, type Router } from './router';
import { SSO_MODES, type SsoMode } from './sso';

/** Control routes of the account store and the single sign-on provider (test mode only). */
export function registerAccountControl(router: Router): void {
  // Ids and activation tokens, so a test can open the activation link a real backend would e-mail.
  router.register('GET', 'accounts', (ctx) => ok({ accounts: ctx.state.accounts.list(), resets: ctx.state.accounts.resets }));

  router.register('POST', 'sso', (ctx) => {
    const body = jsonBody(ctx) as { mode?: unknown } | null;
    const mode = body?.mode;
    if (typeof mode !== 'string' || !SSO_MODES.includes(mode as SsoMode)) {
      throw new HttpError(400, `"mode" must be one of ${SSO_MODES.join(', ')}`);
    }
    ctx.state.sso.mode = mode as SsoMode;
    return ok({ mode });
  });

  router.register('GET', 'sso', (ctx) => {
    const { mode, requests, codes } = ctx.state.sso;
    return ok({ mode, requests, codes });
  });
}
