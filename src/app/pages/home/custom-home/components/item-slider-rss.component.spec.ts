/*
 * Exercises the pinned-entries carousel from two sides. The tap tests construct the class without
 * a view, fill its slides by hand and read what reached the stubbed navigation and link opener.
 * The network tests render it through its module, answer its request with a failure or with
 * entries, and inspect the resulting DOM. The first group shares stubs rebuilt before each test,
 * while the second gets a full set-up from `draw`, which can seed a stored answer first.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideRouter } from '@angular/router';
import { OpenWebviewService } from '../../../../core/open-webview/open-webview.service';
import { flushPromises, httpMock, setUpCore } from '../../../../../testing/core-testing';
import type { FeedEntry } from '../../../../features/feeds/feed.model';
import type { CustomHomeItem } from '../custom-home.model';
import { CustomHomePageModule } from '../custom-home.module';
import { CustomHomeService } from '../custom-home.service';
import { ItemSliderRssComponent } from './item-slider-rss.component';
import { CustomHomeKeys } from '../../../../features/home/home-store';

/**
 * `extra` is spread last, so a test can replace the default `news` source; id '1' gives the title
 * 'T1' that the DOM checks expect.
 */
const news = (id: string, extra: Partial<FeedEntry> = {}): FeedEntry => ({ id, title: `T${id}`, source: { id: 's', type: 'news' }, ...extra });

describe('ItemSliderRssComponent taps', () => {
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let opened: string[];
  beforeEach(() => {
    nav = { navigateForward: vi.fn(async () => true) };
    opened = [];
    setUpCore({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: OpenWebviewService, useValue: { open: async (url: string) => void opened.push(url) } },
      ],
    });
  });

  function slider(entries: FeedEntry[]): ItemSliderRssComponent {
    // The injection context is needed because the class fields call `inject`. With no view,
    // `ngOnInit` does not run, so no pinned read replaces the entries set below.
    const c = TestBed.runInInjectionContext(() => new ItemSliderRssComponent());
    c.sliderItems.set(entries);
    // The carousel shows another slide: a tap opens the slide tapped, not the one shown.
    c.slider = { realIndex: 0 } as never;
    return c;
  }

  // In the wrapping row a tap on 3 over two entries lands on 3 - 2 = 1, so the second entry opens
  // and the query's `index` is 1, not 3.
  it.each([
    ['the entry tapped opens its content page with the list', [news('1'), news('2')], 1, ['rss/news-content', '2'], 1],
    ['an index past the end wraps', [news('1'), news('2')], 3, ['rss/news-content', '2'], 1],
    ['one entry opens that entry', [news('9', { source: { id: 'a', type: 'agenda' } })], 0, ['rss/event-content', '9'], 0],
  ])('%s', (_, entries, tapped, commands, index) => {
    const c = slider(entries);
    c.openRSS(tapped);
    expect(nav.navigateForward).toHaveBeenCalledWith(commands, { queryParams: { index }, state: { infos: { name: entries[index].title }, content: entries } });
  });

  it('a pop-up entry opens its address through the link opener, not a page', () => {
    // No await is needed before the checks: the stub's async body pushes the address
    // synchronously, before its promise is returned.
    slider([news('1', { popupType: 2, url: 'https://example.org/fete' })]).openRSS(0);
    expect(opened).toEqual(['https://example.org/fete']);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // `arrange` is a function because the table is built before `beforeEach` runs; the service must
  // come from the test bed of the test itself.
  it.each([
    ['in edit mode', () => (TestBed.inject(CustomHomeService).disabledClick = true), news('1')],
    ['an "events" source has no content page', () => undefined, news('1', { source: { id: 'e', type: 'events' } })],
  ])('nothing opens %s', (_, arrange, entry) => {
    arrange();
    slider([entry]).openRSS(0);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });
});

describe('ItemSliderRssComponent on a failing network', () => {
  const pinned = (entries: FeedEntry[]) => [{ entries, sources: [{ id: 's', type: 'news' }] }];

  async function draw(stored?: unknown) {
    const { store } = setUpCore({ providers: [{ provide: NavController, useValue: { navigateForward: vi.fn() } }, provideRouter([])] });
    // Stored before the component exists, so its very first read already finds the answer.
    if (stored) await store.set(CustomHomeKeys.rssPins, stored as never);
    TestBed.configureTestingModule({ imports: [CustomHomePageModule] });
    const fixture = TestBed.createComponent(ItemSliderRssComponent);
    // Must precede the first change detection: that runs `ngOnInit`, and without an item the fetch
    // returns before sending anything.
    fixture.componentInstance.item = { menuId: 'home', componentId: 'slider', options: {} } as CustomHomeItem;
    fixture.autoDetectChanges();
    await flushPromises();
    const el = fixture.nativeElement as HTMLElement;
    // `match` also removes what it finds from the pending requests, so after a retry
    // `requests()[0]` is the new request and not the failed one.
    const requests = () => httpMock().match((r) => r.url.includes('flux_data/allFromCategories'));
    const settle = async () => {
      await flushPromises();
      // The component refills its slides in a zero-delay timer, which flushed promises alone do
      // not reach; this later timer lets it fire before the redraw.
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    return { el, requests, settle };
  }

  it('with nothing stored a failed read says so in the carousel, never a lasting placeholder; its retry shows the slides', async () => {
    const { el, requests, settle } = await draw();
    requests()[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('Le contenu n’a pas pu être chargé.');
    expect(el.querySelector('.slider__placeholder, pav-spinner')).toBeNull();
    (el.querySelector('button.retry') as HTMLButtonElement).click();
    await settle();
    requests()[0].flush(pinned([news('1'), news('2')]));
    await settle();
    // Both slides, in any order: once the slider library has loaded, its loop moves slides in the DOM.
    expect([...el.querySelectorAll('.slider__title')].map((t) => t.textContent).sort()).toEqual(['T1', 'T2']);
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });

  it('a failed read over a stored answer keeps its slides under the offline mark', async () => {
    const { el, requests, settle } = await draw(pinned([news('1')]));
    requests()[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect([...el.querySelectorAll('.slider__title')].map((t) => t.textContent)).toEqual(['T1']);
    expect(el.querySelector('.stored-mark')?.textContent).toContain('hors ligne');
  });
});
