import { HttpError, ok } from '../http';
import { jsonBody, type Router, requiredQuery } from '../router';

/** Paths where the app posts a record as JSON text and only cares about success. */
export const SAVE_PATHS = ['email/problem', 'email/contact', 'survey/submit', 'consultation/submit'];

/** Keeps the posted record in `state.saves[path]` and answers success. */
export function registerSave(router: Router, path: string): void {
  router.register('POST', path, (ctx) => {
    const clientId = requiredQuery(ctx, 'client');
    if (!ctx.state.client(clientId)) throw new HttpError(404, `Unknown "client" id "${clientId}".`);
    const record = jsonBody(ctx);
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw new HttpError(400, 'the body must be a JSON object');
    ctx.state.addSave(path, clientId, record);
    return ok({ success: true });
  });
}

export function registerSaveRoutes(router: Router): void {
  for (const path of SAVE_PATHS) registerSave(router, path);
}
