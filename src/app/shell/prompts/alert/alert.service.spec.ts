/*
 * Runs `AlertService.init` against a mocked HTTP backend and an in-memory store, then checks
 * `data`, `hide` and the record left under the alert's key. A case first calls `start`, which
 * seeds the store and builds the service, then `init`, which answers the one alert request with a
 * record, null or a network error. The store links one run to the next: a seeded record stands for
 * an earlier start, and what is read at the end is what a later start would find.
 */
import { TestBed } from '@angular/core/testing';
import { ClientService } from '../../../core/client/client.service';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { AlertRecord } from './alert-rules';
import { AlertService } from './alert.service';
import { AlertKeys } from './alert-rules';

const ALERT_URL = `${TEST_BASE}/alerts/${TEST_CLIENT_ID}`;
const WORKS: AlertRecord = { id: 'travaux', title: 'Travaux', body: '<p>Rue <b>fermée</b></p><img src="x" onerror="alert(1)">' };

async function start(options: { stored?: AlertRecord; backFeatures?: Record<string, unknown> } = {}) {
  const store = new MemoryKeyValueStore();
  if (options.stored) await store.set(AlertKeys.alert, options.stored);
  setUpCore({ store });
  const client = TestBed.inject(ClientService);
  // With a client record already in place, `init` skips `initClient` and asks for the alert
  // directly; `backFeatures` carries the `disableAlert` switch.
  client.clientInfos = testClientRecord({ backFeatures: options.backFeatures });
  httpMock().match(() => true); // the client service's own start-up read
  const service = TestBed.inject(AlertService);
  return { service, store };
}

/** Runs `init` with the backend answering `answer` (an error when it is an Error). */
async function init(service: AlertService, answer: AlertRecord | null | Error): Promise<void> {
  const done = service.init();
  // Not awaited yet: `init` stays pending until its request is answered below, so awaiting it here
  // would hang.
  await flushPromises();
  const req = httpMock().expectOne(ALERT_URL);
  expect(req.request.headers.has('Authorization')).toBe(false);
  // A network-level error, not a null answer: it sends `init` into its catch branch, where the
  // stored copy is used.
  if (answer instanceof Error) req.error(new ProgressEvent('error'));
  else req.flush(answer);
  await done;
  // `init` does not await its store write, so one more flush lets the write land before a test
  // reads the store.
  await flushPromises();
}

describe('AlertService and the stored "pav:alert"', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => consoleError.mockRestore());

  it('stores a shown alert as received, then as closed once closed, and announces the end', async () => {
    const { service, store } = await start();
    await init(service, WORKS);
    expect(service.hide).toBe(false);
    expect(service.data?.title).toBe('Travaux');
    // Shown cleaned; stored as received.
    expect(service.data?.body).not.toContain('onerror');
    // The store gets `received`, taken from the answer before cleaning, so the `onerror` text is
    // still in it and a replayed record is cleaned again.
    expect(await store.get(AlertKeys.alert)).toEqual(WORKS);

    const ended = vi.fn();
    service.onClose.subscribe(ended);
    service.setClosed();
    expect(ended).toHaveBeenCalledTimes(1);
    // `setClosed` announces the end synchronously but leaves its write running, so the store is
    // read only after a flush.
    await flushPromises();
    expect(await store.get(AlertKeys.alert)).toEqual({ ...WORKS, closed: true });
  });

  it.each([
    { name: 'closed and not persistent: hidden, the stored copy keeps "closed"', fetched: WORKS, hide: true, storedAfter: { ...WORKS, closed: true } },
    { name: 'closed but persistent: shown again, the stored copy loses "closed"', fetched: { ...WORKS, persistent: true }, hide: false, storedAfter: { ...WORKS, persistent: true } },
    { name: 'a new id: shown and stored', fetched: { id: 'fete', title: 'Fête' }, hide: false, storedAfter: { id: 'fete', title: 'Fête' } },
  ])('an alert closed at an earlier start, fetched again: $name', async ({ fetched, hide, storedAfter }) => {
    const { service, store } = await start({ stored: { ...WORKS, closed: true } });
    await init(service, fetched);
    expect(service.hide).toBe(hide);
    // A hidden alert is not written, so the seeded `closed: true` survives; a shown one overwrites
    // the seed with a copy stripped of `closed`.
    expect(await store.get(AlertKeys.alert)).toEqual(storedAfter);
  });

  it('with the client\'s switch on, hides even a persistent alert and stores nothing', async () => {
    const { service, store } = await start({ backFeatures: { disableAlert: true } });
    // The switch makes `validateAlert` return true before it reads the stored copy or applies the
    // other rules, so `persistent` has no say.
    await init(service, { ...WORKS, persistent: true });
    expect(service.hide).toBe(true);
    expect(await store.get(AlertKeys.alert)).toBeNull();
  });

  it('an expired alert is hidden and not stored', async () => {
    const { service, store } = await start();
    await init(service, { ...WORKS, exp_date: '2026-01-01T00:00:00Z' });
    expect(service.hide).toBe(true);
    expect(await store.get(AlertKeys.alert)).toBeNull();
  });

  it('an empty answer shows nothing and leaves the stored copy for a later offline start', async () => {
    const { service, store } = await start({ stored: WORKS });
    // Null is a valid answer, not a failure: `init` returns before touching `data` or the store,
    // and does not fall back to the seeded record.
    await init(service, null);
    expect(service.data).toBeUndefined();
    expect(await store.get(AlertKeys.alert)).toEqual(WORKS);
  });

  it.each([
    { name: 'never closed: shown from the store', stored: WORKS, hide: false },
    { name: 'closed and not persistent: hidden', stored: { ...WORKS, closed: true }, hide: true },
    { name: 'closed but persistent: shown', stored: { ...WORKS, closed: true, persistent: true }, hide: false },
  ])('offline with a stored alert $name', async ({ stored, hide }) => {
    const { service } = await start({ stored });
    await init(service, new Error('offline'));
    // `data` is filled even when the replayed alert is hidden, so a caller must look at `hide` as
    // well.
    expect(service.data?.id).toBe('travaux');
    expect(service.hide).toBe(hide);
  });

  it('offline with nothing stored: no alert, and init still resolves', async () => {
    const { service } = await start();
    await init(service, new Error('offline'));
    expect(service.data).toBeUndefined();
  });
});
