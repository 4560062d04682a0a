import { HttpError, ok } from './http';
import { validateFault } from './faults';
import { filterLog } from './log';
import { jsonBody, Router } from './router';
import { registerAccountControl } from './sso-control';
import { registerPushControl } from './routes/push';
import { registerAlertControl } from './routes/prompts';
import { registerFeedControl } from './routes/feeds';
import { registerWeatherControl } from './routes/services';
import { registerWaitingTimeControl } from './routes/waiting-time';
import { layEdgeCases } from './fixtures/edge-cases';

/** Where the control interface listens and which app may use it. */
export interface ControlAccess {
  /** The backend's own port: the `Host` must be its loopback address with it. */
  port: number;
  /** Origins of the app (the demo's fake push asks for messages from it). */
  appOrigins: readonly string[];
}

/** The app's origins for an app served on `appPort`: both loopback names. */
export function appOriginsFor(appPort: number): string[] {
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
}

/**
 * Whether a request may use the control interface: addressed to the
 * stand-in's own loopback address (a page on another name that resolves here
 * is turned away), and from no page but the app's own. Tests and tools
 * calling it directly send no `Origin`.
 */
export function controlRequestAllowed(headers: { host?: string; origin?: string }, access: ControlAccess): boolean {
  const host = (headers.host ?? '').toLowerCase();
  if (host !== `127.0.0.1:${access.port}` && host !== `localhost:${access.port}`) return false;
  return headers.origin === undefined || access.appOrigins.includes(headers.origin);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Lays `changes` over `target`: objects met on both sides are merged the same way, anything else replaces. */
export function mergeInto(target: Record<string, unknown>, changes: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(changes)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = target[key];
    if (isObject(current) && isObject(value)) mergeInto(current, value);
    else target[key] = value;
  }
}

/**
 * The test-only control interface under `/__control/`: reset the run, read the
 * request log, and make backend routes fail.
 */
export function controlRouter(): Router {
  const router = new Router();

  router.register('POST', 'reset', (ctx) => {
    ctx.state.reset();
    return ok({ reset: true });
  });

  router.register('GET', 'log', (ctx) =>
    ok(filterLog(ctx.state.log, { path: ctx.query['path'], method: ctx.query['method'], preflight: ctx.query['preflight'] === '1' })),
  );
  router.register('DELETE', 'log', (ctx) => {
    ctx.state.log = [];
    return ok({ cleared: true });
  });

  router.register('POST', 'fault', (ctx) => ok({ id: ctx.state.faults.add(validateFault(jsonBody(ctx))).id }));
  router.register('GET', 'fault', (ctx) => ok(ctx.state.faults.list()));
  router.register('DELETE', 'fault', (ctx) => {
    ctx.state.faults.clear();
    return ok({ cleared: true });
  });

  router.register('POST', 'sessions/end', (ctx) => ok({ ended: ctx.state.accounts.endSessions() }));

  // Posted records, for tests that check what the app sent without parsing the log.
  router.register('GET', 'saves', (ctx) => {
    const path = ctx.query['path'];
    return ok(path === undefined ? ctx.state.saves : (ctx.state.saves[path] ?? []));
  });

  // Changes a client's record for the rest of the run (until the next reset): given fields replace its own.
  router.register('POST', 'client/:id', (ctx) => {
    const client = ctx.state.client(ctx.params['id']);
    if (!client) throw new HttpError(404, `Unknown "client" id "${ctx.params['id']}".`);
    const fields = jsonBody(ctx);
    if (!fields || typeof fields !== 'object' || Array.isArray(fields)) throw new HttpError(400, 'the body must be a JSON object');
    // The id names the record; it is not one of the fields a test may change.
    const { id: _id, ...changes } = fields as Record<string, unknown>;
    Object.assign(client.record, changes);
    return ok(client.record);
  });

  // Lays the given fields over the record, object by object (arrays and other values replace): one setting
  // deep inside the record (`homeTpl.parameters.customHomeType`) changes and its neighbours stay.
  router.register('PATCH', 'client/:id', (ctx) => {
    const client = ctx.state.client(ctx.params['id']);
    if (!client) throw new HttpError(404, `Unknown "client" id "${ctx.params['id']}".`);
    const fields = jsonBody(ctx);
    if (!isObject(fields)) throw new HttpError(400, 'the body must be a JSON object');
    const { id: _id, ...changes } = fields;
    mergeInto(client.record, changes);
    return ok(client.record);
  });

  // Puts the client's record back as the fixtures have it, leaving accounts, reports, votes and saves of the run.
  router.register('POST', 'client/:id/restore', (ctx) => {
    const client = ctx.state.restoreClientRecord(ctx.params['id']);
    if (!client) throw new HttpError(404, `Unknown "client" id "${ctx.params['id']}".`);
    return ok(client.record);
  });

  // Lays the test client's edge-case records (no name, no number, hidden ones) over a client for the run.
  router.register('POST', 'edge-cases/:id', (ctx) => {
    const client = ctx.state.client(ctx.params['id']);
    if (!client) throw new HttpError(404, `Unknown "client" id "${ctx.params['id']}".`);
    layEdgeCases(client);
    return ok({ laid: true });
  });

  registerAccountControl(router);
  registerPushControl(router);
  registerAlertControl(router);
  registerFeedControl(router);
  registerWeatherControl(router);
  registerWaitingTimeControl(router);

  return router;
}
