/*
 * Renders the list inside a small host component and checks the resulting DOM, then checks
 * iconLook and unseenBadgeText as plain functions. Rendered cases share one sequence: set up the
 * core providers, create ClientService, answer its requests with a test record, then create the
 * host. The record has to come before the host because the list reads categoryTpl from it once,
 * while it is being constructed. Tapped entries come back through the host's `clicked` array.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { answerClientRequests, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { MenuItem } from '../../client/client.model';
import { ClientService } from '../../client/client.service';
import { OpenWebviewService } from '../../open-webview/open-webview.service';
import { FixedPlatformInfo } from '../../platform/platform-info';
import { PavComponentsModule } from '../components.module';
import { UNSEEN_NOTIFICATIONS, unseenBadgeText } from '../unseen-badge';
import { CategoryTemplate, ListEntry, ListGroup, iconLook } from './list-entry';

@Component({
  imports: [PavComponentsModule],
  template: `<pav-list [items]="items" [expandedItems]="groups" [type]="type" (itemClicked)="clicked.push($event)"></pav-list>`,
})
class HostComponent {
  items: ListEntry[] = [];
  groups: ListGroup[] = [];
  type?: string;
  /**
   * Filled in tap order by the template, so one comparison covers both which entries were reported
   * and in what order.
   */
  clicked: ListEntry[] = [];
}

/**
 * The row hands only the item's id to the routing service when it asks about a badge, not this
 * object or its type. In render() this item is in the client's menu as a child of ACCOUNT, not at
 * the top level.
 */
const NOTIFICATIONS: MenuItem = { id: 'notif', name: 'Mes notifications', type: 'notification' };
const ACCOUNT: MenuItem = { id: 'account', name: 'Mon espace', type: 'category', children: [NOTIFICATIONS] };
const NEWS: MenuItem = { id: 'news', name: 'Actualités', type: 'rss', icon: 'pavoria-news' };

/** The rows ask the real routing service about badges; nothing here opens a link. */
const OPENER_UNUSED = { provide: OpenWebviewService, useValue: {} };

interface RenderOptions {
  host?: Partial<HostComponent>;
  categoryTpl?: CategoryTemplate;
  /**
   * Null leaves the count provider out altogether, while 0 provides one that returns zero. The row
   * reaches its empty badge by a different path in each case.
   */
  unseen?: number | null;
  android?: boolean;
}

async function render({ host = {}, categoryTpl, unseen = null, android = false }: RenderOptions = {}) {
  setUpCore({
    platform: new FixedPlatformInfo({ android }),
    providers: [OPENER_UNUSED, ...(unseen === null ? [] : [{ provide: UNSEEN_NOTIFICATIONS, useValue: () => unseen }])],
  });
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideRouter([])] });
  TestBed.inject(ClientService);
  // Must be awaited before the host is created: the list takes categoryTpl in a field initialiser,
  // so a record arriving later would not change its layout. Without a template the key is left out
  // of the record instead of being set to undefined.
  await answerClientRequests(testClientRecord({ menu: [NEWS, ACCOUNT], ...(categoryTpl ? { categoryTpl } : {}) }));
  const fixture = TestBed.createComponent(HostComponent);
  // Assigned before the first change detection, so the first rendering already has the case's
  // values and not the host's empty defaults.
  Object.assign(fixture.componentInstance, host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** What a resident reads, top to bottom: titles as "# name", shown rows as their text. */
  const read = () =>
    [...el.querySelectorAll('.group-title, pav-list-button-base, pav-list-button-number')]
      .filter((node) => !(node as HTMLElement).hidden)
      .map((node) => (node.classList.contains('group-title') ? `# ${node.textContent!.trim()}` : node.textContent!.replace(/\s+/g, ' ').trim()));
  // `read` is a function, so it queries the DOM again on each call and a test can read once more
  // after changing the host. The query returns nodes in document order, which keeps the titles
  // between the right rows.
  return { fixture, host: fixture.componentInstance, el, read };
}

/**
 * `extra` is spread last and can override the id or name. For example, entry('B', { hidden: true
 * }) gives { id: 'B', name: 'B', hidden: true }.
 */
const entry = (name: string, extra: Partial<ListEntry> = {}): ListEntry => ({ id: name, name, ...extra });

