/*
 * Renders CategoriesPage through its real module and checks what a resident sees and what a tap
 * does. start() builds the surroundings from a menu tree, query parameters, a history state and a
 * base colour, then returns helpers that read the rendered page. Menu lookups run the real tree
 * search on the given tree, while navigation and picture loading are replaced by doubles that
 * record their calls. The tests cover the plain list, the choice of the item to show, and the
 * tiles with pictures or colours.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { flushPromises, setUpCore } from '../../../testing/core-testing';
import { MenuItem } from '../../core/client/client.model';
import { RoutingService } from '../../core/routing/routing.service';
import { findMenuItemById } from '../../core/routing/menu-tree';
import { TranslationService } from '../../core/translation/translation.service';
import { CategoriesPage } from './categories.page';
import { CategoriesPageModule } from './categories.module';
import { ImageProbe } from './image-probe';

/** Pictures load when their address says "ok". */
class FakeImageProbe extends ImageProbe {
  /**
   * Addresses in the order they were asked for, so a test can also prove that a picture was not
   * tried.
   */
  readonly tried: string[] = [];
  override load(src: string): Promise<void> {
    this.tried.push(src);
    return src.includes('ok') ? Promise.resolve() : Promise.reject(new Error('broken'));
  }
}

/**
 * The id doubles as the name, so the text read from a row is also the id expected in
 * navigateToMenuId. Fields in extra come last and override the defaults.
 */
const child = (id: string, extra: Partial<MenuItem> = {}): MenuItem => ({ id, name: id, type: 'content', ...extra });

interface StartOptions {
  tree: MenuItem[];
  params?: Params;
  state?: unknown;
  baseColour?: string;
}

/**
 * Everything the page may read at creation is put in place first: providers, history state and
 * base colour. The module must be fully configured before the first inject, which happens when the
 * history state is written.
 */
async function start({ tree, params = {}, state = null, baseColour = '#1d4e89' }: StartOptions) {
  const probe = new FakeImageProbe();
  const routing = {
    getMenuItemByMenuId: (id: string | null | undefined) => findMenuItemById(tree, id),
    navigateToMenuId: vi.fn(async () => undefined),
    openDefault: vi.fn(async () => undefined),
    pageHasNotificationBadge: () => false,
  };
  // A BehaviorSubject hands its current parameters to a new subscriber at once, and lets a test
  // push others later while the page is shown.
  const queryParams = new BehaviorSubject<Params>(params);
  setUpCore({
    providers: [
      { provide: RoutingService, useValue: routing },
      { provide: ImageProbe, useValue: probe },
      { provide: TranslationService, useValue: { language: 'fr', backLabel: '' } },
    ],
  });
  // This adds to the module that setUpCore configured. ActivatedRoute is listed after
  // provideRouter because the last provider of a token wins.
  TestBed.configureTestingModule({ imports: [CategoriesPageModule], providers: [provideRouter([]), { provide: ActivatedRoute, useValue: { queryParams } }] });
  // The state a navigation left in the browser history (kept across a reload).
  TestBed.inject(PlatformLocation).replaceState(state, '', '/categories/0');
  // Written on the root element, outside the fixture, so it would outlast the test without the
  // afterEach below. The default #1d4e89 is rgb(29, 78, 137), the first tile colour expected
  // further down.
  document.documentElement.style.setProperty('--color-base', ` ${baseColour} `);
  const fixture = TestBed.createComponent(CategoriesPage);
  fixture.detectChanges();
  // The first change detection starts the page, the wait lets the picture probes settle, and the
  // second one renders their outcome.
  await flushPromises();
  fixture.detectChanges();
  // The title helper uses ion-title without a null check, so the page is only handed over once
  // that element exists.
  await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-title')).not.toBeNull(), { timeout: 10_000 });
  const el = fixture.nativeElement as HTMLElement;
  // These helpers query the page again on each call, so they also see what changed after a later
  // change detection.
  const title = () => el.querySelector('ion-title')!.textContent!.trim();
  /** The list as a resident reads it: group titles as "# name", then rows. */
  const list = () =>
    [...el.querySelectorAll('.group-title, pav-list-button-base')]
      .filter((node) => !(node as HTMLElement).hidden)
      .map((node) => (node.classList.contains('group-title') ? `# ${node.textContent!.trim()}` : node.textContent!.trim()));
  const tiles = () => [...el.querySelectorAll<HTMLElement>('button.tile')];
  return { fixture, el, title, list, tiles, routing, probe, queryParams };
}

/**
 * Holds both kinds of children: an expanded sub-category, shown as a titled group, and a plain
 * item, which falls under "Autres".
 */
