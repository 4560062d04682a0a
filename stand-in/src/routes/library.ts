/*
 * Relays library actions for one client, handing out a new session in the `Session` header with
 * each successful answer. Most routes go through `asMember`, which finds the member from the
 * session header and the request's `user` value, then through `relay`, which checks the client,
 * runs the action and opens the next session. Login and search call `relay` directly: login has no
 * session to read, and search finds its member from the session alone. A `LibraryRefusal` becomes
 * a reply with its own status and `libelle`; other errors are thrown on.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, ok, type Reply } from '../http';
import { relayDate } from '../fixtures/library';
import { LibraryRefusal, SEARCH_PAGE_SIZE } from '../library-relay';
import { jsonBody, type RequestContext, type Router } from '../router';

/** Only the app itself may make credentialed calls to the relay. */
export function relayCorsHeaders(path: string, headers: IncomingHttpHeaders, appOrigins: readonly string[]): Record<string, string> | undefined {
  if (!path.startsWith('/api/library/')) return undefined;
  const origin = headers.origin;
  if (!origin || !appOrigins.includes(origin)) return undefined;
  // The origin is echoed because browsers refuse `*` on credentialed calls, and `Vary` keeps a
  // cache from reusing one origin's headers for another.
  return { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' };
}

function sessionOf(ctx: RequestContext): string | undefined {
  const value = ctx.headers['session'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function body(ctx: RequestContext): Record<string, unknown> {
  const value = jsonBody(ctx);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'the body must be a JSON object');
  return value as Record<string, unknown>;
}

function page<T>(items: T[], pageNumber: number, size: number): T[] {
  // Page 2 with a size of 20 starts at index 20 and ends at 39. A page past the end gives an empty
  // list.
  const start = (Math.max(1, pageNumber) - 1) * size;
  return items.slice(start, start + size);
}

/**
 * An absent value turns into NaN and takes the fallback, as do "0", "-3" and "2.5".
 */
function whole(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Runs a relay action for the member of the request's session and answers with a fresh session. */
function asMember(handler: (ctx: RequestContext, member: string) => unknown, checkUser: (ctx: RequestContext) => unknown) {
  return (ctx: RequestContext): Reply => relay(ctx, () => {
    const relayState = ctx.state.library;
    // `checkUser` just fetches the raw `user` value; `ownMember` receives it with the session. A
    // POST body that is not an object is refused here, before the handler runs.
    const member = relayState.ownMember(sessionOf(ctx), checkUser(ctx));
    return { answer: handler(ctx, member), member };
  });
}

function relay(ctx: RequestContext, run: () => { answer: unknown; member: string }): Reply {
  // Tested before `run`, so an unknown client causes no action and opens no session.
  if (!ctx.state.client(ctx.params['client'])) return { status: 404, body: { libelle: 'Bibliothèque inconnue.' } };
  try {
    const { answer, member } = run();
    // The session is opened after `run` has returned, so a refused action gives none.
    return { status: 200, body: answer ?? {}, headers: { Session: ctx.state.library.openSession(member) } };
  } catch (err) {
    if (err instanceof LibraryRefusal) return { status: err.status, body: { libelle: err.libelle } };
    throw err;
  }
}

/** The library relay of the backend, one per client, under `library/<client id>/`. */
export function registerLibraryRoutes(router: Router): void {
  const base = 'library/:client';
  const fromQuery = (ctx: RequestContext) => ctx.query['user'];
  const fromBody = (ctx: RequestContext) => body(ctx)['user'];
  // Passed to `book` as a function, so the date is read when it is called, not when the routes are
  // registered.
  const today = (days: number) => relayDate(new Date(), days);

  router.register('POST', `${base}/login`, (ctx) =>
    relay(ctx, () => {
      const { card, password } = body(ctx);
      const member = ctx.state.library.login(card, password);
      return { answer: member, member: String(member['no']) };
    }),
  );

  router.register('GET', `${base}/history`, asMember((ctx, member) => {
    const items = ctx.state.library.history(member);
    // A limit of 500 is cut to 100, and "abc" also gives 100. `total` counts the whole history,
    // not the part sent.
    return { items: items.slice(0, Math.min(whole(ctx.query['limit'], 100), 100)), total: items.length };
  }, fromQuery));

  // `as const` keeps the method names as literal types, which lets `library[read]` be
  // type-checked.
  for (const [path, read] of [
    ['borrowed', 'loans'],
    ['ordered', 'reservations'],
  ] as const) {
    router.register('GET', `${base}/${path}`, asMember((ctx, member) => {
      const items = ctx.state.library[read](member);
      return { items: page(items, whole(ctx.query['page'], 1), Math.min(whole(ctx.query['limit'], 20), 20)), total: items.length };
    }, fromQuery));
  }

  router.register('GET', `${base}/search`, (ctx) =>
    relay(ctx, () => {
      const member = ctx.state.library.memberOf(sessionOf(ctx));
      const found = ctx.state.library.search(ctx.query['words'] ?? '');
      return { answer: { items: page(found, whole(ctx.query['page'], 1), SEARCH_PAGE_SIZE), total: found.length }, member };
    }),
  );

  router.register('GET', `${base}/availability`, asMember((ctx) => ctx.state.library.availability(ctx.query['notice'] ?? ''), fromQuery));

  router.register('POST', `${base}/document/book`, asMember((ctx, member) => {
    const { notice, document } = body(ctx);
    return { libelle: ctx.state.library.book(member, notice, document, today) };
  }, fromBody));

  router.register('POST', `${base}/document/cancel`, asMember((ctx, member) => {
    const { notice, document } = body(ctx);
    ctx.state.library.cancel(member, notice, document);
    return { libelle: 'Réservation annulée.' };
  }, fromBody));

  router.register('POST', `${base}/document/expand`, asMember((ctx, member) => {
    ctx.state.library.expand(member, body(ctx)['document']);
    return { libelle: 'Prêt prolongé.' };
  }, fromBody));
}
