import { HttpError, ok } from '../http';
import { jsonBody, type Router } from '../router';

function delta(value: unknown): number {
  const n = Number(value);
  return n === 1 || n === -1 ? n : 0;
}

/**
 * `consultation/<id>`: one idea, whoever's client it is; `consultation/<id>/vote`
 * applies the vote's `liked`/`disliked` changes to the stored counts (the
 * body's own `answers` are the app's view and are not trusted).
 */
export function registerParticipationRoutes(router: Router): void {
  router.register('GET', 'consultation/:id', (ctx) => {
    const found = ctx.state.findRecord('consultation', ctx.params['id']);
    if (!found) throw new HttpError(404, 'no such idea');
    return ok(found);
  });

  router.register('POST', 'consultation/:id/vote', (ctx) => {
    const found = ctx.state.findRecord('consultation', ctx.params['id']);
    if (!found) throw new HttpError(404, 'no such idea');
    const body = jsonBody(ctx) as { like?: { liked?: unknown; disliked?: unknown } } | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'the body must be a JSON object');
    const answers = (found['answers'] ??= { yes: 0, no: 0 });
    answers.yes = Math.max(0, (Number(answers.yes) || 0) + delta(body.like?.liked));
    answers.no = Math.max(0, (Number(answers.no) || 0) + delta(body.like?.disliked));
    ctx.state.addSave(`consultation/${ctx.params['id']}/vote`, '', body);
    return ok({ success: true });
  });
}
