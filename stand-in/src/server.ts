import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { appOriginsFor, type ControlAccess, controlRequestAllowed, controlRouter } from './control';
import { HTML_PAGE, spoilBody } from './faults';
import { defaultFixtures } from './fixtures';
import { errorReply, HttpError, readBody, type Reply, send, serialise, tryParseJson } from './http';
import { type LogEntry, redactAuthorization, redactQuery, redactRawQuery, redactSecrets } from './log';
import { type RequestContext, Router } from './router';
import { registerBackendRoutes, registerOutsideRoutes } from './routes';
import { relayCorsHeaders } from './routes/library';
import { DOC_VIEWER_PREFIX, PDF_VIEWER_PREFIX, serveViewer } from './pdf-viewer';
import { handleSso } from './sso';
import { appHandler } from './static';
import { type FixtureSet, StandInState } from './state';

export const API_PREFIX = '/api/';
export const CONTROL_PREFIX = '/__control/';
const HOST = '127.0.0.1';

export interface StandInOptions {
  /** 0 picks a free port. Default 3100. */
  port?: number;
  /** Enables the control interface. */
  test?: boolean;
  /** Directory of the built web app to serve on `appPort`. */
  appDir?: string;
  /** Default 8100; 0 picks a free port. */
  appPort?: number;
  /** Replaces the default fixtures (tests of the stand-in itself). */
  fixtures?: () => FixtureSet;
}

export interface StandIn {
  server: Server;
  port: number;
  /** The app's backend base address, ending with "/". */
  baseUrl: string;
  app?: { server: Server; port: number; url: string };
  state: StandInState;
  /** The backend routes; tests may register extra ones. */
  router: Router;
  /** The outside services (geocoding, maps script, ...), each under its own path outside `/api/`. */
  outside: Router;
  close(): Promise<void>;
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = new StandInState(options.fixtures ?? defaultFixtures);
  const router = new Router();
  registerBackendRoutes(router);
  const outside = new Router();
  registerOutsideRoutes(outside);
  const control = options.test ? controlRouter() : undefined;
  // Filled in once both ports are known.
  const access: ControlAccess = { port: -1, appOrigins: [] };

  const server = createServer((req, res) => {
    handle(req, res, state, router, outside, control && { router: control, access }, access).catch((err) => {
      console.error('stand-in: unexpected failure', err);
      send(res, errorReply(500, 'internal error'));
    });
  });
  // A malformed request must never take the process down.
  server.on('clientError', (_err, socket) => socket.destroy());

  // The app listens first: whoever waits for the backend then finds both up.
  let app: StandIn['app'];
  if (options.appDir) {
    const serveApp = appHandler(options.appDir);
    // The single sign-on provider and the web site's PDF viewer page share the app's origin (see sso.ts, pdf-viewer.ts).
    const appServer = createServer((req, res) => handleSso(state.sso, req, res) || serveViewer(PDF_VIEWER_PREFIX, req, res) || serveApp(req, res));
    appServer.on('clientError', (_err, socket) => socket.destroy());
    const appPort = await listen(appServer, options.appPort ?? 8100);
    app = { server: appServer, port: appPort, url: `http://localhost:${appPort}/` };
  }
  const port = await listen(server, options.port ?? 3100).catch(async (err) => {
    if (app) await stop(app.server);
    throw err;
  });
  access.port = port;
  access.appOrigins = appOriginsFor(app?.port ?? (options.appPort || 8100));

  return {
    server,
    port,
    baseUrl: `http://${HOST}:${port}${API_PREFIX}`,
    app,
    state,
    router,
    outside,
    close: () => Promise.all([stop(server), app && stop(app.server)]).then(() => undefined),
  };
}

const CORS_PREFLIGHT = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, session',
};

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  state: StandInState,
  router: Router,
  outside: Router,
  control: { router: Router; access: ControlAccess } | undefined,
  access: ControlAccess,
) {
  res.on('error', () => undefined); // a client that went away is not our failure
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Session');

  const url = req.url ?? '/';
  const q = url.indexOf('?');
  const pathname = q < 0 ? url : url.slice(0, q);
  for (const [name, value] of Object.entries(relayCorsHeaders(pathname, req.headers, access.appOrigins) ?? {})) res.setHeader(name, value);
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  const method = (req.method ?? 'GET').toUpperCase();

  if (pathname.startsWith(API_PREFIX)) {
    await handleBackend(req, res, method, pathname.slice(API_PREFIX.length), rawQuery, state, router);
  } else if (control && pathname.startsWith(CONTROL_PREFIX)) {
    // Accounts with their activation tokens and the request log are for the tests and the demo app only.
    res.removeHeader('Access-Control-Allow-Origin');
    res.removeHeader('Access-Control-Expose-Headers');
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (!controlRequestAllowed({ host: req.headers.host, origin }, control.access)) {
      return send(res, errorReply(403, 'the control interface answers its own tests and the app only'));
    }
    if (origin !== undefined) res.setHeader('Access-Control-Allow-Origin', origin);
    if (method === 'OPTIONS') return send(res, { status: 204, headers: CORS_PREFLIGHT });
    const ctx = await context(req, method, pathname.slice(CONTROL_PREFIX.length), rawQuery, state);
    send(res, await route(control.router, ctx));
  } else if (outside.match(method === 'OPTIONS' ? 'GET' : method, pathname.slice(1))) {
    // Outside services are logged (and can be faulted) by their path without the leading "/".
    await handleBackend(req, res, method, pathname.slice(1), rawQuery, state, outside, true);
  } else if (serveViewer(DOC_VIEWER_PREFIX, req, res)) {
    // the online document viewer's page and scripts
  } else {
    send(res, errorReply(404, `Cannot ${method} ${pathname}`));
  }
}

