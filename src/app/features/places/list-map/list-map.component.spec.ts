/*
 * Drives the whole list-map inside a host component and checks what it draws, reports and emits.
 * The render helper prepares the fake services and position, binds the host's fields and returns
 * the handles; tests then click in the DOM or call the view's methods directly and draw again.
 * Because the list draws rows according to measured sizes, each test first gets faked element
 * heights. Waits on real timers cover the delayed navigation and the delayed search report.
 */
import { Component, ViewChild } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeGeolocation, GeolocationPort } from '../../../core/platform/geolocation';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { DistrictRecord, PlaceCategory } from '../place.model';
import { PlacesSharedModule } from '../places-shared.module';
import { ListMapComponent } from './list-map.component';
import { ListMapOptions } from './list-map-rules';

/**
 * Two places share the id "lib" on purpose, so the list and the navigation have to cope with
 * duplicates. The first is open around the clock, which makes its open state independent of when
 * the test runs.
 */
function groups(): PlaceCategory[] {
  return [
    {
      name: 'Culture',
      state: true,
      children: [
        { id: 'lib', name: 'Médiathèque Jules Verne', address: '2 place du Marché', latitude: 47.3441, longitude: 0.9135, schedules: 'Mo-Su 00:00-24:00' },
        { id: 'lib', name: 'Médiathèque (annexe)', address: '4 rue Haute', latitude: 47.345, longitude: 0.914 },
      ],
    },
    { name: 'Sport', state: true, children: [{ id: 'pool', name: 'Piscine des Tilleuls', address: '14 avenue de la Gare', latitude: 47.33, longitude: 0.9061 }] },
  ];
}

@Component({
  imports: [PlacesSharedModule],
  template: `<list-map [categories]="categories" [options]="options" [zones]="zones" (lockSwipe)="locks.push($event)"></list-map>`,
})
class HostComponent {
  /**
   * Gives tests the component instance, so they can call search or getFilteredPlaces without going
   * through the search bar or the drawer.
   */
  @ViewChild(ListMapComponent) view!: ListMapComponent;
  categories: PlaceCategory[] = groups();
  options: ListMapOptions = { list: true, map: true };
  zones: DistrictRecord[] = [];
  /**
   * Records each lockSwipe value in order, so a test can check the whole sequence and not just the
   * last state.
   */
  locks: boolean[] = [];
}

/**
 * The geolocation callback runs before the component is created, so the position or error is in
 * place by the time the component can ask for it. The module has to be configured before that,
 * since the inject call creates the injector.
 */
async function render(init: Partial<HostComponent> = {}, geolocation?: (fake: FakeGeolocation) => void) {
  const nav = { navigateForward: vi.fn(async () => true) };
  const handles = setUpCore({ providers: [{ provide: NavController, useValue: nav }] });
  TestBed.configureTestingModule({ imports: [HostComponent] });
  geolocation?.(TestBed.inject(GeolocationPort) as FakeGeolocation);
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, init);
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, nav, ...handles };
}

/**
 * jsdom lays nothing out: the list's box gets a height, so the virtual
 * scroller draws the rows that fit in it (each measured at `rowHeight`).
 */
function layOut(rowHeight = 0, boxHeight = 800): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('list') ? boxHeight : 0;
  });
  // The virtual list measures its drawn rows by their offsetHeight.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('slot') ? rowHeight : 0;
  });
  // Has to report the same height as offsetHeight above, so that a row measures the same by either
  // way.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('slot') ? rowHeight : 0;
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) } as DOMRect;
  });
}

