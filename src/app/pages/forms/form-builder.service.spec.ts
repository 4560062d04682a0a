/*
 * Takes the form builder through a two-step page: loading it, checking a step, uploading media,
 * sending the answers, going back to a menu item, forgetting the form and saving it when the app
 * pauses. `setUp` replaces the services around the builder with fakes that record their calls in
 * one harness object, and the tests read that record afterwards. Switches such as `uploadFails`
 * and `sendFails` are read at the moment of the call, so a test can change them between two
 * submits. Tests that need answers call `filled` first, which loads the page and leaves the
 * builder on step 0.
 */
import { defer, of, throwError } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { ClientService } from '../../core/client/client.service';
import { SendFailure } from '../../core/rest/send';
import { AppLifecyclePort, FakeAppLifecycle } from '../../core/platform/app-lifecycle';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { PageService } from '../../core/rest/page.service';
import { RoutingService } from '../../core/routing/routing.service';
import { flushPromises, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { EmailService } from './email.service';
import { FormBuilderService } from './form-builder.service';
import { FormElement, PageDefinition, REPORT_FORM_SENDER } from '../../features/forms/form.model';
import { MediaService } from './media.service';
import { FormKeys } from '../../features/forms/form-keys';

/**
 * `extra` is spread last, so it replaces whole properties, and `model: undefined` takes the model
 * away. A new object is made for each call because `submit` writes `afterSubmit` on the button it
 * is given.
 */
const submitButton = (extra: FormElement = {}): FormElement => ({
  type: 'button',
  action: 'submit',
  model: { name: 'email', method: 'submit' },
  defaultProperties: { emailTo: ['mairie@ville.test'], source: 'app' },
  ...extra,
});

/**
 * Builds a new definition for each load. `same` appears in both steps to show which answer wins in
 * the merge, and `agree` sits inside a section to show that nested fields are found.
 */
function page(): PageDefinition {
  return {
    id: 'p1',
    menuId: 'm1',
    order: 1,
    steps: [
      {
        title: 'Vous',
        content: [
          { type: 'input', dbproperty: 'firstname', required: true, cache: true },
          { type: 'textarea', dbproperty: 'comment', limit: 5 },
          { type: 'section', content: [{ type: 'toggle', dbproperty: 'agree', required: true }] },
          { type: 'input', dbproperty: 'same' },
        ],
      },
      {
        title: 'Photos',
        content: [
          { type: 'picture', dbproperty: 'pictures' },
          { type: 'input', dbproperty: 'same' },
          { type: 'select', dbproperty: 'kind', content: [{ text: 'A' }] },
        ],
      },
    ],
  };
}

/**
 * What the fakes recorded, together with the switches that steer them. The switches are wrapped in
 * an object with `current` so that the fakes and the test share one value.
 */
interface Harness {
  service: FormBuilderService;
  alerts: { header?: string; message?: string }[];
  nav: { forward: [string, unknown][]; root: [string, unknown][] };
  routing: { navigated: unknown[][]; defaults: number; items: Record<string, unknown> };
  uploads: FormData[];
  uploadAnswer: { current: unknown };
  uploadFails: { current: boolean };
  sent: Record<string, unknown>[];
  sendFails: { current: boolean };
  lifecycle: FakeAppLifecycle;
  router: { url: string };
  store: ReturnType<typeof setUpCore>['store'];
  pageLoads: { current: number };
}

function setUp(options: { android?: boolean; pageFails?: boolean; report?: boolean } = {}): Harness {
  // The cast is needed because `service`, `lifecycle` and `store` are only filled in at the end,
  // once the testing module exists. The fakes hold on to `h` itself, so they see later changes.
  const h = {
    alerts: [],
    nav: { forward: [], root: [] },
    routing: { navigated: [], defaults: 0, items: { m1: { id: 'm1', type: 'page-list', name: 'Démarches' } } },
    uploads: [],
    uploadAnswer: { current: [] as unknown },
    uploadFails: { current: false },
    sent: [],
    sendFails: { current: false },
    router: { url: '/page-list' },
    pageLoads: { current: 0 },
  } as unknown as Harness;
  // `via` marks what went through this sender, since both senders record into the same `sent`
  // list.
  const reportSender = { submit: async (s: Record<string, unknown>) => h.sent.push({ ...s, via: 'report' }), history: true };
  const core = setUpCore({
    platform: new FixedPlatformInfo({ android: !!options.android }),
    providers: [
      { provide: PageService, useValue: { definition: () => defer(() => { h.pageLoads.current++; return options.pageFails ? throwError(() => new Error('404')) : of({ data: page(), from: 'api' }); }) } },
      {
        provide: AlertController,
        useValue: { create: async (o: { header?: string; message?: string }) => { h.alerts.push({ header: o.header, message: o.message }); return { present: async () => undefined }; } },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (url: string, o: unknown) => h.nav.forward.push([url, o]),
          navigateRoot: async (url: string, o: unknown) => h.nav.root.push([url, o]),
        },
      },
      {
        provide: RoutingService,
        useValue: {
          // An unknown id gives null, which is how a test reaches the default page.
          getMenuItemByMenuId: (id: string) => h.routing.items[id] ?? null,
          // All arguments are kept, because the third one, the back flag, is checked as well.
          navigateToMenuId: async (...args: unknown[]) => h.routing.navigated.push(args),
          openDefault: async () => h.routing.defaults++,
        },
      },
      {
        provide: MediaService,
        useValue: { upload: async (body: FormData) => { h.uploads.push(body); if (h.uploadFails.current) throw new Error('offline'); return h.uploadAnswer.current; } },
      },
      { provide: EmailService, useValue: { submit: async (s: Record<string, unknown>) => { if (h.sendFails.current) throw new SendFailure(500, false); h.sent.push(s); } } },
      { provide: Router, useValue: h.router },
      ...(options.report ? [{ provide: REPORT_FORM_SENDER, useValue: reportSender }] : []),
    ],
  });
  h.store = core.store;
  // The zip codes accepted for this client are its own 45000 and the extra 45100. The location
  // checks rely on both.
  TestBed.inject(ClientService).clientInfos = testClientRecord({ id: 'client-1', restrictArea: true, zipcode: '45000', restrictZipCodes: ['45100'], name: 'Montclar' });
  h.lifecycle = TestBed.inject(AppLifecyclePort) as FakeAppLifecycle;
  h.service = TestBed.inject(FormBuilderService);
  return h;
}