describe('PavListComponent', () => {
  describe('what it lists', () => {
    // The "# Autres" title needs both a group and an entry: the first case has groups but no
    // entries, the third has entries but no groups, and neither shows it. A hidden group takes its
    // children with it, so "Dedans" is missing although it is not itself marked hidden.
    it.each([
      {
        case: 'two groups and no other entry',
        groups: [{ name: 'Écoles', children: [entry('Cantine')] }, { name: 'Sport', children: [entry('Piscine')] }],
        items: [],
        shown: ['# Écoles', 'Cantine', '# Sport', 'Piscine'],
      },
      {
        case: 'one group and three entries',
        groups: [{ name: 'Écoles', children: [entry('Cantine'), entry('Garderie')] }],
        items: [entry('Mairie'), entry('Déchets'), entry('Travaux')],
        shown: ['# Écoles', 'Cantine', 'Garderie', '# Autres', 'Mairie', 'Déchets', 'Travaux'],
      },
      {
        case: 'entries only',
        groups: [],
        items: [entry('Mairie'), { id: 'x', title: 'Titre seul' }],
        shown: ['Mairie', 'Titre seul'],
      },
      {
        case: 'a hidden group and a hidden entry',
        groups: [{ name: 'Caché', hidden: true, children: [entry('Dedans')] }, { name: 'Visible', children: [entry('A'), entry('B', { hidden: true })] }],
        items: [entry('C')],
        shown: ['# Visible', 'A', '# Autres', 'C'],
      },
    ])('$case', async ({ groups, items, shown }) => {
      const { read } = await render({ host: { groups, items } });
      expect(read()).toEqual(shown);
    });

    it('shows number rows for the entries and base rows for the groups of a "number" list', async () => {
      const { el } = await render({
        host: { type: 'number', groups: [{ name: 'Urgences', children: [entry('SAMU')] }], items: [entry('Mairie', { phone: '02 47 00 00 00' })] },
      });
      // The single base row is SAMU, from the group. A count of two would mean that Mairie had
      // been drawn as a base row as well.
      expect(el.querySelectorAll('pav-list-button-base')).toHaveLength(1);
      const number = el.querySelector('pav-list-button-number')!;
      expect(number.querySelector('.phone')!.textContent).toBe('02 47 00 00 00');
      expect(number.textContent).toContain('Mairie');
      expect(number.querySelector('ion-icon')!.getAttribute('name')).toBe('call-outline');
    });

    it('reports the tapped entry, from a group or the list, and opens nothing itself', async () => {
      const cantine = entry('Cantine');
      const mairie = entry('Mairie');
      const { el, host } = await render({ host: { groups: [{ name: 'Écoles', children: [cantine] }], items: [mairie] } });
      const buttons = [...el.querySelectorAll('button')];
      // The list entry is tapped before the group entry, the reverse of their order on screen, so
      // the expected array proves tap order and not display order.
      buttons.find((b) => b.textContent!.includes('Mairie'))!.click();
      buttons.find((b) => b.textContent!.includes('Cantine'))!.click();
      expect(host.clicked).toEqual([mairie, cantine]);
    });

    it('follows a replaced list', async () => {
      const { fixture, host, read } = await render({ host: { items: [entry('Ancien')] } });
      // Replaces the array instead of changing it in place, so the list receives a new input
      // reference.
      host.items = [entry('Nouveau'), entry('Autre')];
      // The host's fields stand for a page's bindings: the page's own event would mark it.
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      expect(read()).toEqual(['Nouveau', 'Autre']);
    });
  });

  describe('unseen badge', () => {
    // 9 and 10 are the two sides of the limit: 9 is still written out, 10 becomes "9+". NEWS has a
    // count of 3 available and still shows nothing, because the page has to qualify as well as the
    // count.
    it.each([
      { item: NOTIFICATIONS, unseen: 10, badge: '9+' },
      { item: NOTIFICATIONS, unseen: 9, badge: '9' },
      { item: NOTIFICATIONS, unseen: 0, badge: null },
      // A category holding the notification list shows it too.
      { item: ACCOUNT, unseen: 3, badge: '3' },
      { item: NEWS, unseen: 3, badge: null },
      // Without a push service there is nothing to count.
      { item: NOTIFICATIONS, unseen: null, badge: null },
    ])('$item.name with $unseen unseen shows $badge', async ({ item, unseen, badge }) => {
      const { el } = await render({ host: { items: [item] }, unseen });
      // A missing element turns into null here, so the null cases require that no badge element is
      // drawn at all; an empty one would give an empty string and fail.
      expect(el.querySelector('.badge')?.textContent ?? null).toBe(badge);
    });

    it('follows the count as it changes', async () => {
      // A signal, as the push device record behind the count is.
      const count = signal(0);
      // Does its own setup because render() provides a fixed number. This function reads the
      // signal on every call, so the row's badge getter gets the current count each time it runs.
      setUpCore({ providers: [OPENER_UNUSED, { provide: UNSEEN_NOTIFICATIONS, useValue: () => count() }] });
      TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideRouter([])] });
      TestBed.inject(ClientService);
      await answerClientRequests(testClientRecord({ menu: [NOTIFICATIONS] }));
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.items = [NOTIFICATIONS];
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.badge')).toBeNull();
      // No markForCheck is needed, unlike for the replaced list: setting a signal itself marks the
      // views that read it for refresh.
      count.set(2);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.badge').textContent).toBe('2');
    });
  });

  describe('layout', () => {
    // The arrow shows when the new layout is on or the platform is not Android. Only the first
    // case fails both conditions; the third is on Android too, but the new layout brings the arrow
    // back.
    it.each([
      { case: 'old layout on Android', categoryTpl: undefined, android: true, arrow: false },
      { case: 'old layout elsewhere', categoryTpl: undefined, android: false, arrow: true },
      { case: 'new layout on Android', categoryTpl: { newLayout: true }, android: true, arrow: true },
    ])('$case: arrow shown $arrow', async ({ categoryTpl, android, arrow }) => {
      const { el } = await render({ host: { items: [NEWS] }, categoryTpl, android });
      expect(!!el.querySelector('img.arrow[src="assets/img/arrow.svg"]')).toBe(arrow);
      // The class comes from the row's own host binding, so this also shows that the list passes
      // its template down to the row.
      expect(el.querySelector('pav-list-button-base')!.classList.contains('new-layout')).toBe(!!categoryTpl?.newLayout);
    });

    it('gives an entry without icon no icon space', async () => {
      const { el } = await render({ host: { items: [entry('Sans icône')] } });
      expect(el.querySelector('.icon')).toBeNull();
    });

    it('draws icons in a circle with the template colours', async () => {
      const { el } = await render({
        host: { items: [NEWS] },
        categoryTpl: { icon: { circle: 'yes', fillColor: 'rgb(1, 2, 3)', iconColor: 'rgb(4, 5, 6)', circleColor: 'rgb(7, 8, 9)' } },
      });
      // The glyph's font class and the circle styling are expected on the same element.
      const icon = el.querySelector<HTMLElement>('.icon.pavoria-news')!;
      expect(icon.classList).toContain('circle');
      // Fill, icon and circle colours go to background, text and border in that order. Three
      // different values make a swapped pair fail.
      expect([icon.style.backgroundColor, icon.style.color, icon.style.borderColor]).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)', 'rgb(7, 8, 9)']);
    });

    // The type is set to "canteen" on the list, and the look is checked on the group title, not on
    // the rows.
    it('takes the canteen look for group titles of a canteen list', async () => {
      const { el } = await render({ host: { type: 'canteen', groups: [{ name: 'Lundi', children: [entry('Menu')] }] } });
      expect(el.querySelector('.group-title')!.classList).toContain('canteen');
    });
  });
});

