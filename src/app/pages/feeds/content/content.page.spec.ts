/*
 * Runs the content page with real HTML handling and reading, but with a mocked backend and a
 * stubbed route, modal controller and rating prompt. `start` sets the query, the history state and
 * optionally a stored collection, then creates the page; `answerContent` plays the backend, and
 * `settle` must follow it before the body is read. The cases cover where the shown record comes
 * from and how reading depth is reported.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { TEST_BASE, flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { CacheService } from '../../../core/cache/cache.service';
import { collectionKey } from '../../../core/cache/cache-keys';
import { TranslationService } from '../../../core/translation/translation.service';
import { RATING_PROMPT } from '../../../core/core-hooks';
import { ContentPageModule } from './content.module';
import { ContentPage } from './content.page';

/**
 * Both records belong to m1, so a lookup by menu item finds r1 and only a lookup by record id can
 * find r2.
 */
const RECORDS = [
  { id: 'r1', menuId: 'm1', order: 1, title: 'Premier', content: '<p>Premier texte, voir www.mairie.fr/infos</p>' },
  { id: 'r2', menuId: 'm1', order: 2, title: 'Second', content: '<p>Second texte</p>' },
];

async function start(query: Record<string, string>, state: Record<string, unknown> | null, stored?: unknown) {
  const loveFunnel = { loveFunnel: new Subject<void>() };
  const handles = setUpCore({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) }, queryParamMap: of(convertToParamMap(query)) } },
      { provide: RATING_PROMPT, useValue: loveFunnel },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      { provide: TranslationService, useValue: { language: 'fr', backLabel: '', instant: (k: string) => k } },
    ],
  });
  TestBed.configureTestingModule({ imports: [ContentPageModule] });
  // The stored collection is written before the page exists, so that its first read already finds
  // it.
  if (stored) await TestBed.inject(CacheService).setCacheAsync(collectionKey('content'), stored as never);
  await TestBed.inject(TranslateService).use('fr').toPromise();
  TestBed.inject(Location).replaceState('/content/0', '', state);
  const fixture = TestBed.createComponent(ContentPage);
  // Draws first, which on the first call runs `ngOnInit`, then lets pending promises finish and
  // draws their result.
  const settle = async () => {
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
  };
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  // Null means that no content element is drawn at all, as opposed to an empty one.
  const body = () => el.querySelector('.content-html')?.textContent?.trim() ?? null;
  return { fixture, el, body, settle, handles, loveFunnel };
}

const answerContent = (records: unknown[]) =>
  httpMock()
    .expectOne((r) => r.url.startsWith(`${TEST_BASE}content/all`))
    .flush({ all: records });

describe('ContentPage', () => {
  it('from the menu, shows the stored record of the item at once, then the backend’s', async () => {
    const { body, settle, el } = await start(
      { type: 'content', name: 'La mairie', id: 'm1', menuId: 'm1' },
      { infos: { id: 'm1', name: 'La mairie', type: 'content' } },
      { all: [{ ...RECORDS[0], content: '<p>Ancien texte</p>' }] },
    );
    // The backend has not answered yet, so this text can only come from the stored copy.
    expect(body()).toBe('Ancien texte');
    expect(el.querySelector('ion-title')?.textContent).toBe('La mairie');
    answerContent(RECORDS);
    await settle();
    expect(body()).toBe('Premier texte, voir www.mairie.fr/infos');
    expect(el.querySelector('.content-html a')?.getAttribute('href')).toBe('http://www.mairie.fr/infos');
  });

  it('from the list, shows the tapped record as the collection holds it, even when several share the item', async () => {
    // The state hands over a text of its own, but the `type` in the query forces the lookup. As r2
    // differs from m1 the record is picked by its id, and "Second texte" replaces "Copie".
    const { body, settle } = await start({ type: 'content', name: 'Second', id: 'r2', menuId: 'm1' }, { data: { ...RECORDS[1], content: '<p>Copie</p>' }, type: 'content' });
    answerContent(RECORDS);
    await settle();
    expect(body()).toBe('Second texte');
  });

  it('after a reload (no state), finds the record from the query; an answer without it leaves the page blank', async () => {
    const { body, settle } = await start({ type: 'content', name: 'Second', id: 'r2', menuId: 'm1' }, null);
    // The answer holds r1 of the same menu item, yet the page asked for r2: nothing is picked and
    // r1 is not shown in its place.
    answerContent([RECORDS[0]]);
    await settle();
    expect(body()).toBeNull();
  });

  it('reports the reading depth in quarters, once each, and tells the rating prompt when left', async () => {
    // A text handed over without a `type` is shown directly, so no collection request has to be
    // answered here.
    const { fixture, handles, loveFunnel } = await start({ name: 'Texte' }, { infos: { content: '<p>Long</p>' } });
    const page = fixture.componentInstance;
    const scrolled = { scrollHeight: 1937 };
    page.content = { getScrollElement: async () => scrolled } as never;
    // Fixes the visible height, so the depth is 1937 + 63 - 1000 = 1000 px and 10 px make one
    // percent.
    Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: 1000 });
    // Each scroll is awaited because the next one is compared with the step it stored. 100 is too
    // little, 260 reports 25, 600 reports 50, 610 stays below the 75 now needed, 800 reports 75,
    // and 1200 is 120 %, capped at 100.
    for (const top of [100, 260, 600, 610, 800, 1200]) await page.onPageScroll(new CustomEvent('ionScroll', { detail: { scrollTop: top } }));
    expect(handles.analytics.events('change_content_scroll').map((e) => e.params)).toEqual([{ percentage: 25 }, { percentage: 50 }, { percentage: 75 }, { percentage: 100 }]);
    const left = vi.fn();
    // Subscribed before the page is destroyed, as a plain Subject does not replay a past signal.
    loveFunnel.loveFunnel.subscribe(left);
    fixture.destroy();
    expect(left).toHaveBeenCalledTimes(1);
    // Removes the override from the shared body, so that later tests see the inherited property
    // again.
    delete (document.body as { clientHeight?: number }).clientHeight;
  });
});
