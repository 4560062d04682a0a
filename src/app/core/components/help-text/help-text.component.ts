import { Component, Input } from '@angular/core';

const LOOKS = ['info', 'success', 'error'];

/** A hint box: an optional glyph and picture, then a translated text, on a background of its look. */
@Component({
  selector: 'help-text',
  standalone: false,
  template: `
    <div class="box" [class]="look" role="note">
      @if (icon) {
        <span class="icon {{ icon }}" aria-hidden="true"></span>
      }
      @if (asset) {
        <img class="asset" [src]="asset" alt="" />
      }
      <span class="text">{{ text ?? '' | translate }}</span>
    </div>
  `,
  styleUrl: './help-text.component.scss',
})
export class HelpTextComponent {
  @Input() color = 'info';
  @Input() icon?: string;
  @Input() asset?: string;
  /** A translation key, or a text the translation leaves as it is. */
  @Input() text?: string;

  /** The box's look class; a colour of no known look gives a box without background. */
  get look(): string {
    return LOOKS.includes(this.color) ? this.color : '';
  }
}
