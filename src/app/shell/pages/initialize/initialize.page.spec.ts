/*
 * Exercises the page that sets the app up from a link: it checks the parameters, stores them,
 * fetches the client's record and reloads the app once that record is stored. The helper open()
 * builds the page over a memory store, a mocked reload and a parameter stream the test controls; a
 * test then answers the pending request, calls settle() and compares store, reload and alert text.
 * The cases also fix when a link is refused as a whole, and when a signed-in session survives a
 * change of backend or client.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { AppReload } from '../../../core/app-reload';
import { InitializePage } from './initialize.page';
import { InitializePageModule } from './initialize.module';

const CLIENT = '6a7b8c9d0e1f2a3b4c5d6e7f';
/**
 * Its origin is on the accepted list given in open(), but it is not the backend in force, so
 * storing it counts as a change of backend.
 */
const OTHER_BACKEND = 'https://dev.backend.test/api/';
/**
 * The keys stored() looks at. Session keys are outside it and are checked on their own.
 */
const PROVISIONING_KEYS = ['baseURL', 'clientId', 'fakeStatusBar', 'client'];

/** A build that names no client of its own (provisioned at run time): a link may set any client up. */
const NAMES_NONE = { clientId: '' };

/**
 * `before` runs when the injector is configured but the page does not exist yet, so it can change
 * the router or the document the page will find. `build` overrides the configured client id.
 */
async function open(params: Params, initial: Record<string, unknown> = {}, before: () => void = () => undefined, build: { clientId: string } = NAMES_NONE) {
  const store = new MemoryKeyValueStore();
  // Written straight into the map, so the values are there before any service is created.
  for (const [key, value] of Object.entries(initial)) store.data.set(key, value);
  const reload = { load: vi.fn() };
  // A BehaviorSubject hands its current value to the page on subscription and lets a test send a
  // second set later.
  const queryParams = new BehaviorSubject<Params>(params);
  setUpCore({
    store,
    config: { acceptedBackendOrigins: ['https://backend.test', 'https://dev.backend.test'], ...build },
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams } },
      { provide: AppReload, useValue: reload },
    ],
  });
  TestBed.configureTestingModule({ imports: [InitializePageModule] });
  before();
  const fixture = TestBed.createComponent(InitializePage);
  fixture.detectChanges();
  await flushPromises();
  const el = fixture.nativeElement as HTMLElement;
  // To be called after answering a request: it lets the page's promises finish, then draws the
  // outcome.
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  // The page's own request; the client service asks for the build's client on its own.
  const recordRequests = () => httpMock().match((r) => r.url.includes('client/one') && r.url.includes(CLIENT));
  // Leaves out keys that are absent, so an empty object proves that nothing was written under any
  // of the four.
  const stored = () => Object.fromEntries(PROVISIONING_KEYS.filter((k) => store.data.has(k)).map((k) => [k, store.data.get(k)]));
  // Joins the lines inside the alert, the retry button's label included; without an alert the
  // result is an empty string.
  const alert = () =>
    [...el.querySelectorAll('[role="alert"] > *')].map((line) => line.textContent!.trim()).join(' ');
  return { fixture, el, store, reload, queryParams, settle, recordRequests, stored, alert };
}

