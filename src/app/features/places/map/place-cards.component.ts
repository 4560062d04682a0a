/*
 * Keeps a Swiper carousel and the map's focus in step, in both directions. A new `current` moves
 * the carousel to that card without callbacks, and a finished swipe emits the card's place through
 * `cardChanged`. Swiper runs outside Angular's zone and is built once the view exists, so each
 * method that uses it copes with its absence. In single mode no carousel is built.
 */
import { AfterViewInit, Component, ElementRef, EventEmitter, Input, NgZone, OnChanges, OnDestroy, Output, SimpleChanges, ViewChild, inject } from '@angular/core';
import Swiper from 'swiper';
import { PlaceRecord } from '../place.model';
import { carouselSpeed, screenClass } from './card-rules';
import { logger } from '../../../core/logger';

/** The strip of cards under the map: a carousel of every place (up to 30), or the focused place's card alone. */
@Component({
  selector: 'cards',
  standalone: false,
  templateUrl: './place-cards.component.html',
  styleUrl: './place-cards.component.scss',
})
export class PlaceCardsComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);

  @Input() places: PlaceRecord[] = [];
  @Input() current?: PlaceRecord | null;
  @Input() single = false;
  @Input() touristMode = false;
  @Output() cardChanged = new EventEmitter<PlaceRecord>();

  @ViewChild('slides') private slidesElement?: ElementRef<HTMLElement>;

  /**
   * Without a window the width counts as 400, which gives the plain class; large screens get the
   * plain class here too.
   */
  readonly device = screenClass(typeof window === 'undefined' ? 400 : window.innerWidth) === 'se' ? 'se' : '';
  slides?: Swiper;
  private previous?: PlaceRecord | null;

  get currentIndex(): number {
    return this.getIndex(this.current);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Waits until the new cards are rendered before Swiper measures them; the carousel may be
    // destroyed by then, hence the second check.
    if (changes['places'] && this.slides) setTimeout(() => this.slides?.update());
    if (changes['current']) {
      const before = this.previous;
      // Updated even when the focus is cleared, so the next move then counts its distance from
      // card 0.
      this.previous = this.current;
      if (this.current && !this.single) this.follow(before, this.current);
    }
  }

  ngAfterViewInit(): void {
    this.build();
  }

  ngOnDestroy(): void {
    // Deletes the instance but leaves the styles on the elements.
    this.slides?.destroy(true, false);
    this.slides = undefined;
  }

  /** Position of a place in `places`, by id; -1 when absent. */
  getIndex(place: PlaceRecord | null | undefined): number {
    if (!place) return -1;
    // Records without an id match by identity alone; otherwise two of them would be taken for the
    // same place.
    return this.places.findIndex((p) => p === place || (p.id !== undefined && p.id === place.id));
  }

  /** End of a swipe: the map moves its focus to that card's place. */
  slideDidChange(): void {
    const swiper = this.slides;
    if (!swiper) return;
    let index = swiper.activeIndex;
    if (index < 0) return;
    // The list may have shrunk below the active card. With no places left, the lookup below finds
    // nothing and nothing is emitted.
    if (index >= this.places.length) {
      swiper.update();
      swiper.slideTo(0, 0, false);
      index = 0;
    }
    const place = this.places[index];
    // Swiper calls back outside the zone; re-entering it lets Angular notice what the listeners
    // change.
    if (place) this.zone.run(() => this.cardChanged.emit(place));
  }

  private follow(before: PlaceRecord | null | undefined, now: PlaceRecord): void {
    const to = this.getIndex(now);
    if (to < 0) return;
    const from = Math.max(this.getIndex(before), 0);
    const swiper = this.slides;
    if (!swiper) return;
    // A move that follows a marker tap is not a swipe: no callbacks, so nothing is reported back.
    swiper.slideTo(to, carouselSpeed(from, to, this.places.length > 0), false);
  }

  private build(): void {
    if (this.single || !this.slidesElement) return;
    try {
      // Keeps Swiper's touch and scroll listeners from starting change detection on every event.
      this.zone.runOutsideAngular(() => {
        this.slides = new Swiper(this.slidesElement!.nativeElement, {
          slidesPerView: 'auto',
          centeredSlides: true,
          watchSlidesProgress: true,
          on: { slideChangeTransitionEnd: () => this.slideDidChange() },
        });
      });
      // The first focus arrives before the carousel exists and could not be followed, so it is
      // caught up here. Card 0 and no focus (-1) need no move.
      const at = this.currentIndex;
      if (at > 0) this.slides?.slideTo(at, 0, false);
    } catch (e) {
      // `slides` stays undefined after a failed construction, and later focus changes then move
      // nothing.
      logger.error('card carousel unavailable', e);
    }
  }
}
