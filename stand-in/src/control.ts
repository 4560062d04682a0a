import { HttpError, ok } from './http';
import { validateFault } from './faults';
import { filterLog } from './log';
import { jsonBody, Router } from './router';
import { registerAccountControl } from './sso-control';
import { registerPushControl } from './routes/push';
import { registerAlertControl } from './routes/prompts';
import { registerFeedControl } from './routes/feeds';
import { registerWeatherControl } from './routes/services';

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

  registerAccountControl(router);
  registerPushControl(router);
  registerAlertControl(router);
  registerFeedControl(router);
  registerWeatherControl(router);

  return router;
}
