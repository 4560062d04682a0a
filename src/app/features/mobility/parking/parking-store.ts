import { Injectable, inject } from '@angular/core';
import { CacheService } from '../../../core/cache/cache.service';
import { checkRecords } from '../../../core/rest/answer-schema';
import { PARKINGS_KEY, PARKING_RECORD, type ParkingRecord } from './parking.model';

/** The car parks kept under "parkings": read ahead at start, and the list page's stand-in when its first page fails. */
@Injectable({ providedIn: 'root' })
export class ParkingStore {
  private readonly cache = inject(CacheService);

  /** The kept car parks, checked, with when they were kept; rejects when the store fails. */
  async stored(): Promise<{ all: ParkingRecord[]; savedAt: number | null }> {
    const stored = await this.cache.getCache(PARKINGS_KEY);
    const all = Array.isArray(stored?.all) ? checkRecords<ParkingRecord>('parkings (stored)', stored.all, PARKING_RECORD).kept : [];
    return { all, savedAt: all.length ? await this.cache.savedAt(PARKINGS_KEY) : null };
  }

  /** Keeps a first page when nothing is kept yet (the read ahead at start had not ended). */
  keepFirstPage(page: ParkingRecord[]): void {
    this.cache
      .getCache(PARKINGS_KEY)
      .then((kept) => {
        if (!kept?.all?.length) this.cache.setCache(PARKINGS_KEY, { all: page });
      })
      .catch(() => undefined);
  }
}
