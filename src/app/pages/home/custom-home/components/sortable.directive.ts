import { Directive, ElementRef, EventEmitter, HostListener, Input, OnChanges, OnDestroy, Output, inject } from '@angular/core';
import type Sortable from 'sortablejs';
import { logger } from '../../../../core/logger';

export interface SortedEvent {
  oldIndex: number;
  newIndex: number;
}

/**
 * Drag-reorder of the element's children over `pavSortable` (moved in place).
 * Only ".draggable" children move; ".static" ones neither move nor are replaced.
 *
 * The drag library loads when reordering is first enabled, or at the first press
 * on the list (the long press that enables it), not with the page: most starts
 * never reorder, and its code would otherwise be run before the first tiles show.
 */
@Directive({ selector: '[pavSortable]', standalone: false })
export class SortableDirective implements OnChanges, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() pavSortable: unknown[] = [];
  @Input() sortableEnabled = false;
  /** The scrolling container that follows a tile dragged near its edges (enclosing ones scroll too). */
  @Input() sortableScroll?: HTMLElement;
  @Output() sortStart = new EventEmitter<void>();
  @Output() sortEnd = new EventEmitter<SortedEvent | null>();
  private sortable: Sortable | undefined;
  private loading?: Promise<void>;
  private destroyed = false;

  @HostListener('pointerdown')
  pressed(): void {
    void this.ready();
  }

  /** Loads the library and binds it to the list, once. */
  ready(): Promise<void> {
    return (this.loading ??= this.bind().catch((e) => {
      this.loading = undefined;
      logger.error('tile reordering not available', e);
    }));
  }

  private async bind(): Promise<void> {
    const { default: SortableJs } = await import('sortablejs');
    if (this.destroyed) return;
    this.sortable = SortableJs.create(this.el.nativeElement, {
      disabled: !this.sortableEnabled,
      draggable: '.draggable',
      filter: '.static',
      // A press on a fixed tile must still reach the long-press handling (which says it cannot move):
      // cancelling its pointerdown would swallow the mouse events that follow.
      preventOnFilter: false,
      delay: 100,
      animation: 150,
      scroll: this.sortableScroll ?? true,
      bubbleScroll: true,
      scrollSensitivity: 100,
      scrollSpeed: 20,
      ghostClass: 'ghost',
      chosenClass: 'chosen',
      onMove: (evt) => !evt.related.classList.contains('static'),
      onStart: () => this.sortStart.emit(),
      onEnd: (evt) => {
        const from = evt.oldDraggableIndex ?? -1;
        const to = evt.newDraggableIndex ?? -1;
        if (from < 0 || to < 0 || from === to) {
          this.sortEnd.emit(null);
          return;
        }
        // Put the DOM back and move the record: the view redraws from the list.
        const item = evt.item;
        const parent = evt.from;
        parent.removeChild(item);
        parent.insertBefore(item, parent.children[evt.oldIndex ?? 0] ?? null);
        const moved = this.indexes();
        const [record] = this.pavSortable.splice(moved[from], 1);
        this.pavSortable.splice(moved[to], 0, record);
        this.sortEnd.emit({ oldIndex: moved[from], newIndex: moved[to] });
      },
    });
  }

  /** Positions in the list of the draggable children, in order. */
  private indexes(): number[] {
    return Array.from(this.el.nativeElement.children)
      .map((c, i) => (c.classList.contains('draggable') ? i : -1))
      .filter((i) => i >= 0);
  }

  ngOnChanges(): void {
    if (this.sortableEnabled) void this.ready();
    this.sortable?.option('disabled', !this.sortableEnabled);
    if (this.sortableScroll) this.sortable?.option('scroll', this.sortableScroll);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.sortable?.destroy();
    this.sortable = undefined;
  }
}
