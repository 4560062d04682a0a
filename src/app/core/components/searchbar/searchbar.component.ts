import { Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, ViewChild } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Subscription } from 'rxjs';
import { debounceWait } from '../../rx/debounce-wait';

/**
 * The search field of list pages: the typed text is taken after `debounce` ms
 * of quiet and reported through `searchInput`; Enter reports the live text at
 * once through `returnKey` and closes the keyboard.
 */
@Component({
  selector: 'searchbar',
  standalone: false,
  templateUrl: './searchbar.component.html',
  styleUrl: './searchbar.component.scss',
})
export class SearchbarComponent implements OnInit, OnDestroy {
  @Input() placeholder?: string;
  @Input() debounce = 0;
  @Input() filter = false;
  /** Shows the spinner while true, provided the page bound it from the start. */
  @Input() loading?: boolean;

  @Output() clear = new EventEmitter<void>();
  @Output() searchInput = new EventEmitter<string>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the search bar's event names are the ones its pages bind
  @Output() search = new EventEmitter<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- as above
  @Output() blur = new EventEmitter<void>();
  @Output() openFilter = new EventEmitter<void>();
  @Output() returnKey = new EventEmitter<string>();

  @ViewChild('field', { static: true }) private field?: ElementRef<HTMLInputElement>;

  readonly input = new FormControl('', { nonNullable: true });
  /** The page bound `loading`: the spinner takes the clear button's place for the field's life. */
  loader = false;

  private current = '';
  private changes?: Subscription;

  /** The taken search text. Setting it writes the field (without a new debounce) and reports it. */
  @Input()
  set value(text: string | null | undefined) {
    this.current = text ?? '';
    this.input.setValue(this.current, { emitEvent: false });
    this.searchInput.emit(this.current);
  }
  get value(): string {
    return this.current;
  }

  ngOnInit(): void {
    this.loader = this.loading !== undefined;
    this.changes = this.input.valueChanges.pipe(debounceWait(this.debounce || 0)).subscribe((text) => (this.value = text));
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }

  get showClear(): boolean {
    return !this.filter && !this.loader && this.current !== '';
  }

  get showSpinner(): boolean {
    return this.loader && !!this.loading;
  }

  clearSearch(): void {
    this.value = '';
    this.clear.emit();
  }

  /** Enter: the live text now, then the keyboard closes (which reports `blur`). */
  pressReturn(): void {
    this.returnKey.emit(this.input.value);
    this.field?.nativeElement.blur();
  }

  focus(): void {
    this.field?.nativeElement.focus();
  }
}
