/*
 * Tests the picture viewer through its real module and a real Swiper, with the menu, outlet,
 * routing and translation replaced by fakes. Each page test calls start, which stores a navigation
 * state, draws the page and returns the fakes with functions that read the DOM. The cases cover
 * filtering the state, the pager, locking the deck during zoom, the gestures and the way out of an
 * empty page.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonRouterOutlet, MenuController } from '@ionic/angular';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { AlbumReaderPageModule } from './album-reader.module';
import { AlbumReaderPage, photosOf } from './album-reader.page';

function fakeMenu() {
  return {
    swipe: [] as boolean[],
    enabled: [] as boolean[],
    // Async because the page chains catch on the result; a plain undefined would throw there. The
    // arrays record the calls in order.
    async swipeGesture(on: boolean) {
      this.swipe.push(on);
      return undefined;
    },
    async enable(on: boolean) {
      this.enabled.push(on);
      return undefined;
    },
  };
}

async function start(state: unknown, canGoBack = true) {
  const menu = fakeMenu();
  // A plain object is enough: the page writes swipeGesture on it, and the tests read the value
  // back.
  const outlet = { swipeGesture: true, canGoBack: () => canGoBack };
  const routing = { openDefault: vi.fn(async () => undefined) };
  setUpCore({
    providers: [
      provideRouter([]),
      { provide: MenuController, useValue: menu },
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: RoutingService, useValue: routing },
      { provide: TranslationService, useValue: { language: 'fr', backLabel: '' } },
    ],
  });
  TestBed.configureTestingModule({ imports: [AlbumReaderPageModule] });
  // The state a navigation left in the browser history (also there after a reload).
  TestBed.inject(PlatformLocation).replaceState(state, '', '/rss/album-reader');
  // The component reads the history state in a field initializer, so it has to be created after
  // replaceState.
  const fixture = TestBed.createComponent(AlbumReaderPage);
  // This first pass runs ngOnInit, which turns the gestures off, and ngAfterViewInit, which builds
  // the Swiper.
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // These helpers query the DOM at each call, so they show the state after later redraws too.
  const photos = () => [...el.querySelectorAll('img.photo')].map((img) => img.getAttribute('src'));
  const bullets = () =>
    [...el.querySelectorAll('.pager .swiper-pagination-bullet')].map((b) => [b.getAttribute('aria-label'), b.classList.contains('swiper-pagination-bullet-active')]);
  const deck = () => el.querySelector('.deck');
  return { fixture, el, page: fixture.componentInstance, menu, outlet, routing, photos, bullets, deck };
}

describe('AlbumReaderPage', () => {
  // A list keeps its non-empty strings, so ['a.jpg', 3, '', null] gives ['a.jpg']. A bare string
  // is not a list and gives none, and a null state does not throw.
  it.each([
    { state: { photos: ['a.jpg', 'b.jpg'] }, photos: ['a.jpg', 'b.jpg'] },
    { state: { photos: ['a.jpg', 3, '', null] }, photos: ['a.jpg'] },
    { state: { photos: 'a.jpg' }, photos: [] },
    { state: null, photos: [] },
  ])('reads the pictures of $state', ({ state, photos }) => {
    expect(photosOf(state)).toEqual(photos);
  });

  it('shows one picture without pager', async () => {
    const { photos, bullets, deck } = await start({ photos: ['https://cdn.test/a.jpg'] });
    expect(photos()).toEqual(['https://cdn.test/a.jpg']);
    expect(bullets()).toEqual([]);
    expect(deck()).toBeNull();
  });

  it('shows several pictures as a deck with one bullet each, the first one active', async () => {
    const { photos, bullets } = await start({ photos: ['a.jpg', 'b.jpg', 'c.jpg'] });
    expect(photos()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // jsdom lays out nothing, so Swiper draws one bullet per measured page here; the browser tests count all three.
    expect(bullets()[0]).toEqual(['1 / 3', true]);
  });

  it('stops swiping while the shown picture is zoomed, and allows it again at full view', async () => {
    const { fixture, deck, page } = await start({ photos: ['a.jpg', 'b.jpg', 'c.jpg'] });
    // A speed of 0 skips the animation, so the second picture is current when the zoom starts.
    page.slider!.slideTo(1, 0);
    // Swiper reports the new scale through zoomChange, which the page handles as a pinch: above 1
    // it sets the signal and turns allowTouchMove off.
    page.slider!.zoom.in();
    // The signal and the Swiper flag change at once, but the 'locked' class needs this redraw.
    fixture.detectChanges();
    expect([page.lockSlides(), page.slider!.allowTouchMove, deck()!.classList.contains('locked')]).toEqual([true, false, true]);
    page.slider!.zoom.out();
    fixture.detectChanges();
    expect([page.lockSlides(), page.slider!.allowTouchMove, deck()!.classList.contains('locked')]).toEqual([false, true, false]);
  });

  // A pinch locks for a scale strictly above 1, so 1.4 locks and exactly 1 releases. The zoom-in
  // and zoom-out types decide by themselves, whatever their scale.
  it.each([
    { events: [{ type: 'zoom-in' as const, scale: 2.5 }], locked: true },
    { events: [{ type: 'zoom-in' as const, scale: 2.5 }, { type: 'zoom-out' as const, scale: 1 }], locked: false },
    { events: [{ type: 'pinch' as const, scale: 1.4 }], locked: true },
    { events: [{ type: 'pinch' as const, scale: 1.4 }, { type: 'pinch' as const, scale: 1 }], locked: false },
  ])('zoom events $events leave the deck locked: $locked', async ({ events, locked }) => {
    const { page } = await start({ photos: ['a.jpg', 'b.jpg'] });
    for (const event of events) page.handlePinchZoomEvents(event);
    expect(page.lockSlides()).toBe(locked);
  });

  it('locks nothing for a single picture, which still zooms', async () => {
    const { page } = await start({ photos: ['a.jpg'] });
    page.slider!.zoom.in();
    expect(page.slider!.zoom.scale).toBeGreaterThan(1);
    // With one picture the handler returns before touching the signal or allowTouchMove, though
    // Swiper's own zoom has already gone past 1.
    page.handlePinchZoomEvents({ type: 'zoom-in', scale: 2.5 });
    expect([page.lockSlides(), page.slider!.allowTouchMove]).toEqual([false, true]);
  });

  it('switches the back gesture and the side menu off while open and on again when left', async () => {
    const { fixture, menu, outlet } = await start({ photos: ['a.jpg'] });
    expect([outlet.swipeGesture, menu.swipe, menu.enabled]).toEqual([false, [false], [false]]);
    // Destroying the fixture runs ngOnDestroy, so each list gains a true after the false from
    // opening.
    fixture.destroy();
    expect([outlet.swipeGesture, menu.swipe, menu.enabled]).toEqual([true, [false, true], [false, true]]);
  });

  it('shows an empty page, with a way back after a reload, when there are no pictures', async () => {
    const opened = await start(null, true);
    expect(opened.photos()).toEqual([]);
    expect(opened.el.querySelector('.empty')).toBeNull();
    // start configures the test bed again, which is refused once it has created a component; the
    // reset allows a second page in one test.
    TestBed.resetTestingModule();
    const reloaded = await start(null, false);
    const back = reloaded.el.querySelector<HTMLButtonElement>('.empty button')!;
    expect(back.textContent!.trim()).toBe('Retour');
    // The outlet cannot go back here, so leave takes its other branch and opens the default page.
    back.click();
    expect(reloaded.routing.openDefault).toHaveBeenCalled();
  });
});
