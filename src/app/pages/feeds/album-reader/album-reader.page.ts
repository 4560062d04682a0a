import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { IonRouterOutlet, MenuController, NavController } from '@ionic/angular';
import { RoutingService } from '../../../core/routing/routing.service';
import { TranslationService } from '../../../core/translation/translation.service';
import { PinchZoomEvent } from './pinch-zoom.component';
import { slideIndex } from './zoom';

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
})
export class AlbumReaderPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly routing = inject(RoutingService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  readonly translation = inject(TranslationService);

  @ViewChild('deck') private deck?: ElementRef<HTMLElement>;

  readonly photos: string[] = photosOf(this.router.currentNavigation()?.extras?.state ?? this.location.getState());
  lockSlides = false;
  /** The slide in view. */
  current = 0;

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

  ngOnDestroy(): void {
    this.setGestures(true);
  }

  handlePinchZoomEvents(event: PinchZoomEvent): void {
    if (!this.hasDeck) return;
    if (event.type === 'zoom-in') this.lockSlides = true;
    else if (event.type === 'zoom-out') this.lockSlides = false;
    else if (event.type === 'pinch') this.lockSlides = event.scale > 1;
  }

  onDeckScroll(): void {
    const deck = this.deck?.nativeElement;
    if (deck) this.current = slideIndex(deck.scrollLeft, deck.clientWidth, this.photos.length);
  }

  goTo(index: number): void {
    if (this.lockSlides) return;
    const deck = this.deck?.nativeElement;
    this.current = index;
    deck?.scrollTo?.({ left: index * deck.clientWidth, behavior: 'smooth' });
  }

  /** The way out when there is nothing to show and no page to go back to (a reload). */
  leave(): void {
    if (this.outletCanGoBack) void this.nav.back();
    else void this.routing.openDefault();
  }

  private setGestures(on: boolean): void {
    if (this.outlet) this.outlet.swipeGesture = on;
    this.menu.swipeGesture(on).catch((e) => console.error('menu gesture', e));
    this.menu.enable(on).catch((e) => console.error('menu', e));
  }
}
