import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CacheService } from '../../../core/cache/cache.service';
import { collectionKey } from '../../../core/cache/cache-keys';
import { TEST_BASE, flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { resolveSurvey } from './survey-resolver';

function setUp(state: Record<string, unknown> | undefined) {
  setUpCore({ providers: [{ provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } }] });
  return TestBed.inject(Injector);
}

const surveyRequest = (url: { url: string }) => url.url.startsWith(`${TEST_BASE}survey/all?`);

describe('resolveSurvey', () => {
  it('puts the first survey into a menu navigation state', async () => {
    const state: Record<string, unknown> = { infos: { name: 'Sondage' } };
    const done = resolveSurvey(setUp(state));
    await flushPromises();
    httpMock().expectOne(surveyRequest).flush({ all: [{ id: 's1', questions: [] }, { id: 's2' }] });
    await done;
    expect(state['allData']).toEqual({ id: 's1', questions: [] });
  });

  it('goes on at the stored answer first', async () => {
    const state: Record<string, unknown> = { infos: {} };
    const injector = setUp(state);
    TestBed.inject(CacheService).setCache(collectionKey('survey'), { all: [{ id: 'stored' }] });
    await flushPromises();
    await resolveSurvey(injector);
    expect(state['allData']).toEqual({ id: 'stored' });
  });

  it('ends as soon as the read fails with nothing stored, leaving no survey', async () => {
    const state: Record<string, unknown> = { infos: {} };
    const done = resolveSurvey(setUp(state));
    await flushPromises();
    httpMock().expectOne(surveyRequest).flush('down', { status: 500, statusText: 'Error' });
    await done;
    expect(state['allData']).toBeUndefined();
  });

  it.each([
    { name: 'no state', state: undefined },
    { name: 'a step hand-over', state: { surveyData: { page: 1 } } },
  ])('reads nothing for $name', async ({ state }) => {
    await resolveSurvey(setUp(state));
    httpMock().expectNone(surveyRequest);
  });
});
