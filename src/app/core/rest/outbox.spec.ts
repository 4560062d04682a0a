/*
 * Pins down when a send stays in the store: written before its request leaves, gone once the
 * answer settles it, kept as unconfirmed while the outcome is unknown. The request is played by a
 * `work` function that resolves or rejects as a real one would, so no HTTP is involved. The tests
 * then look at the store directly, through `pending`, or at the `refused` callback when writes
 * fail.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it, vi } from 'vitest';
import { setUpCore, storeWith } from '../../../testing/core-testing';
import { CacheService } from '../cache/cache.service';
import { Outbox, UnconfirmedSend, outboxKey } from './outbox';
import { SendFailure } from './send';

const KEY = outboxKey<{ message: string }>('contact');
const BODY = { message: 'Trottoir abîmé' };

/**
 * `entries` fills the store before the outbox exists, which is how a test plays what an earlier
 * run left behind.
 */
function start(entries: Record<string, unknown> = {}, refused?: () => void) {
  const store = storeWith(entries);
  const handles = setUpCore({ store });
  return { ...handles, store, outbox: new Outbox(TestBed.inject(CacheService), KEY, refused) };
}

describe('Outbox', () => {
  // A refusal with status 500 or 401 settles the send, so its entry goes. Status 0, the time limit
  // and an error carrying status 200 leave open whether the body arrived, so the entry stays and
  // the caller gets `UnconfirmedSend`.
  it.each([
    { name: 'a 2xx answer', work: async () => 'sent', kept: false, error: null },
    { name: 'a refusal (500)', work: () => Promise.reject(new HttpErrorResponse({ status: 500 })), kept: false, error: SendFailure },
    { name: 'a refusal (401)', work: () => Promise.reject(new SendFailure(401, false)), kept: false, error: SendFailure },
    { name: 'no answer (dropped connection)', work: () => Promise.reject(new HttpErrorResponse({ status: 0 })), kept: true, error: UnconfirmedSend },
    { name: 'the time limit', work: () => Promise.reject(new SendFailure(0, true)), kept: true, error: UnconfirmedSend },
    { name: 'a 2xx cut off after its status line', work: () => Promise.reject(new HttpErrorResponse({ status: 200 })), kept: true, error: UnconfirmedSend },
  ])('$name: kept only while the backend may have taken it', async ({ work, kept, error }) => {
    const t = start();
    const sent = t.outbox.send(BODY, work);
    if (error) await expect(sent).rejects.toBeInstanceOf(error);
    else await expect(sent).resolves.toBe('sent');
    // A missing entry and one stored as null both count as gone.
    expect(t.store.data.get(KEY) ?? null).toEqual(kept ? { body: BODY, at: expect.any(Number) } : null);
    // What a restart finds: the same.
    expect(await t.outbox.pending()).toEqual(kept ? { body: BODY, at: expect.any(Number) } : null);
  });

  it('writes the send before the request leaves; a second tap meanwhile gets the same outcome and sends nothing', async () => {
    const t = start();
    let release: (value: string) => void = () => undefined;
    // The check sits inside `work` because that is the moment the request would leave: an entry
    // written any later would fail the send.
    const work = vi.fn((body: { message: string }) => {
      expect(t.store.data.get(KEY)).toEqual({ body, at: expect.any(Number) });
      return new Promise<string>((resolve) => (release = resolve));
    });
    const first = t.outbox.send(BODY, work);
    // The different body shows that a second call is not queued: 'autre' never reaches `work`, and
    // `second` resolves with the first send's result.
    const second = t.outbox.send({ message: 'autre' }, work);
    // `work` runs only after the store write, not within the `send` call, so the test has to wait
    // for it before `release` is the real resolver.
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // A send on its way is not an unconfirmed one.
    expect(await t.outbox.pending()).toBeNull();
    release('sent');
    await expect(first).resolves.toBe('sent');
    await expect(second).resolves.toBe('sent');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('a send left by an earlier run shows as unconfirmed until discarded', async () => {
    // The old `at` of 1 must come back unchanged: reading an unconfirmed send does not stamp it
    // again.
    const t = start({ [KEY]: { body: BODY, at: 1 } });
    expect(await t.outbox.pending()).toEqual({ body: BODY, at: 1 });
    await t.outbox.discard();
    expect(await t.outbox.pending()).toBeNull();
  });

  it('a store that refuses the send is told, and the send still goes', async () => {
    const refused = vi.fn();
    const t = start({}, refused);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.store.failWrites = true;
    await expect(t.outbox.send(BODY, async () => 'sent')).resolves.toBe('sent');
    // One call for the whole send, although writes keep failing until its end.
    expect(refused).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('a store that refuses the whole send keeps its lighter form, marked, which a restart finds', async () => {
    const refused = vi.fn();
    const t = start({}, refused);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A full device: the large picture does not fit, the text does.
    const set = t.store.set.bind(t.store);
    // Only large values are refused; smaller ones go to the real `set`, bound beforehand so it
    // keeps its store. The 500-character photo puts the whole entry over the limit of 200, while
    // the entry with an empty photo stays well below it. `?? null` is there because stringifying
    // undefined gives no string to measure.
    t.store.set = async (key, value) => {
      if (JSON.stringify(value ?? null).length > 200) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return set(key, value);
    };
    const body = { message: 'Trottoir abîmé', photo: 'x'.repeat(500) };
    const outbox = new Outbox(TestBed.inject(CacheService), outboxKey<typeof body>('report'), refused);
    const sent = outbox.send(body, () => Promise.reject(new HttpErrorResponse({ status: 0 })), (b) => ({ ...b, photo: '' }));
    await expect(sent).rejects.toBeInstanceOf(UnconfirmedSend);
    // Keeping the lighter form still counts as a refusal, since the photo was not kept.
    expect(refused).toHaveBeenCalledTimes(1);
    // `partial` tells whoever offers to send this again that the stored body is not the whole one.
    expect(await outbox.pending()).toEqual({ body: { message: 'Trottoir abîmé', photo: '' }, at: expect.any(Number), partial: true });
    errors.mockRestore();
  });
});
