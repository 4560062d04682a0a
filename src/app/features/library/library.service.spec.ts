/*
 * Drives the library service against a mocked HTTP backend and an in-memory store. A service call
 * starts a request, the test catches it by URL and answers it, and only then can the call's
 * promise settle. Most tests sign in first, because later requests carry the member number taken
 * from the login answer. Between steps, flushPromises lets continuations and unawaited store
 * writes run before anything is checked.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ClientService } from '../../core/client/client.service';
import { CacheKeys } from '../../core/cache/cache-keys';
import { CoreTestingHandles, TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { LibraryService } from './library.service';

/**
 * No slash at the end, matching the service's baseURL, which strips it and appends paths that
 * begin with one.
 */
const RELAY = `${TEST_BASE}library/${TEST_CLIENT_ID}`;
const page = (n: number) => ({ items: Array.from({ length: n }, (_, i) => ({ no: `D${i}` })), total: n });

describe('LibraryService', () => {
  let handles: CoreTestingHandles;
  let library: LibraryService;

  // The client record goes in before the service is injected: its constructor binds to the client
  // id and reads the relay address and settings at once.
  beforeEach(() => {
    handles = setUpCore();
    TestBed.inject(ClientService).clientInfos = testClientRecord({ libraryParams: { mail: 'm@x.test' } });
    library = TestBed.inject(LibraryService);
  });

  // The promise is held, not awaited, until the answer is flushed; awaiting it first would wait
  // for ever.
  async function signIn(): Promise<void> {
    const done = library.login('123', 'secret');
    const req = httpMock().expectOne(`${RELAY}/login`);
    req.flush({ no: 'A1', cb: '123', prenom: 'Camille' });
    await done;
  }

  it('signs in with a text body sent with credentials and keeps the member', async () => {
    const done = library.login('123', 's3cret&');
    const req = httpMock().expectOne(`${RELAY}/login`);
    expect(req.request.method).toBe('POST');
    expect(req.request.withCredentials).toBe(true);
    expect(typeof req.request.body).toBe('string');
    expect(JSON.parse(req.request.body)).toEqual({ card: '123', password: 's3cret&' });
    req.flush({ no: 'A1', cb: '123' });
    await done;
    // login does not wait for its store write, so the write gets a turn before the store is read.
    await flushPromises();
    expect(library.user).toEqual({ no: 'A1', cb: '123' });
    expect(handles.store.data.get('library_user')).toEqual({ no: 'A1', cb: '123' });
    // The client record gives only a mail address; the empty wording table is filled in by
    // libraryParamsOf.
    expect(library.params.clientWording).toEqual({});
  });

  it('fails a refused sign-in and keeps no member', async () => {
    const done = library.login('123', 'bad');
    httpMock().expectOne(`${RELAY}/login`).flush({ libelle: 'Non' }, { status: 401, statusText: 'Unauthorized' });
    await expect(done).rejects.toMatchObject({ status: 401 });
    expect(library.user).toBeUndefined();
  });

  // The counters start at 5 and 4 so that a return to 2 is visible. Page 1 of both lists has just
  // been loaded.
  it('reads history and reservations together, then the loans, and puts the counters back to 2', async () => {
    await signIn();
    library.borrowedPage = 5;
    library.orderedPage = 4;
    const done = library.fetch();
    const history = httpMock().expectOne(`${RELAY}/history?user=A1&limit=100`);
    const ordered = httpMock().expectOne(`${RELAY}/ordered?user=A1&page=1&limit=20`);
    // Checked while both first answers are outstanding, which proves that the loans wait for them.
    httpMock().expectNone((r) => r.url.includes('/borrowed'));
    history.flush(page(3));
    ordered.flush(page(2));
    // The loans request is sent from a continuation, so it does not exist until pending promises
    // have run.
    await flushPromises();
    httpMock().expectOne(`${RELAY}/borrowed?user=A1&page=1&limit=20`).flush(page(20));
    await done;
    expect([library.history?.total, library.ordered?.total, library.borrowed?.total]).toEqual([3, 2, 20]);
    expect([library.borrowedPage, library.orderedPage]).toEqual([2, 2]);
  });

  // Promise.all rejects on the first failure but stops nothing: history has its own continuation,
  // which still stores 4 because the generation has not changed. The counter resets come after the
  // loans, so borrowedPage stays 3.
  it('fails at once when the reservations fail; a late history still lands, loans are not asked', async () => {
    await signIn();
    library.borrowedPage = 3;
    const done = library.fetch();
    const history = httpMock().expectOne((r) => r.url.includes('/history'));
    httpMock().expectOne((r) => r.url.includes('/ordered')).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    history.flush(page(4));
    await flushPromises();
    expect(library.history?.total).toBe(4);
    httpMock().expectNone((r) => r.url.includes('/borrowed'));
    expect(library.borrowedPage).toBe(3);
  });

  // Unencoded, the & would end the value, the # would start a fragment and the + would be read
  // back as a space.
  it('sends the search words whole as one encoded value', async () => {
    await signIn();
    library.search('Tom & Jerry #1+2=3');
    const req = httpMock().expectOne((r) => r.url.startsWith(`${RELAY}/search`));
    expect(new URL(req.request.urlWithParams).searchParams.get('words')).toBe('Tom & Jerry #1+2=3');
    expect(new URL(req.request.urlWithParams).searchParams.get('page')).toBe('1');
  });

  it('drops pending searches and lookups on cleanRequests: neither a result nor a failure comes', async () => {
    await signIn();
    let settled = false;
    // Both outcomes set the flag, so a rejection on cancel would be noticed as well as a result.
    library.search('loire').then(() => (settled = true), () => (settled = true));
    library.availability('N1', '1').then(() => (settled = true));
    const search = httpMock().expectOne((r) => r.url.includes('/search'));
    const lookup = httpMock().expectOne((r) => r.url.includes('/availability'));
    library.cleanRequests();
    expect(search.cancelled).toBe(true);
    expect(lookup.cancelled).toBe(true);
    expect(library.requests).toEqual([]);
    // Unsubscribing calls neither next nor error, so both promises stay pending even after this
    // turn.
    await flushPromises();
    expect(settled).toBe(false);
  });

  // The two outcomes must stay apart: null means the relay could not be asked, [] that it answered
  // without a list of copies.
  it('gives the card null when the copies cannot be looked up, and [] for a shapeless answer', async () => {
    await signIn();
    const failed = library.availability('N1', '1');
    httpMock().expectOne((r) => r.url.includes('/availability')).error(new ProgressEvent('error'));
    expect(await failed).toBeNull();
    const odd = library.availability('N2', '1');
    httpMock().expectOne((r) => r.url.includes('notice=N2')).flush({});
    expect(await odd).toEqual([]);
  });

  // The card number comes from the member's cb field, '123' here, which logout has to read before
  // it clears the member.
  it('signs out: the card number is kept, the member and the relay session go', async () => {
    await signIn();
    handles.store.data.set('librarySession', 'sess-1');
    library.history = page(1);
    library.logout();
    await flushPromises();
    expect(handles.store.data.get('library_user_card')).toBe('123');
    expect(handles.store.data.get('library_user')).toEqual({});
    // An absent key and a stored null both pass as no session.
    expect(handles.store.data.get(CacheKeys.librarySession) ?? null).toBeNull();
    expect(library.user).toBeUndefined();
    expect(library.history).toBeUndefined();
  });

  // syncClient compares the record's id with the one bound earlier and resets only when they
  // differ. Unlike logout, this also puts the pane back to 'borrowed'.
  it('starts from nothing when the client record names another client', async () => {
    await signIn();
    library.pane = 'ordered';
    library.history = page(2);
    TestBed.inject(ClientService).clientInfos = testClientRecord({ id: 'aaaaaaaaaaaaaaaaaaaaaaaa' });
    library.syncClient();
    expect(library.user).toBeUndefined();
    expect(library.history).toBeUndefined();
    expect(library.pane).toBe('borrowed');
    expect(library.baseURL).toBe(`${TEST_BASE}library/aaaaaaaaaaaaaaaaaaaaaaaa`);
  });

  // Nothing is answered here, as only the outgoing bodies matter. The requests are matched in the
  // order sent, and the text after '/document/' names the action. An extension carries no notice.
  it('sends the member number of a booking, a cancel and an extension in the text body', async () => {
    await signIn();
    library.book('N1', 'C1');
    library.cancel('N2', 'R2');
    library.expand('D3');
    const bodies = httpMock()
      .match((r) => r.url.includes('/document/'))
      .map((r) => [r.request.url.split('/document/')[1], JSON.parse(r.request.body)]);
    expect(bodies).toEqual([
      ['book', { notice: 'N1', document: 'C1', user: 'A1' }],
      ['cancel', { notice: 'N2', document: 'R2', user: 'A1' }],
      ['expand', { document: 'D3', user: 'A1' }],
    ]);
  });
});
