/*
 * Serves report categories, standard answers and a resident's own reports, and saves submitted
 * ones. For the reports, the Authorization header goes through `token` and `ownerId` to a user id,
 * which is compared with the record's `userId`. The other routes here do not read the token.
 */
import { HttpError, ok } from '../http';
import { jsonBody, type RequestContext, type Router, requiredQuery } from '../router';
import { pagedAnswer } from './paged';

/**
 * The "Bearer" prefix may be in either case or absent, so a bare token works too. A missing or
 * blank header counts as no token.
 */
function token(ctx: RequestContext): string | undefined {
  const value = ctx.headers.authorization?.trim().replace(/^Bearer\s+/i, '');
  return value ? value : undefined;
}

/** The signed-in resident's id: none without a token, 401 for a token the backend does not know. */
function ownerId(ctx: RequestContext): string | undefined {
  const given = token(ctx);
  return given ? ctx.state.accounts.owner(given).id : undefined;
}

/** Problem reports: categories, standard answers, a report by id, the resident's history and the form builder's submission. */
export function registerReportRoutes(router: Router): void {
  router.register('GET', 'signalementscategories', (ctx) => ok(ctx.state.collection(ctx.query['filter[where][client]'], 'signalementscategories')));

  router.register('GET', 'signalementsanswers/findOne', (ctx) => {
    const found = ctx.state.collection(ctx.query['filter[where][client]'], 'signalementsanswers')[0];
    if (!found) throw new HttpError(404, 'Unknown "signalementsanswers" record.');
    return ok(found);
  });

  // Only the token's own reports are ever answered.
  router.register('GET', 'signalements', (ctx) => {
    const id = ctx.query['filter[where][id]'];
    const owner = ownerId(ctx);
    if (!owner) throw new HttpError(401, 'Authorization Required');
    const found = ctx.state.findRecord('signalements', String(id ?? ''));
    // Another resident's report gets the same empty list as an unknown id, so the answer does not
    // reveal that it exists.
    return ok(found && found['userId'] === owner ? [found] : []);
  });

  router.register('GET', 'signalements/history', (ctx) => {
    const owner = ownerId(ctx);
    // Without a token the history is empty rather than a 401, unlike the route above.
    const own = owner ? ctx.state.collection(ctx.query['client'], 'signalements').filter((r) => r['userId'] === owner) : [];
    return ok(pagedAnswer(ctx, own, { dateField: 'createdAt' }));
  });

  router.register('POST', 'signalements/submit', (ctx) => {
    const clientId = requiredQuery(ctx, 'client');
    if (!ctx.state.client(clientId)) throw new HttpError(404, `Unknown "client" id "${clientId}".`);
    const record = jsonBody(ctx);
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw new HttpError(400, 'the body must be a JSON object');
    // The record is saved as posted, under the client from the query; its fields are not checked
    // here.
    ctx.state.addSave('signalements/submit', clientId, record);
    return ok({ success: true });
  });
}
