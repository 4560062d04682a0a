import { Component, EventEmitter, Output } from '@angular/core';

/** What a news or event page shows when its entry could not be loaded: the error and a way back. */
@Component({
  selector: 'app-entry-not-found',
  standalone: false,
  templateUrl: './entry-not-found.component.html',
  styleUrl: './entry-not-found.component.scss',
})
export class EntryNotFoundComponent {
  @Output() readonly back = new EventEmitter<void>();
}
