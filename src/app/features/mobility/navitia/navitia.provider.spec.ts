/*
 * Checks the requests NavitiaProvider sends and what its callers receive when one fails. The API
 * address, keys and client coordinates are set before the provider is injected. Each test then
 * subscribes, picks up the pending request by its API prefix, and inspects or answers it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ClientService } from '../../../core/client/client.service';
import { flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { NavitiaProvider } from './navitia.provider';

const API = 'https://transport.test/v1';
const KEY = '3b8f6c1e-2a4d-4e7b-9c05-7d1a2e6f4b93';
const PAGING = '9e2d4a7c-5b1f-4c3a-8e6d-0f7b2c9a1d54';
/**
 * The coverage part puts longitude before latitude.
 */
const COV = `${API}/coverage/0.9112;47.3426`;

describe('NavitiaProvider', () => {
  let provider: NavitiaProvider;
  beforeEach(() => {
    // The configured address ends in a slash, yet the expected addresses hold a single one, so the
    // provider has to absorb it.
    setUpCore({ config: { services: { navitiaApiUrl: `${API}/`, navitiaApiKey: KEY, navitiaPagingApiKey: PAGING } } });
    TestBed.inject(ClientService).clientInfos = testClientRecord({ longitude: 0.9112, latitude: 47.3426 });
    provider = TestBed.inject(NavitiaProvider);
  });

  it('sends the key alone, encodes the search text and adds the stop types only when asked', () => {
    provider.getPlaces('Gare de l’Est & co').subscribe();
    provider.getPlaces('Mairie', true).subscribe();
    const [plain, stops] = httpMock().match((r) => r.url.startsWith(API));
    // The ampersand must become %26, or it would end the q parameter and start another.
    expect(plain.request.urlWithParams).toBe(`${COV}/places?q=Gare%20de%20l%E2%80%99Est%20%26%20co`);
    expect(stops.request.urlWithParams).toBe(`${COV}/places?q=Mairie&type[]=stop_area&type[]=stop_point`);
    expect(plain.request.headers.keys()).toEqual(['Authorization']);
    expect(plain.request.headers.get('Authorization')).toBe(KEY);
  });

  it('asks journeys at the given local date and time, else now', () => {
    provider.getJourney('stop_area:1', '0.9;47.3', { date: '2024-03-15', time: '08:05' }).subscribe();
    provider.getJourney('a', 'b').subscribe();
    const [dated, now] = httpMock().match((r) => r.url.startsWith(API));
    expect(dated.request.urlWithParams).toBe(`${COV}/journeys?from=stop_area%3A1&to=0.9%3B47.3&date_freshness=realtime&datetime=20240315T080500`);
    // Only the day is pinned; any six digits pass as the time.
    expect(now.request.urlWithParams).toMatch(/datetime=20260115T\d{6}$/);
  });

  it('turns a failed schedule request into null and never fails the stream; a failed search delivers nothing', async () => {
    // The slash in the route id has to be encoded as %2F, since a bare one would split the path
    // segment.
    const favorite = { id: 0, route: 'route/1', stopArea: { id: 'sa:1' }, direction: '', line: {}, displayedOnHome: false };
    const answer = firstValueFrom(provider.getSchedulesForRoute(favorite));
    const req = httpMock().expectOne((r) => r.url.startsWith(API));
    expect(req.request.url).toContain('/stop_areas/sa%3A1/routes/route%2F1/stop_schedules?from_datetime=');
    req.flush('no', { status: 500, statusText: 'err' });
    expect(await answer).toBeNull();
    const seen: unknown[] = [];
    // Values and errors land in the same array, so an empty one shows that neither was delivered.
    provider.getPlaces('Gare').subscribe({ next: (v) => seen.push(v), error: (e) => seen.push(e) });
    httpMock().expectOne((r) => r.url.startsWith(API)).flush('no', { status: 401, statusText: 'no' });
    await flushPromises();
    expect(seen).toEqual([]);
  });

  it('follows paging links with the paging key, and only to the API', async () => {
    provider.getJourneyPage(`${API}/coverage/x/journeys?page=next`).subscribe();
    const req = httpMock().expectOne((r) => r.url.startsWith(API));
    expect(req.request.headers.get('Authorization')).toBe(PAGING);
    // A foreign host must reject, and the check below shows that no request left for it;
    // client/one requests are exempt.
    await expect(firstValueFrom(provider.getJourneyPage('https://evil.test/v1/coverage/x/journeys'))).rejects.toThrow();
    httpMock().expectNone((r) => !r.url.includes('client/one'));
  });

  it('resolves the first schedule, or nothing for an empty list', async () => {
    const favorite = { id: 0, route: 'r', stopArea: { id: 's' }, direction: '', line: {}, displayedOnHome: false };
    // The promise is kept and awaited only after the flush, because awaiting it here would wait
    // for an answer not yet given.
    const first = provider.getStopForRouteAsync(favorite);
    httpMock().expectOne((r) => r.url.startsWith(API)).flush({ stop_schedules: [] });
    expect(await first).toBeUndefined();
  });
});
