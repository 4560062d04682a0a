import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { fakeRoute } from '../../../../testing/parking-testing';
import { WaitingTimePageModule } from './waiting-time.module';
import { WAITING_REFRESH_MS, WaitingTimePage } from './waiting-time.page';

const SERVICE = 'https://queues.example';
const AUTH = 'https://user:secret@queues.example';
const BASE = 'https://backend.test/api/';
const OPEN_URL = `${BASE}cors_proxy?url=${encodeURIComponent(`${SERVICE}/service_is_open`)}`;
const QUEUES_URL = `${BASE}cors_proxy?url=${encodeURIComponent(`${AUTH}/rest/managementinformation/v2/branches/1/queues/`)}`;

describe('WaitingTimePage', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setUpCore({ config: { services: { baseURLWaitingTime: SERVICE, baseURLWaitingTimeAuth: AUTH } }, providers: [fakeRoute({ name: 'État civil' }).provider] });
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  async function open(isOpen: object): Promise<WaitingTimePage> {
    const page = TestBed.runInInjectionContext(() => new WaitingTimePage());
    const init = page.ngOnInit();
    httpMock().expectOne(OPEN_URL).flush(isOpen);
    await init;
    return page;
  }

  const times = (page: WaitingTimePage) => page.waitingTimeItems().map((g) => g.waitingTime);

  async function answerQueues(body: object | null, status = 200): Promise<void> {
    await flushPromises();
    const req = httpMock().expectOne(QUEUES_URL);
    if (status === 200) req.flush(body);
    else req.flush('down', { status, statusText: 'Error' });
    await flushPromises();
  }

  it('open: three groups at once, then again every minute, until the page goes', async () => {
    const page = await open({ is_open: true });
    expect([page.loader(), page.serviceIsOpen(), page.title()]).toEqual([false, true, 'État civil']);
    expect(page.waitingTimeItems().map((g) => g.title)).toEqual(['Démarches rapides', 'Autres démarches', 'Démarches famille']);
    await answerQueues([
      { id: 9, estimatedWaitingTime: 300 }, { id: 4, estimatedWaitingTime: 1500 }, { id: 8, estimatedWaitingTime: 1200 },
      { id: 20, estimatedWaitingTime: 2430 }, { id: 5, estimatedWaitingTime: 9000 },
    ]);
    expect(times(page)).toEqual([25, 20, 41]);

    vi.advanceTimersByTime(WAITING_REFRESH_MS);
    await answerQueues([{ id: 9, estimatedWaitingTime: 60 }]);
    expect(times(page)).toEqual([1, null, null]);

    // An empty list, a failure and a non-list keep the last values.
    for (const [body, status] of [[[], 200], [null, 500], [{ error: 1 }, 200]] as const) {
      vi.advanceTimersByTime(WAITING_REFRESH_MS);
      await answerQueues(body, status);
      expect(times(page)).toEqual([1, null, null]);
    }

    page.ngOnDestroy();
    vi.advanceTimersByTime(3 * WAITING_REFRESH_MS);
    httpMock().expectNone(QUEUES_URL);
  });

  it('without zone.js, the open state and each minute\'s times are drawn as they come', async () => {
    TestBed.configureTestingModule({
      imports: [WaitingTimePageModule],
      providers: [provideRouter([]), fakeRoute({ name: 'État civil' }).provider, provideZonelessChangeDetection()],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    // Only what the page itself tells the view redraws it: no detectChanges() after the first draw.
    const fixture = TestBed.createComponent(WaitingTimePage);
    const shown = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="waiting-time"]')].map((e) => e.textContent?.trim());
    (await vi.waitFor(() => httpMock().expectOne(OPEN_URL))).flush({ is_open: true });
    (await vi.waitFor(() => httpMock().expectOne(QUEUES_URL))).flush([{ id: 9, estimatedWaitingTime: 300 }, { id: 20, estimatedWaitingTime: 2430 }]);
    await vi.waitFor(() => expect(shown()).toEqual(['5 min', expect.any(String), '41 min']));
    expect((fixture.nativeElement as HTMLElement).querySelector('section.group h2')?.textContent).toBe('Démarches rapides');

    vi.advanceTimersByTime(WAITING_REFRESH_MS);
    (await vi.waitFor(() => httpMock().expectOne(QUEUES_URL))).flush([{ id: 9, estimatedWaitingTime: 60 }, { id: 20, estimatedWaitingTime: 600 }]);
    await vi.waitFor(() => expect(shown()).toEqual(['1 min', expect.any(String), '10 min']));
    fixture.destroy();
  });

  it.each([
    ['closed', { is_open: false }],
    ['no open state', {}],
    ['a list', [true]],
  ])('%s: the closed content, asked once', async (_case, answer) => {
    const page = await open(answer);
    expect([page.loader(), page.serviceIsOpen()]).toEqual([false, false]);
    vi.advanceTimersByTime(2 * WAITING_REFRESH_MS);
    httpMock().expectNone(QUEUES_URL);
  });

  it('a failed open state shows closed; the credentials never reach the console', async () => {
    const page = TestBed.runInInjectionContext(() => new WaitingTimePage());
    const init = page.ngOnInit();
    httpMock().expectOne(OPEN_URL).error(new ProgressEvent('error'));
    await init;
    expect(page.serviceIsOpen()).toBe(false);
    const open2 = TestBed.runInInjectionContext(() => new WaitingTimePage());
    const init2 = open2.ngOnInit();
    httpMock().expectOne(OPEN_URL).flush({ is_open: 1 });
    await init2;
    await answerQueues(null, 401);
    expect(times(open2)).toEqual([undefined, undefined, undefined]);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret');
    open2.ngOnDestroy();
  });
});
