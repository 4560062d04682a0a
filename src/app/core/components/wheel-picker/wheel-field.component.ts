import { ChangeDetectorRef, Component, Input, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { DateOrder, WheelColumn, WheelKind, WheelParts, shownText, startParts, valueOf, wheelColumns, withPart } from './wheel-picker-rules';

/** How far back the date wheels go when the field sets no earliest year. */
const YEARS_BACK = 100;

/**
 * A date or time field: the value shown as "DD/MM/YYYY" (or month first) or
 * "HH:mm", and on a tap a sheet with one wheel per part, a cancel button and
 * a done button. Done hands the form "YYYY-MM-DD" or "HH:mm"; cancel (or a
 * dismissed sheet) leaves the value as it was.
 */
@Component({
  selector: 'pav-wheel-field',
  standalone: false,
  templateUrl: './wheel-field.component.html',
  styleUrl: './wheel-field.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => WheelFieldComponent), multi: true }],
})
export class WheelFieldComponent implements ControlValueAccessor {
  private readonly changes = inject(ChangeDetectorRef);

  @Input() kind: WheelKind = 'date';
  @Input() order: DateOrder = 'day-first';
  /** The latest year the date wheels offer. */
  @Input() maxYear?: number;
  @Input() placeholder = '';
  /** The field's accessible name (its label's text). */
  @Input() label = '';
  @Input() fieldId?: string;
  @Input() cancelText = '';
  @Input() doneText = '';
  /** Replaced by tests to pick a fixed "now". */
  @Input() now: () => Date = () => new Date();

  value: unknown = null;
  disabled = false;
  isOpen = false;
  parts?: WheelParts;
  columns: WheelColumn[] = [];
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  get shown(): string {
    return shownText(this.value, this.kind, this.order);
  }

  get empty(): boolean {
    return this.value === null || this.value === undefined || this.value === '';
  }

  get years(): { min: number; max: number } {
    const current = this.now().getFullYear();
    const max = this.maxYear ?? current + YEARS_BACK;
    return { min: Math.min(current - YEARS_BACK, max), max };
  }

  writeValue(value: unknown): void {
    this.value = value;
    this.changes.markForCheck();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  open(): void {
    if (this.disabled) return;
    this.parts = startParts(this.value, this.kind, this.now(), this.years);
    this.columns = wheelColumns(this.kind, this.order, this.parts, this.years);
    this.isOpen = true;
  }

  turned(column: WheelColumn, value: unknown): void {
    if (!this.parts || typeof value !== 'number') return;
    this.parts = withPart(this.parts, column.part, value);
    // The day wheel follows the month and year (28 to 31 days).
    if (this.kind === 'date' && column.part !== 'day') this.columns = wheelColumns(this.kind, this.order, this.parts, this.years);
  }

  confirm(): void {
    if (this.parts) {
      this.value = valueOf(this.parts, this.kind);
      this.onChange(this.value);
    }
    this.close();
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.onTouched();
  }
}
