import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ClientService } from '../../client/client.service';
import { CategoryTemplate, ListEntry, ListGroup } from './list-entry';

/**
 * The entries of a menu item: titled groups first (always open), then an
 * "Others" title, then the remaining entries as base or number rows. The
 * page decides what a tapped entry opens.
 */
@Component({
  selector: 'pav-list',
  standalone: false,
  templateUrl: './pav-list.component.html',
  styleUrl: './pav-list.component.scss',
})
export class PavListComponent {
  @Input() items: ListEntry[] | null | undefined = [];
  @Input() expandedItems: ListGroup[] | null | undefined = [];
  /** "number": entries show as phone rows; "canteen": canteen look of the group titles; else base rows. */
  @Input() type?: string;

  @Output() itemClicked = new EventEmitter<ListEntry>();

  /** Taken once: a later change of the client record shows in lists created after it. */
  readonly categoryTpl: CategoryTemplate | undefined = inject(ClientService).clientInfos?.['categoryTpl'] ?? undefined;

  get newLayout(): boolean {
    return !!this.categoryTpl?.newLayout;
  }

  get showOthersTitle(): boolean {
    return !!this.expandedItems?.length && !!this.items?.length;
  }
}
