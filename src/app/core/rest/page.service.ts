import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import * as v from 'valibot';
import { CacheService } from '../cache/cache.service';
import { collectionKey, pagedKey } from '../cache/cache-keys';
import { CollectionItem } from '../client/client.model';
import { segment } from './backend-url';
import { PageShape } from './answer-rules';
import { RecordSchema, recordWith, shownText } from './answer-schema';
import { CollectionEmission, PageEmission, RestService, findByMenuId } from './rest.service';

/** A configured form page; its steps are read by the form builder. */
export interface PageDefinition extends CollectionItem {
  steps?: unknown[];
}

/** A page definition answer: one record with an id and its list of steps. */
const FORM_PAGE: PageShape<PageDefinition> = {
  accepts: (answer): answer is PageDefinition =>
    !!answer && typeof answer === 'object' && !Array.isArray(answer) && !!(answer as PageDefinition).id && Array.isArray((answer as PageDefinition).steps),
  capped: (answer) => answer,
};

/**
 * What the form lists need of a page record: its menu item, its order and a
 * name to show. A report category's template page belongs to no menu item:
 * it has no `menuId`, and is kept (no list shows it).
 */
export const PAGE_RECORD = recordWith({ menuId: v.nullish(v.string()), order: v.nullish(v.number()), name: shownText, title: shownText });

/** The form builder's page records, by id and by menu item. */
@Injectable({ providedIn: 'root' })
export class PageService {
  private readonly rest = inject(RestService);
  private readonly cache = inject(CacheService);

  /**
   * A form page's definition: the stored copy first, then the backend's,
   * stored once it reads as a page with its steps; an answer that does not
   * ends the stream with an error and leaves the stored copy as it was.
   */
  definition(id: string): Observable<PageEmission<PageDefinition>> {
    return this.rest.getByPageAndLimit<PageDefinition>({ url: `pages/${segment(id)}` }, pagedKey(`formPage:${id}`), undefined, undefined, undefined, undefined, undefined, undefined, FORM_PAGE);
  }

  /**
   * The pages of a menu item, from the stored "pages" collection first (read
   * at every start), then the backend's; `failed` hears of a failed read.
   */
  pagesOfMenu(menuId: string, failed?: (reason?: unknown) => void): Observable<CollectionEmission<PageDefinition>> {
    // The check's output type is its own; the records it lets through are page definitions, as the page types them.
    return this.rest
      .findAll<PageDefinition>('pages', '', failed, undefined, PAGE_RECORD as unknown as RecordSchema<PageDefinition>)
      .pipe(map((emission) => ({ ...emission, all: findByMenuId(emission.all, menuId) })));
  }

  /** The pages of a menu item in the stored "pages" collection (no request: a navigation never waits on the network). */
  async storedPagesOfMenu(menuId: string): Promise<PageDefinition[]> {
    const stored = await this.cache.getCache(collectionKey<PageDefinition>('pages')).catch(() => null);
    return findByMenuId(Array.isArray(stored?.all) ? stored.all.filter((page) => page?.id) : [], menuId);
  }
}
