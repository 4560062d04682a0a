/*
 * Checks that a page opened from a menu link keeps its title in step with the menu item when the
 * menu is rebuilt, for instance in another language. A small test page shows the title, and open()
 * surrounds it with a stubbed route, menu lookup and refresh signal. A rebuild swaps the menu
 * first and then signals, after which the cases read the heading as drawn. The last groups cover
 * the name given to a reopened page and the end of the subscription.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MenuItem } from '../client/client.model';
import { MenuService } from '../menu/menu.service';
import { followLinkTitle } from './link-title';
import { findMenuItemById } from './menu-tree';
import { RoutingService } from './routing.service';

/** A page titled from its link, drawn OnPush so that a redraw needs the helper's mark. */
@Component({
  selector: 'test-titled-page',
  template: '<h1>{{ title }}</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TitledPage {
  /**
   * A value found in no menu or link, so seeing it later proves that the helper left the title
   * alone.
   */
  title = 'as opened';
  /**
   * Called in a field initializer, where Angular allows injection, and placed after title so that
   * its starting value cannot overwrite a name set by the callback.
   */
  readonly linkTitle = followLinkTitle((name) => (this.title = name));
}

const NEWS: MenuItem = { id: 'news', name: 'Actualités', type: 'rss' };
const FRENCH = [{ id: 'living', name: 'Vivre ici', type: 'category', children: [NEWS] }];
/**
 * The ids match the French menu and only the names differ, since an item is found again by its id.
 */
const ENGLISH = [{ id: 'living', name: 'Living here', type: 'category', children: [{ ...NEWS, name: 'News' }] }];

/**
 * The menu lookup reads client at each call, not once at the start, which is what lets a later
 * rebuild change its answer.
 */
function open(query: Params, menu: MenuItem[] | undefined) {
  const menuRefresh = new Subject<void>();
  const queryParamMap = new BehaviorSubject(convertToParamMap(query));
  const client = { clientInfos: menu ? { menu } : undefined } as { clientInfos?: { menu: MenuItem[] } };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      { provide: RoutingService, useValue: { getMenuItemByMenuId: (id: string | null) => findMenuItemById(client.clientInfos?.menu, id) } },
      { provide: MenuService, useValue: { menuRefresh } },
    ],
  });
  const fixture = TestBed.createComponent(TitledPage);
  fixture.detectChanges();
  // Reads the drawn heading and not the field: on an OnPush page a title changed without marking
  // the view would still show the old text.
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('h1')!.textContent;
  /** The record comes again (a language switch) and the menu is built from it. */
  const rebuild = (next: MenuItem[]) => {
    // The new menu has to be in place before the signal, because a Subject calls its listeners
    // synchronously and they would look up the old names.
    client.clientInfos = { menu: next };
    menuRefresh.next();
    fixture.detectChanges();
  };
  return { fixture, shown, rebuild, client, menuRefresh, queryParamMap };
}

describe('followLinkTitle', () => {
  // The rows with an id differ in one point: an id equal to menuId means the item itself, so its
  // name is followed, while record-7 is a single record with a title of its own.
  it.each([
    { name: 'a page opened from its item follows the item, nested items included', query: { menuId: 'news', name: 'Actualités' }, shown: 'News' },
    { name: 'a side-menu link (its id the item\'s) follows the item', query: { menuId: 'news', id: 'news', pageId: 'news', name: 'Actualités' }, shown: 'News' },
    { name: 'a link to one record of the item keeps the record\'s title', query: { menuId: 'news', id: 'record-7', name: 'Tri des déchets' }, shown: 'as opened' },
    { name: 'a link without a name keeps the page title', query: { menuId: 'news' }, shown: 'as opened' },
    { name: 'a link without an item keeps the page title', query: { name: 'Actualités' }, shown: 'as opened' },
    { name: 'an item gone from the new menu keeps the title shown', query: { menuId: 'gone', name: 'Actualités' }, shown: 'as opened' },
  ])('$name', ({ query, shown: expected }) => {
    const { shown, rebuild } = open(query, FRENCH);
    rebuild(ENGLISH);
    expect(shown()).toBe(expected);
  });

  it('follows every later build, back to French too', () => {
    const { shown, rebuild } = open({ menuId: 'news', name: 'Actualités' }, FRENCH);
    rebuild(ENGLISH);
    expect(shown()).toBe('News');
    rebuild(FRENCH);
    expect(shown()).toBe('Actualités');
  });

  it('a page kept across queries follows the item of its latest link', () => {
    const agenda: MenuItem = { id: 'agenda', name: 'Agenda', type: 'rss' };
    const { shown, rebuild, queryParamMap, fixture } = open({ menuId: 'news', name: 'Actualités' }, [...FRENCH, agenda]);
    queryParamMap.next(convertToParamMap({ menuId: 'agenda', name: 'Agenda' }));
    // Sets the title by hand, as a page would for its new link. The rebuild must then give
    // 'Events'; 'News' would mean the helper still held the first query.
    fixture.componentInstance.title = 'Agenda';
    rebuild([...ENGLISH, { ...agenda, name: 'Events' }]);
    expect(shown()).toBe('Events');
  });

  it.each([
    { name: 'the item named now, for a link tapped in the other language', query: { menuId: 'news', name: 'Actualités' }, title: 'News' },
    { name: 'the link name when the menu lacks the item', query: { menuId: 'gone', name: 'Actualités' }, title: 'Actualités' },
    { name: 'nothing for a link without a name', query: { menuId: 'news' }, title: null },
    { name: 'the record\'s name for a link to one record of the item', query: { menuId: 'news', id: 'record-7', name: 'Tri des déchets' }, title: 'Tri des déchets' },
  ])('a page built again from its link (the history, after a switch) reads $name', ({ query, title }) => {
    // The English menu is there from the start, so a link still carrying the French name has to
    // read 'News' without any rebuild.
    const { fixture } = open(query, ENGLISH);
    const link = fixture.componentInstance.linkTitle;
    // The name can be asked for with plain params, with a param map or with no argument, and all
    // three must agree.
    expect([link.name(query), link.name(convertToParamMap(query)), link.name()]).toEqual([title, title, title]);
  });

  it('stops with the page', () => {
    const { fixture, menuRefresh } = open({ menuId: 'news', name: 'Actualités' }, FRENCH);
    // Taken before destroy() so that its title can still be read afterwards.
    const page = fixture.componentInstance;
    fixture.destroy();
    expect(page.linkTitle.subscription.closed).toBe(true);
    // A signal after the page is gone; a subscription still alive would try to rename it.
    menuRefresh.next();
    expect(page.title).toBe('as opened');
  });
});
