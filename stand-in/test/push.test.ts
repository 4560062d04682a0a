import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, NOTIFICATION_IDS, PUSH_IDS } from '../src/fixtures';
import { postJson, useStandIn } from './helpers';

const t = useStandIn();
/**
 * The token holds a slash, a plus and an equals sign on purpose. Unencoded, the slash would split
 * it into two path segments and the device would not be found.
 */
const TOKEN = 'fcm:token/with+odd=chars';
const device = `firebase_device/getDevice/${encodeURIComponent(TOKEN)}`;

/** The app's addresses hold two slashes after "/api/"; the registry answers both forms. */
async function post(path: string, body: unknown) {
  // The slash in front of the path gives the double slash, so the calls made through this helper
  // use the app's form of the address.
  return t.apiJson(`/firebase_device/${path}`, postJson(body));
}

async function addDevice(fields: Record<string, unknown> = {}) {
  // The given fields are spread last, so a test can override a default or add a field of its own.
  return post('addDevice', { clientId: DEMO_CLIENT_ID, userId: '', token: TOKEN, device: { model: 'x', platform: 'ios', version: '17' }, app_version: '3.15.2', isNewSession: true, ...fields });
}

describe('Firebase device registry', () => {
  it('registers a device with its client\'s sent notifications unseen, and reads it back by token', async () => {
    const added = await addDevice();
    expect(added.status).toBe(200);
    expect(added.body).toMatchObject({ tags: {}, unseen_notifications: expect.arrayContaining([PUSH_IDS.demoSent, NOTIFICATION_IDS.newest]) });
    // Planned and draft notifications have not gone out yet, so a new device must not count them
    // as unseen.
    expect(added.body.unseen_notifications).not.toContain(PUSH_IDS.demoPlanned);
    expect(added.body.unseen_notifications).not.toContain(NOTIFICATION_IDS.draft);
    const read = await t.apiJson(`/${device}`);
    expect(read.body).toMatchObject({ token: TOKEN, clientId: DEMO_CLIENT_ID, unseen_notifications: added.body.unseen_notifications });
    // The same device is also found through the single-slash form.
    expect((await t.apiJson(device)).status).toBe(200);
  });

  it('sets, keeps and deletes tags, and keeps them over a new session', async () => {
    await addDevice();
    await post('sendTag', { token: TOKEN, tag: { id: 'alertes', state: true } });
    // A tag switched off is stored with the value false, which differs from a tag that was
    // deleted.
    await post('sendTag', { token: TOKEN, tag: { id: 'evenements', state: false } });
    await post('sendTag', { token: TOKEN, tag: { id: 'ancien', state: true } });
    await post('sendTag', { token: TOKEN, tag: { id: 'ancien', state: false, delete: true } });
    // Registering a known token again opens a new session: the account changes to the new one
    // while the tags set before stay.
    await addDevice({ userId: 'someone' });
    expect((await t.apiJson(device)).body).toMatchObject({ tags: { alertes: true, evenements: false }, userId: 'someone' });
  });

  it('attaches and detaches the account, and marks notifications seen', async () => {
    await addDevice();
    await post('connectDevice', { token: TOKEN, userId: 'acc-1' });
    expect((await t.apiJson(device)).body.userId).toBe('acc-1');
    await post('disconnectDevice', { token: TOKEN });
    // Detaching leaves an empty user id in the record, the same value a device has when it
    // registers without an account.
    expect((await t.apiJson(device)).body.userId).toBe('');
    const before: string[] = (await t.apiJson(device)).body.unseen_notifications;
    await post('notificationSeen', { token: TOKEN, notificationId: PUSH_IDS.demoSent });
    // Comparing with the list read before shows that only the seen notification leaves it and that
    // the others keep their order.
    expect((await t.apiJson(device)).body.unseen_notifications).toEqual(before.filter((id) => id !== PUSH_IDS.demoSent));
  });

  it.each([
    { name: 'an unknown device', path: 'sendTag', body: { token: 'nobody', tag: { id: 'a', state: true } }, status: 404 },
    { name: 'a tag without state', path: 'sendTag', body: { token: TOKEN, tag: { id: 'a' } }, status: 400 },
    { name: 'an unknown client', path: 'addDevice', body: { clientId: '000000000000000000000000', token: TOKEN }, status: 404 },
    { name: 'a registration without token', path: 'addDevice', body: { clientId: DEMO_CLIENT_ID }, status: 400 },
  ])('refuses $name', async ({ path, body, status }) => {
    // A valid device is registered first, so a refusal comes from the faulty request and not from
    // an empty registry.
    await addDevice();
    expect((await post(path, body)).status).toBe(status);
  });

  it('records opened notifications and forgets everything at reset', async () => {
    await addDevice();
    await t.apiJson(`/push/notification_open/${PUSH_IDS.demoSent}`, postJson({}));
    // Opened notifications are listed beside the devices, not inside a device's record.
    expect((await t.control('push/devices')).body).toMatchObject({ devices: [{ token: TOKEN }], opened: [PUSH_IDS.demoSent] });
    await t.control('reset', { method: 'POST' });
    expect((await t.control('push/devices')).body).toEqual({ devices: [], opened: [] });
    // After the reset the token is unknown, so the read by token gives 404 and not an empty
    // device.
    expect((await t.apiJson(device)).status).toBe(404);
  });
});

describe('messages for the fake push platform', () => {
  it('hands queued messages out once each, in order, then null', async () => {
    await t.control('push', postJson({ notificationId: 'n1', title: 'Un' }));
    await t.control('push', postJson({ notificationId: 'n2', title: 'Deux' }));
    // Reading takes the message off the queue, which is why the same request gives n1, then n2,
    // then null.
    expect((await t.control('push/next')).body.message).toMatchObject({ notificationId: 'n1' });
    expect((await t.control('push/next')).body.message).toMatchObject({ notificationId: 'n2' });
    // An empty queue still answers an object, with null as its message, so a poller can tell it
    // from a failed request.
    expect((await t.control('push/next')).body.message).toBeNull();
  });

  it('refuses a message that is not an object', async () => {
    expect((await t.control('push', { method: 'POST', body: '[1]' })).status).toBe(400);
  });
});

describe('push records', () => {
  it.each([
    { name: 'its OneSignal id', id: PUSH_IDS.secondOneSignalId, found: [PUSH_IDS.secondSent] },
    { name: 'one of its OneSignal ids', id: PUSH_IDS.secondOneSignalIdsEntry, found: [PUSH_IDS.secondSent] },
    { name: 'an unknown id', id: 'unknown', found: [] },
  ])('finds a OneSignal sending by $name with an "or" filter', async ({ id, found }) => {
    // The same id is tried against the single-id field and against the list field, and one match
    // is enough. For the list field, a plain value matches when the list contains it.
    const filter = JSON.stringify({ where: { or: [{ oneSignalId: id }, { oneSignalIds: id }] } });
    const answer = await t.apiJson(`push/all?client=6a7b8c9d0e1f2a3b4c5d6e7f&filter=${encodeURIComponent(filter)}`);
    expect(answer.body.all.map((r: { id: string }) => r.id)).toEqual(found);
  });
});
