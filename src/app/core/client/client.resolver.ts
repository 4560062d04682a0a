import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ClientService } from './client.service';
import { logger } from '../logger';

/**
 * Holds a route until `ClientService.clientInfos` is set: reuses the record
 * when loaded, else loads it. With no record to be had it lets the page open
 * anyway (pages show their own empty state) rather than hold the navigation.
 */
@Injectable({ providedIn: 'root' })
export class ClientResolver implements Resolve<boolean> {
  private readonly client = inject(ClientService);

  async resolve(): Promise<boolean> {
    if (this.client.clientInfos) return true;
    await this.client.initClient();
    if (this.client.clientInfos) return true;
    try {
      await firstValueFrom(this.client.findOne());
      return true;
    } catch (e) {
      logger.error('client record not available for this page', e);
      return false;
    }
  }
}
