/*
 * Renders the real history component against a mocked backend and checks what it shows while the
 * first page loads, when that page fails, when a stored copy exists and when the answer is empty.
 * `open` signs a resident in, fills the store and leaves the request unanswered. A test then takes
 * the request, answers it by hand and awaits `settled` before it reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular';
import { flushPromises, httpMock, setUpCore, storeWith, testClientRecord } from '../../../../testing/core-testing';
import { AccountService } from '../../../core/account/account.service';
import { ClientService } from '../../../core/client/client.service';
import { ReportProblemHistoryComponent } from './report-problem-history.component';
import { ReportProblemPageModule } from './report-problem.module';

const REPORT = { id: 'r1', status: 'open', createdAt: '2026-01-15T09:00:00Z' };
const NOTHING_YET = /Aucun signalement/;

/** The signed-in resident's history, with what the store holds; the first page's request is left open for the test to answer. */
async function open(stored: Record<string, unknown> = {}) {
  setUpCore({ store: storeWith(stored), providers: [{ provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } }] });
  // The component is not standalone, so its module has to come along to supply the pipes and child
  // components of its template.
  TestBed.configureTestingModule({ imports: [ReportProblemPageModule] });
  TestBed.inject(ClientService).clientInfos = testClientRecord();
  // Must be set before the component is created: `ngOnInit` returns at once without an account id,
  // and no request would go out.
  TestBed.inject(AccountService).accountId = 'u1';
  const fixture = TestBed.createComponent(ReportProblemHistoryComponent);
  fixture.autoDetectChanges();
  await flushPromises();
  const el = fixture.nativeElement as HTMLElement;
  // `match` also takes the requests it returns off the open list, so a second call gives only
  // those made since.
  const request = () => httpMock().match((r) => r.url.includes('signalements/history'));
  return { fixture, el, request, text: () => el.textContent!.replace(/\s+/g, ' ') };
}

async function settled(t: Awaited<ReturnType<typeof open>>): Promise<void> {
  await flushPromises();
  await t.fixture.whenStable();
}

describe('ReportProblemHistoryComponent', () => {
  it('says "nothing yet" while the first page is on its way: a spinner instead', async () => {
    const t = await open();
    expect(t.request()).toHaveLength(1);
    expect(t.text()).not.toMatch(NOTHING_YET);
    expect(t.el.querySelector('pav-page-state [role="status"] pav-spinner')).not.toBeNull();
  });

  it.each([
    ['a 500', (r: TestRequest) => r.flush('down', { status: 500, statusText: 'Error' })],
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('offline'), { status: 0 })],
  ])('with nothing stored, %s shows the error with a retry that reads again, not "nothing yet"', async (_name, fail) => {
    // An empty store matters here: with a stored report the list would keep its card instead of
    // turning to the error.
    const t = await open();
    fail(t.request()[0]);
    await settled(t);
    expect(t.text()).not.toMatch(NOTHING_YET);
    const retry = [...t.el.querySelectorAll('button')].find((b) => /Réessayer/.test(b.textContent ?? ''));
    expect(retry).toBeDefined();
    retry!.click();
    await settled(t);
    const again = t.request();
    // The failed request was already taken, so this one can only come from the retry.
    expect(again).toHaveLength(1);
    again[0].flush([REPORT]);
    await settled(t);
    expect(t.el.querySelectorAll('button.card')).toHaveLength(1);
    expect(t.el.querySelector('.page-state.failed')).toBeNull();
  });

  it('a stored page stays on show, marked as stored, when the backend fails', async () => {
    const t = await open({ 'signalements:history': [REPORT] });
    expect(t.el.querySelectorAll('button.card')).toHaveLength(1);
    t.request()[0].flush('down', { status: 503, statusText: 'Unavailable' });
    await settled(t);
    // The failure must not empty the list.
    expect(t.el.querySelectorAll('button.card')).toHaveLength(1);
    expect(t.el.querySelector('.stored-mark')).not.toBeNull();
  });

  it('says "nothing yet" only when the backend answered an empty page', async () => {
    const t = await open();
    t.request()[0].flush([]);
    await settled(t);
    expect(t.text()).toMatch(NOTHING_YET);
  });
});
