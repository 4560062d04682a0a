import { Directive, ElementRef, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';

export interface LongPressEvent {
  target: HTMLElement;
}

/** Emits `longPressed` after a press held `longPressDelay` ms; moving, lifting or leaving cancels it. */
@Directive({
  selector: '[longPress]',
  standalone: false,
  host: {
    '(pointerdown)': 'start($event)',
    '(pointerup)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointermove)': 'moved($event)',
  },
})
export class LongPressDirective implements OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() longPressDelay = 400;
  @Output() longPressed = new EventEmitter<LongPressEvent>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin: { x: number; y: number } | undefined;

  start(e: PointerEvent): void {
    this.cancel();
    this.origin = { x: e.clientX, y: e.clientY };
    const target = (e.target as HTMLElement) ?? this.el.nativeElement;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.longPressed.emit({ target });
    }, this.longPressDelay);
  }

  moved(e: PointerEvent): void {
    // A few pixels of jitter are not a move.
    if (this.origin && Math.hypot(e.clientX - this.origin.x, e.clientY - this.origin.y) > 10) this.cancel();
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  ngOnDestroy(): void {
    this.cancel();
  }
}
