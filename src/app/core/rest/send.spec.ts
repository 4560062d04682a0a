/*
 * Covers the path of a send from SendService to its outcome against Angular's fake HTTP backend,
 * then the helpers a form uses around a send. SendService only hands a time limit on through the
 * request's context, so its cases register the time limit interceptor that enforces it. Each send
 * is started without being awaited, the test answers it or moves the clock, and only then is the
 * promise checked. The draft cases work on two places of storage, the store handle from the test
 * setup and the browser's localStorage, and the latter is emptied before each case.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, httpMock, setUpCore } from '../../../testing/core-testing';
import { CacheService } from '../cache/cache.service';
import { DEFAULT_REQUEST_TIMEOUT_MS, SendFailure, SendService, deliveredBody } from './send';
import { FormDraft, OneSend, draftKey, draftPatch } from './form-draft';
import { TimeLimitInterceptor } from './time-limit.interceptor';

const URL = 'https://backend.test/api/email/contact';

/**
 * An undefined limit leaves the setting out of the configuration, which is how the default gets
 * tested, while 0 goes through as a real setting. Providers are added before the inject on the
 * last line, because TestBed takes no more configuration once its injector exists.
 */
function start(requestTimeoutMs?: number) {
  const handles = setUpCore({ config: requestTimeoutMs === undefined ? {} : { requestTimeoutMs } });
  // The app's own chain: every request's time limit is the interceptor's.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting(), { provide: HTTP_INTERCEPTORS, useClass: TimeLimitInterceptor, multi: true }],
  });
  return { ...handles, sender: TestBed.inject(SendService) };
}

describe('SendService', () => {
  // Restored here rather than at the end of a case, so a failed expectation cannot leave the fake
  // clock to the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['JSON', '{"ok":true}', 200, { ok: true }],
    ['JSON cut off on the way', '{"ok":tr', 200, null],
    ['an HTML page', '<html><body>OK</body></html>', 200, null],
    ['nothing', '', 201, null],
    ['no content', null, 204, null],
  ])('takes a 2xx answer with %s as delivered', async (_, body, status, expected) => {
    const { sender } = start();
    // Not awaited: the request goes out synchronously during the call, so expectOne finds it at
    // once, and awaiting before the flush would hang.
    const sent = sender.post(URL, '{"a":1}', { headers: { 'Content-Type': 'text/plain' } });
    const req = httpMock().expectOne(URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('{"a":1}');
    expect(req.request.headers.get('Content-Type')).toBe('text/plain');
    req.flush(body, { status, statusText: 'OK' });
    // The cut-off body makes JSON.parse throw and the 204 gives no string at all, yet both resolve
    // to null: a rejection here would invite a second send of something already delivered.
    await expect(sent).resolves.toEqual(expected);
  });

  it.each([
    ['refused by the backend', (r: ReturnType<typeof httpMock>) => r.expectOne(URL).flush('{"error":"x"}', { status: 500, statusText: 'Server Error' }), 500],
    ['dropped on the way', (r: ReturnType<typeof httpMock>) => r.expectOne(URL).error(new ProgressEvent('error')), 0],
  ])('fails when %s', async (_, answer, status) => {
    const { sender } = start();
    const sent = sender.put(URL, {});
    answer(httpMock());
    // Turns the rejection into a value so that its class and its fields can both be checked; a
    // send that wrongly resolved would fail the instance check.
    const failure = await sent.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SendFailure);
    // A dropped connection and a time limit both have status 0, so timedOut is what tells them
    // apart.
    expect(failure).toMatchObject({ status, timedOut: false });
  });

  it.each([
    ['the build setting', 3000, undefined, 3000],
    ['10 s without a setting', undefined, undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ["the send's own limit", 3000, 8000, 8000],
  ])('fails and cancels the request at the time limit of %s', async (_, setting, own, limit) => {
    // The fake clock has to be in place before the send, since the interceptor's timer starts when
    // the request is subscribed to.
    vi.useFakeTimers();
    const { sender } = start(setting);
    const sent = sender.post(URL, {}, own === undefined ? {} : { timeoutMs: own });
    // The handler is attached before the clock moves: the promise rejects while the timers
    // advance, and would otherwise count as an unhandled rejection.
    const outcome = sent.catch((e: unknown) => e);
    const req = httpMock().expectOne(URL);
    // Stops one millisecond short, then crosses the limit. With a setting of 3000 and an own limit
    // of 8000 the request is still open at 7999, so the own limit replaces the build's instead of
    // the shorter one winning.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ status: 0, timedOut: true });
    // The timeout unsubscribes from the request before it raises its error, and the fake backend
    // reports that as cancelled.
    expect(req.cancelled).toBe(true);
  });
});

