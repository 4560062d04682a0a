import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ClientService } from '../../core/client/client.service';
import { backendUrl } from '../../core/rest/backend-url';
import { logger } from '../../core/logger';

const OPEN_STATE_PATH = '/service_is_open';
const QUEUES_PATH = '/rest/managementinformation/v2/branches/1/queues/';

/**
 * The town hall's queue service, reached only through the backend's relay.
 * The relay is asked only for the two addresses built here from the build
 * settings, each sent as one encoded value; the address with its user name
 * and password is never logged.
 */
@Injectable({ providedIn: 'root' })
export class WaitingTimeService {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);

  private relayed(address: string | undefined, path: string): string | null {
    if (!address) return null;
    return backendUrl(this.client.configClient, 'cors_proxy', { url: address.replace(/\/+$/, '') + path });
  }

  /** Whether the counters are open; false on any failure. */
  async getServiceIsOpen(): Promise<boolean> {
    const url = this.relayed(this.client.configClient.services?.['baseURLWaitingTime'], OPEN_STATE_PATH);
    if (!url) return false;
    try {
      const answer = await firstValueFrom(this.http.get<unknown>(url));
      return !!answer && typeof answer === 'object' && !Array.isArray(answer) && !!(answer as { is_open?: unknown }).is_open;
    } catch {
      logger.error('counter open state not read');
      return false;
    }
  }

  /** The queues as the service answers them (unchecked: the page reads them); an empty list on any failure. */
  async getItemsFromService(): Promise<unknown> {
    const url = this.relayed(this.client.configClient.services?.['baseURLWaitingTimeAuth'], QUEUES_PATH);
    if (!url) return [];
    try {
      return await firstValueFrom(this.http.get<unknown>(url));
    } catch {
      // The address carries credentials: only the fact is logged.
      logger.error('counter queues not read');
      return [];
    }
  }
}
