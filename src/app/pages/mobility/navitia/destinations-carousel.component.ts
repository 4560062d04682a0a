/*
 * Shows destination tiles in a Swiper that is created once the view exists, refreshed after input
 * changes and destroyed with the component. The two outputs hand the picked tile, or the wish to
 * add one, to the parent.
 */
import { AfterViewInit, Component, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, Output, ViewChild, ViewEncapsulation } from '@angular/core';
import Swiper from 'swiper';
import type { CustomDestination, FeaturedPlace } from '../../../features/mobility/navitia/navitia.model';

export const DEFAULT_DESTINATION_IMAGE = 'assets/img/slider+rss+info+infra.jpg';

/** The planner's destination tiles: featured ones, the resident's own, then the add tile. */
@Component({
  selector: 'app-destinations-carousel',
  standalone: false,
  templateUrl: './destinations-carousel.component.html',
  styleUrl: './destinations-carousel.component.scss',
  // Swiper's own rules must reach the elements it creates.
  encapsulation: ViewEncapsulation.None,
})
export class DestinationsCarouselComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input() featured: FeaturedPlace[] = [];
  @Input() custom: CustomDestination[] | null = [];
  @Input() tileColor?: string;
  @Output() pick = new EventEmitter<FeaturedPlace | CustomDestination>();
  @Output() add = new EventEmitter<void>();

  @ViewChild('slides') slides?: ElementRef<HTMLElement>;
  private swiper?: Swiper;

  /**
   * Quotes and backslashes are removed because the path sits inside a quoted CSS url: a"b.jpg
   * gives url("ab.jpg"). A missing or empty image falls back to the default.
   */
  getImage(image?: string): string {
    return `url("${(image || DEFAULT_DESTINATION_IMAGE).replace(/["\\]/g, '')}")`;
  }

  ngAfterViewInit(): void {
    if (this.slides) this.swiper = new Swiper(this.slides.nativeElement, { slidesPerView: 'auto', spaceBetween: 12, observer: true });
  }

  ngOnChanges(): void {
    // Inputs change before the tiles are rendered, so the update waits for the next task. The
    // first call comes before ngAfterViewInit, when there is no swiper yet.
    setTimeout(() => this.swiper?.update());
  }

  ngOnDestroy(): void {
    // The first flag deletes the instance's properties; the second leaves the inline styles on the
    // elements, which are going away anyway.
    this.swiper?.destroy(true, false);
  }
}
