/*
 * Two text widgets, a growing text area and a single-line input, edit the control of their form
 * element and share a character limiter and an error border. On creation the text area makes sure
 * it has a control to write to, and the input fills an empty answer from the account. The text
 * area passes its edits through setValue(), whereas the input is bound with formControl, so
 * Angular itself writes the value and marks it dirty.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { AccountService } from '../../../../core/account/account.service';
import { ACCOUNT_FIELDS, isEmptyAnswer, limiterText } from '../../../../features/forms/form-rules';
import { ValueWidgetDirective } from './value-widget.directive';

/** Text area and input share the limiter and the border rule. */
abstract class TextWidget extends ValueWidgetDirective {
  /**
   * Worked out anew from the current text at each read. Without a numeric limit it is null, so the
   * template draws no counter; a limit of 0 is still a limit.
   */
  get limiter(): ReturnType<typeof limiterText> | null {
    return typeof this.element.limit === 'number' ? limiterText(this.element.limit, this.control.value) : null;
  }

  /** Too long shows at once; a missing or wrong required answer only after a refused step. */
  get borderInvalid(): boolean {
    // This comes first because it depends neither on the step having been refused nor on the
    // answer being required.
    if (this.limiter?.over) return true;
    return !!this.form?.sent && !!this.element.required && this.control.invalid;
  }
}

@Component({
  selector: 'text-area',
  standalone: false,
  template: `
    @if (element.text) {
      <div class="component-title" [class.invalid]="invalid">
        {{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}
      </div>
    }
    <textarea
      class="text-area-field component-margin"
      rows="3"
      autocapitalize="sentences"
      [class.invalid-border]="borderInvalid"
      [value]="control.value ?? ''"
      [placeholder]="element.placeholder ?? ''"
      [attr.aria-label]="element.text || element.placeholder || element.dbproperty"
      (input)="grow($event); setValue($any($event.target).value)"
    ></textarea>
    @if (limiter; as l) {
      <div class="limiter" [class.invalid]="l.over"><span>{{ l.message }}</span><span>{{ l.remaining }}</span></div>
    }
  `,
})
export class TextAreaComponent extends TextWidget implements OnInit {
  /**
   * Set only for an element without a name, which cannot be looked up in the form.
   */
  private own?: FormControl;

  ngOnInit(): void {
    // A text area without a control of the service (hidden, or no name) keeps its text in one of its own.
    const name = this.element.dbproperty;
    // A named element missing from the form gets a control added to the group, so its text is
    // still there when the widget is created again. A named element without any form matches
    // neither branch and uses the base class's detached control.
    if (this.form && name && !this.form.get(name)) this.form.addControl(name, new FormControl(''));
    else if (!name) this.own = new FormControl('');
  }

  /**
   * The base class reaches its control through this getter, so setValue(), value and invalid all
   * work on the private control too.
   */
  override get control(): FormControl {
    return this.own ?? super.control;
  }

  /** The field grows with its text. */
  grow(event: Event): void {
    const field = event.target as HTMLTextAreaElement;
    // The height is released first: scrollHeight is never less than the field's present height, so
    // without this the field would grow but not shrink when text is deleted.
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }
}

@Component({
  selector: 'simple-input',
  standalone: false,
  template: `
    @if (element.hasDescription && element.title) {
      <div class="component-title">{{ element.title }}</div>
    }
    @if (element.hasDescription) {
      <div class="description">
        @if (element.image) {
          <img class="description-image" [src]="element.image" alt="" />
        }
        @if (element.info) {
          <p class="description-info" [class.with-image]="!!element.image">{{ element.info }}</p>
        }
      </div>
    }
    <ion-input
      class="simple-input-field"
      mode="ios"
      [class.invalid-border]="borderInvalid"
      [formControl]="control"
      labelPlacement="floating"
      [type]="$any(element.subtype || 'text')"
      [autocomplete]="$any(element.autocomplete || 'off')"
      [autocorrect]="$any(element.autocorrect || 'off')"
      autocapitalize="on"
      [attr.aria-label]="element.text ? null : element.dbproperty"
      (ionBlur)="control.markAsTouched()"
    >
      @if (element.text) {
        <div slot="label" [class.invalid]="invalid">{{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}</div>
      }
    </ion-input>
    @if (hint; as key) {
      <div class="invalid input-hint" role="alert">{{ key | translate }}</div>
    }
    @if (limiter; as l) {
      <div class="limiter" [class.invalid]="l.over"><span>{{ l.message }}</span><span>{{ l.remaining }}</span></div>
    }
  `,
})
export class SimpleInputComponent extends TextWidget implements OnInit {
  private readonly account = inject(AccountService);

  ngOnInit(): void {
    // Without a control in the form there is nothing to prefill.
    if (!this.element.dbproperty || !this.form?.get(this.element.dbproperty)) return;
    // An answer given earlier wins over the account, so coming back to the step does not overwrite
    // it.
    if (!isEmptyAnswer(this.control.value)) return;
    const name = this.element.dbproperty;
    // Only names listed in ACCOUNT_FIELDS are looked up, so an element that happens to share a
    // name with another account property is not filled from it.
    const fromAccount = ACCOUNT_FIELDS.includes(name) ? (this.account.account as Record<string, unknown> | null)?.[name] : undefined;
    // A null answer becomes '' when the account offers no text, which is the value hint tests for.
    // Setting the control directly keeps a prefilled field from counting as edited.
    this.control.setValue(typeof fromAccount === 'string' ? fromAccount : '');
  }

  /** The message of a phone or e-mail field left with a wrong answer. */
  get hint(): string | null {
    const c = this.control;
    // Waits for the blur that marks the control as touched, so no message appears during the first
    // typing. An empty field gets none either, even if it is required.
    if (!c.invalid || !c.touched || c.value === '') return null;
    if (this.element.subtype === 'tel') return 'pages.builder.ValidNumber';
    if (this.element.subtype === 'email') return 'pages.consultation.ValidEmail';
    return null;
  }
}
