/*
 * Follows a survey send from the outbox through the HTTP request to its after-effects. Each test
 * starts the send without awaiting it, lets pending promises run, answers the mocked request, and
 * then compares the stored entry, the remembered survey state and the recorded analytics. A failed
 * send rejects before the analytics and the answered mark are reached, so those stay empty.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { FormTimer } from '../../../core/analytics/form-timer';
import { SurveyKeys } from '../../../features/forms/survey-store';
import { UnconfirmedSend } from '../../../core/rest/outbox';
import { SendFailure } from '../../../core/rest/send';
import { SURVEY_OUTBOX_KEY, SurveySends } from './survey-sends';
import { SurveySend } from './survey.model';

const URL = `${TEST_BASE}survey/submit?__version=2&client=${TEST_CLIENT_ID}`;
const BODY: SurveySend = { submission: { id: 's1', answer: { '0': 'Un marché couvert', '1': ['En semaine'] } }, steps: 2, title: 'Centre-bourg' };

function start() {
  // The fixed 42 makes the event's `time_spent` predictable.
  const handles = setUpCore({ providers: [{ provide: FormTimer, useValue: { endAction: () => 42 } }] });
  return { ...handles, sends: TestBed.inject(SurveySends) };
}

describe('SurveySends', () => {
  // The differing `steps: 9` tells the two calls apart: the kept entry still holds 2, so the
  // second body was dropped.
  it('keeps the answers before the request leaves, posts exactly the submission, and a second call meanwhile shares the send', async () => {
    const t = start();
    const first = t.sends.send(BODY);
    const second = t.sends.send({ ...BODY, steps: 9 });
    await flushPromises();
    expect(t.store.data.get(SURVEY_OUTBOX_KEY)).toEqual({ body: BODY, at: expect.any(Number) });
    const request = httpMock().expectOne(URL);
    // `steps` and `title` stay in the outbox entry and are not posted.
    expect(JSON.parse(request.request.body as string)).toEqual(BODY.submission);
    request.flush('');
    await Promise.all([first, second]);
    expect(httpMock().match(URL)).toHaveLength(0);
    expect(t.analytics.events('send_survey')).toHaveLength(1);
  });

  // The rows differ in how the request ends. A 500 is still an answer, so its entry is dropped; a
  // network error leaves open whether the answers arrived, so its entry stays.
  const OUTCOMES = [
    {
      name: 'a 2xx answer with no body: delivered, remembered as answered, the property set before the event',
      answer: (r: ReturnType<typeof httpMock>) => r.expectOne(URL).flush(''),
      fails: null,
      kept: false,
      answered: true,
    },
    {
      name: 'a refusal: nothing was taken, nothing kept or remembered',
      answer: (r: ReturnType<typeof httpMock>) => r.expectOne(URL).flush('no', { status: 500, statusText: 'Server Error' }),
      fails: SendFailure,
      kept: false,
      answered: false,
    },
    {
      name: 'no answer: not confirmed, kept for the resident to choose, not remembered',
      answer: (r: ReturnType<typeof httpMock>) => r.expectOne(URL).error(new ProgressEvent('error')),
      fails: UnconfirmedSend,
      kept: true,
      answered: false,
    },
  ];

  for (const row of OUTCOMES) {
    it(row.name, async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = start();
      const sent = t.sends.send(BODY);
      await flushPromises();
      row.answer(httpMock());
      if (row.fails) await expect(sent).rejects.toBeInstanceOf(row.fails);
      else await sent;
      // SurveySends does not await keepAnswered, so its write may still be under way when the send
      // resolves.
      await flushPromises();
      // Read after the send has settled, because pending() gives null while one is on its way.
      expect((await t.sends.pending())?.body ?? null).toEqual(row.kept ? BODY : null);
      expect(t.store.data.get(SurveyKeys.surveyState) ?? null).toEqual(row.answered ? { id: 's1', state: 'finished' } : null);
      // The array comparison also fixes the order, property before event.
      expect(t.analytics.records).toEqual(
        row.answered
          ? [
              { kind: 'property', name: 'hasCompletedSurvey', value: 'true' },
              { kind: 'event', name: 'send_survey', params: { time_spent: 42, total_steps: 2 } },
            ]
          : [],
      );
      errors.mockRestore();
    });
  }

  // The raw store is checked besides pending(), since a later run would start from what is stored.
  it('an unconfirmed send discarded is gone, also for a later run', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = start();
    const sent = t.sends.send(BODY);
    await flushPromises();
    httpMock().expectOne(URL).error(new ProgressEvent('error'));
    await expect(sent).rejects.toBeInstanceOf(UnconfirmedSend);
    await t.sends.discard();
    expect(await t.sends.pending()).toBeNull();
    expect(t.store.data.get(SURVEY_OUTBOX_KEY) ?? null).toBeNull();
    errors.mockRestore();
  });
});
