import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The round delete badge of home tiles in edit mode. */
@Component({
  selector: 'button-delete',
  standalone: false,
  template: `<button type="button" class="button-delete" [attr.aria-label]="label || ('utils.delete' | translate)" (click)="onDelete.emit()">
    <span class="pavoria-close" aria-hidden="true"></span>
  </button>`,
  styleUrl: './button-delete.component.scss',
})
export class ButtonDeleteComponent {
  /** The tile's own name for the badge, so each delete control says what it removes. */
  @Input() label?: string;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the home binds this name
  @Output() onDelete = new EventEmitter<void>();
}
