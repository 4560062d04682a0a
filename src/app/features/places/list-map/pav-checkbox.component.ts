/*
 * Draws a coloured tick box and tells the parent about taps. The parent sets `state` and `color`;
 * a tap runs `toggle`, which flips the state and sends it out.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { safeColour } from '../../../core/theme/safe-colour';

/** A round coloured tick box with its label; only a tap changes it and reports the new state. */
@Component({
  selector: 'pav-checkbox',
  standalone: false,
  template: `<button type="button" class="checkbox" role="checkbox" [attr.aria-checked]="state" (click)="toggle()">
    <span class="box" [class.checked]="state" [style.background-color]="state ? (colour | safeColour) : null">
      @if (state) {
        <img src="assets/img/checked-fill.svg" alt="" />
      }
    </span>
    <span class="label"><ng-content></ng-content></span>
  </button>`,
  styles: `
    .checkbox { display: flex; align-items: center; gap: 10px; width: 100%; padding: 8px 0; border: 0; background: none; font: inherit; color: inherit; text-align: left; }
    .box { flex: none; width: 24px; height: 24px; border-radius: 50%; background: #c4c4c4; display: flex; align-items: center; justify-content: center; }
    .box img { width: 10px; }
  `,
})
export class PavCheckboxComponent {
  @Input() color?: string;
  @Input() state = false;
  @Output() stateChange = new EventEmitter<boolean>();

  /**
   * When `safeColour` gives null or undefined, the theme variable is used, and #333 where that
   * variable is unset. The template reads this only while ticked; otherwise the stylesheet's grey
   * shows.
   */
  get colour(): string {
    return safeColour(this.color) ?? 'var(--color-base, #333)';
  }

  /**
   * The state flips before the event goes out, so the emitted value is the new one.
   */
  toggle(): void {
    this.state = !this.state;
    this.stateChange.emit(this.state);
  }
}
