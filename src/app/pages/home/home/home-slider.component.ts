import { AfterViewInit, Component, ElementRef, EventEmitter, Input, NgZone, OnDestroy, Output, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import Swiper from 'swiper';
import { A11y, Autoplay, Pagination } from 'swiper/modules';
import { ClientService } from '../../../core/client/client.service';
import { townZone } from '../../../core/dates';
import { FeedEntry } from '../../../features/feeds/feed.model';
import { HomeZone } from './home.model';
import { logger } from '../../../core/logger';
import { SWIPER_FOCUSABLE, slidePicture, sourceType } from './home-rules';

/**
 * The classic home's slides of pinned news and events: looping, sliding on by
 * itself; each slide opens its own entry (the page opens it).
 */
@Component({
  selector: 'home-slider',
  standalone: false,
  templateUrl: './home-slider.component.html',
  styleUrl: './home-slider.component.scss',
  // Swiper draws its pager bullets itself: its styles and ours must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class HomeSliderComponent implements AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);
  /** Publication days on the town's clock. */
  readonly townZone = townZone(inject(ClientService).clientInfos);

  @Input() entries: FeedEntry[] = [];
  @Input() place: HomeZone = 'top';
  /** Milliseconds between slides. */
  @Input() autoplay = 3000;
  /** The client hides publication dates on the home. */
  @Input() hideDates = false;
  @Input() label = '';
  /** The place in `entries` of the slide tapped. */
  @Output() opened = new EventEmitter<number>();

  @ViewChild('deck', { static: true }) private deck?: ElementRef<HTMLElement>;
  @ViewChild('pager', { static: true }) private pager?: ElementRef<HTMLElement>;
  slider?: Swiper;

  ngAfterViewInit(): void {
    const el = this.deck?.nativeElement;
    if (!el) return;
    try {
      this.zone.runOutsideAngular(() => {
        this.slider = new Swiper(el, {
          modules: [Autoplay, Pagination, A11y],
          loop: this.entries.length > 1,
          speed: 500,
          // Its default list holds "button": a drag that starts on a slide's button would focus it, and
          // Swiper neither moves a focused control nor stops the click that follows.
          focusableElements: SWIPER_FOCUSABLE,
          autoplay: { delay: this.autoplay, disableOnInteraction: false },
          pagination: { el: this.pager?.nativeElement, clickable: false },
          on: {
            // The bottom slider keeps sliding whatever stopped it.
            autoplayStop: (s) => {
              if (this.place === 'bottom' && !s.destroyed) s.autoplay?.start();
            },
          },
        });
      });
      this.startAutoPlay();
    } catch (e) {
      logger.error('home slider not started', e);
    }
  }

  ngOnDestroy(): void {
    this.slider?.destroy(true, false);
    this.slider = undefined;
  }

  startAutoPlay(): void {
    const autoplay = this.slider?.autoplay;
    if (autoplay && !autoplay.running) autoplay.start();
  }

  /** A slide's button: `slide` is its entry's place in `entries`. */
  open(slide: number): void {
    this.opened.emit(slide);
  }

  typeOf(entry: FeedEntry): string | undefined {
    return sourceType(entry);
  }

  /** The slide's picture address (http(s) only, else the packaged one). */
  picture(entry: FeedEntry): string {
    return slidePicture(entry);
  }

  /** The date line: with a publication date, unless hidden; the top slider never dates an event this way. */
  showsDate(entry: FeedEntry): boolean {
    if (!entry.publishedDate || this.hideDates) return false;
    return this.place === 'bottom' || sourceType(entry) !== 'agenda';
  }
}
