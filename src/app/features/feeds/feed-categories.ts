import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { CacheKeys } from '../../core/cache/cache-keys';
import { CacheService } from '../../core/cache/cache.service';
import { ClientService } from '../../core/client/client.service';
import { backendUrl, languageValue } from '../../core/rest/backend-url';

/** The event categories the backend names for a feed's sources, in the stored language. */
@Injectable({ providedIn: 'root' })
export class FeedCategories {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);

  /** The backend's answer as it came (a list of names when it has some); fails with the request. */
  read(sourceIds: Array<string | number>): Observable<unknown> {
    return from(this.cache.getCache(CacheKeys.lang).catch(() => null)).pipe(
      switchMap((lang) =>
        this.http.get<unknown>(
          backendUrl(this.client.configClient, 'flux_entries/categories', {
            client: this.client.clientInfos?.id ?? '',
            categoryId: sourceIds,
            language: languageValue(lang),
          }),
        ),
      ),
    );
  }
}
