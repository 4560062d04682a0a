import { formatInZone } from '../../../core/timezone-rules';

export interface DatedRecord {
  startDate?: string | null;
  endDate?: string | null;
  publishedDate?: string | null;
}

/**
 * Two dates when start and end fall on different calendar days of `zone`
 * (the town's, the zone the square's dates are shown in); one otherwise.
 */
export function dateTagSize(item: DatedRecord | null | undefined, zone: string): 'one' | 'two' {
  if (!item?.startDate || !item.endDate) return 'one';
  const start = formatInZone(item.startDate, 'YYYY-MM-DD', zone);
  const end = formatInZone(item.endDate, 'YYYY-MM-DD', zone);
  if (!start || !end) return 'one';
  return start === end ? 'one' : 'two';
}

/** The first date shown: the start, else the publication (a news entry shows its day). */
export function firstTagDate(item: DatedRecord | null | undefined): string | null {
  return item?.startDate || item?.publishedDate || null;
}
