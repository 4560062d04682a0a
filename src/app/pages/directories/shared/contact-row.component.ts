import { Component, Input } from '@angular/core';

/**
 * The inside of one contact row of the directory and facility pages: the round
 * badge with its icon, then the row's text (the projected content). The host
 * element stays the page's own link, button or block, with its classes and
 * tap handler, so each row keeps what it does.
 */
@Component({
  selector: '[appContactRow]',
  standalone: false,
  templateUrl: './contact-row.component.html',
  styleUrl: './contact-row.component.scss',
})
export class ContactRowComponent {
  /** The toolkit icon's name. */
  @Input() icon = '';
  /** An icon of the app's set instead ("pavoria-<name>" class). */
  @Input() glyph = '';
  /** The icon's accessible name; without one the icon is hidden from screen readers. */
  @Input() iconLabel = '';
  /** Long texts (addresses) wrap instead of ending in an ellipsis. */
  @Input() wrap = false;
}