describe('SendService time limit of 0', () => {
  afterEach(() => vi.useRealTimers());

  // 0 means "no limit" for every request (an upload sets it); a send must not read it as "the default".
  it.each([
    ['the build setting 0', 0, undefined],
    ["the send's own limit 0", 3000, 0],
  ])('%s lets the send wait as long as it takes, as any other request', async (_, setting, own) => {
    vi.useFakeTimers();
    const { sender } = start(setting);
    // Compared with undefined and not by truthiness, so an own limit of 0 really reaches the
    // service. There it is set in the context, survives the interceptor's ?? and fails its ms > 0
    // test, so no timer is attached.
    const sent = sender.post(URL, {}, own === undefined ? {} : { timeoutMs: own });
    const req = httpMock().expectOne(URL);
    // Far beyond both the 10 s default and the 3 s setting, so a fall back to either would have
    // cancelled the request by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(req.cancelled).toBe(false);
    req.flush('{"ok":true}');
    await expect(sent).resolves.toEqual({ ok: true });
  });
});

describe('deliveredBody', () => {
  it.each([
    ['{"id":"r1"}', { id: 'r1' }],
    ['[1,2]', [1, 2]],
    ['  ', null],
    ['{"id":', null],
    [null, null],
  ])('reads %j', (text, expected) => {
    // Blank text is turned away by the trim before any parsing, while the unfinished object gets
    // as far as JSON.parse and its error is caught.
    expect(deliveredBody(text)).toEqual(expected);
  });
});

