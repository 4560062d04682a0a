import { EventEmitter, Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { CacheService } from '../../core/cache/cache.service';
import { ClientService } from '../../core/client/client.service';
import { JOB_OFFER, JOB_OFFERS_KEY, JobFilters, JobKeys, JobOffer } from './job.model';
import { checkRecords } from '../../core/rest/answer-schema';
import { DEFAULT_DISTANCE, countContractTypes, defaultRadius, jobUrl } from './job-query';
import { logger } from '../../core/logger';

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

  /** The stored filters as the filters page edits them; rejects when the store fails. */
  storedFilters(): Promise<JobFilters | null> {
    return this.cache.getCache(JobKeys.filters);
  }

  /** Stores the filters; rejects when the store refuses them (the list must not reload as if they were kept). */
  keepFilters(filters: JobFilters): Promise<void> {
    return this.cache.setCacheOrFail(JobKeys.filters, filters);
  }

  /** The resident's recent searches, newest first; empty when none or unreadable. */
  async pastSearches(): Promise<string[]> {
    try {
      const stored = await this.cache.getCache(JobKeys.pastSearches);
      return Array.isArray(stored) ? stored : [];
    } catch (e) {
      logger.error('recent searches unreadable', e);
      return [];
    }
  }

  keepPastSearches(searches: string[]): void {
    this.cache.setCache(JobKeys.pastSearches, searches);
  }

  /** Keeps the first page of the plain list, for a start without network. */
  keepFirstPage(page: JobOffer[]): void {
    this.cache.setCache(JOB_OFFERS_KEY, page);
  }

  /** The first plain page kept, checked, with when it was kept; null when none is (or the store fails). */
  async storedOffers(): Promise<{ all: JobOffer[]; savedAt: number | null } | null> {
    try {
      const stored = await this.cache.getCache(JOB_OFFERS_KEY);
      const all = Array.isArray(stored) ? checkRecords<JobOffer>('job offers (stored)', stored, JOB_OFFER).kept : [];
      return all.length ? { all, savedAt: await this.cache.savedAt(JOB_OFFERS_KEY) } : null;
    } catch {
      return null;
    }
  }

  /** One page of offers; rejects with the HTTP failure (its `status` is 0 when no answer came). */
  getOffers(start: number, distance: number, search: string, typeContrat: string, lastJobOffer: string): Promise<JobOffer[]> {
    const config = this.client.configClient;
    const url = jobUrl(config, config.clientId, { start, distance, search, typeContrat, lastJobOffer });
    return firstValueFrom(this.http.get<JobOffer[] | null>(url)).then((answer) => (Array.isArray(answer) ? answer : []));
  }
}
