import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { EMPTY, Observable, catchError, firstValueFrom, of, throwError } from 'rxjs';
import { ClientService } from '../../../core/client/client.service';
import { townZone } from '../../../core/dates';
import { Clock } from '../../../core/platform/clock';
import { coveragePrefix, departureTimeText, isApiLink, processData, timeText } from './navitia-rules';
import type {
  FavoriteRoute, JourneysAnswer, NavitiaPlace, PlacesAnswer, StopSchedule, StopSchedulesAnswer,
} from './navitia.model';
import { logger } from '../../../core/logger';

/**
 * The public-transport API, called from the device inside the coverage of the
 * client's coordinates. Every request carries the build's API key as its whole
 * `Authorization` value and nothing else of the app's; every inserted value is
 * encoded. Nothing is cached or retried.
 */
@Injectable({ providedIn: 'root' })
export class NavitiaProvider {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientService);
  private readonly clock = inject(Clock);

  private get services(): Record<string, string> {
    return this.client.configClient.services ?? {};
  }

  private get apiUrl(): string {
    return (this.services['navitiaApiUrl'] ?? '').replace(/\/+$/, '');
  }

  private get prefix(): string {
    const infos = this.client.clientInfos;
    return coveragePrefix(this.apiUrl, infos?.['longitude'], infos?.['latitude']);
  }

  /** The network's times are the town's wall clock, whatever the device's zone. */
  private townZone(): string {
    return townZone(this.client.clientInfos);
  }

  private get(url: string, key = this.services['navitiaApiKey'] ?? ''): Observable<unknown> {
    return this.http.get(url, { headers: new HttpHeaders({ Authorization: key }) });
  }

  /** Journeys between two place ids or "lon;lat" points, leaving at the given local date and time, else now. */
  getJourney(start: string, end: string, departure?: { date?: string; time?: string }): Observable<JourneysAnswer> {
    const at = (departure?.date && departure?.time && departureTimeText(departure.date, departure.time)) || timeText(this.clock.now(), this.townZone());
    const url = `${this.prefix}/journeys?from=${encodeURIComponent(start)}&to=${encodeURIComponent(end)}`
      + `&date_freshness=realtime&datetime=${encodeURIComponent(at)}`;
    return (this.get(url) as Observable<JourneysAnswer>).pipe(
      catchError((e) => {
        logger.error('Navitia error response', e);
        return throwError(() => e);
      }),
    );
  }

  /**
   * Follows a paging link of a journeys answer with the paging key. A link
   * that leaves the API's own origin and path is refused, so the key never
   * goes elsewhere.
   */
  getJourneyPage(href: string): Observable<JourneysAnswer> {
    if (!isApiLink(href, this.apiUrl)) return throwError(() => new Error('paging link outside the public-transport API'));
    return this.get(href, this.services['navitiaPagingApiKey'] ?? '') as Observable<JourneysAnswer>;
  }

  private routeSchedulesUrl(favorite: FavoriteRoute): string {
    return `${this.prefix}/stop_areas/${encodeURIComponent(favorite.stopArea?.id ?? '')}/routes/${encodeURIComponent(favorite.route ?? '')}`
      + `/stop_schedules?from_datetime=${encodeURIComponent(timeText(this.clock.now(), this.townZone()))}&items_per_schedule=2&disable_geojson=true`;
  }

  /** The next two departures of a favourite; null when the request fails. */
  getSchedulesForRoute(favorite: FavoriteRoute): Observable<StopSchedulesAnswer | null> {
    return (this.get(this.routeSchedulesUrl(favorite)) as Observable<StopSchedulesAnswer>).pipe(catchError(() => of(null)));
  }

  /** The first schedule of a favourite (none for an empty list); rejects when the request fails. */
  async getStopForRouteAsync(favorite: FavoriteRoute): Promise<StopSchedule | undefined> {
    const answer = (await firstValueFrom(this.get(this.routeSchedulesUrl(favorite)))) as StopSchedulesAnswer | null;
    return answer?.stop_schedules?.[0];
  }

  /** Places matching a text (only stops with the flag); a failed request delivers nothing. */
  getPlaces(text: string, stopsOnly = false): Observable<PlacesAnswer> {
    const url = `${this.prefix}/places?q=${encodeURIComponent(text)}${stopsOnly ? '&type[]=stop_area&type[]=stop_point' : ''}`;
    return (this.get(url) as Observable<PlacesAnswer>).pipe(
      catchError((e) => {
        logger.warn('place search failed', e);
        return EMPTY;
      }),
    );
  }

  /** Next departure of every route at a stop area or stop point. */
  getStop(kind: string, place: NavitiaPlace): Observable<StopSchedulesAnswer> {
    const plural = kind === 'stop_point' ? 'stop_points' : 'stop_areas';
    const url = `${this.prefix}/${plural}/${encodeURIComponent(place.id ?? '')}/stop_schedules?from_datetime=${encodeURIComponent(timeText(this.clock.now(), this.townZone()))}`
      + '&items_per_schedule=1&depth=1&count=100&disable_geojson=true';
    return this.get(url) as Observable<StopSchedulesAnswer>;
  }

  /** The lines and directions of a picked stop (see `processData` of the rules). */
  processData(group: NavitiaPlace[], answer: StopSchedulesAnswer | null | undefined): StopSchedule[] {
    return processData(group, answer, this.clock.now(), this.townZone());
  }
}