describe('InitializePage', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  // Keeps logged errors out of the test output; restored after each test so the mock does not leak
  // into others.
  beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => consoleError.mockRestore());

  // `answer` says how the request is met: with the record, with a network error, or, for 'none',
  // by checking that no request was made. In `stored`, the words 'record' and 'earlier' are
  // swapped for the two record objects further down. An accepted host name counts only as the
  // address's host, not inside its path.
  it.each([
    {
      name: 'an accepted host',
      params: { baseURL: OTHER_BACKEND, clientId: CLIENT },
      answer: 'record',
      stored: { baseURL: OTHER_BACKEND, clientId: CLIENT, client: 'record' },
      reload: true,
      alert: '',
    },
    // A refused address is left out; the client is still set up, against the backend in force.
    {
      name: 'a refused host',
      params: { baseURL: 'https://evil.example/api/', clientId: CLIENT },
      answer: 'record',
      stored: { clientId: CLIENT, client: 'record' },
      reload: true,
      alert: '',
    },
    {
      name: 'an accepted host name in the path of a refused address',
      params: { baseURL: 'https://evil.example/backend.test/api/', clientId: CLIENT },
      answer: 'record',
      stored: { clientId: CLIENT, client: 'record' },
      reload: true,
      alert: '',
    },
    {
      name: 'an address without scheme',
      params: { baseURL: 'backend.test/api/', clientId: CLIENT, fakeStatusBar: 'on' },
      answer: 'record',
      stored: { clientId: CLIENT, fakeStatusBar: 'on', client: 'record' },
      reload: true,
      alert: '',
    },
    {
      name: 'a refused host alone',
      params: { baseURL: 'https://evil.example/api/' },
      answer: 'none',
      stored: {},
      reload: false,
      alert: "Cette adresse de serveur n'est pas acceptée. https://evil.example/api/ L'adresse du serveur n'a pas été enregistrée.",
    },
    {
      name: 'a malformed client id',
      params: { baseURL: OTHER_BACKEND, clientId: `${CLIENT}&id=x` },
      answer: 'none',
      stored: {},
      reload: false,
      alert: `Cet identifiant de client n'est pas valide. ${CLIENT}&id=x Rien n'a été enregistré.`,
    },
    {
      name: 'a failed fetch',
      params: { baseURL: OTHER_BACKEND, clientId: CLIENT },
      answer: 'error',
      stored: { baseURL: OTHER_BACKEND, clientId: CLIENT, client: 'earlier' },
      reload: false,
      alert: "La fiche du client n'a pas pu être chargée. Veuillez réessayer plus tard Réessayer",
    },
  ])('$name', async ({ params, answer, stored, reload, alert }) => {
    // Already stored when the page opens, so each case shows whether the earlier record was
    // replaced or kept.
    const earlier = testClientRecord({ name: 'Avant' });
    const record = testClientRecord({ id: CLIENT, name: 'Ashcombe' });
    const t = await open(params, { client: earlier });
    const requests = t.recordRequests();
    // Counted before any answer is given: a refusal must come before the fetch.
    expect(requests).toHaveLength(answer === 'none' ? 0 : 1);
    if (answer === 'record') requests[0].flush(record);
    if (answer === 'error') requests[0].error(new ProgressEvent('error'));
    await t.settle();

    const expected = Object.fromEntries(
      Object.entries(stored).map(([k, v]) => [k, v === 'record' ? record : v === 'earlier' ? earlier : v]),
    );
    // A case that stores nothing must still leave the earlier record in place.
    expect(t.stored()).toEqual(Object.keys(stored).length ? expected : { client: earlier });
    expect(t.reload.load).toHaveBeenCalledTimes(reload ? 1 : 0);
    expect(t.alert()).toBe(alert);
  });

  it('fetches from the base in force, with the id encoded, and reloads at "/" once the record is stored', async () => {
    const t = await open({ baseURL: OTHER_BACKEND, clientId: CLIENT, fakeStatusBar: 'false' });
    const [request] = t.recordRequests();
    // The link names the other backend, yet the request goes to the base in force: the new address
    // is only stored at this point.
    expect(request.request.urlWithParams).toBe(`${TEST_BASE}client/one?__version=2&id=${CLIENT}&language=null`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(t.el.querySelector('[role="status"]')?.textContent).toContain("Configuration de l'application");
    request.flush(testClientRecord({ id: CLIENT }));
    await t.settle();
    // The flag is stored as given: "false" switches the drawn status bar on too.
    expect(t.store.data.get('fakeStatusBar')).toBe('false');
    expect(t.reload.load).toHaveBeenCalledWith('/');
  });

  // The mode is carried into the reload address for ios and md; another value, such as wp, is
  // dropped and the plain root is used.
  it.each([
    { mode: 'ios', address: '/?ionic:mode=ios' },
    { mode: 'md', address: '/?ionic:mode=md' },
    { mode: 'wp', address: '/' },
  ])('reloads with mode $mode at $address', async ({ mode, address }) => {
    const t = await open({ clientId: CLIENT, mode });
    t.recordRequests()[0].flush(testClientRecord({ id: CLIENT }));
    await t.settle();
    expect(t.reload.load).toHaveBeenCalledWith(address);
  });

  // What counts is the origin, not the text of the address. Upper case in the host and the default
  // https port 443 make no difference, so the second address differs from the backend in force
  // only by its path and the session stays.
  it.each([
    { name: 'another accepted backend drops the session', baseURL: OTHER_BACKEND, kept: false },
    { name: 'another path of the backend in force keeps it', baseURL: 'https://BACKEND.test:443/v2/', kept: true },
  ])('signed in, $name', async ({ baseURL, kept }) => {
    const t = await open({ baseURL }, { 'account:token': 'session-1', account: { id: 'a1' } });
    await t.settle();
    // The address is stored exactly as given, not in a normalised form.
    expect(t.store.data.get('baseURL')).toBe(baseURL);
    // A dropped session is written as null; the key itself stays in the store.
    expect(t.store.data.get('account:token')).toBe(kept ? 'session-1' : null);
    expect(t.store.data.get('account')).toEqual(kept ? { id: 'a1' } : null);
  });

  // The status bar flag is in the link too but is not stored: without a client id only the address
  // is taken.
  it('with a base URL alone stores it and does nothing more', async () => {
    const t = await open({ baseURL: OTHER_BACKEND, fakeStatusBar: '1' });
    expect(t.stored()).toEqual({ baseURL: OTHER_BACKEND });
    expect(t.recordRequests()).toHaveLength(0);
    expect(t.el.querySelector('ion-content')!.textContent!.trim()).toBe('');
  });

  it('keeps what it stored after a failed fetch and provisions on a retry', async () => {
    const t = await open({ clientId: CLIENT });
    t.recordRequests()[0].error(new ProgressEvent('error'));
    await t.settle();
    // The id is stored before the fetch, so a failed fetch does not undo it.
    expect(t.store.data.get('clientId')).toBe(CLIENT);

    (t.el.querySelector('[role="alert"] ion-button') as HTMLElement).click();
    await t.settle();
    // The failed request left the mock's list when it was matched, so the first entry is the one
    // sent by the retry.
    t.recordRequests()[0].flush(testClientRecord({ id: CLIENT, name: 'Ashcombe' }));
    await t.settle();
    expect(t.store.data.get('client')).toMatchObject({ name: 'Ashcombe' });
    expect(t.reload.load).toHaveBeenCalledWith('/');
    expect(t.alert()).toBe('');
  });

  // These answers arrive as successful responses but hold no usable record. The last one has its
  // menu as JSON text broken off in the middle of a value, so it cannot be parsed. All must end
  // like a failed fetch, with the earlier record kept.
  it.each([
    { name: 'an empty object', answer: {} },
    { name: 'an empty list', answer: [] },
    { name: 'a record without a menu', answer: { id: CLIENT, name: 'Ashcombe' } },
    { name: 'a menu cut short', answer: { id: CLIENT, menu: '[{"id":"a","na' } },
  ])('stores no record and reloads nothing for $name', async ({ answer }) => {
    const earlier = testClientRecord({ name: 'Avant' });
    const t = await open({ clientId: CLIENT }, { client: earlier });
    t.recordRequests()[0].flush(answer);
    await t.settle();
    expect(t.store.data.get('client')).toEqual(earlier);
    expect(t.reload.load).not.toHaveBeenCalled();
    expect(t.alert()).toContain("La fiche du client n'a pas pu être chargée.");
  });

  describe('only as the page the app opened on', () => {
    // Removes the property put on the document by a test, which brings the browser's own referrer
    // back. It works because the property is defined as configurable.
    afterEach(() => delete (document as { referrer?: string }).referrer);

    it.each([
      { name: 'reached by a navigation inside the app', before: () => (TestBed.inject(Router).navigated = true) },
      {
        name: 'opened by a link on one of the app\'s own pages',
        // Same origin as the app, so the link counts as coming from inside it; only the origin
        // part matches the running page.
        before: () => Object.defineProperty(document, 'referrer', { value: `${location.origin}/eula`, configurable: true }),
      },
    ])('stores nothing when $name', async ({ before }) => {
      const t = await open({ baseURL: OTHER_BACKEND, clientId: CLIENT, fakeStatusBar: '1' }, {}, before);
      expect(t.recordRequests()).toHaveLength(0);
      // The refusal covers the entire link: even the accepted address and the flag are not stored.
      expect(t.stored()).toEqual({});
      expect(t.reload.load).not.toHaveBeenCalled();
      expect(t.alert()).toBe("Ce lien de configuration ne fonctionne qu'ouvert directement, pas depuis l'application. Rien n'a été enregistré.");
    });

    // The counterpart of the cases above: a referrer from a different origin does not block the
    // set-up.
    it('sets the app up when another site linked to it', async () => {
      const t = await open({ clientId: CLIENT }, {}, () =>
        Object.defineProperty(document, 'referrer', { value: 'https://mairie.test/guide', configurable: true }),
      );
      t.recordRequests()[0].flush(testClientRecord({ id: CLIENT }));
      await t.settle();
      expect(t.reload.load).toHaveBeenCalledWith('/');
    });
  });

  describe('in a build that names its own client', () => {
    const OWN = { clientId: TEST_CLIENT_ID };

    // The first row shows that an accepted address does not get through beside a refused client:
    // nothing of the link is kept.
    it.each([
      { name: 'another client', params: { baseURL: OTHER_BACKEND, clientId: CLIENT, fakeStatusBar: '1' } },
      { name: 'another client, no base URL', params: { clientId: CLIENT } },
    ])('refuses $name, stores nothing and says so', async ({ params }) => {
      const earlier = testClientRecord({ name: 'Avant' });
      const t = await open(params, { client: earlier, 'account:token': 'session-1' }, undefined, OWN);
      await t.settle();
      expect(t.recordRequests()).toHaveLength(0);
      expect(t.stored()).toEqual({ client: earlier });
      // The refusal comes before any session handling, so the resident stays signed in.
      expect(t.store.data.get('account:token')).toBe('session-1');
      expect(t.reload.load).not.toHaveBeenCalled();
      expect(t.alert()).toBe("Cette application ne sert qu'une commune : ce lien de configuration en nomme une autre. Rien n'a été enregistré.");
    });

    it('sets its own client up, keeping the session', async () => {
      // The id is passed in upper case and must still be taken for the build's own client.
      const t = await open({ clientId: TEST_CLIENT_ID.toUpperCase() }, { 'account:token': 'session-1' }, undefined, OWN);
      // The client service may ask for this same client too, so every pending record request is
      // answered; recordRequests() looks for another id and would find none.
      for (const request of httpMock().match((r) => r.url.includes('client/one'))) request.flush(testClientRecord({ name: 'Ville-Test' }));
      await t.settle();
      expect(t.store.data.get('client')).toMatchObject({ id: TEST_CLIENT_ID });
      expect(t.store.data.get('account:token')).toBe('session-1');
      expect(t.reload.load).toHaveBeenCalledWith('/');
    });
  });

  it.each([
    { name: 'another client drops the session of the one before', clientId: CLIENT, kept: false },
    { name: 'the same client keeps it', clientId: TEST_CLIENT_ID, kept: true },
  ])('in a build naming none, a link to $name', async ({ clientId, kept }) => {
    // The store already names a client, and the link's id is compared with that one: the same id
    // keeps the session, another one clears it.
    const t = await open({ clientId }, { clientId: TEST_CLIENT_ID, 'account:token': 'session-1', account: { id: 'a1' } });
    await t.settle();
    for (const request of httpMock().match((r) => r.url.includes('client/one'))) request.flush(testClientRecord({ id: clientId }));
    await t.settle();
    expect(t.store.data.get('clientId')).toBe(clientId);
    expect(t.store.data.get('account:token')).toBe(kept ? 'session-1' : null);
    expect(t.store.data.get('account')).toEqual(kept ? { id: 'a1' } : null);
    expect(t.reload.load).toHaveBeenCalledWith('/');
  });

  it('runs again for a later set of parameters', async () => {
    const t = await open({ baseURL: 'https://evil.example/api/' });
    expect(t.alert()).toContain("n'est pas acceptée");
    // A second set of parameters reaches the same page instance. It must clear the earlier refusal
    // and start a fetch of its own.
    t.queryParams.next({ clientId: CLIENT });
    await t.settle();
    expect(t.alert()).toBe('');
    expect(t.recordRequests()).toHaveLength(1);
  });
});
