import { HttpError, ok } from '../http';
import { localise, localiseTree, type Rec } from '../records';
import { type Router, requestedLanguage, requiredQuery } from '../router';

/** The client record in a language; its menu, JSON text as stored, is localised item by item. */
export function localiseClient(record: Rec, language: string | undefined): Rec {
  const copy = localise(record, language);
  const menu = copy['menu'];
  if (typeof menu === 'string') copy['menu'] = JSON.stringify(localiseTree(JSON.parse(menu), language));
  else if (Array.isArray(menu)) copy['menu'] = localiseTree(menu, language);
  return copy;
}

export function registerClientRoutes(router: Router): void {
  router.register('GET', 'client/one', (ctx) => {
    const id = requiredQuery(ctx, 'id');
    const client = ctx.state.client(id);
    if (!client) throw new HttpError(404, `Unknown "client" id "${id}".`);
    return ok(localiseClient(client.record, requestedLanguage(ctx)));
  });

  // An unknown code is not an error: the answer simply has no id.
  router.register('GET', 'client/code', (ctx) => {
    const code = requiredQuery(ctx, 'id');
    const client = ctx.state.client(ctx.state.demoCodes[code]);
    if (!client) return ok({});
    const record = localise(client.record, requestedLanguage(ctx));
    return ok({ id: record['id'], name: record['name'] });
  });
}
