/*
 * Renders the real map component with eight places, plus one marker marked as static, and checks
 * the cards from the outside. Navigation is a spy, and the core test setup supplies the analytics
 * handle whose events are read back. Carousel tests swap in a recording fake after rendering, so
 * they check the target and speed of each move without real transitions.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { PlaceRecord } from '../place.model';
import { PlacesSharedModule } from '../places-shared.module';
import { TouristTourService } from '../tours/tourist-tour.service';
import { PlaceCardsComponent } from './place-cards.component';
import { PlaceMarkerComponent } from './place-marker.component';

/**
 * Ids p0 to p7, few enough to stay under the 30-card limit of the carousel.
 */
const places: PlaceRecord[] = Array.from({ length: 8 }, (_, i) => ({ id: `p${i}`, name: `Lieu ${i}`, icon: 'pavoria-pin', latitude: 47.3 + i / 100, longitude: 0.9 }));

@Component({
  imports: [PlacesSharedModule],
  template: `<div class="wrap"><map [places]="places" [touristMode]="tourist"></map></div>
    <marker class="static" [place]="places[0]" [inStaticMap]="true"></marker>`,
})
class HostComponent {
  places = places;
  tourist = false;
}

async function render(init: Partial<HostComponent> = {}) {
  const nav = { navigateForward: vi.fn(async () => true) };
  const handles = setUpCore({ providers: [{ provide: NavController, useValue: nav }] });
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  // Applied before the first change detection, so the children get these values as their initial
  // inputs.
  Object.assign(fixture.componentInstance, init);
  fixture.detectChanges();
  // Lets pending promises settle; the second change detection then draws what they brought.
  await flushPromises();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, nav, ...handles };
}

/** A carousel that records where it is sent. */
function fakeCarousel(cards: PlaceCardsComponent) {
  const moves: [number, number][] = [];
  const carousel = { activeIndex: 0, slideTo: (i: number, speed: number) => (moves.push([i, speed]), (carousel.activeIndex = i)), update: () => undefined, destroy: () => undefined };
  (cards as unknown as { slides: unknown }).slides = carousel;
  return { carousel, moves };
}

describe('place cards', () => {
  it('follow the focus without reporting it, and report a swipe', async () => {
    const { fixture, el } = await render();
    const cards = fixture.debugElement.query((d) => d.componentInstance instanceof PlaceCardsComponent).componentInstance as PlaceCardsComponent;
    const { carousel, moves } = fakeCarousel(cards);
    const reported: PlaceRecord[] = [];
    cards.cardChanged.subscribe((p) => reported.push(p));
    const focus = (i: number) => {
      // Setting an input by hand does not trigger `ngOnChanges`, so it is called directly. Only
      // the presence of the `current` key matters, not its content.
      cards.current = places[i];
      cards.ngOnChanges({ current: {} as never });
    };
    focus(1);
    focus(3);
    focus(0);
    focus(6);
    // With no earlier focus the distance counts from card 0, giving 200 ms. Then two cards take
    // 400, card 0 is reached at once, and six cards are a jump.
    expect(moves).toEqual([[1, 200], [3, 400], [0, 0], [6, 0]]);
    expect(reported).toEqual([]);
    // Stands for a finished swipe: the active index has moved and the component is told about it.
    carousel.activeIndex = 2;
    cards.slideDidChange();
    expect(reported).toEqual([places[2]]);
    // Past the eight places, the carousel goes back to the first card and that place is reported.
    carousel.activeIndex = 99;
    cards.slideDidChange();
    expect(reported.at(-1)).toBe(places[0]);
    expect(el.querySelectorAll('cards card')).toHaveLength(8);
  });

  it('show the default picture with the icon, the buttons, and open the place page', async () => {
    const { el, nav, fixture } = await render();
    const card = el.querySelector('cards card')!;
    expect(card.querySelector('img.default')?.getAttribute('src')).toBe('assets/img/annuaire.jpg');
    expect(card.querySelector('.glyph')?.className).toContain('pavoria-pin');
    expect(card.querySelector('.open-state')).toBeNull();
    (card.querySelector('pav-button button') as HTMLButtonElement).click();
    fixture.detectChanges();
    // The path is checked by its shape alone, `/place/` and digits; the place itself travels in
    // the navigation state.
    expect(nav.navigateForward).toHaveBeenCalledWith(expect.stringMatching(/^\/place\/\d+$/), expect.objectContaining({ state: expect.objectContaining({ data: places[0] }) }));
  });

  it('in tourist mode wear the step number and open the step of the active tour', async () => {
    const { el, nav, fixture } = await render({ tourist: true });
    const tour = { id: 't', steps: places };
    // Set after rendering, which is early enough because the card reads the active tour when
    // tapped.
    TestBed.inject(TouristTourService).activeTour = tour;
    const card = el.querySelectorAll('cards card')[2];
    expect(card.querySelector('app-index')?.textContent?.trim()).toBe('3');
    (card.querySelector('pav-button button') as HTMLButtonElement).click();
    fixture.detectChanges();
    // The third card has index 2, so the step, its name and the index in the state must all agree
    // on that position.
    expect(nav.navigateForward).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ queryParams: { title: 'Lieu 2' }, state: { infos: { name: 'Lieu 2' }, data: places[2], route: tour, index: 2 } }),
    );
  });

  it('log the itinerary tap from the list-map', async () => {
    const { el, analytics } = await render();
    (el.querySelector('cards card itinenary-button button') as HTMLButtonElement).click();
    expect(analytics.events('click_itinerary').map((e) => e.params)).toEqual([{ from: 'list-map' }]);
  });

  it('a marker of a static map ignores taps', async () => {
    const { fixture, analytics } = await render();
    // The map draws markers of its own, so the static one is picked by its flag.
    const marker = fixture.debugElement.query((d) => d.componentInstance instanceof PlaceMarkerComponent && d.componentInstance.inStaticMap).componentInstance as PlaceMarkerComponent;
    const emitted: unknown[] = [];
    marker.markerClick.subscribe((p) => emitted.push(p));
    // Called on the component directly, so the result does not depend on how the template binds
    // clicks.
    marker.tap(new Event('click'));
    expect(emitted).toEqual([]);
    expect(analytics.events('click_map_marker')).toEqual([]);
  });
});
