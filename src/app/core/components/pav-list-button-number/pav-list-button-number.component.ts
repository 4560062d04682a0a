import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';
import { CategoryTemplate, ListEntry, entryName } from '../pav-list/list-entry';

/** A phone-number row: the number, the name and a call icon. The page dials on tap. */
@Component({
  selector: 'pav-list-button-number',
  standalone: false,
  templateUrl: './pav-list-button-number.component.html',
  styleUrl: './pav-list-button-number.component.scss',
  // Both layouts honour `hidden`, as every other row does.
  host: { '[hidden]': '!!item?.hidden', '[class.new-layout]': '!!categoryTpl?.newLayout' },
})
export class PavListButtonNumberComponent {
  @Input() item?: ListEntry;
  @Input() categoryTpl?: CategoryTemplate;

  constructor() {
    addIcons({ callOutline });
  }

  get name(): string {
    return entryName(this.item);
  }
}
