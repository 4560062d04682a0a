/*
 * Drives WeatherService with a fake clock and a mocked HTTP backend. A test sets the language,
 * asks for the weather, lets pending promises run, answers the captured request and then checks
 * the prepared record. The language comes first because a read waits until it is decided. Moving
 * the clock decides whether a stored or shared record still serves, so ages are exact to the
 * millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FakeClock } from '../../core/platform/clock';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore } from '../../../testing/core-testing';
import { TranslationService } from '../../core/translation/translation.service';
import { WeatherResponse } from './weather.model';
import { WEATHER_REUSE_MS, WeatherService } from './weather.service';

/**
 * Builds a complete backend answer. `fields` replaces whole top-level parts, so a test that
 * changes one value inside `current` must spread the rest of it back in.
 */
function answer(fields: Partial<WeatherResponse> = {}): WeatherResponse {
  // Highs and lows sit on half degrees to exercise rounding: an average of 12 gives 16.5 and 8.5,
  // expected as 17 and 9.
  const day = (date: string, code: number, avg: number, extra: object = {}) => ({
    date,
    date_epoch: Date.parse(date) / 1000,
    day: { maxtemp_c: avg + 4.5, mintemp_c: avg - 3.5, avgtemp_c: avg, maxwind_kph: 12.4, avgvis_km: 9.6, condition: { code }, ...extra },
  });
  return {
    current: { last_updated_epoch: 1, last_updated: '2026-05-04 10:00', temp_c: 17.4, is_day: 1, condition: { text: 'Sunny', code: 1000 }, wind_kph: 13.7, humidity: 62, vis_km: 7.5 },
    forecast: { forecastday: [day('2026-05-04', 1000, 15), day('2026-05-05', 1183, 12), day('2026-05-06', 1213, 35)] },
    ...fields,
  };
}

