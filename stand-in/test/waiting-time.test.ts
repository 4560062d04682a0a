/*
 * Sends queue-service addresses through the cors_proxy endpoint and checks what is relayed,
 * refused, logged and made to fail. service builds the inner address, with or without an account,
 * and relay wraps it as the url parameter. Control calls then read the log, inject a fault or
 * change the queue data, and later relay calls show the effect.
 */
import { describe, expect, it } from 'vitest';
import { QUEUE_SERVICE_PASSWORD, QUEUE_SERVICE_USER } from '../src/fixtures';
import { postJson, useStandIn } from './helpers';

const t = useStandIn();

/**
 * Credentials are placed directly before the host, so callers must include the closing '@'.
 */
const service = (credentials = '') => `http://${credentials}127.0.0.1:3100/queue-service`;
const QUEUES = '/rest/managementinformation/v2/branches/1/queues/';
/**
 * Encoding the whole address keeps a query of its own, such as '?id=x', inside the single url
 * parameter.
 */
const relay = (address: string) => t.apiJson(`cors_proxy?url=${encodeURIComponent(address)}`);

describe('queue service relay', () => {
  it('relays the open state and, with the account, the queues', async () => {
    expect((await relay(`${service()}/service_is_open`)).body).toEqual({ is_open: true });
    const queues = await relay(`${service(`${QUEUE_SERVICE_USER}:${QUEUE_SERVICE_PASSWORD}@`)}${QUEUES}`);
    // The comparison covers order too: queue 9 comes first and queue 5 last.
    expect(queues.body.map((q: { id: number; estimatedWaitingTime: number }) => [q.id, q.estimatedWaitingTime])).toEqual([[9, 300], [4, 1500], [8, 1200], [20, 2430], [5, 9000]]);
    // Without the account the service's 401 reaches the caller, whereas the open state above needs
    // no account.
    expect((await relay(`${service()}${QUEUES}`)).status).toBe(401);
  });

  it.each([
    ['another host', 'http://example.org/queue-service/service_is_open'],
    ['another path of the stand-in', 'http://127.0.0.1:3100/api/client/one?id=x'],
    ['another scheme', 'file:///etc/passwd'],
    ['not an address', 'service_is_open'],
  ])('refuses %s', async (_case, address) => {
    // Either code counts as a refusal, so the table doesn't fix which case gives which.
    expect([400, 403]).toContain((await relay(address)).status);
  });

  it('never logs the account written into the address', async () => {
    await relay(`${service(`${QUEUE_SERVICE_USER}:${QUEUE_SERVICE_PASSWORD}@`)}${QUEUES}`);
    const log = await t.control('log?path=cors_proxy');
    // Searching the whole serialised log catches the password in any field, not just in the url.
    expect(JSON.stringify(log.body)).not.toContain(QUEUE_SERVICE_PASSWORD);
    expect(log.body[0].query.url).toBe(`http://[redacted]@127.0.0.1:3100/queue-service${QUEUES}`);
  });

  it('a fault on the queues path fails the relayed queues only; the control switch closes the counters', async () => {
    // The pattern matches the relayed path, not cors_proxy itself. service_is_open lies outside
    // rest/, so it still answers 200.
    await t.control('fault', postJson({ path: 'queue-service/rest/*', status: 503 }));
    expect((await relay(`${service(`${QUEUE_SERVICE_USER}:${QUEUE_SERVICE_PASSWORD}@`)}${QUEUES}`)).status).toBe(503);
    expect((await relay(`${service()}/service_is_open`)).status).toBe(200);
    // The posted list replaces the five queues with this single one.
    const changed = await t.control('queue-service', postJson({ open: false, queues: [{ id: 9, estimatedWaitingTime: 60 }] }));
    expect(changed.body).toEqual({ is_open: false, queues: [{ id: 9, estimatedWaitingTime: 60 }] });
    expect((await relay(`${service()}/service_is_open`)).body).toEqual({ is_open: false });
    // open must be a boolean; the string 'no' is rejected.
    expect((await t.control('queue-service', postJson({ open: 'no' }))).status).toBe(400);
  });
});