describe('OneSend', () => {
  it('gives a second tap the first send instead of a second request, and sends again once it ended', async () => {
    const once = new OneSend<string>();
    // The assignment happens inside the promise's executor, where the compiler cannot follow it,
    // hence the definite assignment mark.
    let release!: (v: string) => void;
    // Stays pending until release is called, so the second run falls while the first is under way.
    const work = vi.fn(() => new Promise<string>((resolve) => (release = resolve)));
    const first = once.run(work);
    const second = once.run(work);
    expect(work).toHaveBeenCalledTimes(1);
    expect(once.busy).toBe(true);
    release('sent');
    await expect(Promise.all([first, second])).resolves.toEqual(['sent', 'sent']);
    expect(once.busy).toBe(false);
    // Runs another function, so the count of 1 below still speaks of the first send alone.
    await once.run(async () => 'again');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('is free again after a failed send', async () => {
    const once = new OneSend();
    // The failure has to reach the caller as well as free the guard, so the rejection is checked
    // before busy.
    await expect(once.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(once.busy).toBe(false);
    await expect(once.run(async () => 'ok')).resolves.toBe('ok');
  });
});

describe('FormDraft', () => {
  const KEY = draftKey<{ message: string }>('contact');
  // A draft can be read back even when the app store is empty, so text left here by one case could
  // answer load() in the next.
  beforeEach(() => localStorage.clear());

  function draft() {
    const handles = setUpCore();
    // The 50 is the pause in milliseconds between the last save and the write; the 49 + 1 steps
    // and the 80 ms wait below depend on it.
    return { ...handles, draft: new FormDraft(TestBed.inject(CacheService), KEY, 50) };
  }

  it('keeps the last value typed after the pause, gives it back and forgets it once cleared', async () => {
    vi.useFakeTimers();
    const { draft: d, store } = draft();
    d.save({ message: 'Bon' });
    d.save({ message: 'Bonjour' });
    await vi.advanceTimersByTimeAsync(49);
    expect(store.data.has(KEY)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The real clock returns before the 80 ms wait further down, which would never end on a fake
    // clock nobody advances.
    vi.useRealTimers();
    await flushPromises();
    expect(store.data.get(KEY)).toEqual({ message: 'Bonjour' });
    await expect(d.load()).resolves.toEqual({ message: 'Bonjour' });
    d.save({ message: 'Bonjour, ' });
    await d.clear();
    // Outlasts the 50 ms pause, so a write still scheduled by the save just before clear() would
    // have brought the draft back by now.
    await new Promise((resolve) => setTimeout(resolve, 80));
    await expect(d.load()).resolves.toBeNull();
  });

  it('writes a value waiting for the pause on flush', async () => {
    const { draft: d, store } = draft();
    d.save({ message: 'Avant de partir' });
    await d.flush();
    expect(store.data.get(KEY)).toEqual({ message: 'Avant de partir' });
  });

  it('never throws when the store refuses reads or writes', async () => {
    const { draft: d, store } = draft();
    // Keeps the expected messages out of the test output and lets the case check that the refusals
    // are logged, not swallowed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failWrites = true;
    store.failReads = true;
    d.save({ message: 'x' });
    await expect(d.flush()).resolves.toBeUndefined();
    await expect(d.clear()).resolves.toBeUndefined();
    await expect(d.load()).resolves.toBeNull();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('FormDraft copy and refusals', () => {
  // A key of its own: drafts of the tests above still listen for the page going.
  const KEY = draftKey<{ message: string }>('copy-test');
  beforeEach(() => localStorage.clear());

  function draft(refused?: () => void) {
    const handles = setUpCore();
    // Every call builds a new draft over the same key and cache, which plays the part of the page
    // being opened again.
    return { ...handles, make: () => new FormDraft(TestBed.inject(CacheService), KEY, 50, refused) };
  }

  it('gives the text back after the app store was wiped, and the text typed last once the page went before the pause', async () => {
    const { make, store } = draft();
    const first = make();
    first.save({ message: 'Bonjour' });
    await first.flush();
    // With the app store empty, only the copy kept outside it can answer the next load.
    store.data.clear();
    await expect(make().load()).resolves.toEqual({ message: 'Bonjour' });
    first.save({ message: 'Bonjour, le trottoir' });
    // Dispatched right after the save, well within the 50 ms pause, so the timed write cannot be
    // what kept the text.
    window.dispatchEvent(new Event('pagehide'));
    await expect(make().load()).resolves.toEqual({ message: 'Bonjour, le trottoir' });
    // The window is shared by the cases and a later one dispatches pagehide again, so the draft
    // that saved is disposed of first.
    first.dispose();
  });

  it('tells the page when the store refuses a write, and still keeps the copy', async () => {
    const refused = vi.fn();
    const { make, store } = draft(refused);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failWrites = true;
    const d = make();
    d.save({ message: 'Mémoire pleine' });
    await d.flush();
    expect(refused).toHaveBeenCalledTimes(1);
    // Only writes fail here, so a new draft can read the store, finds nothing there and has to
    // take the copy.
    await expect(make().load()).resolves.toEqual({ message: 'Mémoire pleine' });
    d.dispose();
    errors.mockRestore();
  });

  it('a cleared draft is gone from both stores', async () => {
    const { make } = draft();
    const d = make();
    d.save({ message: 'Envoyé' });
    await d.flush();
    await d.clear();
    // A page leaving after the clear must not write the sent text back.
    window.dispatchEvent(new Event('pagehide'));
    await expect(make().load()).resolves.toBeNull();
    d.dispose();
  });
});

describe('draftPatch', () => {
  // The starting values set what each field accepts: 42 is no text for message and 'yes' is no
  // tick for rgpd, while the null of email takes a text.
  const FORM = { message: '', object: 'Voirie', rgpd: false, email: null };
  it.each([
    ['texts and ticks of the form', { message: 'Bonjour', rgpd: true }, { message: 'Bonjour', rgpd: true }],
    ['an empty text left out, so it never hides a value filled in otherwise', { message: 'Bonjour', object: '' }, { message: 'Bonjour' }],
    ['fields the form lacks and values of other kinds left out', { password: 'x', message: 42, rgpd: 'yes' }, {}],
    ['nothing stored', null, {}],
    ['a stored text instead of a record', 'Bonjour', {}],
    ['a field still empty (null) takes a typed text', { email: 'camille@exemple.test' }, { email: 'camille@exemple.test' }],
  ])('%s', (_, typed, patch) => {
    expect(draftPatch(FORM, typed)).toEqual(patch);
  });
});
