import { HttpError, ok } from '../http';
import { localise } from '../records';
import { type Router, requestedLanguage } from '../router';

/** Reads of single records by id. */
export function registerRecordRoutes(router: Router): void {
  // The form builder asks for a page by id alone: no client, no language.
  router.register('GET', 'pages/:id', (ctx) => {
    const page = ctx.state.findRecord('pages', ctx.params['id']);
    if (!page) throw new HttpError(404, `Unknown "pages" id "${ctx.params['id']}".`);
    return ok(localise(page, requestedLanguage(ctx)));
  });

  // A missing entry is how the app learns that a news link points at a deleted entry.
  router.register('GET', 'flux_entries/:id', (ctx) => {
    const client = ctx.query['client'] || undefined;
    const entry = ctx.state.findRecord('flux_entries', ctx.params['id'], client);
    if (!entry) throw new HttpError(404, `Unknown "flux_entries" id "${ctx.params['id']}".`);
    return ok(localise(entry, requestedLanguage(ctx)));
  });
}