/**
 * Loads the page and answers both steps. `firstname` and `agree` are the required fields, so the
 * first step is valid afterwards, and the pictures are base64 texts, the form in which the field
 * holds them.
 */
async function filled(h: Harness): Promise<FormBuilderService> {
  await h.service.init('p1');
  const [first, second] = h.service.forms!;
  first.patchValue({ firstname: 'Camille', comment: 'abc', agree: true, same: 'first' });
  second.patchValue({ pictures: [btoa('one'), btoa('two')], same: 'second' });
  return h.service;
}

describe('FormBuilderService', () => {
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the console quiet and holds the spy, so that the failed store write can be checked by
    // its message.
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('init', () => {
    it('builds one group per step with the section fields, starting values and the upload list', async () => {
      const h = setUp();
      await h.service.init('p1');
      // `agree` comes out flat between its neighbours, in the order of the page, with no group for
      // its section.
      expect(h.service.forms!.map((f) => Object.keys(f.controls))).toEqual([['firstname', 'comment', 'agree', 'same'], ['pictures', 'same', 'kind']]);
      // A picture field starts as an empty list and the other fields as null.
      expect(h.service.forms![1].getRawValue()).toEqual({ pictures: [], same: null, kind: null });
      expect(h.service.propertiesToUpload).toEqual(['pictures']);
    });

    it('keeps the held form for the same id, ignoring saved answers given then', async () => {
      const h = setUp();
      await h.service.init('p1');
      h.service.forms![0].patchValue({ firstname: 'Camille' });
      await h.service.init('p1', false, [{ firstname: 'Other' }]);
      expect(h.service.forms![0].value.firstname).toBe('Camille');
      // One load for two calls of `init` shows that the second one kept the held page.
      expect(h.pageLoads.current).toBe(1);
    });

    it('puts saved answers back by step and takes remembered identity answers for cache fields', async () => {
      const h = setUp();
      // Remembered answers must be in the store before `init`, which reads them while it builds
      // the form.
      await h.store.set(FormKeys.userInputs, { firstname: 'Dominique' });
      // The saved answers are matched to the steps by position. `unknown` has no field in the
      // first step and must not make `init` fail. The second argument is what `isReport` reports
      // below.
      await h.service.init('p1', true, [{ comment: 'ab', unknown: 1 }, { same: 'x' }]);
      expect(h.service.forms![0].getRawValue()).toMatchObject({ firstname: 'Dominique', comment: 'ab' });
      expect(h.service.forms![1].value.same).toBe('x');
      expect(h.service.isReport).toBe(true);
    });

    it('a page that cannot be loaded fails, and is tried again next time', async () => {
      const h = setUp({ pageFails: true });
      await expect(h.service.init('p1')).rejects.toThrow();
      expect(h.service.forms).toBeNull();
      await expect(h.service.init('p1')).rejects.toThrow();
      // Two loads for two calls show that a failed load is not held as if the page were there.
      expect(h.pageLoads.current).toBe(2);
    });
  });

  describe('handleEvent', () => {
    it('refuses an invalid step: marks it sent and names the missing fields', async () => {
      const h = setUp();
      await h.service.init('p1');
      // Nothing has been typed, so `firstname` and `agree` are both missing.
      await h.service.handleEvent({ name: 'execAction', element: { action: 'next' } });
      expect(h.service.forms![0].sent).toBe(true);
      expect(h.alerts).toEqual([{ header: 'Champs non remplis', message: 'Merci de remplir tous les champs obligatoires...' }]);
      expect(h.nav.forward).toEqual([]);
    });

    it('a step failing only by a too long answer gets the "invalid answers" alert', async () => {
      const h = setUp();
      await h.service.init('p1');
      // Six characters against a limit of 5. Both required fields are filled, so the length is the
      // only error and the other alert is chosen.
      h.service.forms![0].patchValue({ firstname: 'C', agree: true, comment: 'abcdef' });
      await h.service.handleEvent({ name: 'execAction', element: { action: 'next' } });
      expect(h.alerts[0]).toEqual({ header: 'Erreur', message: 'Vos réponses présentes des erreurs, merci de les corriger.' });
    });

    // The first location has an accepted zip code but nothing beside it, so it is incomplete. The
    // second passes that check, but 75001 is neither 45000 nor 45100.
    it.each([
      [{ zip: '45000' }, 'L\'adresse que vous avez renseignée est invalide... Vous devez spécifier une ville et un code postal au minimum.'],
      [{ zip: '75001', country: 'France' }, 'Le code postal de l’adresse saisie ne correspond pas aux codes postaux demandés: 45000, 45100.'],
    ])('checks the location %j', async (location, message) => {
      const h = setUp();
      await h.service.init('p1');
      h.service.forms![0].patchValue({ firstname: 'C', agree: true });
      const { FormControl } = await import('@angular/forms');
      // The page has no location field, so a control is added by hand under the name `location`.
      h.service.forms![0].addControl('location', new FormControl(location));
      await h.service.handleEvent({ name: 'execAction', element: { action: 'next' } });
      expect(h.alerts[0]).toEqual({ header: 'Adresse Invalide', message });
      expect(h.nav.forward).toEqual([]);
    });

    it('a valid step runs next: remembers the identity answers and opens the following step', async () => {
      const h = setUp();
      await filled(h);
      await h.service.handleEvent({ name: 'execAction', element: { action: 'next' } });
      // Steps count from 0 in the address, so `/page/p1/1` is the second step.
      expect(h.nav.forward).toEqual([['/page/p1/1', { state: { infos: { name: 'p1' } }, queryParams: { type: 'page' } }]]);
      // `agree` and `same` are not remembered. `comment` is, although its element does not carry
      // the `cache` flag.
      expect(await h.store.get(FormKeys.userInputs)).toEqual({ firstname: 'Camille', comment: 'abc' });
    });

    it('next as a new root when the element says back is false', async () => {
      const h = setUp();
      await filled(h);
      // `next` is called directly here, without the step check that `handleEvent` makes first.
      await h.service.next({ redirect: { options: { back: false } } });
      expect(h.nav.root.map(([url]) => url)).toEqual(['/page/p1/1']);
    });
  });

  describe('submit', () => {
    it('uploads the media, then sends the merged answers with the fixed fields', async () => {
      const h = setUp();
      await filled(h);
      // Step 1 is the last of the two. From step 0 the submit would only move on to the next step.
      h.service.step = 1;
      h.uploadAnswer.current = [
        { fieldName: 'pictures', url: 'u1', fileName: 'f1' },
        { fieldName: 'pictures', url: 'u2', fileName: 'f2' },
      ];
      await h.service.submit(submitButton());
      const body = h.uploads[0];
      expect(body.get('ownerType')).toBe('client');
      expect(body.get('ownerId')).toBe('client-1');
      // Both pictures travel under the same field name, as two parts of one body.
      expect(body.getAll('pictures')).toHaveLength(2);
      expect((body.getAll('pictures')[0] as Blob).type).toBe('image/jpeg');
      // The steps are merged in order, so `same` holds the answer of the second step. The
      // unanswered `kind` goes out as false, the uploaded addresses take the place of the
      // pictures, and the button's `defaultProperties` are added at the top level.
      expect(h.sent).toEqual([
        {
          firstname: 'Camille',
          comment: 'abc',
          agree: true,
          same: 'second',
          pictures: ['u1', 'u2'],
          kind: false,
          pageId: 'p1',
          clientId: 'client-1',
          emailTo: ['mairie@ville.test'],
          source: 'app',
        },
      ]);
      expect(h.alerts).toEqual([{ header: undefined, message: 'Formulaire envoyé avec succès' }]);
    });

    it('on Android the pictures go in the reverse order of the answer', async () => {
      const h = setUp({ android: true });
      await filled(h);
      h.service.step = 1;
      // Three files show a real reversal: u1, u2, u3 must come out as u3, u2, u1.
      h.uploadAnswer.current = [
        { fieldName: 'pictures', url: 'u1', fileName: 'f1' },
        { fieldName: 'pictures', url: 'u2', fileName: 'f2' },
        { fieldName: 'pictures', url: 'u3', fileName: 'f3' },
      ];
      await h.service.submit(submitButton());
      expect(h.sent[0]['pictures']).toEqual(['u3', 'u2', 'u1']);
    });

    it('a submit before the last step moves on with the flags still set', async () => {
      const h = setUp();
      await filled(h);
      const button = submitButton();
      await h.service.submit(button);
      // The mark is set on the very element passed in, which is why the test keeps its own
      // reference to the button.
      expect(button.afterSubmit).toBe(true);
      expect(h.nav.forward.map(([url]) => url)).toEqual(['/page/p1/1']);
      expect([h.service.disabled, h.service.sending]).toEqual([true, true]);
    });

    it('returns to the redirect menu item as a back navigation, or to the default page', async () => {
      const h = setUp();
      await filled(h);
      h.service.step = 1;
      // `m1` is the one menu item the routing fake knows from the start.
      h.service.redirectId = 'm1';
      await h.service.submit(submitButton());
      expect(h.routing.navigated[0][0]).toBe('m1');
      expect(h.routing.navigated[0][1]).toMatchObject({ queryParams: { type: 'page-list', pageId: 'm1', menuId: 'm1', id: 'm1', name: 'Démarches' } });
      expect(h.routing.navigated[0][2]).toBe(true);

      // No menu item has this id, so the builder falls back to the default page.
      h.service.redirectId = 'gone';
      // Cleared by hand, because a submit made while `sending` is set is ignored.
      h.service.sending = false;
      await h.service.submit(submitButton());
      expect(h.routing.defaults).toBe(1);
    });

    it('a failed upload tells the resident, sends nothing and frees the buttons', async () => {
      const h = setUp();
      await filled(h);
      // The builder is still on step 0, so this also shows that the upload runs before a submit
      // moves on to the next step.
      h.uploadFails.current = true;
      await h.service.submit(submitButton());
      expect(h.sent).toEqual([]);
      expect(h.alerts).toEqual([{ header: 'Erreur', message: 'Une erreur est survenue, merci de vérifier votre connexion internet.' }]);
      // Both flags have to fall again, or the resident could not press the button a second time.
      expect([h.service.disabled, h.service.sending]).toEqual([false, false]);
    });

    it('an upload answer that is not a list of files counts as a failure', async () => {
      const h = setUp();
      await filled(h);
      // The request itself succeeds here. Only the shape of its answer is wrong, and that alone
      // must stop the send.
      h.uploadAnswer.current = { error: 'nope' };
      await h.service.submit(submitButton());
      expect(h.sent).toEqual([]);
      expect(h.alerts[0].message).toContain('Une erreur est survenue');
    });

    it('a retry after a failed send reuses the upload while the answers are unchanged', async () => {
      const h = setUp();
      await filled(h);
      h.service.step = 1;
      // The upload succeeds, with an empty list as its answer, and only the send after it fails.
      h.sendFails.current = true;
      await h.service.submit(submitButton());
      expect(h.uploads).toHaveLength(1);
      h.sendFails.current = false;
      // `sending` is not cleared by hand this time, because a failed send already frees the
      // button.
      await h.service.submit(submitButton());
      expect(h.uploads).toHaveLength(1);
      expect(h.sent).toHaveLength(1);

      // Changed pictures are uploaded again.
      h.service.sending = false;
      // One picture replaces the two earlier ones, so the kept upload no longer matches the
      // answers.
      h.service.forms![1].patchValue({ pictures: [btoa('three')] });
      await h.service.submit(submitButton());
      expect(h.uploads).toHaveLength(2);
    });

    it('a second press while sending starts nothing', async () => {
      const h = setUp();
      await filled(h);
      h.service.step = 1;
      // Not awaited, so the second submit starts while the first is under way. This passes only if
      // `submit` sets its flag before it first waits for something.
      const first = h.service.submit(submitButton());
      await h.service.submit(submitButton());
      await first;
      expect(h.uploads).toHaveLength(1);
      expect(h.sent).toHaveLength(1);
    });

    // Each row spoils one thing about the button's model. The last names a sender that is provided
    // only when `setUp` is given `report: true`.
    it.each([
      ['no model', submitButton({ model: undefined })],
      ['an unknown sender', submitButton({ model: { name: 'fax', method: 'submit' } })],
      ['an unknown method', submitButton({ model: { name: 'email', method: 'post' } })],
      ['the report sender without the reports feature', submitButton({ model: { name: 'signalements', method: 'submit' } })],
    ])('a button naming %s sends nothing and says so', async (_name, button) => {
      const h = setUp();
      await filled(h);
      const freeMap = vi.fn();
      // A map is held so the test can see that it is freed even when the submit is refused.
      h.service.map = { freeMap };
      await h.service.submit(button);
      // An empty list shows that the sender is looked up before any media is uploaded.
      expect(h.uploads).toEqual([]);
      expect(h.alerts).toEqual([{ header: 'Erreur', message: 'Ce formulaire ne peut pas être envoyé pour le moment.' }]);
      expect(freeMap).toHaveBeenCalled();
      expect([h.service.disabled, h.service.sending]).toEqual([false, false]);
    });

    it('a report form carries the category recipients and template, and returns to the history', async () => {
      const h = setUp({ report: true });
      await filled(h);
      h.service.step = 1;
      // The category's recipients must win over the button's own `emailTo`, which names another
      // address.
      h.service.category = { id: 'cat1', emails: ['voirie@ville.test'], template: { id: 'tpl' } };
      h.service.redirectId = 'signalerprobleme';
      // Added for this test so that the redirect finds an item and does not open the default page.
      h.routing.items['signalerprobleme'] = { id: 'signalerprobleme', type: 'signalements', name: 'Signaler' };
      await h.service.submit(submitButton({ model: { name: 'signalements', method: 'submit' } }));
      expect(h.sent[0]).toMatchObject({ via: 'report', emailTo: ['voirie@ville.test'], categoryId: 'cat1', template: { id: 'tpl' } });
      // `state` is expected here with a sender whose `history` is true.
      expect(h.routing.navigated[0][1]).toMatchObject({ queryParams: { state: 'history' } });
    });
  });

  describe('clear', () => {
    it('keeps the form on a form address and forgets it elsewhere, with its report context', async () => {
      const h = setUp();
      await filled(h);
      h.service.category = { id: 'cat1' };
      h.service.redirectId = 'm1';
      h.service.isReport = true;
      // The address names another page than the held `p1`, and the form is still kept: being on a
      // form address is enough.
      h.router.url = '/page/p2/0';
      h.service.clear();
      expect(h.service.forms).not.toBeNull();
      h.router.url = '/builder/1';
      h.service.clear();
      expect(h.service.forms).not.toBeNull();
      h.router.url = '/rss/news';
      h.service.clear();
      // The empty values differ on purpose: null for the page and its form, undefined for the
      // report context and false for the flag.
      expect([h.service.pageId, h.service.page, h.service.forms, h.service.category, h.service.redirectId, h.service.isReport]).toEqual([
        null, null, null, undefined, undefined, false,
      ]);
      expect(h.service.propertiesToUpload).toEqual([]);
    });
  });

  describe('pause snapshot', () => {
    // Local storage outlives a test, so keys left by an earlier one would spoil the check of its
    // content.
    beforeEach(() => localStorage.clear());

    it("writes the held form to the app's store, not to local storage, when the app goes to the background", async () => {
      const h = setUp();
      await filled(h);
      h.service.lastOpened = 'pictures';
      h.service.redirectId = 'm1';
      h.lifecycle.pause();
      // The snapshot is written without `pause` waiting for it, so the store is read only after
      // the flush.
      await flushPromises();
      // The snapshot is kept as one JSON text under `state`, so it has to be parsed before its
      // fields can be compared.
      const snapshot = JSON.parse(h.store.data.get('state') as string);
      expect(snapshot).toMatchObject({ pageId: 'p1', step: 0, lastOpened: 'pictures', data: { redirectId: 'm1' }, infos: { isReport: false } });
      expect(snapshot.forms[0]).toMatchObject({ firstname: 'Camille' });
      // Local storage holds at most the draft's copy of what was typed, never the snapshot.
      expect(Object.keys(localStorage).filter((key) => !key.startsWith('draft:'))).toEqual([]);
    });

    it('writes nothing without a form, and survives a failed store write', async () => {
      const h = setUp();
      const pause = () => h.lifecycle.pause();
      // The builder exists but no page has been loaded, so there is no form to save.
      pause();
      await flushPromises();
      expect(h.store.data.has('state')).toBe(false);
      await filled(h);
      h.store.failWrites = true;
      // The failure comes after `pause` has returned, so it must not be thrown and shows up only
      // in the error log checked after the flush.
      expect(pause).not.toThrow();
      await flushPromises();
      expect(error).toHaveBeenCalledWith('store write of "state" failed', expect.anything());
    });
  });
});
