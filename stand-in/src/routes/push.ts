/*
 * Registers the handlers through which an app enrols a device, tags it, ties it to a user and
 * reports notifications as seen or opened, plus control handlers that queue messages and list the
 * registry. They share `ctx.state.pushDevices`, so a message posted to the control queue is handed
 * out by a later poll, and an opened id shows up in the device listing. Handlers that read a body
 * pass it through `body`, and required strings through `text`, which end a bad request with a 400.
 */
import { HttpError, ok } from '../http';
import { publicDevice } from '../push-devices';
import type { Rec } from '../records';
import { jsonBody, type RequestContext, type Router } from '../router';

/** The app sends these paths after a base ending with "/", so they arrive with a leading "/" too. */
function both(router: Router, method: string, path: string, handler: Parameters<Router['register']>[2]): void {
  router.register(method, path, handler);
  router.register(method, `/${path}`, handler);
}

/**
 * Arrays need their own test because `typeof []` is also 'object'; null is caught by the falsy
 * check.
 */
function body(ctx: RequestContext): Rec {
  const value = jsonBody(ctx);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'the body must be a JSON object');
  return value as Rec;
}

/**
 * The value comes back untrimmed: a string of blanks passes, while '', a number or a missing field
 * gives a 400.
 */
function text(record: Rec, field: string): string {
  const value = record[field];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `"${field}" is required`);
  return value;
}

/** The Firebase device registry ("firebase_device/…") and the record of opened notifications. */
export function registerPushRoutes(router: Router): void {
  both(router, 'POST', 'firebase_device/addDevice', (ctx) => {
    const fields = body(ctx);
    const clientId = text(fields, 'clientId');
    if (!ctx.state.client(clientId)) throw new HttpError(404, `Unknown "client" id "${clientId}".`);
    // Only records whose status is exactly 'sent' count. Their ids become strings, the form in
    // which `notificationSeen` receives an id.
    const sent = ctx.state.collection(clientId, 'push').filter((r) => r['status'] === 'sent').map((r) => String(r['id']));
    const device = ctx.state.pushDevices.add(
      {
        token: text(fields, 'token'),
        clientId,
        userId: typeof fields['userId'] === 'string' ? fields['userId'] : '',
        device: fields['device'] ?? null,
        app_version: typeof fields['app_version'] === 'string' ? fields['app_version'] : '',
      },
      sent,
    );
    return ok(publicDevice(device));
  });

  both(router, 'GET', 'firebase_device/getDevice/:token', (ctx) => ok(publicDevice(ctx.state.pushDevices.get(ctx.params['token']))));

  both(router, 'POST', 'firebase_device/sendTag', (ctx) => {
    const fields = body(ctx);
    const device = ctx.state.pushDevices.get(text(fields, 'token'));
    const tag = fields['tag'] as Rec | undefined;
    if (!tag || typeof tag !== 'object' || typeof tag['id'] !== 'string' || typeof tag['state'] !== 'boolean') {
      throw new HttpError(400, '"tag" needs an id and a boolean state');
    }
    // Only the boolean true deletes, and the check above demands a boolean `state` even then.
    // Otherwise a tag switched off stays in the map with the value false.
    if (tag['delete'] === true) delete device.tags[tag['id']];
    else device.tags[tag['id']] = tag['state'];
    return ok({ success: true });
  });

  both(router, 'POST', 'firebase_device/connectDevice', (ctx) => {
    const fields = body(ctx);
    // The new user replaces the previous one, so a device belongs to one user at a time.
    ctx.state.pushDevices.get(text(fields, 'token')).userId = text(fields, 'userId');
    return ok({ success: true });
  });

  both(router, 'POST', 'firebase_device/disconnectDevice', (ctx) => {
    // The empty string means no user, as in `addDevice` when the body has no string `userId`.
    ctx.state.pushDevices.get(text(body(ctx), 'token')).userId = '';
    return ok({ success: true });
  });

  both(router, 'POST', 'firebase_device/notificationSeen', (ctx) => {
    const fields = body(ctx);
    const device = ctx.state.pushDevices.get(text(fields, 'token'));
    const id = text(fields, 'notificationId');
    // Reporting the same id twice changes nothing more: with 'a' and 'b' unseen, 'a' leaves 'b',
    // and the check below keeps 'a' in `seen` once.
    device.unseen_notifications = device.unseen_notifications.filter((unseen) => unseen !== id);
    if (!device.seen.includes(id)) device.seen.push(id);
    return ok({ success: true });
  });

  both(router, 'POST', 'push/notification_open/:id', (ctx) => {
    // Opened ids are kept without a device and with repeats, so two openings give two items.
    ctx.state.pushDevices.opened.push(ctx.params['id']);
    return ok({ success: true });
  });
}

/** Control routes: queue a message for the demo's fake push platform, read the registry. */
export function registerPushControl(router: Router): void {
  router.register('POST', 'push', (ctx) => {
    const message = body(ctx);
    // Messages leave in the order they came, since `push/next` shifts from the front and so hands
    // each one out once.
    ctx.state.pushDevices.queue.push(message);
    return ok({ queued: ctx.state.pushDevices.queue.length });
  });
  // The fake platform in the browser asks for the next message every second.
  router.register('GET', 'push/next', (ctx) => ok({ message: ctx.state.pushDevices.queue.shift() ?? null }));
  router.register('GET', 'push/devices', (ctx) => ok({ devices: ctx.state.pushDevices.list(), opened: ctx.state.pushDevices.opened }));
}
