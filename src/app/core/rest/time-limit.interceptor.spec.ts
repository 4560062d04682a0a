/*
 * Checks when a request is ended for lack of an answer and which setting decides the moment. The
 * limit comes from the request's context first, then the build setting, then the default. The
 * interceptor cases run on a fake clock and step to either side of the limit, while the last table
 * calls the limit function directly.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, HttpContext, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { BUILD_CONFIG } from '../build-config';
import { testConfig } from '../../../testing/core-testing';
import { DEFAULT_REQUEST_TIME_LIMIT_MS, REQUEST_TIME_LIMIT, TimeLimitInterceptor, requestTimeLimit } from './time-limit.interceptor';

describe('TimeLimitInterceptor', () => {
  function setUp(requestTimeoutMs?: number) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TimeLimitInterceptor, multi: true },
        { provide: BUILD_CONFIG, useValue: testConfig(requestTimeoutMs === undefined ? {} : { requestTimeoutMs }) },
      ],
    });
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
  }

  // Set before the request of each case, as the interceptor's timer starts on subscription and has
  // to land on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'the build setting', setting: 3000, context: undefined, endsAfter: 3000 },
    { name: 'the default without a setting', setting: undefined, context: undefined, endsAfter: DEFAULT_REQUEST_TIME_LIMIT_MS },
    { name: "a request's own limit", setting: 3000, context: 8000, endsAfter: 8000 },
  ])('a request left unanswered fails as status 0 after $name', ({ setting, context, endsAfter }) => {
    const { http } = setUp(setting);
    const seen = { error: undefined as HttpErrorResponse | undefined, value: undefined as unknown };
    const options = context === undefined ? {} : { context: new HttpContext().set(REQUEST_TIME_LIMIT, context) };
    http.get('https://backend.test/api/elus/all', options).subscribe({ next: (v) => (seen.value = v), error: (e) => (seen.error = e) });
    // For a limit of 3000 the clock stands at 2999 with no error, and the next millisecond brings
    // it. In the last row the request is still open at 7999 although the build says 3000.
    vi.advanceTimersByTime(endsAfter - 1);
    expect(seen.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    // The timeout error extends HttpErrorResponse and passes no status, which Angular then sets to
    // 0, so handlers written for a lost connection also cover it.
    expect(seen.error?.status).toBe(0);
    expect(seen.error?.url).toBe('https://backend.test/api/elus/all');
  });

  it('an answer in time passes untouched, and no timer fires later', () => {
    const { http, backend } = setUp(3000);
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    http.get('https://backend.test/api/elus/all').subscribe({ next: (v) => seen.push(v), error: (e) => errors.push(e) });
    vi.advanceTimersByTime(2000);
    backend.expectOne('https://backend.test/api/elus/all').flush({ all: [] });
    // Moves the clock to 12 s, far past the 3 s limit: the completed request must have taken its
    // timer with it.
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([{ all: [] }]);
    expect(errors).toEqual([]);
  });

  it('a request whose own limit is 0 waits as long as it takes', () => {
    const { http, backend } = setUp(3000);
    const errors: unknown[] = [];
    // The 0 is kept by ?? where || would have dropped it for the build's 3000, and the interceptor
    // then adds no timeout.
    http.post('https://backend.test/api/medias/upload', 'x', { context: new HttpContext().set(REQUEST_TIME_LIMIT, 0) }).subscribe({ error: (e) => errors.push(e) });
    vi.advanceTimersByTime(60_000);
    expect(errors).toEqual([]);
    backend.expectOne('https://backend.test/api/medias/upload').flush({});
  });

  it.each([
    [undefined, DEFAULT_REQUEST_TIME_LIMIT_MS],
    [{}, DEFAULT_REQUEST_TIME_LIMIT_MS],
    [{ requestTimeoutMs: 2500 }, 2500],
    [{ requestTimeoutMs: -1 }, DEFAULT_REQUEST_TIME_LIMIT_MS],
  ])('the limit of build setting %o is %i ms', (config, ms) => {
    // A negative setting counts as none and gives the default, whereas 0 would be accepted as "no
    // limit".
    expect(requestTimeLimit(config)).toBe(ms);
  });
});
