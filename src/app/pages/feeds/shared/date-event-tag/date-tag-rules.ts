import { dayjs } from '../../../../core/dates';

export interface DatedRecord {
  startDate?: string | null;
  endDate?: string | null;
  publishedDate?: string | null;
}

/** Two dates when start and end fall on different calendar days of the device; one otherwise. */
export function dateTagSize(item: DatedRecord | null | undefined): 'one' | 'two' {
  if (!item?.startDate || !item.endDate) return 'one';
  const start = dayjs(item.startDate);
  const end = dayjs(item.endDate);
  if (!start.isValid() || !end.isValid()) return 'one';
  return start.isSame(end, 'day') ? 'one' : 'two';
}

/** The first date shown: the start, else the publication (a news entry shows its day). */
export function firstTagDate(item: DatedRecord | null | undefined): string | null {
  return item?.startDate || item?.publishedDate || null;
}
