/*
 * Four form widgets take an answer by choice instead of typing: one option from a dialog, a date,
 * a time, or a consent tick. The select and the consent write through setValue() of the base
 * directive, while the date and time share one template whose wheel field is bound straight to the
 * control. Required answers are marked only once the step group's sent flag is set, so a fresh
 * form shows no errors.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { WheelKind } from '../../../../core/components/wheel-picker/wheel-picker-rules';
import type { ElementOption } from '../../../../features/forms/form.model';
import { isEmptyAnswer } from '../../../../features/forms/form-rules';
import { ValueWidgetDirective } from './value-widget.directive';

/**
 * A button that shows the chosen text, or the placeholder while there is none, and opens the
 * choice dialog. The option's text is what the control stores, not its position.
 */
@Component({
  selector: 'simple-select',
  standalone: false,
  template: `
    <div class="select-row">
      @if (element.hasIcon) {
        <span class="select-badge" aria-hidden="true"><span class="{{ element.icon }}"></span></span>
      }
      @if (element.text) {
        <span class="select-label" [class.invalid]="missing">{{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}</span>
      }
      <button
        type="button"
        class="select-field"
        [class.empty]="!hasValue"
        aria-haspopup="dialog"
        [attr.aria-label]="(element.text || element.placeholder || element.dbproperty) + ' ' + shown"
        (click)="open()"
      >
        {{ shown }}
      </button>
    </div>
  `,
})
export class SimpleSelectComponent extends ValueWidgetDirective {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  get options(): ElementOption[] {
    return (this.element.content ?? []) as ElementOption[];
  }

  get hasValue(): boolean {
    return !isEmptyAnswer(this.control.value);
  }

  /**
   * The stored text is shown as it is, without looking it up among the options, so an answer that
   * is no longer offered still appears.
   */
  get shown(): string {
    return this.hasValue ? String(this.control.value) : (this.element.placeholder ?? '');
  }

  /** The label is marked while a required choice is missing after a refused step. */
  get missing(): boolean {
    return !!this.form?.sent && !!this.element.required && !this.hasValue;
  }

  /** The options in a dialog with Cancel and OK; OK takes the chosen option's text. */
  async open(): Promise<void> {
    // Each radio carries its index as value, while the preselection compares texts with the stored
    // answer. An option without a text gets an empty label.
    const alert = await this.alerts.create({
      header: this.element.text || this.element.placeholder || undefined,
      inputs: this.options.map((option, i) => ({
        type: 'radio' as const,
        label: option.text ?? '',
        value: i,
        checked: this.hasValue && option.text === this.control.value,
      })),
      buttons: [
        { text: this.translate.instant('utils.cancel'), role: 'cancel' },
        { text: this.translate.instant('utils.ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onWillDismiss<{ values?: number }>();
    const index = data?.values;
    // The index is tested by type because 0, the first option, is falsy. OK with nothing chosen,
    // Cancel, or any other way of closing leaves the earlier answer in place.
    if (role === 'confirm' && typeof index === 'number' && this.options[index]) this.setValue(this.options[index].text);
  }
}

/**
 * A date or a time picked on wheels (one per part), kept as the form has
 * always kept them: "YYYY-MM-DD" and "HH:mm".
 */
abstract class PickerWidget extends ValueWidgetDirective {
  /**
   * Filled in by the subclasses and read by name in PICKER_TEMPLATE, so renaming one of these
   * means changing the template text too.
   */
  abstract readonly kind: WheelKind;
  abstract readonly placeholder: string;
  abstract readonly maxYear?: number;

  get missing(): boolean {
    return !!this.form?.sent && !!this.element.required && isEmptyAnswer(this.control.value);
  }
}

/**
 * One template serves both pickers. The formControl binding makes the wheel field read and write
 * the control itself, so setValue() of the base class plays no part here.
 */
const PICKER_TEMPLATE = `
  <div class="picker-row">
    @if (element.text) {
      <span class="picker-label" [class.invalid]="missing">{{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}</span>
    }
    <pav-wheel-field
      class="picker-box"
      [kind]="kind"
      [maxYear]="maxYear"
      [placeholder]="placeholder"
      [label]="element.text || element.dbproperty || ''"
      [cancelText]="'utils.cancel' | translate"
      [doneText]="'utils.Validate' | translate"
      [formControl]="control"
    ></pav-wheel-field>
  </div>
`;

@Component({ selector: 'date', standalone: false, template: PICKER_TEMPLATE })
export class DateComponent extends PickerWidget {
  readonly kind: WheelKind = 'date';
  readonly placeholder = 'JJ/MM/AAAA';
  readonly maxYear = 2099;
}

@Component({ selector: 'hour', standalone: false, template: PICKER_TEMPLATE })
export class HourComponent extends PickerWidget {
  readonly kind: WheelKind = 'time';
  readonly placeholder = 'HH:MM';
  /**
   * A time has no year to bound; the field is still declared because the shared template binds it.
   */
  readonly maxYear = undefined;
}

/**
 * The consent tick. Its asterisk is always drawn, whatever element.required says, and its error
 * mark follows the control's own validity.
 */
@Component({
  selector: 'rgpd',
  standalone: false,
  template: `
    <div class="rgpd-row">
      <button type="button" class="rgpd-toggle" role="checkbox" [attr.aria-checked]="checked" (click)="toggle()">
        <span class="rgpd-box" [class.checked]="checked" aria-hidden="true"></span>
        <span class="rgpd-message" [class.invalid]="refused">{{ 'pages.builder.AcceptUse' | translate }}</span>
      </button>
      <span class="invalid" aria-hidden="true">&nbsp;*&nbsp;</span>
      <a href="#" class="rgpd-link" appRgpdModal>{{ 'pages.builder.KnowMore' | translate }}</a>
    </div>
  `,
})
export class RgpdComponent extends ValueWidgetDirective {
  /**
   * Only the boolean true counts as ticked; null or a text such as "true" shows as unticked.
   */
  get checked(): boolean {
    return this.control.value === true;
  }

  /** The message is marked while the consent fails its check after a refused step. */
  get refused(): boolean {
    return !!this.form?.sent && this.control.invalid;
  }

  toggle(): void {
    // An untouched null becomes true and true becomes false, so a consent taken back is stored as
    // false, not as null.
    this.setValue(!(this.control.value === true));
  }
}
