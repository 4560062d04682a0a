import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ClientService, DEFAULT_TIME_ZONE } from '../../client/client.service';
import { LOADING, ReadState } from '../../rest/latest-request';

/** "HH:mm" of an instant on the town's clock. */
export function townTime(at: number, timeZone: string | null | undefined): string {
  const format = (zone: string) =>
    new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: zone }).format(new Date(at));
  try {
    return format(timeZone || DEFAULT_TIME_ZONE);
  } catch {
    return format(DEFAULT_TIME_ZONE);
  }
}

/**
 * The four states of every page that reads the backend, drawn the same way
 * everywhere: a spinner while loading; the page's own content (projected),
 * with a small "offline · updated at HH:mm" mark when it is a stored copy;
 * a message with a retry when the read failed with nothing to show; and the
 * page's empty text (or a plain one) when the backend answered nothing.
 */
@Component({
  selector: 'pav-page-state',
  standalone: false,
  templateUrl: './page-state.component.html',
  styleUrl: './page-state.component.scss',
})
export class PageStateComponent {
  private readonly client = inject(ClientService, { optional: true });

  @Input() state: ReadState = LOADING;
  /** The page's own text for an empty answer (a translation key); a plain one otherwise. */
  @Input() emptyText = 'pageState.Empty';
  /** Reads again; shown on the error and beside the stored mark. */
  @Output() readonly retry = new EventEmitter<void>();

  get updatedTime(): string | null {
    return this.state.updatedAt === null ? null : townTime(this.state.updatedAt, this.client?.clientInfos?.timeZone);
  }
}
