import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';

addIcons({ openOutline });

/** The Open button over a news or event picture; without a picture of the entry's own it is disabled. */
@Component({
  selector: 'app-entry-photo-button',
  standalone: false,
  templateUrl: './entry-photo-button.component.html',
  styleUrl: './entry-photo-button.component.scss',
})
export class EntryPhotoButtonComponent {
  @Input() disabled = false;
  @Output() readonly openPhoto = new EventEmitter<void>();
  /** A tap on the disabled button, so the page can say why nothing opens. */
  @Output() readonly disabledTap = new EventEmitter<void>();
}
