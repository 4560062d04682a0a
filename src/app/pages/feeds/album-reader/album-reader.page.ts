import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { IonRouterOutlet, MenuController, NavController } from '@ionic/angular';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import Swiper from 'swiper';
import { A11y, Pagination, Zoom } from 'swiper/modules';
import { logger } from '../../../core/logger';

/** What the zoom viewer reports: a zoom in or out, or a pinch (with the scale reached). */
export interface PinchZoomEvent {
  type: 'zoom-in' | 'zoom-out' | 'pinch';
  scale: number;
}

/** The pictures of the navigation state, keeping only addresses. */
export function photosOf(state: unknown): string[] {
  const photos = (state as { photos?: unknown } | null | undefined)?.photos;
  return Array.isArray(photos) ? photos.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/**
 * Pictures full screen on black, one at a time, each zoomable with two
 * fingers; several pictures make a deck with a pager, whose swiping stops
 * while the shown picture is zoomed so that it can be panned instead.
 */
@Component({
  selector: 'app-album-reader',
  standalone: false,
  templateUrl: './album-reader.page.html',
  styleUrl: './album-reader.page.scss',
  // Swiper draws its pager bullets itself: its styles and ours must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class AlbumReaderPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly routing = inject(RoutingService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  readonly translation = inject(TranslationService);

  @ViewChild('viewer') private viewer?: ElementRef<HTMLElement>;
  @ViewChild('pager') private pager?: ElementRef<HTMLElement>;
  /** The pictures' slides and zoom, once drawn. */
  slider?: Swiper;

  readonly photos: string[] = photosOf(this.router.currentNavigation()?.extras?.state ?? this.location.getState());
  // A signal: the slider's zoom events come from its own listeners, which draw nothing by themselves.
  readonly lockSlides = signal(false);

  /** The header's back button has somewhere to go (it hides itself otherwise). */
  get outletCanGoBack(): boolean {
    return !!this.outlet?.canGoBack();
  }

  get hasDeck(): boolean {
    return this.photos.length > 1;
  }

  ngOnInit(): void {
    // Horizontal moves belong to the pictures here, not to the back gesture or the side menu.
    this.setGestures(false);
  }

  ngAfterViewInit(): void {
    const el = this.viewer?.nativeElement;
    if (!el) return;
    // The viewer's default zoom (pinch, double tap, panning); one picture gets no pager.
    this.slider = new Swiper(el, {
      modules: [Zoom, Pagination, A11y],
      zoom: true,
      pagination: this.hasDeck ? { el: this.pager?.nativeElement, clickable: true } : false,
      a11y: { paginationBulletMessage: `{{index}} / ${this.photos.length}` },
      on: { zoomChange: (_swiper, scale) => this.handlePinchZoomEvents({ type: 'pinch', scale }) },
    });
  }

  ngOnDestroy(): void {
    this.slider?.destroy();
    this.setGestures(true);
  }

  handlePinchZoomEvents(event: PinchZoomEvent): void {
    if (!this.hasDeck) return;
    if (event.type === 'zoom-in') this.lockSlides.set(true);
    else if (event.type === 'zoom-out') this.lockSlides.set(false);
    else if (event.type === 'pinch') this.lockSlides.set(event.scale > 1);
    // A zoomed picture is panned, not swiped away.
    if (this.slider) this.slider.allowTouchMove = !this.lockSlides();
  }

  /** The way out when there is nothing to show and no page to go back to (a reload). */
  leave(): void {
    if (this.outletCanGoBack) void this.nav.back();
    else void this.routing.openDefault();
  }

  private setGestures(on: boolean): void {
    if (this.outlet) this.outlet.swipeGesture = on;
    this.menu.swipeGesture(on).catch((e) => logger.error('menu gesture', e));
    this.menu.enable(on).catch((e) => logger.error('menu', e));
  }
}