describe('WeatherService', () => {
  let clock: FakeClock;

  beforeEach(async () => {
    ({ clock } = setUpCore());
    // Months count from 0, so this is 4 May 2026, 10:00 UTC, the time `lastUpdate` is expected to
    // carry.
    clock.set(Date.UTC(2026, 4, 4, 10));
    // Keeps expected failures out of the output and records them for the failure cases below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The language in force is the page's; set it without the start-up's own loads.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    // The weather service takes its readiness and language from this service, not from
    // TranslateService, so both must be set.
    TestBed.inject(TranslationService).language = 'en';
  });

  // Runs one full read. The promise is not awaited before the flush, since it settles only once
  // the request is answered. `body` is ignored for any status but 200.
  async function fetchWith(body: unknown, status = 200) {
    const service = TestBed.inject(WeatherService);
    const done = service.getWeather();
    await flushPromises();
    // Fails on zero or several matches, so each call also proves that a new request went out.
    const req = httpMock().expectOne((r) => r.url === `${TEST_BASE}weather/${TEST_CLIENT_ID}`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    if (status === 200) req.flush(body as object);
    else req.flush({}, { status, statusText: 'Error' });
    return done;
  }

  it('prepares today, the day details and one forecast entry per later day', async () => {
    // The forecast dates are formatted for the window's width, which is read while the answer is
    // prepared, so it must be set before the fetch.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    const record = (await fetchWith(answer()))!;
    // 17.4 and 13.7 round to 17 and 14. The visibility is the first day's 9.6 rounded to 10, which
    // takes precedence over the current 7.5.
    expect(record.today).toMatchObject({ temp_c: 17, wind_kph: 14, humidity: 62, vis_km: 10, condition: { text: 'Sunny', code: 1000 } });
    expect(record.todayDetails).toEqual({ day: { maxtemp_c: 20, mintemp_c: 12 } });
    // The first day feeds only the details, so three days give two entries. On the last one the
    // temperature wins over the look of code 1213.
    expect(record.forecast!.map((f) => [f.date, f.day.condition.icon, f.day.condition.text, f.day.mintemp_c, f.day.maxtemp_c])).toEqual([
      ['Tuesday 5', 'rain', 'Rain', 9, 17],
      // A forecast day counts as day: 35 °C is the heat look.
      ['Wednesday 6', 'high-temperatures', 'High temperatures', 32, 40],
    ]);
    expect(record).toMatchObject({ bgClass: 'background-cyan', currentCondition: 'Sunny', currentIconSrc: 'sunny', currentPavIcon: 'sunny' });
    expect(record.lastUpdate).toBe('2026-05-04T10:00:00.000Z');
  });

  it('keeps the current visibility when the first day rounds to 0, and gives one day an empty forecast', async () => {
    const base = answer();
    // 0.4 rounds to 0, which counts as no value, so the current 7.5 stays.
    const first = { ...base.forecast!.forecastday![0], day: { ...base.forecast!.forecastday![0].day!, avgvis_km: 0.4 } };
    const record = (await fetchWith({ ...base, forecast: { forecastday: [first] } }))!;
    expect(record.today.vis_km).toBe(7.5);
    expect(record.forecast).toEqual([]);
    expect(record.todayDetails).toBeDefined();
  });

  it('has neither details nor forecast for an empty list, and empty texts for an unknown code', async () => {
    // An empty list is still an array and passes the completeness check; only a missing one is
    // refused. Code 4242 has no look, so the texts and icons fall back to empty strings.
    const record = (await fetchWith(answer({ current: { ...answer().current!, condition: { text: '?', code: 4242 } }, forecast: { forecastday: [] } })))!;
    expect(record.todayDetails).toBeUndefined();
    expect(record.forecast).toBeUndefined();
    expect(record.today.vis_km).toBe(7.5);
    expect(record).toMatchObject({ bgClass: 'background-blue', currentCondition: '', currentIconSrc: '', currentPavIcon: '' });
  });

  // The first case fails in the request, the others in the checks of `prepare`. The condition is
  // required only from the second day on, hence the valid first day in the last case.
  it.each<[string, unknown, number]>([
    ['an error status', {}, 500],
    ['an answer without current', { forecast: { forecastday: [] } }, 200],
    ['an answer without forecast days', { current: answer().current }, 200],
    ['a later day without condition', answer({ forecast: { forecastday: [answer().forecast!.forecastday![0], { date: '2026-05-05', day: { avgtemp_c: 3 } }] } }), 200],
  ])('gives no record for %s', async (_name, body, status) => {
    // Both kinds of failure end in the same catch, so the promise resolves to undefined instead of
    // rejecting.
    expect(await fetchWith(body, status)).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith("can't fetch weather", expect.anything());
  });

  it('looks the condition texts up at each call, so a language switch shows', async () => {
    expect((await fetchWith(answer()))!.currentCondition).toBe('Sunny');
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    TestBed.inject(TranslationService).language = 'fr';
    // The clock has not moved, yet a second request goes out: the language is part of the key a
    // shared read is kept under.
    const french = (await fetchWith(answer()))!;
    expect(french.currentCondition).toBe('Ensoleillé');
    expect(french.forecast![0].date).toBe('mardi 5');
  });
});

describe('WeatherService reuse', () => {
  it('reuses a stored record up to 20 minutes old and fetches and stores past it', async () => {
    const { store, clock } = setUpCore();
    clock.set(Date.UTC(2026, 4, 4, 10));
    TestBed.inject(TranslationService).language = 'fr';
    const service = TestBed.inject(WeatherService);
    // Exactly 20 minutes old at 10:00, the last age still accepted. Without a `language` it
    // matches the one in force.
    const record = { lastUpdate: new Date(Date.UTC(2026, 4, 4, 9, 40)).toISOString(), marker: 'stored' };
    await store.set('weatherData', record);
    expect(await service.getWeatherReusing()).toEqual(record);
    expect(httpMock().match(() => true).filter((r) => r.request.url.includes('/weather/'))).toEqual([]);

    // One second more makes the record too old.
    clock.advance(1000);
    const next = service.getWeatherReusing();
    await flushPromises();
    httpMock().expectOne((r) => r.url.includes('/weather/')).flush(answer());
    const fresh = await next;
    // The new record is stored without being awaited, so the write needs this turn before the
    // store is read.
    await flushPromises();
    expect(fresh?.lastUpdate).toBe('2026-05-04T10:00:01.000Z');
    expect(store.data.get('weatherData')).toEqual(fresh);
  });
});

describe('WeatherService shared reads', () => {
  // `match` also takes the requests it returns off the open list, so each call counts only those
  // made since the last.
  const weatherRequests = () => httpMock().match((r) => r.url.includes('/weather/'));

  it('gives readers at the same time one request, serves its record for a minute, then asks again', async () => {
    const { clock } = setUpCore();
    TestBed.inject(TranslationService).language = 'fr';
    const service = TestBed.inject(WeatherService);
    const first = service.getWeather();
    const second = service.getWeather();
    await flushPromises();
    const pending = weatherRequests();
    expect(pending).toHaveLength(1);
    pending[0].flush(answer());
    const [a, b] = await Promise.all([first, second]);
    expect(a?.today?.temp_c).toBe(17);
    // The same object, not an equal copy: both readers hold one promise.
    expect(b).toBe(a);

    // The age runs from the start of the read. At 59,999 ms the record still serves; at 60,000 the
    // strict comparison fails and a new request follows.
    clock.advance(WEATHER_REUSE_MS - 1);
    expect(await service.getWeather()).toBe(a);
    await flushPromises();
    expect(weatherRequests()).toEqual([]);

    clock.advance(1);
    void service.getWeather();
    await flushPromises();
    expect(weatherRequests()).toHaveLength(1);
  });

  it('does not keep a failed read: the next reader asks again', async () => {
    setUpCore();
    TestBed.inject(TranslationService).language = 'fr';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = TestBed.inject(WeatherService);
    const failed = service.getWeather();
    await flushPromises();
    weatherRequests()[0].flush({}, { status: 503, statusText: 'Unavailable' });
    expect(await failed).toBeUndefined();
    // No time has passed since the failed read, so only dropping it explains a second request.
    void service.getWeather();
    await flushPromises();
    expect(weatherRequests()).toHaveLength(1);
  });
});

describe('WeatherService and the start\'s language', () => {
  const weatherRequests = () => httpMock().match((r) => r.url.includes('/weather/'));

  it('a read asked before the language is decided waits for it, and its texts are in that language', async () => {
    setUpCore();
    // The stored record's language loads after the first page asked for the weather.
    const service = TestBed.inject(WeatherService);
    // Returns a promise chained on the language being ready; no request exists until then.
    const asked = service.getWeather();
    await flushPromises();
    expect(weatherRequests()).toEqual([]);
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    TestBed.inject(TranslationService).language = 'en';
    await flushPromises();
    weatherRequests()[0].flush(answer());
    expect(await asked).toMatchObject({ currentCondition: 'Sunny', language: 'en' });
  });

  it.each<[string, string | undefined, boolean]>([
    ['in the language in force', 'en', true],
    ['in another language', 'fr', false],
    // Stored before records carried their language.
    ['without a language', undefined, true],
  ])('a fresh stored record %s is served: %s', async (_name, language, served) => {
    const { store, clock } = setUpCore();
    clock.set(Date.UTC(2026, 4, 4, 10));
    TestBed.inject(TranslationService).language = 'en';
    // Ten minutes old, well within the limit, so the language alone decides the outcome.
    await store.set('weatherData', { lastUpdate: new Date(Date.UTC(2026, 4, 4, 9, 50)).toISOString(), language });
    expect(!!(await TestBed.inject(WeatherService).freshStored())).toBe(served);
  });
});
