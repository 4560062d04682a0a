/*
 * Follows a vote through ConsultationService with a mocked backend, along its three outcomes:
 * confirmed, refused, and sent without an answer. A test typically starts a call without awaiting
 * it, lets queued work run with flushPromises, answers the expected request and only then awaits
 * the call, which could not settle earlier. What is checked is the record changed in place, the
 * stored list, the toasts and the analytics events.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { CacheService } from '../../../core/cache/cache.service';
import { TEST_BASE, flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { ConsultationIdea, ConsultationKeys, defaultVoteState } from './consultation.model';
import { ConsultationService } from './consultation.service';

function setUp() {
  const toasts: { message?: string; duration?: number }[] = [];
  // The fake controller keeps the options of each toast and returns an object with `present`,
  // because the service calls that on whatever `create` resolves to.
  const handles = setUpCore({
    providers: [{ provide: ToastController, useValue: { create: async (o: { message?: string; duration?: number }) => (toasts.push(o), { present: async () => undefined }) } }],
  });
  return { ...handles, toasts, service: TestBed.inject(ConsultationService), cache: TestBed.inject(CacheService) };
}

/**
 * Each call builds new `answers` and `like` objects, as the service changes them in place. The
 * slash in the id makes the tests cover its escaping in the request path.
 */
const idea = (fields: Partial<ConsultationIdea> = {}): ConsultationIdea => ({ id: 'i/1', title: 'Bancs', answers: { yes: 2, no: 1 }, vote: false, like: defaultVoteState(), ...fields });

