import { Directive, ElementRef, EventEmitter, HostBinding, HostListener, Input, OnDestroy, Output, inject } from '@angular/core';

/**
 * A horizontal carousel of full-width slides on CSS scroll snapping: the
 * element's children are the slides. A swipe snaps to a slide and reports its
 * index; `goTo` moves there and reports at once, ignoring the scroll events of
 * its own animation.
 */
@Directive({
  selector: '[snapSlides]',
  standalone: false,
  exportAs: 'snapSlides',
})
export class SnapSlidesDirective implements OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>);

  /** Swiping is off (the buttons still move the slides). */
  @Input() @HostBinding('class.snap-locked') locked = false;
  @Output() readonly indexChange = new EventEmitter<number>();
  @HostBinding('class.snap-slides') readonly styled = true;

  index = 0;
  private target: number | null = null;
  private settle?: ReturnType<typeof setTimeout>;

  get count(): number {
    return (this.host.nativeElement as HTMLElement).children.length;
  }

  goTo(index: number, durationMs = 500): void {
    const el = this.host.nativeElement as HTMLElement;
    const next = Math.max(0, Math.min(index, this.count - 1));
    this.target = next;
    clearTimeout(this.settle);
    this.settle = setTimeout(() => (this.target = null), durationMs + 300);
    el.scrollTo?.({ left: next * el.clientWidth, behavior: durationMs > 0 ? 'smooth' : 'auto' });
    this.report(next);
  }

  @HostListener('scroll')
  onScroll(): void {
    const el = this.host.nativeElement as HTMLElement;
    if (!el.clientWidth) return;
    const at = Math.round(el.scrollLeft / el.clientWidth);
    if (this.target !== null) {
      if (at === this.target) this.target = null;
      return;
    }
    this.report(at);
  }

  ngOnDestroy(): void {
    clearTimeout(this.settle);
  }

  private report(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.indexChange.emit(index);
  }
}