describe('ListMapComponent', () => {
  beforeEach(() => layOut());
  // The spies sit on the prototype shared by every HTML element, so they have to be removed after
  // each test.
  afterEach(() => vi.restoreAllMocks());

  it('starts on the list, with a header per group and the places below, duplicate ids included', async () => {
    const { el, host } = await render();
    const rows = [...el.querySelectorAll('app-place-list .header, app-place-list .row .name')].map((n) => n.textContent?.trim());
    expect(rows).toEqual(['Culture', 'Médiathèque Jules Verne', 'Médiathèque (annexe)', 'Sport', 'Piscine des Tilleuls']);
    // The starting view emits its lock state once, without any tap.
    expect(host.locks).toEqual([false]);
  });

  it('finds places despite a typo, shows at most five with their open state, and opens one 100 ms after a tap', async () => {
    const { host, fixture, el, nav, analytics } = await render();
    host.view.onSearchFocus();
    // The last two letters but one are swapped: "piscnie" for "piscine".
    host.view.search('piscnie');
    // Calling search directly is not a template event, so the test marks the view for checking
    // itself before it draws.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect([...el.querySelectorAll('.results .name')].map((n) => n.textContent)).toEqual(['Piscine des Tilleuls']);
    host.view.search('jules verne');
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(el.querySelector('.results .open-state')?.textContent).toContain('Ouvert');
    (el.querySelector('.results button') as HTMLButtonElement).click();
    // Straight after the click nothing has happened yet; the 120 ms wait below steps past the 100
    // ms delay.
    expect(nav.navigateForward).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 120));
    // The route carries a number rather than the record's id, which is "lib" for two places here.
    // The title shows that the right one of the two was opened.
    expect(nav.navigateForward).toHaveBeenCalledWith(expect.stringMatching(/^\/place\/\d+$/), expect.objectContaining({ queryParams: { title: 'Médiathèque Jules Verne' } }));
    await new Promise((r) => setTimeout(r, 320));
    // Two searches ran in quick succession, yet a single event is reported: the report waits for
    // the typing to pause and covers the last search.
    expect(analytics.events('search_map').map((e) => e.params)).toEqual([{ result: true }]);
    expect(analytics.events('open_map_search')).toHaveLength(1);
  });

  it('reports an emptied search within 300 ms as without result', async () => {
    const { host, analytics } = await render();
    host.view.search('piscine');
    host.view.search('');
    // The results empty at once; it is the report alone that waits. The first search never reaches
    // analytics because the second follows within the delay.
    expect(host.view.results).toEqual([]);
    await new Promise((r) => setTimeout(r, 320));
    expect(analytics.events('search_map').map((e) => e.params)).toEqual([{ result: false }]);
  });

  it('searches a fresh answer that came after the stored one', async () => {
    const { host, fixture } = await render();
    host.categories = [...groups(), { name: 'Commerces', state: true, children: [{ id: 'bak', name: 'Boulangerie du Pont', address: '1 rue du Pont' }] }];
    fixture.changeDetectorRef.markForCheck();
    // Passes the new array to the list-map as a changed input. The bakery exists in this second
    // set alone, so finding it proves that the search uses the newer data.
    fixture.detectChanges();
    host.view.search('boulangerie');
    expect(host.view.results.map((p) => p.id)).toEqual(['bak']);
  });

  it('switches views, reporting every change but the first and locking the swipe on the map', async () => {
    const { host, fixture, el, analytics } = await render();
    const [list, map] = [...el.querySelectorAll<HTMLButtonElement>('view-switcher button')];
    map.click();
    list.click();
    // A second tap on the current view changes nothing, so it is not reported, but it does emit
    // the lock state again. That is the fourth value below: false at the start, true for the map,
    // then false twice.
    list.click();
    fixture.detectChanges();
    expect(analytics.events('clic_map_switch').map((e) => e.params)).toEqual([{ type: 'map' }, { type: 'list' }]);
    expect(host.locks).toEqual([false, true, false, false]);
    fixture.destroy();
    expect(host.locks.at(-1)).toBe(false);
  });

  it.each([
    ['opening on its list builds the map only when it is first shown', { list: true, map: true }, false],
    ['opening on its map builds it at once', { list: true, map: true, default: 'map' }, true],
    ['a map-only view builds it at once', { map: true }, true],
  ] as [string, ListMapOptions, boolean][])('%s', async (_case, options, atOnce) => {
    const { fixture, el } = await render({ options });
    expect(el.querySelector('map') !== null).toBe(atOnce);
    // The optional call tolerates a switcher without a second button. In the rows where the map is
    // built at once, the last expectation holds without a click.
    el.querySelectorAll<HTMLButtonElement>('view-switcher button')[1]?.click();
    fixture.detectChanges();
    expect(el.querySelector('map')).not.toBeNull();
  });

  it('starts a map-only view on the map with no switch and no report', async () => {
    const { host, el, analytics } = await render({ options: { map: true } });
    expect(host.locks).toEqual([true]);
    // The switcher stays in the DOM and is hidden by a class, while the list is not built at all.
    expect(el.querySelector('view-switcher')?.classList).toContain('hidden');
    expect(el.querySelector('app-place-list')).toBeNull();
    expect(analytics.events('clic_map_switch')).toEqual([]);
  });

  it('shows no search bar for one place and no filter button for one group', async () => {
    const one = await render({ categories: [{ name: 'Sport', state: true, children: [{ id: 'pool', name: 'Piscine' }] }] });
    expect(one.el.querySelector('searchbar')).toBeNull();
    // The first render has already created the test injector, so the module must be reset before a
    // second one can be configured.
    TestBed.resetTestingModule();
    // One group, but with two places: enough for a search bar, while a filter over a single group
    // is left out.
    const single = await render({ categories: [groups()[0]] });
    expect(single.el.querySelector('searchbar')).not.toBeNull();
    expect(single.el.querySelector('searchbar .filter')).toBeNull();
  });

  it('narrows the map, not the list, to the ticked zones', async () => {
    const { host, fixture, el } = await render();
    const categories = host.view.categoriesValue;
    // Changes a record the component holds. The host builds its groups anew for each instance, so
    // the zone does not carry over into other tests.
    categories[0].children[0].zones = ['north'];
    host.view.getFilteredPlaces({ categories, selectedDistance: 5, selectedZones: ['north'] });
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(host.view.filteredPlaces.map((p) => p.name)).toEqual(['Médiathèque Jules Verne']);
    // All three places remain as rows, although filteredPlaces, which feeds the map, is down to
    // one.
    expect(el.querySelectorAll('app-place-list .row')).toHaveLength(3);
  });

  it('with around-me and no position, says so and lets only "no limit" through', async () => {
    // The fake fails instead of giving a position, which leaves the filter without an origin.
    const { host, fixture, el } = await render({ options: { list: true, map: true, aroundMe: true } }, (fake) => (fake.error = new Error('denied')));
    await flushPromises();
    fixture.detectChanges();
    expect(el.querySelector('.no-position')?.textContent).toContain('Votre position n’est pas disponible');
    // Without an origin no distance can be measured, so 3 km lets nothing through, while 5 stands
    // for no limit and passes all three located places.
    host.view.getFilteredPlaces({ categories: host.view.categoriesValue, selectedDistance: 3 });
    expect(host.view.filteredPlaces).toEqual([]);
    host.view.getFilteredPlaces({ categories: host.view.categoriesValue, selectedDistance: 5 });
    expect(host.view.filteredPlaces).toHaveLength(3);
  });

  it('with around-me and a position, keeps the places within the distance and the groups that keep one', async () => {
    const { host, fixture, el } = await render({ options: { list: true, map: true, aroundMe: true } }, (fake) => {
      // This is the exact position of the first library. The annexe lies about 0.1 km away and the
      // pool about 1.7 km, so at 1 km the Sport group keeps no place and loses its header.
      fake.position = { timestamp: 0, coords: { latitude: 47.3441, longitude: 0.9135 } };
    });
    await flushPromises();
    host.view.getFilteredPlaces({ categories: host.view.categoriesValue, selectedDistance: 1 });
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(host.view.filteredPlaces.map((p) => p.name)).toEqual(['Médiathèque Jules Verne', 'Médiathèque (annexe)']);
    expect([...el.querySelectorAll('app-place-list .header')].map((n) => n.textContent)).toEqual(['Culture']);
  });

  it('draws only the rows near its box out of many, and a drawn row still opens its place', async () => {
    // Replaces the sizes set in beforeEach and has to run before render. Rows of 86 px in a box of
    // 400 px mean that about five fit.
    layOut(86, 400);
    const many: PlaceCategory[] = [{ name: 'Commerces', state: true, children: Array.from({ length: 300 }, (_, i) => ({ id: `p${i}`, name: `Lieu ${i}` })) }];
    const { el, nav } = await render({ categories: many });
    const names = [...el.querySelectorAll('app-place-list .row .name')].map((n) => n.textContent?.trim());
    expect(names[0]).toBe('Lieu 0');
    // The bounds are loose because the list may draw some rows beyond the visible box; what
    // matters is that it stays far below 300.
    expect(names.length).toBeGreaterThan(3);
    expect(names.length).toBeLessThan(30);
    // The announced size counts the whole list, 300 places and one header, not just the rows
    // drawn.
    expect(el.querySelector('app-place-list [role="listitem"]')?.getAttribute('aria-setsize')).toBe('301');
    (el.querySelectorAll<HTMLButtonElement>('app-place-list .row')[1]).click();
    expect(nav.navigateForward).toHaveBeenCalledWith(expect.stringMatching(/^\/place\/\d+$/), expect.objectContaining({ queryParams: { title: 'Lieu 1' } }));
  });
});
