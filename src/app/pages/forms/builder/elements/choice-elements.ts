/*
 * Draws yes/no answers and choices from a list, reading the form control's current value and
 * writing the resident's choice back through the inherited `setValue`. The toggle and the checkbox
 * write a boolean, the radio and the segment write the `value` of one option, and the checklist
 * writes its whole list of entries with their ticks. The components keep no copy of the answer, so
 * what is drawn follows the control. The checklist alone also fills the control when it starts;
 * the others leave an unset answer unset.
 */
import { Component, OnInit } from '@angular/core';
import type { ElementOption } from '../../../../features/forms/form.model';
import { ValueWidgetDirective } from './value-widget.directive';

/**
 * The comparison with `true` is strict, so an unset answer or a text such as "true" draws the
 * switch off. The property name becomes the accessible name only when there is no visible text.
 */
@Component({
  selector: 'toggle',
  standalone: false,
  template: `
    <label class="toggle-row">
      @if (element.text) {
        <span class="toggle-label" [class.invalid]="invalid">{{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}</span>
      }
      <input
        type="checkbox"
        role="switch"
        class="toggle-switch"
        [checked]="control.value === true"
        [attr.aria-label]="element.text ? null : element.dbproperty"
        (change)="setValue($any($event.target).checked)"
      />
    </label>
  `,
})
export class ToggleComponent extends ValueWidgetDirective {}

@Component({
  selector: 'checkbox',
  standalone: false,
  template: `
    <ion-checkbox class="checkbox-field" mode="md" [checked]="control.value === true" [disabled]="control.disabled" (ionChange)="setValue($event.detail.checked)" justify="start" labelPlacement="end" [attr.aria-label]="element.text ? null : element.dbproperty">
      @if (element.text) {
        <span class="checkbox-text" [class.invalid]="invalid">{{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}</span>
      }
    </ion-checkbox>
  `,
})
// Drawn from the value rather than through the forms binding: that one hands the box an unset
// answer as it is, and the box then tells assistive technology it is checked "null".
export class CheckboxComponent extends ValueWidgetDirective {}

/** Radio and segment: one option chosen by its `value`. */
abstract class OptionWidget extends ValueWidgetDirective {
  /**
   * `content` also carries nested elements for a section, hence the cast; here its entries are
   * read as options. Without content the list is empty and no button is drawn.
   */
  get options(): ElementOption[] {
    return (this.element.content ?? []) as ElementOption[];
  }

  /**
   * Choosing the chosen option again writes the same value: a choice can be changed here but not
   * taken back.
   */
  choose(option: ElementOption): void {
    this.setValue(option.value);
  }

  isChosen(option: ElementOption): boolean {
    // Without the null and undefined checks, an option lacking a `value` would equal an unset
    // answer and appear chosen. The match is strict: a stored "1" does not select an option whose
    // value is 1.
    return this.control.value !== null && this.control.value !== undefined && option.value === this.control.value;
  }
}

@Component({
  selector: 'radio',
  standalone: false,
  template: `
    @if (element.text) {
      <div class="component-title" [id]="labelId">{{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}</div>
    }
    <div class="radio-options" role="radiogroup" [attr.aria-labelledby]="element.text ? labelId : null" [attr.aria-label]="element.text ? null : element.dbproperty">
      @for (option of options; track $index) {
        <button type="button" class="radio-option" role="radio" [attr.aria-checked]="isChosen(option)" (click)="choose(option)">
          <span class="radio-mark" [class.chosen]="isChosen(option)" [class.invalid-border]="invalid" aria-hidden="true"></span>
          <span class="radio-text">{{ option.text }}</span>
        </button>
      }
    </div>
  `,
})
export class RadioComponent extends OptionWidget {
  /**
   * Ties the title to the radio group through `aria-labelledby`. It is unique on the page only as
   * long as the property names of the radio elements differ.
   */
  get labelId(): string {
    return `radio-${this.element.dbproperty ?? ''}`;
  }
}

/**
 * Drawn only when `content` is an array, as its row in the kinds table demands. The options are
 * pressed buttons in a group, not radios.
 */
@Component({
  selector: 'segment',
  standalone: false,
  template: `
    @if (element.text) {
      <div class="component-title">{{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}</div>
    }
    <div class="chips" role="group" [attr.aria-label]="element.text || element.dbproperty">
      @for (option of options; track $index) {
        <button type="button" class="chip segment-chip {{ chipStyle }}" [class.chosen]="isChosen(option)" [class.invalid]="invalid" [attr.aria-pressed]="isChosen(option)" (click)="choose(option)">
          {{ option.text }}
        </button>
      }
    </div>
  `,
})
export class SegmentComponent extends OptionWidget {
  get chipStyle(): string {
    // The element's style can also be something other than a string; that counts as "plain". So a
    // missing style gives "chip-plain", "outline" gives "chip-outline", and another string gives
    // "chip-other".
    const style = typeof this.element.style === 'string' ? this.element.style : 'plain';
    return style === 'plain' || style === 'outline' ? `chip-${style}` : 'chip-other';
  }
}

/**
 * One line of the stored answer: the option's text is saved with its tick, so the answer can be
 * read without the element's definition.
 */
interface ChecklistEntry {
  text?: string;
  value: boolean;
}

@Component({
  selector: 'checklist',
  standalone: false,
  template: `
    @if (element.text) {
      <div class="component-title">{{ element.text }}@if (element.required) {<span class="invalid">*</span>}</div>
    }
    <div class="chips" role="group" [attr.aria-label]="element.text || element.dbproperty">
      @for (entry of entries; track $index; let i = $index) {
        <button type="button" class="chip checklist-chip" role="checkbox" [class.ticked]="entry.value" [class.invalid-border]="invalid" [attr.aria-checked]="entry.value" (click)="handleClick(i)">
          <span class="check-mark" aria-hidden="true"></span>
          <span [innerHTML]="entry.text ?? ''"></span>
        </button>
      }
    </div>
  `,
})
export class ChecklistComponent extends ValueWidgetDirective implements OnInit {
  ngOnInit(): void {
    // An existing list is kept, so drawing the element again does not put the ticks back to their
    // defaults.
    if (Array.isArray(this.control.value)) return;
    // Options A (default true) and B (no default) become A true and B false, so even an untouched
    // checklist holds a full list.
    this.control.setValue((this.element.content ?? []).map((option) => ({ text: option.text, value: !!option.default })));
  }

  /**
   * A value that is not a list, such as an emptied answer, draws no entries instead of breaking
   * the loop.
   */
  get entries(): ChecklistEntry[] {
    return Array.isArray(this.control.value) ? (this.control.value as ChecklistEntry[]) : [];
  }

  handleClick(index: number): void {
    // Builds a new list and a new object for the clicked entry and leaves the stored ones
    // unchanged. With A true and B false, index 1 gives A true and B true. The index is the
    // position in the stored list, which the template loops over.
    const list = this.entries.map((entry, i) => (i === index ? { ...entry, value: !entry.value } : entry));
    this.setValue(list);
  }
}
