import { DEMO_CLIENT_ID } from '../fixtures/ids';
import { QUEUE_SERVICE_PASSWORD, QUEUE_SERVICE_USER } from '../fixtures/waiting-time';
import { HttpError, type Reply, errorReply, ok } from '../http';
import type { Rec } from '../records';
import { type RequestContext, type Router, jsonBody, requiredQuery } from '../router';
import type { StandInState } from '../state';

const SERVICE_ROOT = 'queue-service';
const OPEN_STATE = `${SERVICE_ROOT}/service_is_open`;
const QUEUES = `${SERVICE_ROOT}/rest/managementinformation/v2/branches/1/queues/`;

function branch(state: StandInState): Rec {
  const found = state.collection(DEMO_CLIENT_ID, 'queue_service')[0];
  if (!found) throw new HttpError(503, 'the queue service has no branch');
  return found;
}

/** The queue service's own answer for one of its paths; the queues need its account. */
function serviceAnswer(state: StandInState, path: string, user: string, password: string): Reply {
  if (path === OPEN_STATE) return ok({ is_open: branch(state)['is_open'] === true });
  if (path === QUEUES) {
    if (user !== QUEUE_SERVICE_USER || password !== QUEUE_SERVICE_PASSWORD) return errorReply(401, 'Unauthorized');
    return ok(structuredClone(branch(state)['queues'] ?? []));
  }
  return errorReply(404, 'Not Found');
}

function basicCredentials(ctx: RequestContext): [string, string] {
  const value = ctx.headers.authorization ?? '';
  if (!value.startsWith('Basic ')) return ['', ''];
  const [user, ...rest] = Buffer.from(value.slice(6), 'base64').toString('utf8').split(':');
  return [user ?? '', rest.join(':')];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The backend's relay `cors_proxy?url=`: it serves the town hall's queue
 * service (this stand-in's `queue-service/` paths on a loopback address) and
 * refuses any other address. Faults set on a queue-service path hit the
 * relayed request, so a test can fail the queues and keep the open state.
 */
export function registerWaitingTimeRoutes(router: Router): void {
  router.register('GET', 'cors_proxy', async (ctx) => {
    let target: URL;
    try {
      target = new URL(requiredQuery(ctx, 'url'));
    } catch (e) {
      if (e instanceof HttpError) throw e;
      throw new HttpError(400, 'url is not an address');
    }
    const path = target.pathname.replace(/^\//, '');
    const loopback = target.hostname === '127.0.0.1' || target.hostname === 'localhost';
    if (target.protocol !== 'http:' || !loopback || !path.startsWith(`${SERVICE_ROOT}/`) || target.search || target.hash) {
      throw new HttpError(403, 'the relay serves the queue service only');
    }
    const fault = ctx.state.faults.take('GET', path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) return errorReply(502, 'the queue service did not answer');
    if (fault?.status !== undefined && fault.status >= 400) return errorReply(fault.status, 'injected fault');
    return serviceAnswer(ctx.state, path, decodeURIComponent(target.username), decodeURIComponent(target.password));
  });
}

/** The queue service itself, for whoever calls it directly (basic authentication for the queues). */
export function registerQueueServiceRoutes(router: Router): void {
  router.register('GET', OPEN_STATE, (ctx) => serviceAnswer(ctx.state, OPEN_STATE, '', ''));
  router.register('GET', QUEUES, (ctx) => serviceAnswer(ctx.state, QUEUES, ...basicCredentials(ctx)));
}

/** Control: `POST queue-service` with `open` and/or `queues` changes the branch until the next reset. */
export function registerWaitingTimeControl(router: Router): void {
  router.register('POST', 'queue-service', (ctx) => {
    const body = jsonBody(ctx) as Rec | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'the body must be a JSON object');
    const found = branch(ctx.state);
    if (body['open'] !== undefined) {
      if (typeof body['open'] !== 'boolean') throw new HttpError(400, '"open" must be true or false');
      found['is_open'] = body['open'];
    }
    if (body['queues'] !== undefined) {
      if (!Array.isArray(body['queues'])) throw new HttpError(400, '"queues" must be a list');
      found['queues'] = body['queues'];
    }
    return ok({ is_open: found['is_open'], queues: found['queues'] });
  });
}
