import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ClientService } from '../client/client.service';
import { CollectionItem } from '../client/client.model';
import { backendBase, segment } from './backend-url';
import { RestService } from './rest.service';

/** A configured form page; its steps are read by the form builder. */
export interface PageDefinition extends CollectionItem {
  steps?: unknown[];
}

/** The form builder's page records, by id and by menu item. */
@Injectable({ providedIn: 'root' })
export class PageService {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);
  private readonly rest = inject(RestService);

  findById(id: string): Promise<PageDefinition> {
    return firstValueFrom(this.http.get<PageDefinition>(`${backendBase(this.client.configClient)}pages/${segment(id)}`));
  }

  async getPagesByMenuId(menuId: string): Promise<PageDefinition[]> {
    const answer = await this.rest.findInAll<PageDefinition>('pages', { where: { menuId } });
    return Object.values(answer?.all ?? []).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  }
}
