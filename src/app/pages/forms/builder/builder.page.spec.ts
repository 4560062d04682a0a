/*
 * Drives the form page through its real module and form builder service, while the route, router,
 * location, page reads and form timer are stubs. Each test builds a fixture with `setUp`, may move
 * to another step with `go`, and starts the page with the first `detectChanges`. `settle` then
 * runs the fake clock past the spinner and renders again, so the checks see the drawn step. The
 * cases cover entering steps, context carried between them, failed and stored reads, and the
 * actions that elements raise.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject, Observable, concat, defer, of, throwError } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { PageService } from '../../../core/rest/page.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { FormTimer } from '../../../core/analytics/form-timer';
import { setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { FormBuilderService } from '../form-builder.service';
import { PageDefinition } from '../../../features/forms/form.model';
import { BuilderPage, STEP_SPINNER_MS } from './builder.page';
import { BuilderPageModule } from './builder.module';

/**
 * Builds a new definition on each call, so no test sees another's changes. The order matters to
 * the tests: index 0 has the input `a`, index 1 a button, and index 2 is the map step without
 * elements.
 */
function threeSteps(): PageDefinition {
  return {
    id: 'p1',
    menuId: 'm1',
    order: 1,
    steps: [
      { title: 'Un', content: [{ type: 'input', dbproperty: 'a', text: 'A' }] },
      { title: 'Deux', content: [{ type: 'button', text: 'Suite', action: 'next' }] },
      { title: 'Carte', isMap: true, content: [] },
    ],
  };
}

/**
 * With `page` left out the three-step form is served, while null makes the read fail. A given
 * `definition` replaces that read altogether, and `page` then has no effect.
 */
function setUp(options: { page?: PageDefinition | null; state?: Record<string, unknown>; definition?: () => Observable<unknown> } = {}) {
  // A BehaviorSubject hands its current value to a new subscriber, so the page enters step 0 of
  // `p1` at the first `detectChanges` unless `go` has replaced the parameters before that.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ id: 'p1', step: '0' }));
  // Held in a variable that the router stub reads on each call, so `go` can change the navigation
  // state after the page exists.
  let state: Record<string, unknown> | undefined = options.state;
  const pageRecord = options.page === undefined ? threeSteps() : options.page;
  const startAction = vi.fn();
  const back = vi.fn();
  const core = setUpCore({
    providers: [
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }), url: '/rss/news' } },
      { provide: Location, useValue: { getState: () => null, back } },
      { provide: NavController, useValue: { navigateForward: async () => true, back: vi.fn() } },
      { provide: RoutingService, useValue: { openDefault: vi.fn(async () => undefined), getMenuItemByMenuId: () => null } },
      { provide: FormTimer, useValue: { startAction } },
      { provide: PageService, useValue: { definition: options.definition ?? (() => defer(() => (pageRecord ? of({ data: structuredClone(pageRecord), from: 'api' }) : throwError(() => new Error('404'))))) } },
    ],
  });
  TestBed.configureTestingModule({ imports: [BuilderPageModule] });
  TestBed.inject(ClientService).clientInfos = testClientRecord({ emergencyText: '<p>Appelez le 17</p><script>x()</script>' });
  const service = TestBed.inject(FormBuilderService);
  const fixture = TestBed.createComponent(BuilderPage);
  return {
    fixture,
    page: fixture.componentInstance,
    service,
    analytics: core.analytics,
    startAction,
    back,
    // The state must be set before the parameters are sent: the page's subscription runs inside
    // `next` and reads the navigation state at once. Leaving `nextState` out clears the earlier
    // state, and as the location stub returns null too, the page then works with an empty object.
    go(step: string, nextState?: Record<string, unknown>, id = 'p1') {
      state = nextState;
      params.next(convertToParamMap({ id, step }));
    },
    // The async advance lets pending promises finish between timers, which is needed because the
    // page sets its spinner timer only after the service's `init` has resolved. The 10 ms on top
    // make 410 ms, just past the 400 ms spinner, and the render afterwards draws what the timer
    // released.
    async settle() {
      await vi.advanceTimersByTimeAsync(STEP_SPINNER_MS + 10);
      fixture.detectChanges();
    },
    root: () => fixture.nativeElement as HTMLElement,
  };
}

