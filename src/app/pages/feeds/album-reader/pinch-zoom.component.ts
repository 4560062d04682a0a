import { Component, ElementRef, EventEmitter, HostBinding, HostListener, Output, inject } from '@angular/core';
import {
  PinchStart, Point, Size, Tap, unzoomed, ZoomState, clampPan, distance, doubleTapTarget, isDoubleTap, midpoint, panBy, pinchStep, settle,
} from './zoom';

/** What the area reports: a double tap zoomed in or out, or a pinch moved (with the scale reached). */
export interface PinchZoomEvent {
  type: 'zoom-in' | 'zoom-out' | 'pinch';
  scale: number;
}

/**
 * A box whose content zooms with two fingers (or a double tap) and pans with
 * one finger while zoomed, over pointer events. Unzoomed, single-finger moves
 * are left to the page, so a deck around it can still be swiped.
 */
@Component({
  selector: 'app-pinch-zoom',
  standalone: false,
  template: `<div class="zoom-content" [style.transform]="transform"><ng-content></ng-content></div>`,
  styles: [
    `
      :host { display: block; position: relative; overflow: hidden; width: 100%; height: 100%; touch-action: pan-x pan-y; user-select: none; }
      :host(.zoomed) { touch-action: none; }
      .zoom-content { width: 100%; height: 100%; transform-origin: 0 0; display: flex; align-items: center; justify-content: center; }
    `,
  ],
})
export class PinchZoomComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Output() readonly zoomEvent = new EventEmitter<PinchZoomEvent>();

  state: ZoomState = unzoomed();
  private readonly pointers = new Map<number, Point>();
  private pinch: PinchStart | null = null;
  private lastTap: Tap | null = null;
  private moved = false;

  @HostBinding('class.zoomed') get zoomed(): boolean {
    return this.state.scale > 1;
  }

  get transform(): string {
    const { x, y, scale } = this.state;
    return `translate(${x}px, ${y}px) scale(${scale})`;
  }

  @HostListener('pointerdown', ['$event'])
  onPointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, this.local(event));
    this.moved = false;
    try {
      this.host.nativeElement.setPointerCapture?.(event.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; the moves still arrive.
    }
    if (this.pointers.size === 2) this.startPinch();
  }

  @HostListener('pointermove', ['$event'])
  onPointerMove(event: PointerEvent): void {
    const previous = this.pointers.get(event.pointerId);
    if (!previous) return;
    const point = this.local(event);
    this.pointers.set(event.pointerId, point);
    if (distance(previous, point) > 2) this.moved = true;
    const box = this.box();
    if (this.pinch && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      this.state = pinchStep(this.pinch, distance(a, b), midpoint(a, b), box);
      this.zoomEvent.emit({ type: 'pinch', scale: this.state.scale });
    } else if (this.pointers.size === 1 && this.zoomed) {
      this.state = panBy(this.state, { x: point.x - previous.x, y: point.y - previous.y }, box);
    }
  }

  @HostListener('pointerup', ['$event'])
  onPointerUp(event: PointerEvent): void {
    const point = this.pointers.get(event.pointerId);
    this.pointers.delete(event.pointerId);
    if (this.pinch) {
      if (this.pointers.size < 2) this.endPinch();
      return;
    }
    if (point && !this.moved && this.pointers.size === 0) this.tap({ time: event.timeStamp, at: point });
  }

  @HostListener('pointercancel', ['$event'])
  onPointerCancel(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pinch && this.pointers.size < 2) this.endPinch();
  }

  private startPinch(): void {
    const [a, b] = [...this.pointers.values()];
    this.pinch = { state: this.state, distance: distance(a, b), center: midpoint(a, b) };
    this.lastTap = null;
  }

  private endPinch(): void {
    this.pinch = null;
    this.state = settle(this.state, this.box());
    this.zoomEvent.emit({ type: 'pinch', scale: this.state.scale });
  }

  private tap(tap: Tap): void {
    if (!isDoubleTap(this.lastTap, tap)) {
      this.lastTap = tap;
      return;
    }
    this.lastTap = null;
    const wasZoomed = this.zoomed;
    this.state = doubleTapTarget(this.state, tap.at, this.box());
    this.zoomEvent.emit({ type: wasZoomed ? 'zoom-out' : 'zoom-in', scale: this.state.scale });
  }

  /** The pointer's position in the area's own coordinates. */
  private local(event: PointerEvent): Point {
    const rect = this.host.nativeElement.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private box(): Size {
    const rect = this.host.nativeElement.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  }

  /** Back to the full view (a resize, or the deck moving on). */
  reset(): void {
    this.state = clampPan(unzoomed(), this.box());
  }
}
