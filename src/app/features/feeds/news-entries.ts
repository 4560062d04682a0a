import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, map, take } from 'rxjs';
import { rssPageKey } from '../../core/cache/cache-keys';
import { ClientService } from '../../core/client/client.service';
import { Clock } from '../../core/platform/clock';
import { backendUrl, param, segment } from '../../core/rest/backend-url';
import { RestService } from '../../core/rest/rest.service';
import { FeedEntry, feedResultOf, FEED_PAGE } from './feed.model';

/** Entries of the feed asked for when Next is tapped on the last one. */
export const MORE_ENTRIES_LIMIT = 10;

/** The device's offset as the backend wants it: UTC minus local time, in minutes (-60 for UTC+1). */
export function timeOffsetMinutes(now: Date): number {
  return now.getTimezoneOffset();
}

/** The backend reads of the detail page: one entry by its id, and the feed's next entries. */
@Injectable({ providedIn: 'root' })
export class NewsEntries {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);
  private readonly rest = inject(RestService);
  private readonly clock = inject(Clock);

  /** One entry, without account header or language; an empty answer is null. */
  byId(id: string): Observable<FeedEntry | null> {
    const config = this.client.configClient;
    const url = backendUrl(config, `flux_entries/${segment(id)}`, { client: config.clientId, __version: 2 });
    return this.http.get<FeedEntry | null>(url).pipe(map((answer) => (answer && typeof answer === 'object' && Object.keys(answer).length > 0 ? answer : null)));
  }

  /** The backend's next entries of the feed after `offset` (the stored page is not an answer here). */
  after(pageId: string, offset: number): Observable<FeedEntry[]> {
    return this.rest
      .getByPageAndLimit(
        `flux_data/allFromCategories?${param('categories', pageId).slice(1)}`,
        rssPageKey(pageId),
        offset,
        MORE_ENTRIES_LIMIT,
        timeOffsetMinutes(this.clock.date()),
        'DESC',
        false,
        false,
        FEED_PAGE,
      )
      .pipe(
        filter(({ from }) => from === 'api'),
        take(1),
        map(({ data }) => feedResultOf(data).entries),
      );
  }
}
