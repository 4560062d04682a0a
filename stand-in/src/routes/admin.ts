/*
 * Exposes the account operations over HTTP as thin handlers around `ctx.state.accounts`, which
 * holds the accounts and sessions. Each handler takes what it needs from the query, body or
 * `Authorization` header, then hands it to that store. Routes with an id in the path first go
 * through an ownership check.
 */
import { HttpError, ok, type Reply } from '../http';
import { jsonBody, type RequestContext, type Router, requiredQuery } from '../router';

/**
 * One object shared by several answers, so it must not be modified.
 */
const NO_CONTENT: Reply = { status: 204 };

/** The bare access token of the `Authorization` header (a "Bearer " prefix is tolerated). */
function token(ctx: RequestContext): string | undefined {
  const value = ctx.headers.authorization?.trim().replace(/^Bearer\s+/i, '');
  return value ? value : undefined;
}

/**
 * Ensures that handlers can read fields by name; the field values stay unchecked and are passed on
 * as unknown.
 */
function objectBody(ctx: RequestContext): Record<string, unknown> {
  const body = jsonBody(ctx);
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'the body must be a JSON object');
  return body as Record<string, unknown>;
}

/** The token's owner acting on their own account: 401 without a valid token, 403 on anyone else's. */
function ownAccount(ctx: RequestContext): string {
  const owner = ctx.state.accounts.owner(token(ctx));
  if (owner.id !== ctx.params['id']) throw new HttpError(403, 'Access denied to another account');
  // Callers act on this returned id, which has already been matched with the path.
  return owner.id;
}

/** The resident accounts ("admin" model of the backend). Bodies are JSON whatever their content type. */
export function registerAdminRoutes(router: Router): void {
  router.register('POST', 'admin', (ctx) => ok(ctx.state.accounts.register(objectBody(ctx))));

  router.register('GET', 'admin/confirm', (ctx) => {
    ctx.state.accounts.confirm(requiredQuery(ctx, 'uid'), requiredQuery(ctx, 'token'));
    return ok({ confirmed: true });
  });

  router.register('POST', 'admin/login', (ctx) => {
    const body = objectBody(ctx);
    return ok(ctx.state.accounts.login(body['email'], body['password']));
  });

  router.register('GET', 'admin/current', (ctx) => {
    // Leaves these three fields out of the answer; the rest goes into a new object, so the stored
    // account keeps them.
    const { createdFromClient: _c, role: _r, emailVerified: _e, ...account } = ctx.state.accounts.owner(token(ctx));
    return ok(account);
  });

  router.register('POST', 'admin/logout', (ctx) => {
    ctx.state.accounts.logout(token(ctx));
    return NO_CONTENT;
  });

  router.register('POST', 'admin/reset', (ctx) => {
    // Read before the body, so a missing client is reported even when the body is malformed too.
    const client = requiredQuery(ctx, 'client');
    ctx.state.accounts.requestReset(objectBody(ctx)['email'], client);
    return NO_CONTENT;
  });

  router.register('POST', 'admin/change-password', (ctx) => {
    // The account comes from the token, not from the body, so a caller can change just their own
    // password.
    const owner = ctx.state.accounts.owner(token(ctx));
    const body = objectBody(ctx);
    ctx.state.accounts.changePassword(owner.id, body['oldPassword'], body['newPassword']);
    return NO_CONTENT;
  });

  router.register('PATCH', 'admin/:id', (ctx) => {
    const id = ownAccount(ctx);
    return ok(ctx.state.accounts.update(id, objectBody(ctx)));
  });

  router.register('DELETE', 'admin/:id', (ctx) => {
    ctx.state.accounts.remove(ownAccount(ctx));
    // The count is fixed: this line is reached once the ownership check and the removal have
    // finished without throwing.
    return ok({ count: 1 });
  });
}
