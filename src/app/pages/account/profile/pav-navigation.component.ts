import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { caretDown, chevronForward } from 'ionicons/icons';

/** A settings row: icon, label, and a forward arrow or a picked value with a caret. The page handles the tap. */
@Component({
  selector: 'pav-navigation',
  standalone: false,
  templateUrl: './pav-navigation.component.html',
  styleUrl: './pav-navigation.component.scss',
})
export class PavNavigationComponent {
  @Input() icon?: string;
  @Input() text?: string;
  @Input() isList = false;
  @Input() isPicker = false;
  @Input() pickerValue?: string;

  constructor() {
    addIcons({ chevronForward, caretDown });
  }
}
