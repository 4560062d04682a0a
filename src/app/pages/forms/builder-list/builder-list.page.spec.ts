/*
 * Tests the list of form pages by drawing it through its real module, with navigation, menu lookup
 * and page reading replaced by small fakes. `setUp` chooses where the menu item comes from
 * (navigation state or address) and how the reading ends, and `shown` then runs the page and
 * returns the rows' texts. The fakes record the requested menu ids and forward navigations, which
 * the tests read afterwards.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Observable } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { PageService } from '../../../core/rest/page.service';
import { RoutingService } from '../../../core/routing/routing.service';
import { flushPromises, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { BuilderListPage } from './builder-list.page';
import { BuilderListPageModule } from './builder-list.module';

/**
 * Out of order on purpose, with one page that has only a title and one hidden page, so sorting,
 * naming and filtering each show in the result.
 */
const PAGES = [
  { id: 'p3', menuId: 'm1', order: 3, name: 'Travaux' },
  { id: 'p1', menuId: 'm1', order: 1, title: 'Contact' },
  { id: 'p2', menuId: 'm1', order: 2, name: 'État civil' },
  { id: 'p4', menuId: 'm1', order: 4, name: 'Caché', hidden: true },
];

/**
 * `stored` makes a cached copy arrive first, and `fails` replaces the backend's answer with the
 * failure callback. Both together give the offline case.
 */
function setUp(options: { state?: unknown; query?: Record<string, string>; fails?: boolean; stored?: boolean } = {}) {
  const forward = vi.fn(async () => true);
  const asked: string[] = [];
  setUpCore({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(options.query ?? {})) } },
      { provide: Router, useValue: { currentNavigation: () => (options.state ? { extras: { state: options.state } } : null) } },
      { provide: Location, useValue: { getState: () => null } },
      { provide: NavController, useValue: { navigateForward: forward } },
      { provide: RoutingService, useValue: { getMenuItemByMenuId: (id: string) => (id === 'm1' ? { id: 'm1', name: 'Démarches', type: 'page-list' } : null) } },
      {
        provide: PageService,
        useValue: {
          // The service sorts by order; the page shows what it answers, the stored copy first.
          pagesOfMenu: (id: string, failed: () => void) => {
            // Recorded on each call, so a retry shows up as a second entry.
            asked.push(id);
            const sorted = [...PAGES].sort((a, b) => a.order - b.order);
            // Everything is emitted during the subscription and the stream never completes, so the
            // page must end the subscription itself.
            return new Observable((subscriber) => {
              if (options.stored) subscriber.next({ all: sorted, from: 'cache' });
              if (options.fails) failed();
              else subscriber.next({ all: sorted, from: 'api' });
            });
          },
        },
      },
    ],
  });
  TestBed.configureTestingModule({ imports: [BuilderListPageModule] });
  TestBed.inject(ClientService).clientInfos = testClientRecord();
  const fixture = TestBed.createComponent(BuilderListPage);
  return { fixture, forward, asked, root: () => fixture.nativeElement as HTMLElement };
}

/**
 * The first detection starts the page and its reading, the flush lets pending promises settle, and
 * the second detection draws what arrived.
 */
async function shown(fixture: ReturnType<typeof setUp>['fixture']): Promise<string[]> {
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('pav-list-button-base')].map((row) => row.textContent?.trim() ?? '');
}

describe('BuilderListPage', () => {
  it('lists the pages of its menu item in order, by name else title, without the hidden ones', async () => {
    const t = setUp({ state: { infos: { id: 'm1', name: 'Démarches en ligne' } } });
    // Orders 1, 2 and 3 remain. "Contact" is shown by its title because it has no name, and order
    // 4 is left out as hidden.
    expect(await shown(t.fixture)).toEqual(['Contact', 'État civil', 'Travaux']);
    expect(t.root().querySelector('ion-title')?.textContent).toBe('Démarches en ligne');
    expect(t.asked).toEqual(['m1']);
  });

  it('opens a tapped page at its first step, returning to this list once sent', async () => {
    const t = setUp({ state: { infos: { id: 'm1', name: 'Démarches en ligne' } } });
    await shown(t.fixture);
    t.fixture.componentInstance.itemSelected(PAGES[2]);
    // The path ends with step 0. `redirectId` carries the list's own menu item, which the form
    // needs to come back here.
    expect(t.forward).toHaveBeenCalledWith('/page/p2/0', {
      state: { infos: { name: 'Démarches en ligne' }, data: { page: PAGES[2], redirectId: 'm1' } },
      queryParams: { type: 'page', parentTitle: 'Démarches en ligne' },
    });
  });

  it('after a reload finds its menu item by the menuId of the address', async () => {
    const t = setUp({ query: { menuId: 'm1', name: 'Formulaires' } });
    expect(await shown(t.fixture)).toEqual(['Contact', 'État civil', 'Travaux']);
    // The address offers "Formulaires", but the menu item found by `menuId` has a name of its own,
    // and that name wins.
    expect(t.fixture.componentInstance.title).toBe('Démarches');
  });

  it('a menu item without a name takes the title from the name parameter', async () => {
    // The item comes from the state and the address has no `menuId`, so no lookup supplies a name
    // and the parameter is the only one left.
    const t = setUp({ state: { infos: { id: 'm1' } }, query: { name: 'Formulaires' } });
    await shown(t.fixture);
    expect(t.fixture.componentInstance.title).toBe('Formulaires');
  });

  // The same failure has two outcomes: without a copy there is an error and no row, with a copy
  // the rows stay and only the mark tells they are stored.
  it.each([
    { name: 'with nothing stored shows the error, whose retry reads again', stored: false, rows: [], error: true, mark: false },
    { name: 'with a stored copy shows it, marked offline', stored: true, rows: ['Contact', 'État civil', 'Travaux'], error: false, mark: true },
  ])('a failed request $name', async ({ stored, rows, error, mark }) => {
    const t = setUp({ state: { infos: { id: 'm1', name: 'Démarches' } }, fails: true, stored });
    expect(await shown(t.fixture)).toEqual(rows);
    expect(t.root().querySelector('pav-page-state [role="alert"]') !== null).toBe(error);
    expect(t.root().querySelector('.stored-mark')?.textContent ?? '').toContain(mark ? 'hors ligne' : '');
    expect(t.root().querySelector('.stored-mark') !== null).toBe(mark);
    // The retry button is expected in both cases, so a stored copy does not take away the means to
    // read again.
    (t.root().querySelector('pav-page-state button.retry') as HTMLButtonElement).click();
    await shown(t.fixture);
    expect(t.asked).toEqual(['m1', 'm1']);
  });
});
