/*
 * Runs ReportService against a mocked HTTP backend, covering the category tree, the standard
 * answers, one report by id and the sending of a report. Each test starts a call without awaiting
 * it, lets pending promises run so the request goes out, answers that request, and then awaits the
 * call. Awaiting earlier would hang, because the answer comes from the test itself. The URLs are
 * mostly matched in full, which also pins the filters and the client id.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountService } from '../../core/account/account.service';
import { ClientService } from '../../core/client/client.service';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { ReportService } from './report.service';

describe('ReportService', () => {
  let service: ReportService;

  // The service copies the backend configuration while it is created, so setUpCore has to come
  // before the inject. The history value 1 is turned into a boolean by init.
  beforeEach(() => {
    setUpCore();
    TestBed.inject(ClientService).clientInfos = testClientRecord({ backFeatures: { signalements: { history: 1 } } } as never);
    service = TestBed.inject(ReportService);
  });

  // A function rather than a constant, so each answer is made of new objects. The parent of 'o' is
  // not in the list, which makes it an orphan.
  const categories = () => [
    { id: 'p', name: 'Voirie', background_color: 'rgb(200, 30, 40)' },
    { id: 'c1', name: 'Trou', parentId: 'p' },
    { id: 'c2', name: 'Trottoir', parentId: 'p' },
    { id: 'c3', name: 'Panneau', parentId: 'p' },
    { id: 'o', name: 'Orpheline', parentId: 'gone' },
  ];

  // Plays the backend for one init run. The service starts both reads together, and each expectOne
  // fails unless exactly one matching request is open.
  async function answerInit(cats: unknown, answers: unknown | 'fail'): Promise<void> {
    await flushPromises();
    httpMock().expectOne(`${TEST_BASE}signalementscategories?filter[where][client]=${TEST_CLIENT_ID}`).flush(cats as object);
    await flushPromises();
    const req = httpMock().expectOne(`${TEST_BASE}signalementsanswers/findOne?filter[where][client]=${TEST_CLIENT_ID}`);
    if (answers === 'fail') req.flush({}, { status: 404, statusText: 'Not found' });
    else req.flush(answers as object);
    await flushPromises();
  }

  it('loads the history switch, the shaded tree and the answers; a second run relinks fresh objects', async () => {
    const first = service.init();
    await answerInit(categories(), { answers: { open: { content: 'ok' } } });
    await first;
    expect(service.history).toBe(true);
    expect(service.categories?.map((c) => c.id)).toEqual(['p']);
    expect(service.categories?.[0].children?.map((c) => c.background_color)).toEqual([
      'rgba(200, 30, 40, 1)', 'rgba(200, 30, 40, 0.8333333333333334)', 'rgba(200, 30, 40, 0.6666666666666667)',
    ]);
    // The orphan is missing from the tree but still found by id, because the lookup goes through
    // the flat list.
    expect(service.findCategoryById('o')?.parent).toBeNull();
    const held = service.findCategoryById('c1');

    const second = service.init();
    await answerInit(categories(), { answers: {} });
    await second;
    // Compares references: every landed answer is copied before it is linked, so an object held
    // from an earlier run is no longer part of the current tree.
    expect(service.findCategoryById('c1')).not.toBe(held);
  });

  // The two reads fail differently. A failed category read just ends the wait, so init goes on,
  // while a failed answers read is thrown again once both have finished.
  it('keeps the tree when the categories fail and fails when the answers fail', async () => {
    const first = service.init();
    await answerInit(categories(), { answers: { open: { content: 'kept' } } });
    await first;
    const run = service.init();
    // Turns both outcomes into a text at once, so the rejection already has a handler while the
    // test is still answering requests.
    const settled = run.then(() => 'done', () => 'failed');
    await flushPromises();
    httpMock().expectOne((r) => r.url.includes('signalementscategories')).flush({}, { status: 500, statusText: 'Error' });
    await flushPromises();
    httpMock().expectOne((r) => r.url.includes('signalementsanswers')).error(new ProgressEvent('error'));
    expect(await settled).toBe('failed');
    expect(service.categories?.map((c) => c.id)).toEqual(['p']);
    // The failed read throws before the assignment, so the earlier answers stay in place.
    expect(service.answersLibrary?.answers?.['open']?.content).toBe('kept');
  });

  // In the second row neither record meets the category schema: one has no id, the other has null
  // where a text name is required. All three rows must end as the first load left things, with the
  // state saying that the content shown is the stored copy.
  it.each<[string, unknown, string[], string]>([
    ['a failed request', 'fail', ['p'], 'content'],
    ['categories without id or name', [{ name: 'Sans id' }, { id: 'x', name: null }], ['p'], 'content'],
    ['an empty list', [], ['p'], 'content'],
  ])('a later run answered with %s keeps the stored categories, marked as stored', async (_, answer, ids, phase) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = service.init();
    await answerInit(categories(), { answers: {} });
    await first;
    // Called directly instead of through init, so no answers request is left open for the test to
    // serve.
    const again = service.loadCategories();
    await flushPromises();
    const req = httpMock().expectOne((r) => r.url.includes('signalementscategories'));
    if (answer === 'fail') req.error(new ProgressEvent('error'));
    else req.flush(answer as object);
    // Resolves even after a network error, since the wait ends as soon as the read state is
    // settled.
    await again;
    expect(service.categories?.map((c) => c.id)).toEqual(ids);
    expect(service.categoriesRead.state).toMatchObject({ phase, stored: true });
    error.mockRestore();
  });

  // Unencoded, the & in the id would start a new query parameter and the filter would end at 'a'.
  it('asks a report by its encoded id and answers an empty list for none', async () => {
    const found = service.getReportById('a&b=c');
    await flushPromises();
    httpMock().expectOne(`${TEST_BASE}signalements?filter[where][id]=a%26b%3Dc`).flush([]);
    expect(await found).toEqual([]);
  });

  // Two backends are in play: the address is built from the copy taken at creation, while the
  // token check compares that address with the configuration in force at the time of the call.
  it('keeps the backend it was created with, but sends the account token only to the backend in force', async () => {
    vi.spyOn(TestBed.inject(AccountService), 'getHttpOptions').mockReturnValue({ headers: new HttpHeaders({ Authorization: 'tok' }) });
    const before = service.getReportById('r1');
    await flushPromises();
    const first = httpMock().expectOne(`${TEST_BASE}signalements?filter[where][id]=r1`);
    expect(first.request.headers.get('Authorization')).toBe('tok');
    first.flush([]);
    await before;

    // From here the two differ. The request for r2 still goes to the first base, which no longer
    // matches the current backend, so it leaves without the Authorization header.
    TestBed.inject(ClientService).useBackend('https://other.test/api/');
    const after = service.getReportById('r2');
    await flushPromises();
    const second = httpMock().expectOne(`${TEST_BASE}signalements?filter[where][id]=r2`);
    expect(second.request.headers.has('Authorization')).toBe(false);
    second.flush([]);
    await after;
  });

  // The metadata is assigned as a whole on the object passed in, so `old` disappears instead of
  // being merged, and the caller's body is changed as well.
  it('replaces the metadata with the device details and the height-first resolution', async () => {
    // The form's map element fills this shared list; submit sends it as it stands and does not
    // empty it.
    service.geocodes.push({ formatted_address: 'Place du Marché' });
    const body: Record<string, unknown> = { comment: 'x', metadata: { old: true } };
    const sent = service.submit(body);
    await flushPromises();
    const req = httpMock().expectOne(`${TEST_BASE}signalements/submit?__version=2&client=${TEST_CLIENT_ID}`);
    // The body goes out as JSON text, hence the parse. The resolution puts height before width, so
    // a window 1024 wide and 768 high gives 768x1024.
    expect(JSON.parse(req.request.body)).toEqual({
      comment: 'x',
      metadata: {
        os: 'android', version_os: '15', version_application: '3.15.2', model: 'Pixel 8',
        geocodes: [{ formatted_address: 'Place du Marché' }], resolution: `${window.innerHeight}x${window.innerWidth}`,
      },
    });
    req.flush({ success: true });
    expect(await sent).toEqual({ success: true });
  });
});