describe('iconLook', () => {
  // Only the exact string 'yes' turns the circle on, so with 'no' the fill colour '#222' is
  // ignored and the background stays null. An unset glyph colour gives the base colour without a
  // circle but null inside one, where the border takes the base colour instead.
  it.each([
    { tpl: undefined, look: { circle: false, glyphColor: 'var(--color-base)', background: null, border: null } },
    { tpl: { icon: { iconColor: '#111' } }, look: { circle: false, glyphColor: '#111', background: null, border: null } },
    { tpl: { icon: { circle: 'no', fillColor: '#222' } }, look: { circle: false, glyphColor: 'var(--color-base)', background: null, border: null } },
    { tpl: { icon: { circle: 'yes' } }, look: { circle: true, glyphColor: null, background: null, border: 'var(--color-base)' } },
    { tpl: { icon: { circle: 'yes', fillColor: '#222', iconColor: '#fff', circleColor: '#333' } }, look: { circle: true, glyphColor: '#fff', background: '#222', border: '#333' } },
  ])('$tpl', ({ tpl, look }) => {
    expect(iconLook(tpl)).toEqual(look);
  });
});

describe('unseenBadgeText', () => {
  // Zero, negative and missing counts all give no text, so a caller can pass the count on without
  // checking it first. From 10 upwards the text stays "9+", as 250 shows.
  it.each([
    [0, ''],
    [-1, ''],
    [null, ''],
    [undefined, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%s unseen gives "%s"', (count, text) => {
    expect(unseenBadgeText(count)).toBe(text);
  });
});
