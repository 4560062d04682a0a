import { EventEmitter, Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { ClientService } from '../../../core/client/client.service';
import { JobKeys, JobOffer } from './job.model';
import { DEFAULT_DISTANCE, countContractTypes, defaultRadius, jobUrl } from './job-rules';

/**
 * Pages of job offers from the backend (which gathers the employment feeds
 * around the town) and the resident's stored filters. Holds the list page's
 * paging counter beside the filters.
 */
@Injectable({ providedIn: 'root' })
export class JobService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly client = inject(ClientService);

  distance = defaultRadius();
  typeContract = '';
  nbFilters = 0;
  start = 0;
  /** Fired by the filters page after it stored a changed choice; no payload, no replay. */
  readonly newFilters = new EventEmitter<void>();

  /** Reads the stored filters; rejects when the store fails. */
  async getInfos(): Promise<void> {
    const stored = await this.cache.getCache(JobKeys.filters);
    if (stored) {
      this.typeContract = stored.typeFilter ?? '';
      this.nbFilters = countContractTypes(this.typeContract);
      this.distance = stored.distance ?? DEFAULT_DISTANCE;
    } else {
      this.distance = DEFAULT_DISTANCE;
      this.typeContract = '';
      this.nbFilters = 0;
    }
  }

  /** One page of offers; rejects with the HTTP failure (its `status` is 0 when no answer came). */
  getOffers(start: number, distance: number, search: string, typeContrat: string, lastJobOffer: string): Promise<JobOffer[]> {
    const config = this.client.configClient;
    const url = jobUrl(config, config.clientId, { start, distance, search, typeContrat, lastJobOffer });
    return firstValueFrom(this.http.get<JobOffer[] | null>(url)).then((answer) => (Array.isArray(answer) ? answer : []));
  }
}
