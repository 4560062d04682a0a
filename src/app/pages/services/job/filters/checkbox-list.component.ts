/*
 * Draws one chip per entry of the list it is given and lets a tap turn that entry on or off. The
 * new state is written into the entry itself and no output is emitted, so a parent that passes its
 * own array finds the choice there when it compares or saves it.
 */
import { Component, Input } from '@angular/core';
import { ContractTypeChoice } from '../../../../features/job/job.model';

/** A titled set of chips; a tap flips the very record the page holds. */
@Component({
  selector: 'checkbox-list',
  standalone: false,
  template: `
    <fieldset class="checkbox-list">
      <legend class="title">{{ title }}</legend>
      <div class="chips">
        @for (box of boxes; track box.value) {
          <button type="button" class="chip" role="checkbox" [class.checked]="box.isChecked" [attr.aria-checked]="box.isChecked" (click)="toggle(box)">
            <span class="mark" aria-hidden="true">
              @if (box.isChecked) {
                <svg viewBox="0 0 12 12" width="10" height="10"><path d="M2 6.5l2.5 2.5L10 3.5" fill="none" stroke="currentColor" stroke-width="2" /></svg>
              }
            </span>
            {{ box.lngVal }}
          </button>
        }
      </div>
    </fieldset>
  `,
  styles: `
    .checkbox-list { border: none; margin: 0; padding: 0; }
    .title { font-weight: 700; font-size: 16px; margin-bottom: 10px; padding: 0; }
    .chips { display: flex; flex-wrap: wrap; gap: 8px; }
    .chip { display: inline-flex; align-items: center; gap: 8px; padding: 8px 12px; border-radius: 18px; border: 1px solid #e2e2e2;
      background: #fff; color: #333; font-size: 14px; }
    .chip.checked { background: var(--color-base); border-color: var(--color-base); color: #fff; }
    .mark { display: inline-flex; align-items: center; justify-content: center; width: 16px; height: 16px; border-radius: 50%; background: #d5d5d5; color: var(--color-base); }
    .chip.checked .mark { background: #fff; }
  `,
})
export class CheckboxListComponent {
  @Input() title = '';
  /**
   * Rows are tracked by `value`, so codes must be unique within the list; a replacement array with
   * the same codes keeps the existing buttons.
   */
  @Input() boxes: ContractTypeChoice[] = [];

  /**
   * Changes the caller's record in place, so a copy kept for comparison must not share its records
   * with this list.
   */
  toggle(box: ContractTypeChoice): void {
    box.isChecked = !box.isChecked;
  }
}
