import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom, map } from 'rxjs';
import * as v from 'valibot';
import { ClientService } from '../client/client.service';
import { CollectionItem } from '../client/client.model';
import { backendUrl, segment } from './backend-url';
import { RecordSchema, recordWith, shownText } from './answer-schema';
import { CollectionEmission, RestService, findByMenuId } from './rest.service';

/** A configured form page; its steps are read by the form builder. */
export interface PageDefinition extends CollectionItem {
  steps?: unknown[];
}

/**
 * What the form lists need of a page record: its menu item, its order and a
 * name to show. A report category's template page belongs to no menu item:
 * it has no `menuId`, and is kept (no list shows it).
 */
export const PAGE_RECORD = recordWith({ menuId: v.nullish(v.string()), order: v.nullish(v.number()), name: shownText, title: shownText });

/** The form builder's page records, by id and by menu item. */
@Injectable({ providedIn: 'root' })
export class PageService {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);
  private readonly rest = inject(RestService);

  findById(id: string): Promise<PageDefinition> {
    return firstValueFrom(this.http.get<PageDefinition>(backendUrl(this.client.configClient, `pages/${segment(id)}`)));
  }

  /**
   * The pages of a menu item, from the stored "pages" collection first (read
   * at every start), then the backend's; `failed` hears of a failed read.
   */
  pagesOfMenu(menuId: string, failed?: () => void): Observable<CollectionEmission<PageDefinition>> {
    return this.rest
      .findAll<PageDefinition>('pages', '', failed, undefined, PAGE_RECORD as unknown as RecordSchema<PageDefinition>)
      .pipe(map((emission) => ({ ...emission, all: findByMenuId(emission.all, menuId) })));
  }

  async getPagesByMenuId(menuId: string): Promise<PageDefinition[]> {
    const answer = await this.rest.findInAll<PageDefinition>('pages', { where: { menuId } });
    return Object.values(answer?.all ?? []).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  }
}