async function handleBackend(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
  rawQuery: string,
  state: StandInState,
  router: Router,
  outsideService = false,
) {
  const ctx = await context(req, method, path, rawQuery, state);
  const authorization = req.headers.authorization;
  const entry: LogEntry = {
    method,
    path,
    rawQuery: redactRawQuery(rawQuery),
    query: redactQuery(ctx.query),
    authorization: authorization !== undefined,
    authorizationValue: redactAuthorization(authorization),
    session: req.headers['session'] !== undefined,
    body: ctx.bodyText === '' ? null : redactSecrets(tryParseJson(ctx.bodyText)?.value ?? ctx.bodyText),
    status: null,
    time: new Date().toISOString(),
  };
  if (outsideService) entry.outside = true;
  state.log.push(entry);

  // The browser must be let through to the real request, which is where faults strike.
  if (method === 'OPTIONS') {
    entry.status = 204;
    return send(res, { status: 204, headers: CORS_PREFLIGHT });
  }

  const fault = state.faults.take(method, path);
  if (fault) entry.fault = fault.id;
  if (fault?.delayMs) {
    const run = state.resets;
    await sleep(fault.delayMs);
    // Reset while held: the request is dropped, so it saves nothing into the next run.
    if (state.resets !== run) {
      res.destroy();
      return;
    }
  }
  if (fault?.drop) {
    res.destroy();
    return;
  }

  let reply =
    fault?.status !== undefined && fault.status >= 400
      ? errorReply(fault.status, 'injected fault')
      : // Like the real backend, an ended session's token is refused on every route, public reads too.
        !outsideService && state.accounts.sessionEnded(authorization?.trim().replace(/^Bearer\s+/i, ''))
        ? errorReply(401, 'Authorization Required')
        : await route(router, ctx);
  if (fault?.status !== undefined && fault.status < 400) reply = { ...reply, status: fault.status };
  if (fault && (fault.corrupt || fault.missingIds || fault.bulk !== undefined) && reply.body !== undefined) reply = { ...reply, body: spoilBody(reply.body, fault) };
  if (fault?.html) reply = { status: 200, text: HTML_PAGE, contentType: 'text/html; charset=utf-8', headers: reply.headers };
  let payload = serialise(reply);
  if (fault?.malformed) {
    reply = { ...reply, status: 200 };
    payload = truncated(payload);
  }
  entry.status = reply.status;
  if (fault?.lost) {
    // The backend has done its work; the answer dies on the way (a body promised longer than sent).
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(payload) + 64) });
    res.write(payload.slice(0, 1));
    setTimeout(() => res.destroy(), 50);
    return;
  }
  send(res, reply, payload, req.headers);
}

/** A JSON text cut short, as a broken connection leaves it: it never parses. */
function truncated(full: string): string {
  const cut = full.slice(0, Math.floor(full.length / 2));
  return cut === '' || tryParseJson(cut) ? '{"truncated":' : cut;
}

async function context(req: IncomingMessage, method: string, path: string, rawQuery: string, state: StandInState): Promise<RequestContext> {
  const search = new URLSearchParams(rawQuery);
  return {
    method,
    path,
    params: {},
    query: Object.fromEntries(search), // a repeated key keeps its last value
    search,
    rawQuery,
    headers: req.headers,
    bodyText: await readBody(req),
    state,
  };
}

async function route(router: Router, ctx: RequestContext): Promise<Reply> {
  const match = router.match(ctx.method, ctx.path);
  if (!match) return errorReply(404, `Cannot ${ctx.method} /${ctx.path}`);
  try {
    return await match.handler({ ...ctx, params: match.params });
  } catch (err) {
    if (err instanceof HttpError) return errorReply(err.status, err.message);
    console.error(`stand-in: ${ctx.method} ${ctx.path} failed`, err);
    return errorReply(500, err instanceof Error ? err.message : String(err));
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}
