/*
 * Checks how the weather page moves between loading, content and error for different stored
 * records and backend answers, and how it repaints the status bar. Each test prepares the
 * in-memory store or the client record, then builds the page in an injection context, without
 * rendering its template. Requests wait in the HTTP mock until the test answers them, which lets
 * it look at the page before and after the answer. The clock stands at one fixed instant, so
 * record ages and storage times are exact.
 */
import { TranslationService } from '../../../core/translation/translation.service';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../../core/client/client.service';
import { FakeClock } from '../../../core/platform/clock';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { FixedPlatformInfo } from '../../../core/platform/platform-info';
import { FakeStatusBar, StatusBarPort } from '../../../core/platform/status-bar';
import { flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { WeatherData, WeatherKeys } from '../../../features/weather/weather.model';
import { WeatherPage } from './weather.page';
import { of, throwError } from 'rxjs';

/**
 * Date.UTC counts months from zero, so the first 4 means May; UTC keeps the instant the same in
 * whatever time zone the tests run.
 */
const NOW = Date.UTC(2026, 4, 4, 10);

/**
 * Builds a record last updated ageMs before NOW: 20 * 60_000 is 1,200,000 ms, which puts
 * lastUpdate at 09:40 UTC. Its 12 degrees and cyan background differ from the answer flushed
 * below, so a test can tell which of the two is on show.
 */
function stored(ageMs: number): WeatherData {
  return {
    today: { temp_c: 12, condition: { code: 1000 }, wind_kph: 5, humidity: 50, vis_km: 10 },
    bgClass: 'background-cyan',
    currentCondition: 'Ensoleillé',
    currentIconSrc: 'sunny',
    currentPavIcon: 'sunny',
    lastUpdate: new Date(NOW - ageMs).toISOString(),
  };
}

describe('WeatherPage', () => {
  let store: MemoryKeyValueStore;
  let clock: FakeClock;
  let platform: FixedPlatformInfo;

  beforeEach(() => {
    ({ store, clock, platform } = setUpCore());
    clock.set(NOW);
    // The start's language is decided (without the start-up's own loads).
    TestBed.inject(TranslationService).language = 'fr';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The header colour and the dark text set here are what the status bar test expects to get
    // back on leaving.
    TestBed.inject(ClientService).clientInfos = testClientRecord({
      menuTpl: { statusBarColor: '', header: { background_color: '#123456' }, statusBarTextColor: 'dark' },
    });
  });

  // No fixture runs the lifecycle hooks, so ngOnInit is called by hand. The flush lets pending
  // promise work finish, so that a request is already waiting in the mock when the page is
  // returned.
  async function open(): Promise<WeatherPage> {
    const page = TestBed.runInInjectionContext(() => new WeatherPage());
    await page.ngOnInit();
    await flushPromises();
    return page;
  }

  // A match also takes the requests out of the mock's open list, so each call returns only those
  // sent since the previous one.
  const weatherRequests = () => httpMock().match((r) => r.url.includes('/weather/'));

  it.each([
    ['a record 20 minutes old', 20 * 60_000],
    ['a record an hour old', 3_600_000],
  ])('%s shows at once, unmarked, and the backend\'s answer replaces it and is stored', async (_, age) => {
    await store.set(WeatherKeys.weatherData, stored(age));
    const page = await open();
    // The request is still unanswered here, so this content can only come from the store.
    expect([page.reading.state.phase, page.currentCondition, page.reading.state.stored]).toEqual(['content', 'Ensoleillé', false]);
    const [req] = weatherRequests();
    req.flush({ current: { temp_c: 20.5, is_day: 1, condition: { code: 1183 }, wind_kph: 3 }, forecast: { forecastday: [] } });
    await flushPromises();
    // The answer's 20.5 is shown as 21, so the temperature is rounded, and the stored 12 is gone.
    expect([page.reading.state.phase, page.today?.temp_c, page.bgClass, page.reading.state.stored]).toEqual(['content', 21, 'background-grey', false]);
    expect((store.data.get('weatherData') as WeatherData).lastUpdate).toBe(new Date(NOW).toISOString());
  });

  it('a record stored minutes ago and a failing backend: it stays on show, marked with the time it was stored', async () => {
    await store.set(WeatherKeys.weatherData, stored(5 * 60_000));
    const page = await open();
    // A ProgressEvent stands for a network failure without any HTTP answer, unlike the 502 used in
    // the tests below.
    weatherRequests()[0].error(new ProgressEvent('error'));
    await flushPromises();
    expect(page.reading.state).toMatchObject({ phase: 'content', stored: true });
  });

  it('a stale record and a failing backend: the stale record shows, marked as stored, and stays stored', async () => {
    await store.set(WeatherKeys.weatherData, stored(3_600_000));
    const page = await open();
    weatherRequests()[0].flush({}, { status: 502, statusText: 'Bad Gateway' });
    await flushPromises();
    expect(page.reading.state.phase).toBe('content');
    expect(page.reading.state.stored).toBe(true);
    // The old lastUpdate must survive: a failed read may neither erase the record nor make it look
    // fresh.
    expect(store.data.get('weatherData')).toEqual(stored(3_600_000));
  });

  it('nothing stored and a failing backend: the error, whose retry asks again', async () => {
    const page = await open();
    weatherRequests()[0].flush({}, { status: 502, statusText: 'Bad Gateway' });
    await flushPromises();
    expect(page.reading.state.phase).toBe('error');
    page.retry();
    // Checked before any flush, so the retry has to switch to loading synchronously.
    expect(page.reading.state.phase).toBe('loading');
    await flushPromises();
    // The failed request was already taken out of the mock, so the one found here was sent by the
    // retry.
    expect(weatherRequests()).toHaveLength(1);
  });

  it('without the client record and no way to read it, the spinner ends in the error, whose retry starts again', async () => {
    const client = TestBed.inject(ClientService);
    client.clientInfos = null;
    const findOne = vi.spyOn(client, 'findOne').mockReturnValue(throwError(() => new Error('offline')));
    const page = await open();
    expect(page.reading.state.phase).toBe('error');
    // Both sources of the client record, the lookup and the field, work again before the retry.
    findOne.mockReturnValue(of(testClientRecord()));
    client.clientInfos = testClientRecord();
    page.retry();
    await flushPromises();
    expect(weatherRequests()).toHaveLength(1);
  });

  it('paints the status bar white with dark text in view and gives the client colours back on leaving, in the native app only', async () => {
    const bar = TestBed.inject(StatusBarPort) as FakeStatusBar;
    await store.set(WeatherKeys.weatherData, stored(0));
    const page = await open();
    await page.forceDarkStatusBar();
    // The platform is not native until the next line, so the first call must leave the bar alone.
    expect(bar.calls).toEqual([]);
    platform.nativeApp = true;
    await page.forceDarkStatusBar();
    await page.resetStatusBarColor();
    // The first pair comes from entering the view, the second from leaving it; within each the
    // background is set before the text.
    expect(bar.calls).toEqual(['background #ffffff', 'text dark', 'background #123456', 'text dark']);
  });
});
