/** A queue of the town hall's queue-management service, as far as the page reads it. */
export interface QueueInfo {
  id?: number | string;
  /** Seconds. */
  estimatedWaitingTime?: number;
  [field: string]: unknown;
}

export interface WaitingGroup {
  title: string;
  description: string;
  ids: number[];
  /** Whole minutes; undefined before the first usable answer, null when the answer had no queue of the group. */
  waitingTime?: number | null;
}

/** The three groups of procedures, in display order, with their queue numbers and texts. */
export const WAITING_GROUPS: readonly { ids: number[]; titleKey: string; descriptionKey: string }[] = [
  { ids: [9, 2, 4, 6], titleKey: 'pages.waiting-time.FastTitle', descriptionKey: 'pages.waiting-time.FastCore' },
  { ids: [8, 18, 1, 3, 7], titleKey: 'pages.waiting-time.OtherTitle', descriptionKey: 'pages.waiting-time.OtherCore' },
  { ids: [20], titleKey: 'pages.waiting-time.FamilyTitle', descriptionKey: 'pages.waiting-time.FamilyCore' },
];

/**
 * A group's wait in minutes: the longest estimate among its queues, divided
 * by 60 and rounded half up; a negative wait shows 0. Null when none of its
 * queues carries a number (never "-Infinity").
 */
export function groupWaitingTime(queues: readonly QueueInfo[], ids: readonly number[]): number | null {
  const waits = queues
    .filter((q) => q && ids.includes(Number(q.id)))
    .map((q) => q.estimatedWaitingTime)
    .filter((w): w is number => typeof w === 'number' && Number.isFinite(w));
  if (waits.length === 0) return null;
  return Math.max(0, Math.round(Math.max(...waits) / 60));
}

// Darker shades of green, orange and red: the time is text on white and must stay readable.
export const WAIT_COLORS = { short: '#1e8449', medium: '#a84f0a', long: '#c0392b' } as const;

/** Green up to 20 minutes, orange up to 40, red above; no colour without a number. */
export function waitingColor(minutes: number | null | undefined): string | null {
  if (typeof minutes !== 'number') return null;
  if (minutes <= 20) return WAIT_COLORS.short;
  if (minutes <= 40) return WAIT_COLORS.medium;
  return WAIT_COLORS.long;
}

/** What a card shows before " min": the minutes, "–" for a group the answer left out, nothing before any answer. */
export function waitingText(minutes: number | null | undefined): string {
  if (minutes === null) return '–';
  return typeof minutes === 'number' ? String(minutes) : '';
}
