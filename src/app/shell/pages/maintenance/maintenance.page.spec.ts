/*
 * Checks which title and notice the maintenance page shows, and from which source it takes them.
 * The helper builds the page on stubs whose parameters, navigation state and menu each test
 * chooses, then returns handles to push new parameters or announce a rebuilt menu. An item found
 * in the menu by id wins over the one in the navigation state, and default texts fill what a
 * notice lacks. After a push or a rebuild, a test must run detectChanges before it reads the DOM
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { MenuService } from '../../../core/menu/menu.service';
import { MenuItem } from '../../../core/client/client.model';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { MaintenancePage } from './maintenance.page';
import { MaintenancePageModule } from './maintenance.module';

/**
 * The three items cover each way a notice can be filled: title and description, title only (the
 * description falls back to the default), and no notice at all.
 */
const POOL: MenuItem = { id: 'pool', name: 'Piscine', type: 'content', maintenance: { title: 'Travaux en cours', description: 'Réouverture en juin.' } };
const LIBRARY: MenuItem = { id: 'library', name: 'Médiathèque', type: 'content', maintenance: { title: 'Fermeture estivale' } };
const PLAIN: MenuItem = { id: 'plain', name: 'Marché', type: 'content' };
const MENU = [POOL, LIBRARY, PLAIN];

function open(params: Params, state?: Record<string, unknown>, menu: MenuItem[] = MENU) {
  // A BehaviorSubject replays its value on subscription, so apply has already run by the end of
  // the first detectChanges.
  const queryParams = new BehaviorSubject<Params>(params);
  // A plain Subject emits nothing on subscription, so redraw runs only when a test calls next.
  const menuRefresh = new Subject<void>();
  TestBed.configureTestingModule({
    imports: [MaintenancePageModule],
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams } },
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
      { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
      { provide: RoutingService, useValue: { getMenuItemByMenuId: (id: string) => menu.find((i) => i.id === id) ?? null } },
      { provide: MenuService, useValue: { menuRefresh } },
      // The header's back button reads its caption there.
      { provide: TranslationService, useValue: { backLabel: '' } },
    ],
  });
  const fixture = TestBed.createComponent(MaintenancePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the DOM afresh on each call, so the same function serves before and after a change.
  const read = () => ({
    title: el.querySelector('ion-title')!.textContent!.trim(),
    heading: el.querySelector('.maintenance-title')!.textContent!.trim(),
    text: el.querySelector('.maintenance-description')!.textContent!.trim(),
  });
  return { fixture, el, queryParams, menuRefresh, menu, read };
}

describe('MaintenancePage', () => {
  // Without a menuId the lookup finds nothing and the item must come from the state, where data is
  // preferred to infos. The reload row is the reverse: it has no state, and "pool" leads to the
  // item in the menu. The row with neither also relies on the browser history holding no item,
  // since the page reads that next.
  it.each([
    { name: 'an item with its notice', params: { name: 'Piscine' }, state: { infos: POOL }, heading: 'Travaux en cours', text: 'Réouverture en juin.' },
    { name: 'a notice with a title only', params: { name: 'Médiathèque' }, state: { infos: LIBRARY }, heading: 'Fermeture estivale', text: 'Ce service est momentanément indisponnible.' },
    { name: 'an item without notice', params: { name: 'Marché' }, state: { infos: PLAIN }, heading: 'Page en maintenance', text: 'Ce service est momentanément indisponnible.' },
    { name: '"data" before "infos"', params: { name: 'Piscine' }, state: { data: POOL, infos: LIBRARY }, heading: 'Travaux en cours', text: 'Réouverture en juin.' },
    { name: 'no state at all', params: { name: 'Piscine' }, state: undefined, heading: 'Page en maintenance', text: 'Ce service est momentanément indisponnible.' },
    { name: 'a reload: no state, the item found by menuId', params: { name: 'Piscine', menuId: 'pool' }, state: undefined, heading: 'Travaux en cours', text: 'Réouverture en juin.' },
  ])('shows $name', ({ params, state, heading, text }) => {
    const { read } = open(params, state);
    expect(read()).toEqual({ title: params.name, heading, text });
  });

  it('leaves the title empty without a name, and follows a later set of parameters', () => {
    const { read, queryParams, fixture } = open({});
    expect(read().title).toBe('');
    // The second emission runs apply again on the same page: "pool" now finds an item, so the
    // notice changes along with the title.
    queryParams.next({ name: 'Piscine', menuId: 'pool' });
    fixture.detectChanges();
    expect(read()).toEqual({ title: 'Piscine', heading: 'Travaux en cours', text: 'Réouverture en juin.' });
  });

  // The two rows reach redraw by different ids: the first by the menuId of the link, the second,
  // which has none, by the id of the item shown.
  it.each([
    { name: 'opened from the menu', params: { name: 'Piscine', menuId: 'pool' }, state: { infos: POOL } },
    { name: 'opened with the item alone', params: { name: 'Piscine' }, state: { infos: POOL } },
  ])('redraws the title and notice in the new language once the menu is built again ($name)', ({ params, state }) => {
    // A copy, because the test replaces its first entry and MENU is shared by the other tests. The
    // routing stub searches this same array, so it sees the replacement.
    const menu = [...MENU];
    const { read, menuRefresh, fixture } = open(params, state, menu);
    expect(read().heading).toBe('Travaux en cours');
    menu[0] = { ...POOL, name: 'Swimming pool', maintenance: { title: 'Works in progress', description: 'Reopens in June.' } };
    menuRefresh.next();
    fixture.detectChanges();
    expect(read()).toEqual({ title: 'Swimming pool', heading: 'Works in progress', text: 'Reopens in June.' });
  });

  it('built again from the history after a language switch: the item as the record holds it now, not the link nor its state', () => {
    // The menu is in English from the start, so apply alone must prefer it to the French link name
    // and state; menuRefresh never fires here. This notice has no description, hence the French
    // default.
    const english = [{ ...POOL, name: 'Swimming pool', maintenance: { title: 'Works in progress' } }, LIBRARY, PLAIN];
    const { read } = open({ name: 'Piscine', menuId: 'pool' }, { infos: POOL }, english);
    expect(read()).toEqual({ title: 'Swimming pool', heading: 'Works in progress', text: 'Ce service est momentanément indisponnible.' });
  });

  it('keeps what it shows when the new menu lacks its item', () => {
    // The lookup by the shown item's id, "plain", finds nothing in the empty menu, so redraw
    // returns before it touches a field.
    const { read, menuRefresh, fixture } = open({ name: 'Marché' }, { infos: PLAIN }, []);
    menuRefresh.next();
    fixture.detectChanges();
    expect(read()).toEqual({ title: 'Marché', heading: 'Page en maintenance', text: 'Ce service est momentanément indisponnible.' });
  });

  it('draws its illustration', () => {
    const { el } = open({ name: 'Piscine' });
    expect(el.querySelector('illu-maintenance svg')).not.toBeNull();
  });
});