describe('BuilderPage', () => {
  // Must come before `setUp`, so that the timers the page sets are the fake ones that `settle`
  // moves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['abc', 0, true],
    ['2x', 2, false],
    ['1', 1, false],
  ])('step "%s" enters step %i; the first-step event only for step 0', async (text, step, first) => {
    const t = setUp();
    // Sent before the first render, so this is the one step entered and no event of the initial
    // step 0 is recorded.
    t.go(text);
    t.fixture.detectChanges();
    await t.settle();
    expect(t.page.step).toBe(step);
    expect(t.service.step).toBe(step);
    const events = t.analytics.records.filter((r) => r.name === 'open_first_step_report');
    // Compares the whole list, so a second event for the same entry would fail too.
    expect(events).toEqual(first ? [{ kind: 'event', name: 'open_first_step_report', params: { type: 'custom' } }] : []);
    expect(t.startAction).toHaveBeenCalledTimes(first ? 1 : 0);
  });

  it('shows the spinner, then the step counter, the title and the elements', async () => {
    const t = setUp();
    t.fixture.detectChanges();
    // At 350 ms the 400 ms timer has not fired, so the page is still entering the step.
    await vi.advanceTimersByTimeAsync(STEP_SPINNER_MS - 50);
    t.fixture.detectChanges();
    expect(t.root().querySelector('pav-spinner')).not.toBeNull();
    await t.settle();
    expect(t.root().querySelector('pav-spinner')).toBeNull();
    expect(t.root().querySelector('ion-title')?.textContent?.trim()).toBe('ÉTAPE 1/3');
    expect(t.root().querySelector('h1.step-title')?.textContent).toBe('Un');
    expect(t.root().querySelector('builder-elements simple-input')).not.toBeNull();
  });

  it('a one-step form shows its title in the header and as the heading', async () => {
    const t = setUp({ page: { id: 'p1', menuId: 'm', order: 1, steps: [{ title: 'Écrire', content: [] }] } });
    t.fixture.detectChanges();
    await t.settle();
    expect(t.root().querySelector('ion-title')?.textContent?.trim()).toBe('Écrire');
    expect(t.root().querySelector('h1.step-title')?.textContent).toBe('Écrire');
  });

  it('step 0 takes the opener context, a later step keeps it, and a new form never carries an old report', async () => {
    const t = setUp({ state: { infos: { isReport: true }, data: { redirectId: 'signalerprobleme', category: { id: 'cat' } } } });
    t.fixture.detectChanges();
    await t.settle();
    expect([t.service.isReport, t.service.redirectId, t.service.category]).toEqual([true, 'signalerprobleme', { id: 'cat' }]);
    // The script element in the client's text must not reach the card; the paragraph alone is
    // left.
    expect(t.root().querySelector('.emergency-card')?.innerHTML).toBe('<p>Appelez le 17</p>');

    // This state has no `data`. A later step overwrites the return and the category only when they
    // are given, so those of step 0 stay.
    t.go('1', { infos: { name: 'p1' } });
    await t.settle();
    expect([t.service.redirectId, t.service.category]).toEqual(['signalerprobleme', { id: 'cat' }]);

    // No emergency card on a map step.
    t.go('2', {});
    await t.settle();
    expect(t.service.isMap).toBe(true);
    expect(t.root().querySelector('.emergency-card')).toBeNull();
    expect(t.root().querySelector('h1.step-title')).toBeNull();

    // Another form opened from a list: no category, no report, its own return.
    t.go('0', { infos: { name: 'Démarches' }, data: { redirectId: 'm1' } }, 'p2');
    await t.settle();
    // Step 0 assigns all three values even when absent: without `infos.isReport` the report flag
    // becomes false, and without a category the old one becomes undefined.
    expect([t.service.isReport, t.service.redirectId, t.service.category]).toEqual([false, 'm1', undefined]);
  });

  it('a form restored after a camera capture opens its step with the saved answers and context', async () => {
    const t = setUp();
    // The saved `forms` hold one entry per step, here three. The page itself sets `isReport` on
    // step 0 only, so on step 1 the flag has to come from what it passes to the service's `init`.
    t.go('1', { pageId: 'p1', step: 1, forms: [{ a: 'gardé' }, {}, {}], infos: { isReport: true }, data: { redirectId: 'm1', category: { id: 'c' } }, lastOpened: 'pictures' });
    t.fixture.detectChanges();
    await t.settle();
    expect(t.service.forms![0].value.a).toBe('gardé');
    expect([t.service.isReport, t.service.redirectId, t.service.category]).toEqual([true, 'm1', { id: 'c' }]);
    expect(t.root().querySelector('ion-title')?.textContent?.trim()).toBe('ÉTAPE 2/3');
  });

  it('entering a step clears the busy flags a submission left', async () => {
    const t = setUp();
    t.fixture.detectChanges();
    await t.settle();
    // Set by hand as a submission would leave them; the page resets both once `init` has succeeded
    // for the next step.
    t.service.disabled = true;
    t.service.sending = true;
    t.go('1');
    await t.settle();
    expect([t.service.disabled, t.service.sending]).toEqual([false, false]);
  });

  // Step 7 fails because the form has steps 0 to 2. The 404 row needs a real `HttpErrorResponse`,
  // since a plain `Error` counts as a failed read and shows the retry of the next test instead.
  it.each([
    ['a step out of range', threeSteps(), '7', undefined],
    ['a page the backend does not know (404)', null, '0', () => throwError(() => new HttpErrorResponse({ status: 404, statusText: 'Not Found' }))],
  ])('%s shows a message with a way out instead of a spinner for ever', async (_name, record, step, definition) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setUp({ page: record, definition });
    t.go(step);
    t.fixture.detectChanges();
    await t.settle();
    expect(t.root().querySelector('pav-spinner')).toBeNull();
    expect(t.root().querySelector('[role=alert]')?.textContent).toContain('Ce formulaire ne peut pas être affiché');
    // The 404 row does enter step 0, but the page returns on the failed `init` before it reaches
    // the event.
    expect(t.analytics.records.filter((r) => r.name === 'open_first_step_report')).toEqual([]);
    t.page.leave();
    expect(TestBed.inject(RoutingService).openDefault).toHaveBeenCalled();
  });

  it('a page that cannot be read, with nothing stored: the error and a retry that opens it once it can be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let reachable = false;
    // `defer` runs its function on each subscription, so the retry sees the new value of
    // `reachable`.
    const t = setUp({ definition: () => defer(() => (reachable ? of({ data: threeSteps(), from: 'api' }) : throwError(() => new Error('offline')))) });
    t.go('0');
    t.fixture.detectChanges();
    await t.settle();
    expect(t.root().querySelector('pav-spinner')).toBeNull();
    expect(t.root().querySelector('[role=alert]')?.textContent).toContain('Le contenu n’a pas pu être chargé');
    reachable = true;
    // Nothing is sent through `go` here: after a read error the page enters the step again with
    // the parameters it kept.
    (t.root().querySelector('button.retry') as HTMLButtonElement).click();
    await t.settle();
    expect(t.root().querySelector('h1.step-title')?.textContent).toBe('Un');
  });

  it('a stored page whose backend read fails shows under the offline mark; its retry keeps what was typed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let reads = 0;
    const t = setUp({
      // The first read gives the stored copy and then fails, which leaves the page shown with its
      // offline mark; later reads succeed from the backend.
      definition: () => defer(() => (++reads === 1 ? concat(of({ data: threeSteps(), from: 'cache', savedAt: Date.now() }), throwError(() => new Error('offline'))) : of({ data: threeSteps(), from: 'api' }))),
    });
    t.go('0');
    t.fixture.detectChanges();
    await t.settle();
    expect(t.root().querySelector('h1.step-title')?.textContent).toBe('Un');
    expect(t.root().querySelector('.stored-mark')?.textContent).toContain('hors ligne');
    // Typed before the retry, which for a stored page reads the definition again without entering
    // the step, so the held form must survive the new definition.
    t.service.forms![0].get('a')!.setValue('typed');
    (t.root().querySelector('.stored-mark button.retry') as HTMLButtonElement).click();
    await t.settle();
    expect(t.root().querySelector('.stored-mark')).toBeNull();
    expect(t.service.forms![0].get('a')!.value).toBe('typed');
  });

  it('a step after the first goes back through the history', async () => {
    const t = setUp();
    t.go('1');
    t.fixture.detectChanges();
    await t.settle();
    (t.root().querySelector('ion-button.previous-step') as HTMLElement).click();
    expect(t.back).toHaveBeenCalled();
  });

  it('runs a logged-in action at once and a raised action 10 ms later, without checking the step', async () => {
    const t = setUp();
    t.fixture.detectChanges();
    await t.settle();
    // Replaces the service's method, so the calls are counted and no action is carried out.
    const run = vi.spyOn(t.service, 'runAction').mockResolvedValue();
    t.page.childEvent({ event: 'loggedIn', element: { action: 'next' } });
    expect(run).toHaveBeenCalledTimes(1);
    t.page.childEvent({ event: 'execAction', element: { action: 'submit' } });
    // Still one call: the raised action waits in a timer of `ACTION_DELAY_MS`, which the next line
    // runs out.
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(run).toHaveBeenLastCalledWith({ action: 'submit' });
    t.page.childEvent({ event: 'other', element: { action: 'next' } });
    // Waits 20 ms, twice the delay, so an action wrongly started by an unknown event would be
    // counted.
    await vi.advanceTimersByTimeAsync(20);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('forgets the form when destroyed away from a form address', async () => {
    const t = setUp();
    t.fixture.detectChanges();
    await t.settle();
    // Shows that a form is held first, so the null after destroying comes from the page's
    // `ngOnDestroy` clearing the service. The router stub's address, `/rss/news`, is the one in
    // force at that moment.
    expect(t.service.forms).not.toBeNull();
    t.fixture.destroy();
    expect(t.service.forms).toBeNull();
  });
});