const LIVING: MenuItem = {
  id: 'living',
  name: 'Vivre ici',
  type: 'category',
  children: [
    { id: 'schools', name: 'A', type: 'category', isExpanded: true, children: [child('A1'), child('A2')] },
    child('B'),
  ],
};

describe('CategoriesPage', () => {
  afterEach(() => {
    document.documentElement.style.removeProperty('--color-base');
  });

  describe('list look', () => {
    it('shows expanded sub-categories as titled groups, then "Autres" and the other children', async () => {
      const { title, list } = await start({ tree: [LIVING], params: { menuId: 'living' } });
      expect(title()).toBe('Vivre ici');
      expect(list()).toEqual(['# A', 'A1', 'A2', '# Autres', 'B']);
    });

    it('shows no "Autres" title when every child is an expanded sub-category', async () => {
      const item: MenuItem = {
        id: 'c',
        name: 'C',
        type: 'category',
        children: [
          { id: 'x', name: 'X', type: 'category', isExpanded: true, children: [child('X1')] },
          { id: 'y', name: 'Y', type: 'category', isExpanded: true, children: [child('Y1')] },
        ],
      };
      const { list } = await start({ tree: [item], params: { menuId: 'c' } });
      expect(list()).toEqual(['# X', 'X1', '# Y', 'Y1']);
    });

    it('opens a tapped child, a category one level deeper included, through the menu navigation', async () => {
      // "sub" lacks isExpanded, so it is a row to tap and not a titled group, even though it is a
      // category.
      const nested: MenuItem = { id: 'c', name: 'C', type: 'category', children: [{ id: 'sub', name: 'Sous-rubrique', type: 'category', children: [] }, child('B')] };
      const { el, routing } = await start({ tree: [nested], params: { menuId: 'c' } });
      const rows = [...el.querySelectorAll<HTMLButtonElement>('pav-list-button-base button')];
      rows[0].click();
      rows[1].click();
      // Comparing the full call list also proves the order of the calls and that each tap
      // navigated once.
      expect(routing.navigateToMenuId.mock.calls).toEqual([['sub'], ['B']]);
    });

    it('shows an empty page for a category without children', async () => {
      const { el, title, list } = await start({ tree: [{ id: 'c', name: 'Vide', type: 'category' }], params: { menuId: 'c' } });
      expect(title()).toBe('Vide');
      expect(list()).toEqual([]);
      // An existing category without children is not the same as an item that can't be found: only
      // the latter gets the message tested further down.
      expect(el.querySelector('.empty')).toBeNull();
    });
  });

  describe('which item it shows', () => {
    // The copy in the navigation state has an old name and no children. Expecting "Vivre ici" with
    // its full list shows that the state only supplies the id and the menu's own item is used.
    it.each([
      // After a reload only the query parameter is left.
      { source: 'the menuId query parameter', params: { menuId: 'living' }, state: null },
      { source: 'the navigation state', params: {}, state: { infos: { id: 'living', name: 'ancienne copie', type: 'category' } } },
    ])('finds the item in the menu from $source', async ({ params, state }) => {
      const { title, list } = await start({ tree: [LIVING], params, state });
      expect(title()).toBe('Vivre ici');
      expect(list()).toEqual(['# A', 'A1', 'A2', '# Autres', 'B']);
    });

    it('shows the navigation state\'s copy when the menu lacks the item', async () => {
      const infos = { id: 'gone', name: 'Copie', type: 'category', children: [child('Seul')] };
      // The tree is empty, so the lookup by menuId finds nothing and the copy in the state is the
      // only source left.
      const { title, list } = await start({ tree: [], params: { menuId: 'gone' }, state: { infos } });
      expect(title()).toBe('Copie');
      expect(list()).toEqual(['Seul']);
    });

    it('says so, with a way back, when the item cannot be found', async () => {
      const { el, routing } = await start({ tree: [LIVING], params: { menuId: 'unknown' } });
      const empty = el.querySelector('[role="status"]')!;
      expect(empty.textContent).toContain('Cette rubrique n’est pas disponible.');
      const back = empty.querySelector<HTMLButtonElement>('pav-button button')!;
      expect(back.textContent!.trim()).toBe('Retour à l’accueil');
      back.click();
      expect(routing.openDefault).toHaveBeenCalled();
    });

    it('follows a new menuId while shown, without probing pictures again', async () => {
      const other: MenuItem = { id: 'other', name: 'Autre', type: 'category', options: { hasImages: true }, children: [child('Z', { options: { images: ['ok.jpg'] } })] };
      const pictures: MenuItem = { id: 'pics', name: 'Photos', type: 'category', options: { hasImages: true }, children: [child('P', { options: { images: ['ok-p.jpg'] } })] };
      const { fixture, title, tiles, probe, queryParams } = await start({ tree: [pictures, other], params: { menuId: 'pics' } });
      expect(probe.tried).toEqual(['ok-p.jpg']);
      // Nothing is awaited after the push, so the page has to switch to the new item within this
      // one change detection.
      queryParams.next({ menuId: 'other' });
      fixture.detectChanges();
      expect(title()).toBe('Autre');
      expect(tiles().map((t) => t.textContent!.trim())).toEqual(['Z']);
      // The second category also has a picture, yet "ok.jpg" was never asked for: probing belongs
      // to the first item shown, and later ones do without it.
      expect(probe.tried).toEqual(['ok-p.jpg']);
    });
  });

  describe('tile look', () => {
    // hasImages on the category is what selects the tile look; its children may still lack
    // pictures.
    const tiled = (children: MenuItem[]): MenuItem => ({ id: 't', name: 'Découvrir', type: 'category', options: { hasImages: true }, children });

    it('shows every child\'s first loading picture under a white caption', async () => {
      const { tiles, probe } = await start({
        tree: [tiled([child('Parc', { options: { images: ['ok-parc.jpg'] } }), child('Musée', { options: { images: ['cassée.jpg', 'ok-musee.jpg'] } }), child('Port', { options: { images: ['ok-port.jpg', 'ok-autre.jpg'] } })])],
        params: { menuId: 't' },
      });
      // "Musée" falls back to its second picture because the address of the first lacks "ok" and
      // its load rejects. "Port" stops at its first success, so "ok-autre.jpg" is never tried.
      expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual(['ok-parc.jpg', 'ok-musee.jpg', 'ok-port.jpg']);
      expect(tiles().every((tile) => tile.querySelector('img')!.alt === "category's background image")).toBe(true);
      expect(tiles().map((tile) => tile.querySelector<HTMLElement>('.tile-name')!.style.color)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
      // With pictures no inline colour is set, so an empty string here means the gradient is off.
      expect(tiles().map((tile) => tile.style.backgroundColor)).toEqual(['', '', '']);
      expect(probe.tried).not.toContain('ok-autre.jpg');
    });

    // The colours move in equal steps per channel. From the dark base, red goes 29, 23, 17 and
    // blue 137, 107, 77; from the light base, red goes 200, 213, 226.
    it.each([
      {
        case: 'a dark base colour runs towards black under white captions',
        base: '#1d4e89',
        caption: 'rgb(255, 255, 255)',
        colours: ['rgb(29, 78, 137)', 'rgb(23, 61, 107)', 'rgb(17, 44, 77)'],
      },
      {
        case: 'a light base colour runs towards white under black captions',
        base: '#c8d6e5',
        caption: 'rgb(0, 0, 0)',
        colours: ['rgb(200, 214, 229)', 'rgb(213, 224, 235)', 'rgb(226, 234, 241)'],
      },
    ])('one child without pictures turns every tile to colours: $case', async ({ base, caption, colours }) => {
      // "Parc" and "Port" have pictures that would load, but "Musée" has none, and the look is
      // decided for all tiles together.
      const { tiles } = await start({
        tree: [tiled([child('Parc', { options: { images: ['ok-parc.jpg'] } }), child('Musée'), child('Port', { options: { images: ['ok-port.jpg'] } })])],
        params: { menuId: 't' },
        baseColour: base,
      });
      expect(tiles().map((tile) => tile.style.backgroundColor)).toEqual(colours);
      expect(tiles().some((tile) => tile.querySelector('img'))).toBe(false);
      expect(tiles().map((tile) => tile.querySelector<HTMLElement>('.tile-name')!.style.color)).toEqual([caption, caption, caption]);
    });

    // The gradient position counts hidden children too. "Port" gets the third colour, rgb(17, 44,
    // 77), and not the second, so hiding an item doesn't recolour the tiles after it.
    it('a hidden child keeps its place in the gradient', async () => {
      const { tiles } = await start({
        tree: [tiled([child('Parc'), child('Caché', { hidden: true }), child('Port')])],
        params: { menuId: 't' },
      });
      expect(tiles().map((tile) => [tile.textContent!.trim(), tile.style.backgroundColor])).toEqual([
        ['Parc', 'rgb(29, 78, 137)'],
        ['Port', 'rgb(17, 44, 77)'],
      ]);
    });

    it('opens the tapped tile\'s child', async () => {
      const { tiles, routing } = await start({ tree: [tiled([child('Parc'), child('Port')])], params: { menuId: 't' } });
      tiles()[1].click();
      expect(routing.navigateToMenuId).toHaveBeenCalledWith('Port');
    });
  });
});
