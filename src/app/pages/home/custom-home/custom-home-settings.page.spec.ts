/*
 * Exercises the settings page class without its template: which tiles a tick or untick leaves,
 * when going back asks first, and what a save stores and logs. Before each test the service gets a
 * home of two tiles, A and the required R, and four menu entries, of which C holds the child C1.
 * open() then builds one page for a given level. Pages share the service's selection and the page
 * module's list of removed defaults, so two open() calls in one test act as two levels of one
 * flow.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController, MenuController, ModalController, NavController, ToastController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuItem } from '../../../core/client/client.model';
import { MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { RecordingAnalytics } from '../../../core/platform/analytics';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { CustomHomeSettingsPage } from './custom-home-settings.page';
import { CustomHomeService } from './custom-home.service';
import { homeOptionsOf } from './custom-home-rules';
import type { CustomHomeItem } from './custom-home.model';
import { CustomHomeKeys } from '../../../features/home/home-store';

const tile = (menuId: string, extra: Partial<CustomHomeItem> = {}): CustomHomeItem => ({ menuId, componentId: 'link', draggable: true, required: false, ...extra });
const entry = (id: string, extra: Partial<MenuItem> = {}): MenuItem => ({ id, name: id, type: 'content', ...extra });

describe('CustomHomeSettingsPage', () => {
  let store: MemoryKeyValueStore;
  let analytics: RecordingAnalytics;
  let alerts: { header?: string; buttons: { text: string; handler?: () => void }[] }[];
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let toasts: unknown[];
  let state: Record<string, unknown>;
  // The provider hands out this very object, so open() can replace its snapshot before a page is
  // built and the page reads its level from there.
  const route = { snapshot: { paramMap: convertToParamMap({ level: '1' }) } };

  beforeEach(() => {
    alerts = [];
    toasts = [];
    state = {};
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true), back: vi.fn() };
    // The alert and toast stubs record the options given to create(), so a test can read a header
    // or run a button's handler itself.
    ({ store, analytics } = setUpCore({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: route },
        { provide: ModalController, useValue: { getTop: async () => undefined } },
        { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
        { provide: AlertController, useValue: { create: async (o: (typeof alerts)[number]) => (alerts.push(o), { present: async () => undefined }), getTop: async () => undefined } },
        { provide: ToastController, useValue: { create: async (o: unknown) => (toasts.push(o), { present: async () => undefined }) } },
      ],
    }));
    const service = TestBed.inject(CustomHomeService);
    service.homeOptions = homeOptionsOf({ customHomeType: 'block' });
    service.defaultCustomHomeItems = [tile('A'), tile('R', { required: true, draggable: false })];
    // A home that isn't empty makes openLevel() skip service.init(), so the page starts from
    // exactly these tiles.
    service.customHomeItems = [tile('A'), tile('R', { required: true, draggable: false })];
    service.menuItems = [entry('A'), entry('R'), entry('C', { children: [entry('C1')] }), entry('D')];
    service.removedDefaultItems = [];
    // Nothing is stored through this call, but the list is still taken over, so a test can read
    // the outcome of a save from customHomeItems.
    vi.spyOn(service, 'setCustomHomeItems').mockImplementation(async (list) => void (service.customHomeItems = list ?? []));
  });

  async function open(level: number, items?: MenuItem[]): Promise<CustomHomeSettingsPage> {
    route.snapshot = { paramMap: convertToParamMap({ level: String(level) }) };
    const router = TestBed.inject(Router);
    // Without items the state is still an object, so the page doesn't fall back to history.state
    // and finds no rows.
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: items ? { ...state, items } : state } } as never);
    // The page's field initialisers call inject(), which throws outside an injection context.
    const page = TestBed.runInInjectionContext(() => new CustomHomeSettingsPage());
    page.ngOnInit();
    // ngOnInit() doesn't wait for openLevel(), so its promises are let through here.
    // ionViewDidEnter() must follow, or previous() would return at once.
    await flushPromises();
    page.ionViewDidEnter();
    return page;
  }

  const selected = () => TestBed.inject(CustomHomeService).newMenuItemsSelected.map((i) => i.menuId);

  it('level 1 starts from the home tiles; a level below keeps the flow of the level above', async () => {
    const first = await open(1);
    first.addOrRemoveItem(entry('D'));
    // D was added last but lands before R, the required tile that can't be dragged.
    expect(selected()).toEqual(['A', 'D', 'R']);
    const second = await open(2, [entry('C1')]);
    expect(second.displayMenuItems().map((e) => e.id)).toEqual(['C1']);
    second.addOrRemoveItem(entry('A'));
    // D, ticked at level 1, is still there after level 2 opened: its rows came with it, so the
    // selection wasn't copied from the home again.
    expect(selected()).toEqual(['D', 'R']);
    expect(second.newRemovedDefaultItems).toEqual(['A']);
    expect(analytics.events('open_custom_home_settings').map((e) => e.params?.['level'])).toEqual(['lvl1', 'lvl2']);
  });

  it('unticking and ticking a default again in one flow leaves it out of the removed list', async () => {
    const page = await open(1);
    page.addOrRemoveItem(entry('A'));
    page.addOrRemoveItem(entry('A'));
    expect(page.newRemovedDefaultItems).toEqual([]);
  });

  it('back at level 1 after an untick asks first; additions alone go back without asking', async () => {
    const page = await open(1);
    page.addOrRemoveItem(entry('D'));
    await page.previous();
    expect(alerts).toEqual([]);
    expect(nav.back).toHaveBeenCalledTimes(1);
    // The stubbed back() leaves the page usable. The selection goes from A, D, R to D, R, so a
    // tile of the home is now missing and level 1 has to ask.
    page.addOrRemoveItem(entry('A'));
    await page.previous();
    expect(alerts.map((a) => a.header)).toEqual(['Quitter sans sauvegarder ?']);
    alerts[0].buttons.find((b) => b.text === 'Oui')?.handler?.();
    expect(nav.navigateBack).toHaveBeenCalledWith('/custom-home');
  });

  it('save without a change stores and logs nothing and goes home', async () => {
    const page = await open(1);
    await page.save();
    expect(TestBed.inject(CustomHomeService).setCustomHomeItems).not.toHaveBeenCalled();
    expect(analytics.events('update_custom_home_items')).toEqual([]);
    expect(toasts).toEqual([]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/custom-home');
  });

  it('a save from level 2 stores the removals and the selection, then empties it', async () => {
    // Level 1 opens first because it fills the selection and resets the removed list, a module
    // variable that outlives each test.
    await open(1);
    const second = await open(2, [entry('C1')]);
    second.addOrRemoveItem(entry('C1'));
    second.addOrRemoveItem(entry('A'));
    await second.save();
    const service = TestBed.inject(CustomHomeService);
    // The selection went from A, R to A, C1, R and then to C1, R.
    expect(service.customHomeItems.map((i) => i.menuId)).toEqual(['C1', 'R']);
    expect(await store.get(CustomHomeKeys.removedDefaultItems)).toEqual(['A']);
    expect(service.newMenuItemsSelected).toEqual([]);
    expect(analytics.events('update_custom_home_items')[0].params).toMatchObject({ added_ids: 'C1', deleted_ids: 'A' });
    expect(toasts).toHaveLength(1);
  });

  it('a level opened without its rows (after a reload) starts from the home tiles, never from nothing', async () => {
    // Mimics the state after a reload, where no level 1 has filled the selection.
    TestBed.inject(CustomHomeService).newMenuItemsSelected = [];
    const page = await open(3);
    expect(page.displayMenuItems().map((e) => e.id)).toEqual(['A', 'R', 'C', 'D']);
    expect(selected()).toEqual(['A', 'R']);
  });
});
