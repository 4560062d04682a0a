/*
 * Checks how the side menu is built, coloured and marked active, with an in-memory store, a fixed
 * platform and hand-written markup in place of the real ones. A test first puts a client record in
 * place with `load`, then runs `getMenu` and reads the shown entries, the document or the fakes.
 * Styling of the menu element comes a turn after the build, so tests that look at entries wait for
 * `flushPromises` in between. The document body and the root element's inline style are shared by
 * the tests and have to be emptied after each one.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BuildConfig } from '../build-config';
import { CacheKeys } from '../cache/cache-keys';
import { ClientService } from '../client/client.service';
import { ClientRecord, MenuItem } from '../client/client.model';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { FixedPlatformInfo } from '../platform/platform-info';
import { FakeStatusBar, StatusBarPort } from '../platform/status-bar';
import { ProfileService } from '../profile/profile.service';
import { TEST_CLIENT_ID, flushPromises, httpMock, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { COLOUR_SET_STYLE_CLASS, MenuService } from './menu.service';
import { MenuTemplate } from './menu-template';

/**
 * Each part has its own normal and active colour, so a colour found on an element tells which
 * field it was read from.
 */
const TPL: MenuTemplate = {
  header: { background_color: '#112233', template: 'tpl1' },
  parameters: { size: 'normal' },
  background: { template: 'color', color1: '#445566' },
  button: {
    background_color: { color: '#fafafa', effects: { active: { color: '#000000' } } },
    icon: { color: '#ff0000', effects: { active: { color: '#00ff00' } } },
    text: { color: '#333333', effects: { active: { color: '#0000ff' } } },
  },
};

/**
 * `extra` is spread last and so wins over the defaults: `item('home', { type: 'home' })` is not of
 * type "content".
 */
const item = (id: string, extra: Partial<MenuItem> = {}): MenuItem => ({ id, name: id, type: 'content', ...extra });

/** Home for all, a youth page, a seniors page, a hidden page and a category with a youth child. */
function tree(): MenuItem[] {
  // Built anew at each call, so a test that filters or replaces its menu cannot change the next
  // one's.
  return [
    item('home', { type: 'home' }),
    item('youth', { scope: { young: true } }),
    item('seniors', { scope: { senior: true } }),
    item('secret', { hidden: true }),
    item('cat', { type: 'category', children: [item('cat-youth', { scope: { young: true } }), item('cat-all')] }),
  ];
}

