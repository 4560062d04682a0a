/*
 * Checks which refused requests the interceptor repeats without their token and which it passes on
 * unchanged. The first case follows a backend read through its 401, the repeat and the report to
 * the account service; the table then breaks one condition at a time. Requests are answered by
 * hand through the testing controller, whose verify() fails on any request left unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { BUILD_CONFIG } from '../build-config';
import { TEST_BASE, testConfig } from '../../../testing/core-testing';
import { AccountService } from '../account/account.service';
import { SessionInterceptor } from './session.interceptor';

describe('SessionInterceptor', () => {
  // The account service is a stub with the single method the interceptor calls, so the case sees
  // which token was reported without running a real sign-out.
  function setUp() {
    const sessionEnded = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: SessionInterceptor, multi: true },
        { provide: BUILD_CONFIG, useValue: testConfig() },
        { provide: AccountService, useValue: { sessionEnded } },
      ],
    });
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), sessionEnded };
  }

  it('a backend read refused with 401 for its token goes again without it, and its answer is the read’s', async () => {
    const { http, backend, sessionEnded } = setUp();
    let answer: unknown;
    http.get(`${TEST_BASE}rss/all`, { headers: { Authorization: 'TOKEN1' } }).subscribe((v) => (answer = v));
    // Picked by its header because the repeat has the same address. The repeat exists only once
    // this 401 is flushed, and is sent during that flush, so it can be expected on the next line.
    backend.expectOne((r) => r.headers.get('Authorization') === 'TOKEN1').flush({ error: {} }, { status: 401, statusText: 'Unauthorized' });
    const again = backend.expectOne(`${TEST_BASE}rss/all`);
    expect(again.request.headers.has('Authorization')).toBe(false);
    again.flush({ all: [] });
    expect(answer).toEqual({ all: [] });
    backend.verify();
    // The account service loads on the first expired session: the end is told once it is there.
    await vi.waitFor(() => expect(sessionEnded).toHaveBeenCalledWith('TOKEN1'));
  });

  // Each row misses exactly one condition: the method, the token, the backend address or the 401
  // status.
  it.each([
    { name: 'a send refused with 401 (a wrong current password)', method: 'POST', url: `${TEST_BASE}admin/change-password`, auth: 'TOKEN1', status: 401 },
    { name: 'a read without a token', method: 'GET', url: `${TEST_BASE}rss/all`, auth: null, status: 401 },
    { name: 'another service refusing its own key', method: 'GET', url: 'https://transport.test/v1/places', auth: 'KEY', status: 401 },
    { name: 'a read failing otherwise', method: 'GET', url: `${TEST_BASE}rss/all`, auth: 'TOKEN1', status: 500 },
  ])('$name fails as it came, asked once', ({ method, url, auth, status }) => {
    const { http, backend } = setUp();
    let failed: HttpErrorResponse | undefined;
    http.request(method, url, { body: method === 'GET' ? undefined : '{}', headers: auth ? { Authorization: auth } : {} }).subscribe({ error: (e) => (failed = e) });
    // expectOne fails on two matches, and verify() below catches a repeat sent after this answer.
    backend.expectOne(url).flush({ error: {} }, { status, statusText: 'x' });
    expect(failed?.status).toBe(status);
    backend.verify();
  });
});
