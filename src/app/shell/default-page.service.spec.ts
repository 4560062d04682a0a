/*
 * Checks the ready signal on services built by hand, without Angular's injector. Promise callbacks
 * run later than the signal, so the tests flush them before looking at who was released.
 */
import { DefaultPageService } from './default-page.service';
import { flushPromises } from '../../testing/core-testing';

describe('DefaultPageService', () => {
  it('holds waiters until the signal and releases them together, in the order they came', async () => {
    const service = new DefaultPageService();
    const released: string[] = [];
    // Both waiters subscribe to the same subject, which calls its subscribers in the order they
    // came.
    service.waitForDefaultPage().then(() => released.push('push link'));
    service.waitForDefaultPage().then(() => released.push('update check'));
    await flushPromises();
    expect(released).toEqual([]);
    expect(service.isReady).toBe(false);

    service.setAsReady();
    await flushPromises();
    expect(released).toEqual(['push link', 'update check']);
    expect(service.isReady).toBe(true);
  });

  it('lets a waiter that comes after the signal through at once', async () => {
    const service = new DefaultPageService();
    service.setAsReady();
    let released = false;
    service.waitForDefaultPage().then(() => (released = true));
    await flushPromises(1);
    expect(released).toBe(true);
  });

  it('finds the service ready in every subscriber, and stays ready after a second signal', () => {
    const service = new DefaultPageService();
    const seen: boolean[] = [];
    // The service's own subscription came first, so isReady is already true at the first signal.
    // The second signal emits again, hence two entries.
    service.onReady.subscribe(() => seen.push(service.isReady));
    service.setAsReady();
    service.setAsReady();
    expect(seen).toEqual([true, true]);
    expect(service.isReady).toBe(true);
  });
});