describe('ConsultationService', () => {
  it('a vote changes the record at once, posts it whole and stores it with the deltas reset', async () => {
    const t = setUp();
    const record = idea();
    const done = t.service.doLike(record);
    // Checked before any await: the tap is applied ahead of the first asynchronous step, so 2
    // becomes 3 while no request has left yet.
    expect(record.answers).toEqual({ yes: 3, no: 1 });
    await flushPromises();
    const request = httpMock().expectOne(`${TEST_BASE}consultation/i%2F1/vote`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.has('Authorization')).toBe(false);
    // The body was taken before the answer, so it carries liked 1, while the record goes back to 0
    // once the vote is confirmed.
    expect(JSON.parse(request.request.body)).toMatchObject({ id: 'i/1', answers: { yes: 3, no: 1 }, like: { hasLiked: true, liked: 1, disliked: 0 }, voted: true, vote: false });
    request.flush({});
    await done;
    expect(record.like).toEqual({ hasLiked: true, hasDisliked: false, liked: 0, disliked: 0 });
    await flushPromises();
    expect(await t.cache.getCache(ConsultationKeys.consult)).toEqual([expect.objectContaining({ id: 'i/1', like: { hasLiked: true, hasDisliked: false, liked: 0, disliked: 0 } })]);
    expect(t.analytics.events('clic_consultation_vote').map((e) => e.params)).toEqual([{ positive: true }]);
  });

  it('a second vote on a stored idea replaces its record; an undo logs nothing', async () => {
    const t = setUp();
    const record = idea();
    // The calls are wrapped in functions so that the second starts only after the first is
    // settled; a tap made while the idea's outbox is busy is ignored. The second like meets
    // hasLiked true and is therefore an undo, for which applyVote returns null and no event is
    // logged.
    for (const call of [() => t.service.doLike(record), () => t.service.doLike(record)]) {
      const done = call();
      await flushPromises();
      httpMock().expectOne(`${TEST_BASE}consultation/i%2F1/vote`).flush({});
      await done;
      await flushPromises();
    }
    const stored = await t.cache.getCache(ConsultationKeys.consult);
    expect(stored).toHaveLength(1);
    expect(stored?.[0].like).toEqual({ hasLiked: false, hasDisliked: false, liked: 0, disliked: 0 });
    expect(t.analytics.events('clic_consultation_vote')).toHaveLength(1);
  });

  it('a failed vote shows the toast, takes the backend counts and shows no vote, storing nothing', async () => {
    const t = setUp();
    const record = idea();
    const done = t.service.doDislike(record);
    await flushPromises();
    httpMock().expectOne(`${TEST_BASE}consultation/i%2F1/vote`).flush('down', { status: 500, statusText: 'Error' });
    // The re-read is requested only after the refusal has been handled, so the queue must run
    // again before that second request can be expected.
    await flushPromises();
    httpMock().expectOne(`${TEST_BASE}consultation/i%2F1`).flush({ id: 'i/1', title: 'Bancs publics', answers: { yes: 5, no: 0 } });
    await done;
    // The tap had made the counts 2 and 2; the backend's 5 and 0 replace them, along with the
    // title.
    expect(record).toMatchObject({ title: 'Bancs publics', answers: { yes: 5, no: 0 }, like: {} });
    expect(t.toasts.map((toast) => toast.duration)).toEqual([3000]);
    expect(await t.cache.getCache(ConsultationKeys.consult)).toBeNull();
  });

  it('when the re-read fails too, the tapped state stays and the call fails', async () => {
    setUp();
    const service = TestBed.inject(ConsultationService);
    const record = idea();
    const done = service.doLike(record);
    await flushPromises();
    httpMock().expectOne(`${TEST_BASE}consultation/i%2F1/vote`).flush('down', { status: 503, statusText: 'Unavailable' });
    await flushPromises();
    httpMock().expectOne(`${TEST_BASE}consultation/i%2F1`).error(new ProgressEvent('offline'));
    // The service lets the failed re-read reject the call. It fails before anything is copied onto
    // the idea, which is why the tapped count of 3 is still there.
    await expect(done).rejects.toBeTruthy();
    expect(record.answers).toEqual({ yes: 3, no: 1 });
    expect(record.like?.hasLiked).toBe(true);
  });

  describe('a vote whose answer was lost', () => {
    // Brings an idea to the unconfirmed state for the tests below. Status 0 stands for a request
    // that got no answer; the service handles that case itself, so `done` resolves instead of
    // rejecting.
    async function lostVote() {
      const t = setUp();
      const record = idea();
      const done = t.service.doLike(record);
      await flushPromises();
      httpMock().expectOne(`${TEST_BASE}consultation/i%2F1/vote`).error(new ProgressEvent('error'), { status: 0 });
      await done;
      await flushPromises();
      return { ...t, record };
    }

    it('shows as cast and not confirmed, is kept for a restart, and no tap sends it again', async () => {
      const t = await lostVote();
      // The record shows deltas of 0 although the kept body still holds liked 1, so the pending
      // change lives only in that body.
      expect(t.record.like).toMatchObject({ hasLiked: true, liked: 0, disliked: 0 });
      expect(t.service.isUnconfirmed('i/1')).toBe(true);
      expect(await t.service.unconfirmedVote('i/1')).toMatchObject({ like: { hasLiked: true }, before: { hasLiked: false } });
      // No re-read: the backend may have counted it, the counts shown stay.
      httpMock().expectNone(`${TEST_BASE}consultation/i%2F1`);
      // Both taps stop at the unconfirmed check, before applyVote, so the counts stay at 3 and 1.
      // Each adds a toast to the one from the lost send, which makes three.
      await t.service.doLike(t.record);
      await t.service.doDislike(t.record);
      httpMock().expectNone(`${TEST_BASE}consultation/i%2F1/vote`);
      expect(t.record.answers).toEqual({ yes: 3, no: 1 });
      expect(t.toasts).toHaveLength(3);
    });

    it('sent again: confirmed and stored', async () => {
      const again = await lostVote();
      const sent = again.service.sendAgain(again.record);
      await flushPromises();
      const request = httpMock().expectOne(`${TEST_BASE}consultation/i%2F1/vote`);
      // The kept body, with its own deltas: the backend counts the vote it may have missed.
      expect(JSON.parse(request.request.body).like).toMatchObject({ liked: 1 });
      request.flush({});
      await sent;
      // Confirmation clears the mark that blocks taps, so the idea can be voted on again.
      expect(again.service.isUnconfirmed('i/1')).toBe(false);
      expect(await again.cache.getCache(ConsultationKeys.consult)).toEqual([expect.objectContaining({ like: expect.objectContaining({ hasLiked: true }) })]);
    });

    it('discarded: the vote as it stood before it, with the backend counts', async () => {
      const t = await lostVote();
      const discarded = t.service.discardVote(t.record);
      await flushPromises();
      // The backend answers 3 here, as if it had counted the lost vote. Discarding restores only
      // the resident's own state from `before`; the counts are taken as the backend gives them.
      httpMock().expectOne(`${TEST_BASE}consultation/i%2F1`).flush({ id: 'i/1', answers: { yes: 3, no: 1 } });
      await discarded;
      expect(t.record.like).toMatchObject({ hasLiked: false });
      expect(t.record.answers).toEqual({ yes: 3, no: 1 });
      // Asks the outbox again rather than the in-memory mark, which shows that the kept vote
      // itself is gone.
      expect(await t.service.unconfirmedVote('i/1')).toBeNull();
    });
  });
});
