/*
 * Builds the map page through its real module while storage, query parameters, side menu and
 * navigation are replaced. The start helper creates the page from a query, a navigation state and
 * an optional stored answer, and answer then resolves the pending HTTP reads of one collection.
 * The tests use them to open the page by menu item, by a handed-over marker, and with neither.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { TEST_BASE, flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { MapPage } from './map.page';
import { MapPageModule } from './map.module';

/**
 * The entry with order 2 stands first and the last one belongs to another menu item, so the
 * expected groups cannot come from passing the list through unchanged. Mairie alone has a source,
 * which matches the facility id f1 answered later.
 */
const ENTRIES = [
  { id: 'e2', menuId: 'menu1', order: 2, name: 'Piscine', categorie: 'Sport', latitude: 47.34, longitude: 0.9 },
  { id: 'e1', menuId: 'menu1', order: 1, name: 'Mairie', categorie: 'Services', latitude: 47.3426, longitude: 0.9112, source: 'f1', email: 'entry@x.test' },
  { id: 'x', menuId: 'other', order: 0, name: 'Ailleurs', categorie: 'Sport' },
];

async function start(query: Record<string, string>, state: Record<string, unknown> | null = null, stored?: unknown) {
  const store = new MemoryKeyValueStore();
  // The stored answer has to be in place before the page exists, because the first change
  // detection already starts the reads.
  if (stored) store.data.set('map', stored);
  const menu = { swipeGesture: vi.fn(async () => undefined), enable: vi.fn(async () => undefined) };
  setUpCore({
    store,
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(query) } },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
    ],
  });
  TestBed.configureTestingModule({ imports: [MapPageModule] });
  vi.spyOn(TestBed.inject(Location), 'getState').mockReturnValue(state);
  const fixture = TestBed.createComponent(MapPage);
  fixture.detectChanges();
  // The page reads its parameters asynchronously on init, so pending promises run first and a
  // second change detection renders their result.
  await flushPromises();
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, menu };
}

function answer(collection: string, all: unknown[]) {
  // Matching by prefix accepts a query string after the path, and finding no pending request is
  // not an error here.
  for (const req of httpMock().match((r) => r.url.startsWith(`${TEST_BASE}${collection}/all`))) req.flush({ all });
}

describe('MapPage', () => {
  it('joins the menu item entries with their facilities and groups them, then redraws with the fresh answer', async () => {
    // The stored list holds Mairie alone, so the first drawing has just the Services group until
    // the fresh list adds Sport.
    const { page, fixture, el } = await start({ name: 'Plan', menuId: 'menu1' }, null, { all: [ENTRIES[1]] });
    await flushPromises();
    answer('infrastructures', [{ id: 'f1', phone: '02 47', email: '' }]);
    await flushPromises();
    fixture.detectChanges();
    expect(page.title).toBe('Plan');
    expect(page.categories?.map((c) => c.name)).toEqual(['Services']);
    answer('map', ENTRIES);
    await flushPromises();
    fixture.detectChanges();
    expect(page.categories?.map((c) => [c.name, c.children.map((p) => p.name)])).toEqual([
      ['Services', ['Mairie']],
      ['Sport', ['Piscine']],
    ]);
    // The facility supplies the phone, while its empty email leaves the entry's own email
    // standing.
    expect(page.categories?.[0].children[0]).toMatchObject({ phone: '02 47', email: 'entry@x.test' });
    expect(el.querySelector('list-map')).not.toBeNull();
  });

  it('shows one handed-over marker, titled by its title, name or category, with the side menu off', async () => {
    const marker = { name: 'Mairie', categorie: 'Administration', latitude: 47.3426, longitude: 0.9112, color: 'orange' };
    const { page, fixture, menu } = await start({}, { marker });
    // The page raises apiState in a timer, which a real short wait lets run.
    await new Promise((r) => setTimeout(r, 5));
    fixture.detectChanges();
    expect(page.title).toBe('Mairie');
    expect(page.categories).toEqual([expect.objectContaining({ name: 'Mairie', state: true, children: [marker] })]);
    expect(page.apiState).toBe(true);
    page.ionViewWillEnter();
    expect(menu.enable).toHaveBeenCalledWith(false);
    page.ionViewWillLeave();
    expect(menu.enable).toHaveBeenLastCalledWith(true);
    // A handed-over marker needs no list, so no read of the map collection may be pending.
    expect(httpMock().match(() => true).filter((r) => r.request.url.includes('map/all'))).toEqual([]);
  });

  it('says there is nothing to show when opened with neither menu item nor marker', async () => {
    const { el, fixture } = await start({});
    fixture.detectChanges();
    expect(el.querySelector('.empty')?.textContent).toContain('Il n’y a rien à afficher');
  });
});
