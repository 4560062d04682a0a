/*
 * Runs one form's send through a small subclass of `OutboxSends`, on the test store, HTTP mock and
 * analytics from `setUpCore`. Each test starts a send, waits until its request is out, answers it
 * by hand and then checks what was kept and recorded. Two of them make the store fail, to show
 * that delivery and the steps after it do not depend on it.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore } from '../../../testing/core-testing';
import { FormTimer } from '../analytics/form-timer';
import { CacheKeys } from '../cache/cache-keys';
import { RATING_PROMPT } from '../core-hooks';
import { outboxKey } from './outbox';
import { OutboxSends } from './outbox-sends';

type Note = { note: string };
const KEY = outboxKey<Note>('note');
/**
 * The query is part of the match, so a send without the version or client parameter would fail the
 * test.
 */
const URL = `${TEST_BASE}notes/submit?__version=2&client=${TEST_CLIENT_ID}`;

@Injectable({ providedIn: 'root' })
class NoteSends extends OutboxSends<Note> {
  constructor() {
    super(KEY, 'notes/submit');
  }

  send(body: Note): Promise<void> {
    // Spreading a null `stored` adds nothing, so the merge also works when no contact could be
    // read.
    return this.sendOnce(body, (sent) => ({ event: 'send_note', params: {}, property: 'hasSentNote', contact: (stored) => ({ ...stored, note: sent.note }) }));
  }
}

function start() {
  const funnel = new Subject<void>();
  const handles = setUpCore({
    providers: [
      { provide: FormTimer, useValue: { endAction: () => 10 } },
      { provide: RATING_PROMPT, useValue: { loveFunnel: funnel } },
    ],
  });
  let prompts = 0;
  funnel.subscribe(() => prompts++);
  // `prompts` is a function because the count changes later; a plain value would stay at 0.
  return { ...handles, sends: TestBed.inject(NoteSends), prompts: () => prompts };
}

describe('OutboxSends', () => {
  it('while a send and its steps are on their way nothing is pending, though the store holds it', async () => {
    const t = start();
    const sent = t.sends.send({ note: 'Banc cassé' });
    // The entry is stored before the request leaves, so waiting promises must run before there is
    // a request to answer.
    await flushPromises();
    expect(t.store.data.get(KEY)).toEqual({ body: { note: 'Banc cassé' }, at: expect.any(Number) });
    expect(t.sends.busy).toBe(true);
    expect(await t.sends.pending()).toBeNull();
    httpMock().expectOne(URL).flush({});
    await sent;
    expect(t.sends.busy).toBe(false);
    // No send is on its way now, so this null comes from the outbox itself: the delivered entry is
    // gone.
    expect(await t.sends.pending()).toBeNull();
  });

  it('a store that refuses the send: the screens are told, the send goes and its steps run', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = start();
    t.store.failWrites = true;
    const sent = t.sends.send({ note: 'Banc cassé' });
    await flushPromises();
    expect(t.sends.notKept).toBe(true);
    httpMock().expectOne(URL).flush({});
    await sent;
    expect(t.analytics.events('send_note')).toEqual([expect.objectContaining({ params: { time_spent: 10 } })]);
    expect(t.analytics.records).toContainEqual({ kind: 'property', name: 'hasSentNote', value: 'true' });
    expect(t.prompts()).toBe(1);
    // The contact is written without `sent` waiting for it, so its refused write is given time to
    // finish while the console is still muted.
    await flushPromises();
    errors.mockRestore();
  });

  it('an unreadable stored contact does not hold the delivered send: the contact is written from nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = start();
    const sent = t.sends.send({ note: 'Banc cassé' });
    await flushPromises();
    // Reads fail only from here, once the request is out, so the failure falls on the contact read
    // after delivery.
    t.store.failReads = true;
    httpMock().expectOne(URL).flush({});
    await sent;
    await flushPromises();
    expect(t.store.data.get(CacheKeys.cachedContact)).toEqual({ note: 'Banc cassé' });
    expect(t.prompts()).toBe(1);
    errors.mockRestore();
  });
});