describe('MenuService', () => {
  let store: MemoryKeyValueStore;
  let platform: FixedPlatformInfo;
  let client: ClientService;
  let menu: MenuService;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let refreshes: number;

  // `record` is spread last, so passing `menuTpl: undefined` takes the template away instead of
  // keeping the default. The object returned is the one set as `clientInfos`: a test that later
  // changes `record.menu` or `record.pavoriaView` changes what the next build reads.
  function load(record: Partial<ClientRecord> = {}): ClientRecord {
    const full = testClientRecord({ menu: tree(), menuTpl: structuredClone(TPL), ...record });
    client.clientInfos = full;
    // A separate copy, so that filtering the record's own menu cannot reach the full tree kept
    // here.
    client.defaultMenu = structuredClone(full.menu);
    return full;
  }

  const shown = () => menu.categoriesMenu.map((i) => i.id);

  // Can run twice for one test, since a nested `beforeEach` calls it again with another
  // configuration. The reset comes first because a test module that has already created services
  // takes no new providers.
  function setUp(config: Partial<BuildConfig> = {}): void {
    TestBed.resetTestingModule();
    store = new MemoryKeyValueStore();
    platform = new FixedPlatformInfo();
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    setUpCore({ store, platform, config, providers: [{ provide: NavController, useValue: nav }] });
    client = TestBed.inject(ClientService);
    menu = TestBed.inject(MenuService);
    httpMock().match(() => true);
    // Counting starts here, so the numbers expected below cover only builds run by the test
    // itself.
    refreshes = 0;
    menu.menuRefresh.subscribe(() => refreshes++);
  }

  beforeEach(() => setUp());
  afterEach(async () => {
    // Let the styling timer of the last build run before the next test draws its own menu.
    await flushPromises();
    // Takes away the drawn menu together with the colour-set sheet, which is also added to the
    // body.
    document.body.innerHTML = '';
    // The "-rgb" companions and the colours set by a test are inline properties of the root
    // element, which emptying the body does not touch.
    document.documentElement.removeAttribute('style');
  });

  describe('getMenu', () => {
    // Profiles are on and "senior" is stored, which would drop "youth" if filtering took place.
    // The record still holds its five items, the hidden one included, and `toBe` shows that the
    // list of entries was not even replaced by an equal one.
    it('without a template filters nothing, leaves the shown entries and announces nothing', async () => {
      const record = load({ menuTpl: undefined, profilesEnabled: true });
      store.data.set(CacheKeys.profiles, ['senior']);
      const before = [item('previous')];
      menu.categoriesMenu = before;
      await menu.getMenu();
      await flushPromises();
      expect(menu.categoriesMenu).toBe(before);
      expect(refreshes).toBe(0);
      expect(record.menu.map((i) => i.id)).toEqual(['home', 'youth', 'seniors', 'secret', 'cat']);
      expect(document.body.querySelector(`style.${COLOUR_SET_STYLE_CLASS}`)).toBeNull();
    });

    it('without profiles shows every top-level item that is not hidden, and announces the build', async () => {
      load();
      await menu.getMenu();
      expect(shown()).toEqual(['home', 'youth', 'seniors', 'cat']);
      expect(refreshes).toBe(1);
    });

    it('with profiles on and no selection shows the full tree', async () => {
      const record = load({ profilesEnabled: true });
      await menu.getMenu();
      expect(shown()).toEqual(['home', 'youth', 'seniors', 'cat']);
      expect(record.menu.find((i) => i.id === 'cat')!.children!.map((c) => c.id)).toEqual(['cat-youth', 'cat-all']);
    });

    // "seniors" goes because its scope does not match; "home" and "cat" have no scope and stay.
    // Children are filtered by the same rule, and `defaultMenu` must still hold the full tree
    // afterwards.
    it('limits the menu to the stored selection', async () => {
      const record = load({ profilesEnabled: true });
      store.data.set(CacheKeys.profiles, ['young']);
      await menu.getMenu();
      expect(shown()).toEqual(['home', 'youth', 'cat']);
      expect(record.menu.find((i) => i.id === 'cat')!.children!.map((c) => c.id)).toEqual(['cat-youth', 'cat-all']);
      expect(client.defaultMenu.map((i) => i.id)).toEqual(['home', 'youth', 'seniors', 'secret', 'cat']);
    });

    // The first build drops "seniors", so the later ones can only show it by starting again from
    // the full tree. Repeating the build three times catches filtering that piles up on an already
    // filtered menu.
    it('filters from the same full tree at every build after a profile change', async () => {
      load({ profilesEnabled: true });
      const profiles = TestBed.inject(ProfileService);
      await profiles.setProfiles(['young']);
      await menu.getMenu();
      expect(shown()).toEqual(['home', 'youth', 'cat']);
      await profiles.setProfiles(['senior']);
      await flushPromises();
      for (let build = 0; build < 3; build++) {
        await menu.getMenu();
        expect(shown()).toEqual(['home', 'seniors', 'cat']);
        expect(client.clientInfos!.menu.find((i) => i.id === 'cat')!.children!.map((c) => c.id)).toEqual(['cat-all']);
      }
      // One build for "young" and three for "senior" make 4, so changing the profiles announces
      // nothing by itself.
      expect(refreshes).toBe(4);
    });

    // `originalMenu` is the tree taken at the first build. The second build discards "elsewhere"
    // and puts that same object back, as `toBe` checks; only `getMenu(true)` accepts a replaced
    // `record.menu`.
    it('puts the first full tree back before each build without force, and takes the new one with force', async () => {
      const record = load();
      await menu.getMenu();
      const first = menu.originalMenu;
      record.menu = [item('elsewhere')];
      await menu.getMenu();
      expect(record.menu).toBe(first);
      expect(shown()).toEqual(['home', 'youth', 'seniors', 'cat']);
      record.menu = [item('fresh')];
      await menu.getMenu(true);
      expect(shown()).toEqual(['fresh']);
    });

    describe('for a client of fullPageProfileClients', () => {
      // Runs after the outer `beforeEach` and replaces its services, so the tests here use the
      // configuration that names the test client.
      beforeEach(() => setUp({ fullPageProfileClients: [TEST_CLIENT_ID] }));
      const profiles = [{ id: 'young', name: 'Jeune' }, { id: 'senior', name: 'Senior' }];

      it('opens the choose-profile page as root while no main profile is chosen, leaving the entries', async () => {
        load({ profilesEnabled: true, profiles });
        const before = [item('previous')];
        menu.categoriesMenu = before;
        await menu.getMenu();
        expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/choose-profile', {
          queryParams: { infos: '', menuState: 'disabled', pageId: 'choose-profile' },
        });
        expect(menu.categoriesMenu).toBe(before);
      });

      // The stored selection "young" would remove "seniors"; its presence shows that the selection
      // is not applied for such a client.
      it('does not filter by the selection once a main profile is chosen', async () => {
        load({ profilesEnabled: true, profiles });
        store.data.set(CacheKeys.userProfile, profiles[1]);
        store.data.set(CacheKeys.profiles, ['young']);
        await menu.getMenu();
        expect(nav.navigateRoot).not.toHaveBeenCalled();
        expect(shown()).toEqual(['home', 'youth', 'seniors', 'cat']);
      });
    });

    it('still builds the menu when the stored profiles cannot be read', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      load({ profilesEnabled: true, profiles: [{ id: 'young', name: 'Jeune' }] });
      // Reads fail from here on, yet the build has to finish, show the unfiltered entries and
      // announce itself once.
      store.failReads = true;
      await menu.getMenu();
      expect(shown()).toEqual(['home', 'youth', 'seniors', 'cat']);
      expect(refreshes).toBe(1);
      errors.mockRestore();
    });

    it('without a client record does nothing', async () => {
      client.clientInfos = undefined;
      await expect(menu.getMenu()).resolves.toBeUndefined();
      expect(refreshes).toBe(0);
    });
  });

  describe('colour set', () => {
    const colourStyles = () => Array.from(document.body.querySelectorAll<HTMLStyleElement>(`style.${COLOUR_SET_STYLE_CLASS}`));

    // The colour set is read again at a build without force, unlike the menu tree. Being last in
    // the body matters because, between rules of equal weight, the later sheet wins.
    it('replaces the rules of the previous build with the latest, last in the body', async () => {
      const record = load({ pavoriaView: { baseColor: '#FF8000' } });
      await menu.getMenu();
      expect(colourStyles()[0].textContent).toContain('--color-base: #FF8000 !important');
      record.pavoriaView = { baseColor: '#00AA00' };
      await menu.getMenu();
      const styles = colourStyles();
      expect(styles).toHaveLength(1);
      expect(styles[0].textContent).toContain('--color-base: #00AA00 !important');
      expect(document.body.lastElementChild).toBe(styles[0]);
    });

    it('keeps the sheet in place when a later build gives the same rules, unless another sheet came after it', async () => {
      load({ pavoriaView: { baseColor: '#FF8000' } });
      await menu.getMenu();
      const first = colourStyles()[0];
      await menu.getMenu(true);
      expect(colourStyles()).toHaveLength(1);
      expect(colourStyles()[0]).toBe(first);
      // A sheet added after the colour set could override it. The next build has unchanged rules
      // but must still put a new element at the end, hence the check that it is not `first`.
      const later = document.createElement('style');
      document.body.appendChild(later);
      await menu.getMenu(true);
      const styles = colourStyles();
      expect(styles).toHaveLength(1);
      expect(styles[0]).not.toBe(first);
      expect(document.body.lastElementChild).toBe(styles[0]);
      later.remove();
    });

    it('adds no rules without a colour set', async () => {
      load();
      await menu.getMenu();
      expect(colourStyles()).toHaveLength(0);
    });

    // Hexadecimal pairs become decimal numbers, so #FF8000 gives "255, 128, 0", and the alpha of
    // an `rgba()` colour is dropped. "base" and "active" both come from the colour set's #0A141E,
    // that is 10, 20, 30.
    it('derives the "-rgb" companions from the computed colours, the colour set included', async () => {
      const root = document.documentElement;
      root.style.setProperty('--color-dark', 'rgba(12, 34, 56, 1)');
      root.style.setProperty('--color-grey', '#FF8000');
      load({ pavoriaView: { baseColor: '#0A141E' } });
      await menu.getMenu();
      expect(root.style.getPropertyValue('--color-grey-rgb')).toBe('255, 128, 0');
      expect(root.style.getPropertyValue('--color-dark-rgb')).toBe('12, 34, 56');
      expect(root.style.getPropertyValue('--color-base-rgb')).toBe('10, 20, 30');
      expect(root.style.getPropertyValue('--color-active-rgb')).toBe('10, 20, 30');
    });

    it('blendColors mixes two hexadecimal colours', () => {
      // The last argument is the share of the second colour: 0.25 × 255 = 63.75, rounded to 64,
      // which is 40 in hexadecimal.
      expect(menu.blendColors('#000000', '#FFFFFF', 0.25)).toBe('#404040');
    });
  });

  describe('side-menu element', () => {
    // Replaces the whole body, so an `#app-menu` element found earlier is detached after this
    // call.
    function drawMenu(ids: string[]): void {
      document.body.innerHTML = `<div id="app-menu"><div class="menu-toolbar"></div><ion-content><ion-list>${ids
        .map((id) => `<ion-item class="item-menu" data-menuid="${id}"><span class="icon"></span><ion-label class="content">${id}</ion-label></ion-item>`)
        .join('')}</ion-list></ion-content></div>`;
    }
    // Ids come back in document order, not in the order in which the entries were marked.
    const activeIds = () => Array.from(document.querySelectorAll('#app-menu .item-menu.active')).map((e) => e.getAttribute('data-menuid'));

    it('is styled on the next turn after the announcement, with the default entry active', async () => {
      load({ defaultMenuId: 'youth' });
      drawMenu(['home', 'youth']);
      let styledAtAnnouncement: boolean | undefined;
      // Records the state at the very moment of the announcement: nothing may be styled yet, as
      // listeners still have to draw the new entries.
      menu.menuRefresh.subscribe(() => (styledAtAnnouncement = activeIds().length > 0));
      await menu.getMenu();
      expect(styledAtAnnouncement).toBe(false);
      expect(menu.appMenu).toBeNull();
      await flushPromises();
      expect(menu.appMenu).toBe(document.getElementById('app-menu'));
      expect(activeIds()).toEqual(['youth']);
    });

    it('activates "home" when the client names no default item', async () => {
      load();
      // "home" is drawn second, so it can only be chosen by its id and not as the first entry.
      drawMenu(['youth', 'home']);
      await menu.getMenu();
      await flushPromises();
      expect(activeIds()).toEqual(['home']);
    });

    it('openMenuItem moves the active mark once the menu element is known', async () => {
      load();
      drawMenu(['home', 'youth', 'seniors']);
      // Before the first build the service holds no menu element, so this call marks nothing.
      menu.openMenuItem('youth');
      expect(activeIds()).toEqual([]);
      await menu.getMenu();
      await flushPromises();
      menu.openMenuItem('seniors');
      expect(activeIds()).toEqual(['seniors']);
      const home = document.querySelector<HTMLElement>('[data-menuid="home"]')!;
      // Not the template's #fafafa: an entry left through `openMenuItem` gets "inherit" in place
      // of its normal background, the case served by the `background` argument of `paintNormal`.
      expect(home.style.getPropertyValue('--background')).toBe('inherit');
      // #333333 reads back as `rgb(51, 51, 51)` because the browser normalises the `color`
      // property, whereas a custom property such as `--background` keeps its text as written.
      expect(home.querySelector<HTMLElement>('.content')!.style.getPropertyValue('color')).toBe('rgb(51, 51, 51)');
      const seniors = document.querySelector<HTMLElement>('[data-menuid="seniors"]')!;
      expect(seniors.style.getPropertyValue('--background')).toBe('#000000');
      // An id without an entry still takes the mark off the current one, leaving none active.
      menu.openMenuItem('unknown');
      expect(activeIds()).toEqual([]);
    });

    // The styling turn finds an empty menu, so `openMenuItem` can only be remembered. `drawMenu`
    // then brings in a new `#app-menu`, and `paintDrawnMenu` has to work on that one. "youth" wins
    // over the default "home" because it was opened in the meantime.
    it('entries drawn after the build are painted then, the item opened meanwhile marked active', async () => {
      load({ defaultMenuId: 'home' });
      document.body.innerHTML = '<div id="app-menu"></div>';
      await menu.getMenu();
      await flushPromises();
      menu.openMenuItem('youth');
      drawMenu(['home', 'youth']);
      expect(activeIds()).toEqual([]);
      menu.paintDrawnMenu();
      expect(activeIds()).toEqual(['youth']);
      expect(document.querySelector<HTMLElement>('[data-menuid="youth"]')!.style.getPropertyValue('--background')).toBe('#000000');
      expect(document.querySelector<HTMLElement>('[data-menuid="home"] .content')!.style.getPropertyValue('color')).toBe('rgb(51, 51, 51)');
    });

    it('activeButton marks the entry holding the element and ignores nothing', async () => {
      load();
      drawMenu(['home', 'youth']);
      await menu.getMenu();
      await flushPromises();
      menu.activeButton(null);
      // The icon leads to the entry around it. The mark is added without taking it off "home", so
      // a caller that wants a single active entry must deactivate the current one first, as the
      // click listener in `setMenuStyle` does.
      menu.activeButton(document.querySelector('[data-menuid="youth"] .icon'));
      expect(activeIds()).toEqual(['home', 'youth']);
    });
  });

  describe('setStatusBarColor', () => {
    // Looked up at each call, so it is the fake that belongs to the current test's services.
    const bar = () => TestBed.inject(StatusBarPort) as FakeStatusBar;

    // Without a `statusBarColor` of its own the bar takes the template's header colour, #112233.
    // Only the exact value "dark" gives dark text.
    it.each<[string, Partial<MenuTemplate>, string | null, 'dark' | 'light']>([
      ['its own colour and dark text', { statusBarColor: '#abcdef', statusBarTextColor: 'dark' }, '#abcdef', 'dark'],
      ['the header colour and light text', { statusBarTextColor: 'light' }, '#112233', 'light'],
      ['light text for any other value', { statusBarTextColor: undefined }, '#112233', 'light'],
    ])('paints the native app bar with %s', async (_case, fields, background, text) => {
      platform.nativeApp = true;
      load({ menuTpl: { ...TPL, ...fields } });
      await menu.getMenu();
      await menu.setStatusBarColor();
      expect(bar().background).toBe(background);
      expect(bar().textStyle).toBe(text);
    });

    it('leaves the bar alone outside the native app', async () => {
      // Being on iOS is not enough; `nativeApp` is left unset here, and neither the build nor the
      // explicit call may touch the bar.
      platform.ios = true;
      load({ menuTpl: { ...TPL, statusBarColor: '#abcdef' } });
      await menu.getMenu();
      await menu.setStatusBarColor();
      expect(bar().calls).toEqual([]);
    });

    it('still sets the text style where the bar colour cannot be set', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      platform.nativeApp = true;
      load({ menuTpl: { ...TPL, statusBarTextColor: 'dark' } });
      // The colour is refused before the text style is checked, so a failure of the first must not
      // stop the second. No build is run here: `setStatusBarColor` works from the client record
      // alone.
      vi.spyOn(bar(), 'setBackgroundColor').mockRejectedValue(new Error('not implemented'));
      await menu.setStatusBarColor();
      expect(bar().textStyle).toBe('dark');
      warn.mockRestore();
    });
  });
});
