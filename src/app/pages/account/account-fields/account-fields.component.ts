import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/** One field of an account form: its form control and how it is typed. */
export interface AccountField {
  /** The form control's name in the page's form group. */
  name: string;
  /** The translation key of the label. */
  label: string;
  /** Plain text when absent. */
  type?: 'email' | 'password';
  /** The toolkit's default ("off") when absent. */
  autocomplete?: string;
  inputmode?: 'email';
  readonly?: boolean;
  /** Shown in capitals (the family name on registration). */
  uppercase?: boolean;
  /** A password with a button that shows or hides what was typed. */
  eye?: boolean;
}

/**
 * One titled card of an account form (registration, account page): a stacked
 * label and input per field, the last without a line under it. The inputs
 * join the page's own form group, so its checks and submission stay the page's.
 */
@Component({
  selector: 'app-account-fields',
  standalone: false,
  templateUrl: './account-fields.component.html',
  styleUrl: './account-fields.component.scss',
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class AccountFieldsComponent {
  /** The translation key of the card's title. */
  @Input() title = '';
  @Input() fields: readonly AccountField[] = [];
  /** Which password fields with an eye button show their text, by control name. */
  @Input() shown: Record<string, boolean> = {};
  /** The eye button of that control was tapped. */
  @Output() toggleShown = new EventEmitter<string>();

  inputType(field: AccountField): 'text' | 'email' | 'password' {
    if (field.eye && this.shown[field.name]) return 'text';
    return field.type ?? 'text';
  }
}
