/*
 * Checks what resolveSurvey leaves in a navigation's state object, and when its promise ends. Each
 * test builds the state, hands it to a stubbed router through setUp, answers or withholds the
 * backend request, then reads `allData` from that same object. The cache may be filled before the
 * resolver runs, which decides whether the first emission comes from the store or the backend.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CacheService } from '../../../core/cache/cache.service';
import { collectionKey } from '../../../core/cache/cache-keys';
import { TEST_BASE, flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { resolveSurvey } from './survey-resolver';

function setUp(state: Record<string, unknown> | undefined) {
  // The stub hands out the caller's own object, so what the resolver writes into it is visible to
  // the test.
  setUpCore({ providers: [{ provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } }] });
  return TestBed.inject(Injector);
}

const surveyRequest = (url: { url: string }) => url.url.startsWith(`${TEST_BASE}survey/all?`);

describe('resolveSurvey', () => {
  it('puts the first survey into a menu navigation state', async () => {
    const state: Record<string, unknown> = { infos: { name: 'Sondage' } };
    const done = resolveSurvey(setUp(state));
    await flushPromises();
    const question = { title: 'Quel aménagement ?', type: 'qcu' };
    httpMock().expectOne(surveyRequest).flush({ all: [{ id: 's1', questions: [question] }, { id: 's2', questions: [question] }] });
    await done;
    expect(state['allData']).toEqual({ id: 's1', questions: [question] });
  });

  // The backend request is left unanswered here: the await ends on the stored emission alone.
  it('goes on at the stored answer first', async () => {
    const state: Record<string, unknown> = { infos: {} };
    const injector = setUp(state);
    const stored = { id: 'stored', questions: [{ title: 'Q', type: 'qcm' }] };
    TestBed.inject(CacheService).setCache(collectionKey('survey'), { all: [stored] });
    await flushPromises();
    await resolveSurvey(injector);
    expect(state['allData']).toEqual(stored);
  });

  // A stored emission resolves the promise but keeps the subscription, so the request is still
  // open to be answered afterwards. `questions: null` does not fit SURVEY_RECORD, so neither the
  // state nor the cache is overwritten.
  it('a survey without questions over a stored one ends the wait and hands over the stored one', async () => {
    const state: Record<string, unknown> = { infos: {} };
    const injector = setUp(state);
    const stored = { id: 'stored', questions: [{ title: 'Q', type: 'qcm' }] };
    TestBed.inject(CacheService).setCache(collectionKey('survey'), { all: [stored] });
    await flushPromises();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await resolveSurvey(injector);
    await flushPromises();
    httpMock().expectOne(surveyRequest).flush({ all: [{ id: 'broken', questions: null }] });
    await flushPromises();
    expect(state['allData']).toEqual(stored);
    expect(await TestBed.inject(CacheService).getCache(collectionKey('survey'))).toEqual({ all: [stored] });
    error.mockRestore();
  });

  // The failure callback ends the wait; without it this await would last until the 10000 ms timer.
  it('ends as soon as the read fails with nothing stored, leaving no survey', async () => {
    const state: Record<string, unknown> = { infos: {} };
    const done = resolveSurvey(setUp(state));
    await flushPromises();
    httpMock().expectOne(surveyRequest).flush('down', { status: 500, statusText: 'Error' });
    await done;
    expect(state['allData']).toBeUndefined();
  });

  // Both cases return before the resolver asks for RestService.
  it.each([
    { name: 'no state', state: undefined },
    { name: 'a step hand-over', state: { surveyData: { page: 1 } } },
  ])('reads nothing for $name', async ({ state }) => {
    await resolveSurvey(setUp(state));
    httpMock().expectNone(surveyRequest);
  });
});
