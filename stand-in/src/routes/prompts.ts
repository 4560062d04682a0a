import { MEDIA } from '../fixtures/demo-prompts';
import { demoDocument } from '../fixtures/documents';
import { picture } from '../fixtures/pictures';
import { HttpError, ok, type Reply } from '../http';
import { jsonBody, type Router } from '../router';
import type { StandInState } from '../state';

/** The client's alert (`alerts/<client id>`): one record, or an empty answer when it has none. */
export function registerPromptRoutes(router: Router): void {
  const answer = (ctx: { params: Record<string, string>; state: StandInState }): Reply => {
    const alert = ctx.state.client(ctx.params['id'])?.alert;
    return alert ? ok(alert) : { status: 200 };
  };
  // The app appends "/alerts/" to a base that ends with "/", so its path starts with an empty segment.
  router.register('GET', 'alerts/:id', answer);
  router.register('GET', '/alerts/:id', answer);
}

/** The demo's pictures (onboarding, alert, records) and its documents (small PDF files). */
export function registerMediaRoutes(router: Router): void {
  router.register('GET', 'media/*', (ctx): Reply => {
    const name = ctx.params['*'];
    const svg = MEDIA[name] ?? picture(name);
    if (svg) return { status: 200, text: svg, contentType: 'image/svg+xml; charset=utf-8' };
    const pdf = name.startsWith('documents/') ? demoDocument(name.slice('documents/'.length)) : undefined;
    if (pdf) return { status: 200, text: pdf, contentType: 'application/pdf' };
    throw new HttpError(404, `No media "${name}".`);
  });
}

/** `POST /__control/alert/<client id>` with a record sets that client's alert for the run; with `null`, none. */
export function registerAlertControl(router: Router): void {
  router.register('POST', 'alert/:id', (ctx) => {
    const client = ctx.state.client(ctx.params['id']);
    if (!client) throw new HttpError(404, `Unknown "client" id "${ctx.params['id']}".`);
    const body = jsonBody(ctx);
    if (body !== null && (typeof body !== 'object' || Array.isArray(body))) throw new HttpError(400, 'the body must be a JSON object or null');
    client.alert = body as Record<string, unknown> | null;
    return ok({ alert: client.alert });
  });
}
