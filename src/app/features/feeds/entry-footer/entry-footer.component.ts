import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The band under a news or event entry: previous and next entry, smaller and bigger text. */
@Component({
  selector: 'app-entry-footer',
  standalone: false,
  templateUrl: './entry-footer.component.html',
  styleUrl: './entry-footer.component.scss',
})
export class EntryFooterComponent {
  @Input() previousDisabled = false;
  @Input() nextDisabled = false;
  @Output() readonly previous = new EventEmitter<void>();
  @Output() readonly next = new EventEmitter<void>();
  @Output() readonly smaller = new EventEmitter<void>();
  @Output() readonly bigger = new EventEmitter<void>();
}
