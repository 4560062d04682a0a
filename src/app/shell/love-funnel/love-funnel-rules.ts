/** The rating prompt's record under the store key "loveFunnel". */
import { storeKey } from '../../core/cache/cache-keys';
export interface LoveFunnelRecord {
  /** Lengths in seconds of the app-use sessions longer than 10 s, oldest first. */
  opens: number[];
  loveFunnelCompleted: boolean;
  /** Not shown before this moment (ISO text); 0 means no pause. */
  notUntil: string | number;
  nbUnfinished: number;
  nbStarOpens: number;
}

export function initialLoveFunnel(): LoveFunnelRecord {
  return { opens: [], loveFunnelCompleted: false, notUntil: 0, nbUnfinished: 0, nbStarOpens: 0 };
}

export const MIN_SESSION_S = 10;
export const MIN_SESSIONS = 3;
export const MIN_MEAN_S = 40;
export const PAUSE_DAYS_NOT_FINISHED = 14;
export const PAUSE_DAYS_SURVEY = 120;

/** The mean of the recorded session lengths (0 for none). */
export function checkAverageOpens(opens: number[]): number {
  return opens.length ? opens.reduce((sum, s) => sum + s, 0) / opens.length : 0;
}

/** The record after a session of `seconds`: only sessions longer than 10 s count. */
export function withSession(record: LoveFunnelRecord, seconds: number): LoveFunnelRecord {
  return seconds > MIN_SESSION_S ? { ...record, opens: [...(record.opens ?? []), seconds] } : record;
}

/** The prompt is due after at least three counted sessions of 40 s on average, outside a pause, unless rated. */
export function isDue(record: LoveFunnelRecord, now: Date): boolean {
  if (record.loveFunnelCompleted) return false;
  if (record.notUntil && new Date(record.notUntil).getTime() > now.getTime()) return false;
  const opens = record.opens ?? [];
  return opens.length >= MIN_SESSIONS && checkAverageOpens(opens) >= MIN_MEAN_S;
}

/** `days` calendar days after `from`, in local time at the same clock time. */
export function addDays(from: Date, days: number): Date {
  const date = new Date(from.getTime());
  date.setDate(date.getDate() + days);
  return date;
}

/**
 * The record after a showing: rated → never again; survey opened → 120 days;
 * left unfinished (first or like step) → 14 days.
 */
export function afterShowing(record: LoveFunnelRecord, finished: boolean, likes: boolean, now: Date): LoveFunnelRecord {
  if (finished && likes) return { ...record, loveFunnelCompleted: true };
  const days = finished ? PAUSE_DAYS_SURVEY : PAUSE_DAYS_NOT_FINISHED;
  return { ...record, notUntil: addDays(now, days).toISOString() };
}

export interface SurveyDetails {
  clientId?: string;
  clientName?: string;
  device: string;
  osVersion: string;
  version: string;
  height: number;
  width: number;
}

/** The satisfaction survey's address; the client, device and app go in its query, every value encoded. */
export function surveyUrl(base: string, d: SurveyDetails): string {
  if (!d.clientId || !d.clientName) return base;
  const pairs: [string, string | number][] = [
    ['id', d.clientId],
    ['client_name', d.clientName],
    ['device', d.device],
    ['version_os', d.osVersion],
    ['version_application', d.version],
    ['resolution', `${d.height}x${d.width}`],
  ];
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The Apple id in a store lookup answer, or an error. */
export function appleIdFromLookup(answer: unknown): string {
  const { resultCount, results } = (answer ?? {}) as { resultCount?: number; results?: { trackId?: unknown }[] };
  if (!results || !resultCount) throw new Error('app not found in the store lookup');
  const trackId = results[0]?.trackId;
  if (trackId === undefined || trackId === null || trackId === '') throw new Error('store lookup without an id');
  return String(trackId);
}

/** Store keys of this prompt (their texts are what stored data was written under). */
export const LoveFunnelKeys = {
  loveFunnel: storeKey<LoveFunnelRecord>('loveFunnel'),
} as const;
