import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';

/** The event that started a press, with the element that carries the directive. */
export type LongPressEvent = (MouseEvent | TouchEvent) & { nativeElement: HTMLElement };

const START_EVENTS = ['mousedown', 'touchstart'] as const;
const CANCEL_EVENTS = [
  'mouseout', 'mouseleave', 'mouseup', 'pointerup', 'pointerout', 'pointercancel', 'pointerleave', 'touchcancel', 'touchend', 'touchmove',
] as const;

/**
 * Emits `longPressed` once a press has been held `delay` ms (500 when unset),
 * while the finger is still down. Any move of a touch, a release or leaving the
 * element first cancels it. Nothing is prevented or stopped: the tap that ends
 * a press still reaches the element (the home ignores it while editing).
 */
@Directive({ selector: '[longPress]', standalone: false })
export class LongPressDirective implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() delay = 0;
  @Output() longPressed = new EventEmitter<LongPressEvent>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  private readonly onStart = (e: Event) => this.start(e as MouseEvent | TouchEvent);
  private readonly onCancel = () => this.cancel();

  ngOnInit(): void {
    if (!this.delay) this.delay = 500;
    const host = this.el.nativeElement;
    for (const name of START_EVENTS) host.addEventListener(name, this.onStart, { passive: true });
    for (const name of CANCEL_EVENTS) host.addEventListener(name, this.onCancel, { passive: true });
  }

  start(e: MouseEvent | TouchEvent): void {
    // A second start (another finger, or the mouse event a browser emulates after a touch) replaces the
    // pending press rather than leaving an older timer that no cancel could reach.
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const event = e as LongPressEvent;
      event.nativeElement = this.el.nativeElement;
      this.longPressed.emit(event);
    }, this.delay);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  ngOnDestroy(): void {
    this.cancel();
    const host = this.el.nativeElement;
    for (const name of START_EVENTS) host.removeEventListener(name, this.onStart);
    for (const name of CANCEL_EVENTS) host.removeEventListener(name, this.onCancel);
  }
}
