import { PushChannel } from '../../../core/client/client.model';

/** One row of the list: a channel (or the report follow-up) and its switch. */
export interface ChannelSubscription {
  check: boolean;
  forceChecked: unknown;
  id: string;
  text: string;
}

export const CHANNEL_LIMIT = 10;
export const REPORT_ROW_ID = 'report';

/** A tag is on when it holds the text "true" or the boolean true. */
export function tagOn(value: unknown): boolean {
  return value === 'true' || value === true;
}

/** Visible channels become rows, forced ones on; the report row comes last when asked for and not already a channel. */
export function channelRows(channels: PushChannel[], reportText: string | null): ChannelSubscription[] {
  const rows: ChannelSubscription[] = channels
    .filter((c) => !c.hidden)
    .map((c) => ({ check: !!c.forceChecked, forceChecked: c.forceChecked, id: c.id, text: c.text ?? c.id }));
  if (reportText !== null && !rows.some((r) => r.id === REPORT_ROW_ID)) rows.push({ check: false, forceChecked: false, id: REPORT_ROW_ID, text: reportText });
  return rows;
}

/** The rows as the saved tags say (forced rows stay on), and whether all are on. */
export function rowsFromTags(rows: ChannelSubscription[], tags: Record<string, unknown>): { rows: ChannelSubscription[]; allBox: boolean } {
  const next = rows.map((r) => (r.forceChecked ? r : { ...r, check: tagOn(tags[r.id]) }));
  return { rows: next, allBox: next.every((r) => r.check) };
}

export function allOn(rows: ChannelSubscription[]): boolean {
  return rows.every((r) => r.check);
}

/** Every row follows the receive-all switch, but forced rows stay on. */
export function setAll(rows: ChannelSubscription[], on: boolean): ChannelSubscription[] {
  return rows.map((r) => ({ ...r, check: r.forceChecked ? true : on }));
}

/** Too many rows on for a client the limit applies to (forced and report rows count too). */
export function overLimit(rows: ChannelSubscription[], limit: boolean): boolean {
  return limit && rows.filter((r) => r.check).length > CHANNEL_LIMIT;
}

export interface TagChanges {
  off: string[];
  on: Record<string, 'true'>;
}

/**
 * What a save writes. A row switched on whose tag is off is written "true".
 * With Firebase a row switched off whose tag is on is written false; with
 * OneSignal a switched-off row's tag is deleted whatever it holds. Keys no
 * row lists (the version tag, other features' tags) are never touched.
 */
export function tagChanges(rows: ChannelSubscription[], tags: Record<string, unknown>, oneSignal: boolean): TagChanges {
  const changes: TagChanges = { off: [], on: {} };
  for (const row of rows) {
    const current = tags[row.id];
    if (row.check && !tagOn(current)) changes.on[row.id] = 'true';
    else if (!row.check && (oneSignal ? current !== undefined : tagOn(current))) changes.off.push(row.id);
  }
  return changes;
}

/** The saving alert stays this long after the write: the provider takes a while to show the change. */
export function savingHoldMs(oneSignal: boolean): number {
  return oneSignal ? 6000 : 3000;
}
