import { ChangeDetectorRef, Component, ElementRef, EventEmitter, HostBinding, HostListener, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { DragOutcome, SECOND_PAGE_HEIGHT, dragEnd, dragPosition, touchStartDepth } from './drawer-rules';

/** The close type of a close made by the resident (drag or close control). */
export const CLOSE_BY_RESIDENT = 'close_drawer';
export const FAST_MS = 225;
export const GLIDE_MS = 500;
export const RESET_MS = 250;

/**
 * A bottom sheet over a dimmed backdrop that follows the finger, closes when
 * pulled down far or fast enough and springs back otherwise. Owners drive it
 * through its three channels and `display`; `closed` tells the end of a close.
 */
@Component({
  selector: 'drawer',
  standalone: false,
  templateUrl: './drawer.component.html',
  styleUrl: './drawer.component.scss',
})
export class DrawerComponent implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);

  private shown = false;
  /** Owners also set it from their own async work (the rating prompt's store reads): each set marks the drawer. */
  @Input() @HostBinding('class.shown') get display(): boolean {
    return this.shown;
  }
  set display(on: boolean) {
    this.shown = on;
    this.changes.markForCheck();
  }
  // Literal defaults: imported constants can still be unset when a test bundle builds the class.
  @Input() drawerHeight = 267;
  /** Accepted for owners that name their channels; not used. */
  @Input() eventOpenName = 'openDrawer';
  /** "closeFunnel": the resident's closes are also announced on `closeDrawer`. */
  @Input() eventCloseName = 'closeFunnel';
  @Output() closed = new EventEmitter<void>();

  readonly openDrawer = new Subject<void>();
  /** Close requests; the payload is the close type, when there is one. */
  readonly closeDrawer = new Subject<string | undefined>();
  readonly nextPageEvent = new Subject<void>();

  gone = false;
  fast = false;
  transition = false;
  bottomOffset = '100%';
  backgroundOpacity = 0;
  disabled = false;
  touchStart = 0;
  time = 0;
  speed = 0;
  initialHeight = 267;

  ngOnInit(): void {
    this.initialHeight = this.drawerHeight;
    this.openDrawer.subscribe(() => this.open());
    this.closeDrawer.subscribe(() => this.close('not_now'));
    this.nextPageEvent.subscribe(() => this.nextPage());
  }

  ngOnDestroy(): void {
    this.openDrawer.complete();
    this.closeDrawer.complete();
    this.nextPageEvent.complete();
  }

  get transform(): string {
    return `translateY(${this.bottomOffset})`;
  }

  private get announces(): boolean {
    return this.eventCloseName === 'closeFunnel';
  }

  open(): void {
    setTimeout(() => {
      this.transition = true;
      this.bottomOffset = '0px';
      this.backgroundOpacity = 1;
      this.changes.detectChanges();
      setTimeout(() => this.redraw(() => (this.transition = false)), GLIDE_MS);
    });
  }

  close(type: string): void {
    this.gone = true;
    this.fast = true;
    if (this.announces && type === 'cross') this.closeDrawer.next(CLOSE_BY_RESIDENT);
    this.bottomOffset = `${this.drawerHeight}px`;
    this.backgroundOpacity = 0;
    this.disabled = true;
    setTimeout(() => this.redraw(() => this.resetDrawer()), RESET_MS);
  }

  nextPage(): void {
    this.transition = true;
    this.bottomOffset = '-15px';
    setTimeout(
      () =>
        this.redraw(() => {
          this.transition = false;
          this.drawerHeight = SECOND_PAGE_HEIGHT;
          this.bottomOffset = '0px';
        }),
      GLIDE_MS,
    );
  }

  resetDrawer(): void {
    this.gone = false;
    this.bottomOffset = '100%';
    this.drawerHeight = this.initialHeight;
    this.disabled = false;
    this.transition = false;
    this.fast = false;
    this.touchStart = 0;
    this.time = 0;
    this.speed = 0;
    this.display = false;
    this.backgroundOpacity = 0;
    this.closed.emit();
  }

  /** True when the element or one of its ancestors up to the panel has the class "scrollable". */
  checkIfScrollable(element: EventTarget | null): boolean {
    let node = element instanceof Element ? element : null;
    while (node && node !== this.host.nativeElement) {
      if (node.classList.contains('scrollable')) return true;
      if (node.id === 'drawer') return false;
      node = node.parentElement;
    }
    return false;
  }

  @HostListener('touchstart', ['$event'])
  startMoving(event: TouchEvent): void {
    if (this.disabled) return;
    this.time = performance.now();
    this.touchStart = touchStartDepth(this.drawerHeight, this.pageHeight(), pageY(event));
  }

  @HostListener('touchmove', ['$event'])
  handleTouch(event: TouchEvent): void {
    if (this.checkIfScrollable(event.target) || this.disabled || isBackdrop(event.target)) return;
    event.preventDefault();
    const { offset, backdropOpacity } = dragPosition(this.drawerHeight, this.pageHeight(), pageY(event), this.touchStart);
    this.bottomOffset = `${offset}px`;
    this.backgroundOpacity = backdropOpacity;
  }

  @HostListener('touchend', ['$event'])
  stopMoving(event: TouchEvent): void {
    if (this.checkIfScrollable(event.target) || this.disabled || !(this.touchStart > 0)) return;
    this.time = performance.now() - this.time;
    const end = dragEnd(this.drawerHeight, this.pageHeight(), pageY(event), this.touchStart, this.time);
    this.speed = end.speed;
    this.settle(end.outcome, isBackdrop(event.target));
  }

  private settle(outcome: DragOutcome, onBackdrop: boolean): void {
    if (outcome === 'flick-close') {
      this.fast = true;
      this.close(CLOSE_BY_RESIDENT);
      if (this.announces) this.closeDrawer.next(CLOSE_BY_RESIDENT);
      setTimeout(() => this.redraw(() => (this.fast = false)), FAST_MS);
      return;
    }
    if (outcome === 'drag-close') {
      if (this.announces) this.closeDrawer.next(CLOSE_BY_RESIDENT);
      this.close(CLOSE_BY_RESIDENT);
      return;
    }
    if (onBackdrop) return;
    this.backgroundOpacity = 1;
    this.bottomOffset = '0px';
    if (outcome === 'glide-back') {
      this.transition = true;
      setTimeout(() => this.redraw(() => (this.transition = false)), GLIDE_MS);
    } else if (outcome === 'bounce') {
      this.fast = true;
      this.bottomOffset = '-5px';
      setTimeout(() => {
        this.redraw(() => (this.bottomOffset = '0px'));
        setTimeout(() => this.redraw(() => (this.fast = false)), FAST_MS);
      }, FAST_MS);
    }
    this.speed = 0;
  }

  /** Changes the drawer from a timer and asks for the check that no template event brings. */
  private redraw(change: () => void): void {
    change();
    this.changes.markForCheck();
  }

  private pageHeight(): number {
    return this.host.nativeElement.ownerDocument.body.clientHeight || window.innerHeight;
  }
}

function pageY(event: TouchEvent): number {
  const own = 'pageY' in event ? event.pageY : undefined;
  if (typeof own === 'number') return own;
  return event.changedTouches?.[0]?.pageY ?? 0;
}

function isBackdrop(target: EventTarget | null): boolean {
  return target instanceof Element && target.id === 'above-drawer';
}
