/*
 * Checks how ListJourneyPage reads, ticks, deletes and saves favourites, using the store from
 * setUpCore and small fakes for the modal, the navigation and the toast. A test seeds the
 * favourites key, builds the page with page(), acts on it, then compares what stored() reads back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController, ToastController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeEvents } from '../../../../core/home-events';
import { flushPromises, setUpCore } from '../../../../../testing/core-testing';
import type { FavoriteRoute } from '../../../../features/mobility/navitia/navitia.model';
import { ListJourneyPage } from './list-journey.page';
import { NavitiaKeys } from '../../../../features/mobility/navitia/navitia.model';

/**
 * The route text follows the id, so fav(1) has route "r1"; the home tick is off unless asked for.
 */
const fav = (id: number, shown = false): FavoriteRoute => ({ id, route: `r${id}`, stopArea: { id: 's', name: 'Gare' }, direction: 'Centre', line: { name: '21' }, displayedOnHome: shown });

describe('ListJourneyPage', () => {
  let handles: ReturnType<typeof setUpCore>;
  // Read when the fake modal is dismissed, so a test can set it after the page has been built.
  let modalResult: unknown;
  let back: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    back = vi.fn();
    modalResult = undefined;
    handles = setUpCore({
      providers: [
        { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: modalResult }) }) } },
        { provide: NavController, useValue: { back } },
        { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
  });

  // The page is built without a view, so ngOnInit does not run and the read is started by hand. A
  // failed read is swallowed to let the test look at the state it leaves.
  const page = async () => {
    const p = TestBed.runInInjectionContext(() => new ListJourneyPage());
    await p.getRoutes().catch(() => undefined);
    return p;
  };
  const stored = async () => (await handles.store.get(NavitiaKeys.favoriteRoutes)) as FavoriteRoute[] | null;

  it('saves the ticked favourites, goes back and then tells the home', async () => {
    await handles.store.set(NavitiaKeys.favoriteRoutes, [fav(0), fav(1)]);
    const told: number[] = [];
    TestBed.inject(HomeEvents).newItems.subscribe(() => told.push(1));
    const p = await page();
    p.displayRoute(p.routes![1]);
    await p.save();
    expect((await stored())!.map((f) => f.displayedOnHome)).toEqual([false, true]);
    expect(back).toHaveBeenCalled();
    // save() tells the home from a timer, so one timer turn must pass first.
    await new Promise((r) => setTimeout(r));
    expect(told).toEqual([1]);
  });

  it('deleting keeps earlier ticks; adding re-reads and ticks only the new favourite', async () => {
    await handles.store.set(NavitiaKeys.favoriteRoutes, [fav(0), fav(1), fav(2)]);
    const p = await page();
    p.displayRoute(p.routes![0]);
    p.deleteRoute(1);
    await flushPromises();
    expect((await stored())!.map((f) => [f.id, f.displayedOnHome])).toEqual([[0, true], [2, false]]);
    // This tick on favourite 2 stays in memory; the read after the modal replaces it, which is why
    // 2 ends unticked and the last one, 3, ticked.
    p.displayRoute(p.routes![1]);
    await handles.store.set(NavitiaKeys.favoriteRoutes, [fav(0, true), fav(2), fav(3)]);
    modalResult = true;
    await p.openFavorites();
    await flushPromises();
    expect((await stored())!.map((f) => [f.id, f.displayedOnHome])).toEqual([[0, true], [2, false], [3, true]]);
  });

  it('never saves over favourites it could not read', async () => {
    await handles.store.set(NavitiaKeys.favoriteRoutes, [fav(0)]);
    const kv = handles.store as unknown as { get: (k: string) => Promise<unknown> };
    // Bound to the store because the method is taken off its object and called through a variable
    // later.
    const realGet = kv.get.bind(handles.store);
    kv.get = async () => {
      throw new Error('store down');
    };
    const p = await page();
    // Reading works again before save(), so an unchanged list shows that the earlier failure alone
    // held the write back.
    kv.get = realGet;
    expect(p.routes).toBeNull();
    await p.save();
    expect(await stored()).toEqual([fav(0)]);
  });
});
