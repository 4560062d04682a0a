import * as v from 'valibot';
import { logger } from '../logger';

/**
 * The check a backend record passes before it reaches a page or the store: a
 * valibot schema of what the pages read (the id, the fields they show, their
 * types). Records that fail are dropped and logged, so one bad record never
 * blanks a page nor replaces a good stored copy.
 */
export type RecordSchema<T = unknown> = v.GenericSchema<unknown, T>;

/** The most records one collection keeps in the store and one page draws. */
export const MAX_RECORDS = 2000;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isId = (value: unknown): value is string | number => isText(value) || typeof value === 'number';

/** A non-empty text. */
export const nonEmptyText = v.custom<string>(isText);

/** A record id: a non-empty text, or a number. */
export const recordId = v.custom<string | number>(isId);

/** A text a page shows; absent or null is allowed where the page has a fallback. */
export const shownText = v.nullish(v.string());

/**
 * Any record with an id, whose other fields are not all null: the check of a
 * collection whose reader names no schema of its own (the reads ahead at
 * start). A record whose every field but the id was nulled carries nothing a
 * page could show, and must not replace a good stored one.
 */
export const ANY_RECORD: RecordSchema<{ id: string | number }> = v.custom<{ id: string | number }>((value) => {
  if (!isId((value as { id?: unknown } | null)?.id)) return false;
  const others = Object.entries(value as object).filter(([field]) => field !== 'id');
  return others.length === 0 || others.some(([, content]) => content !== null);
});

/** A record with an id and the given fields; fields not named pass unchecked. */
export function recordWith<const E extends v.ObjectEntries>(entries: E) {
  return v.looseObject({ id: recordId, ...entries });
}

export interface CheckedRecords<T> {
  /** The records that passed, at most `MAX_RECORDS`. */
  kept: T[];
  /** How many failed the check. */
  dropped: number;
  /** How many passed but were left out past the cap. */
  capped: number;
}

/**
 * The records of a list that pass `schema`, capped; what was left out is
 * logged under `label`. The schema may name only the fields a page reads,
 * whatever type the caller names the records by (as the reader's checks).
 */
export function checkRecords<T>(label: string, records: readonly unknown[], schema: RecordSchema<T> | v.GenericSchema, cap = MAX_RECORDS): CheckedRecords<T> {
  const passed: T[] = [];
  let dropped = 0;
  for (const record of records) {
    if (v.is(schema, record)) passed.push(record as T);
    else dropped++;
  }
  const kept = passed.length > cap ? passed.slice(0, cap) : passed;
  const capped = passed.length - kept.length;
  if (dropped) logger.error(`${label}: ${dropped}/${records.length} records dropped`);
  return { kept, dropped, capped };
}
