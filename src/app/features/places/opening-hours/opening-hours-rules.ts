import opening_hours from 'opening_hours';
import { dayjs, wallClock } from '../../../core/dates';
import { OPENING_HOURS_LOCATION } from '../place.model';

/** One open stretch of a day: "08h30" times, or none on a closed day. */
export interface ScheduleInterval {
  start?: string;
  end?: string;
  comment?: string;
}

/** One line of the week table. */
export interface ScheduleRow {
  strDays: string;
  isToday: boolean;
  schedule: { start?: string; end?: string }[];
  comment?: string;
  isSpecial: boolean;
  commentGroup: number;
}

/** The words of the state line, in the interface language. */
export interface StateWords {
  open: string;
  until: string;
  tomorrow: string;
  closed: string;
  opens: string;
  on: string;
  at: string;
}

/** The table's day labels, French in every language. */
export const DAY_LABELS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];

/** The marker the back office writes for an exceptional day without a text. */
export const SPECIAL_COMMENT = 'special';

/** Colours of the comment groups, in order; groups past the last have none. */
export const COMMENT_COLOURS = [
  '--color-primary-blue', '--color-dark', '--color-third-red', '--color-active', '--color-success', '--color-carrot', '--color-third-blue',
];

const DAY_MS = 24 * 3600 * 1000;

/** Parses a text with the fixed location; throws on a text the parser cannot read. */
export function parseOpeningHours(text: string): opening_hours {
  return new opening_hours(text, OPENING_HOURS_LOCATION as never);
}

/** "08h30", with "h00" shortened to "h" when asked. */
export function hourText(date: Date, short: boolean): string {
  const text = dayjs(date).format('HH[h]mm');
  return short ? shortHour(text) : text;
}

export function shortHour(text: string): string {
  return text.endsWith('h00') ? text.slice(0, -2) : text;
}

/** The state line: open until when, or when it opens next. */
export function stateText(hours: opening_hours, now: Date, words: StateWords, locale: string): string {
  const open = hours.getState(now);
  let change = hours.getNextChange(now) as Date | undefined;
  // A change of comment alone does not end the opening: look once past it.
  if (change && hours.getState(change) === open) change = hours.getNextChange(change) as Date | undefined;
  if (!change) return open ? words.open : words.closed;
  const today = dayjs(now).startOf('day');
  const changeDay = dayjs(change).startOf('day');
  const dayOffset = Math.round(changeDay.diff(today, 'day', true));
  const ahead = change.getTime() - now.getTime();
  if (open) {
    if (ahead >= DAY_MS) return words.open;
    return [words.open, words.until, ...(dayOffset === 1 ? [words.tomorrow] : []), hourText(change, true)].join(' ');
  }
  let dayPart: string[] = [];
  if (dayOffset === 0) dayPart = [];
  else if (dayOffset === 1) dayPart = [words.tomorrow];
  else if (ahead < 6 * DAY_MS) {
    const name = dayjs(change).locale(locale).format('dddd');
    dayPart = [locale === 'fr' ? name.toLowerCase() : name.charAt(0).toUpperCase() + name.slice(1)];
  } else dayPart = [words.on, dayjs(change).format('DD/MM')];
  return `${words.closed} (${[words.opens, ...dayPart, words.at, hourText(change, true)].join(' ')})`;
}

/** Monday 00:00 of the week holding `now` (local time). */
export function weekStart(now: Date): Date {
  const d = dayjs(now).startOf('day');
  return d.subtract((d.day() + 6) % 7, 'day').toDate();
}

/** The open intervals of each day of the current week, Monday first. */
export function weekSchedule(hours: opening_hours, now: Date): ScheduleInterval[][] {
  const monday = dayjs(weekStart(now));
  return DAY_LABELS.map((_, i) => {
    const from = monday.add(i, 'day').toDate();
    const to = monday.add(i + 1, 'day').toDate();
    const intervals = hours.getOpenIntervals(from, to).map(([start, end, , comment]) => ({
      start: hourText(start, false),
      end: hourText(end, false),
      comment: comment ?? undefined,
    }));
    return intervals.length ? intervals : [{ comment: hours.getComment(from) ?? undefined }];
  });
}

function sameDay(a: ScheduleInterval[], b: ScheduleInterval[]): boolean {
  return a.length === b.length && a.every((x, i) => x.start === b[i].start && x.end === b[i].end && x.comment === b[i].comment);
}

/** Runs of consecutive equal days (Sunday and Monday never join). */
export function clusterSchedule(week: ScheduleInterval[][]): number[][] {
  const runs: number[][] = [];
  week.forEach((day, i) => {
    const last = runs[runs.length - 1];
    if (last && sameDay(week[last[last.length - 1]], day)) last.push(i);
    else runs.push([i]);
  });
  return runs;
}

/** Today's weekday, Monday 0. */
export function weekdayIndex(now: Date): number {
  return (now.getDay() + 6) % 7;
}

/** The table rows and the distinct comments; no rows for a week closed every day without comment. */
export function formatSchedule(week: ScheduleInterval[][], runs: number[][], now: Date): { rows: ScheduleRow[]; comments: string[] } {
  const comments: string[] = [];
  const today = weekdayIndex(now);
  const rows = runs.map((run): ScheduleRow => {
    const first = week[run[0]];
    const comment = first[0]?.comment;
    let commentGroup = -1;
    if (comment) {
      commentGroup = comments.indexOf(comment);
      if (commentGroup < 0) commentGroup = comments.push(comment) - 1;
    }
    return {
      strDays: run.length === 1 ? DAY_LABELS[run[0]] : `${DAY_LABELS[run[0]]} - ${DAY_LABELS[run[run.length - 1]]}`,
      isToday: run.includes(today),
      schedule: first.map(({ start, end }) => ({ start, end })),
      comment: comment && comment !== SPECIAL_COMMENT ? comment : undefined,
      isSpecial: !!comment,
      commentGroup,
    };
  });
  if (rows.length === 1 && rows[0].commentGroup < 0 && rows[0].schedule.length === 1 && !rows[0].schedule[0].start && !rows[0].schedule[0].end) {
    return { rows: [], comments: [] };
  }
  return { rows, comments };
}

/** One interval of the table: "08h à 12h30", "24h/24" or "Fermé". */
export function intervalText(interval: { start?: string; end?: string }): string {
  if (!interval.start || !interval.end) return 'Fermé';
  if (interval.start === '00h00' && interval.end === '00h00') return '24h/24';
  return `${shortHour(interval.start)} à ${shortHour(interval.end)}`;
}

/** The legend line of a comment. */
export function legendText(comment: string): string {
  return comment && comment !== SPECIAL_COMMENT ? `Horaires exceptionnels : ${comment}` : 'Horaires exceptionnels';
}

/** The colour variable of comment group k, or none past the palette. */
export function commentColour(group: number): string | undefined {
  const name = COMMENT_COLOURS[group];
  return name ? `var(${name})` : undefined;
}

/**
 * Everything the block shows, or null when it shows nothing (not a text,
 * unreadable, a failure, closed all week). With `zone`, "now", today and
 * every hour shown are the town's wall clock, whatever the device's zone: the
 * parser only reads local time, so it is fed the town's wall clock as local
 * fields, and its answers read back as the town's times.
 */
export function computeOpeningHours(
  text: unknown, instant: Date, words: StateWords, locale: string, zone?: string,
): { state: string; rows: ScheduleRow[]; comments: string[] } | null {
  if (typeof text !== 'string') return null;
  try {
    const now = zone ? wallClock(instant, zone) : instant;
    const hours = parseOpeningHours(text);
    const state = stateText(hours, now, words, locale);
    const week = weekSchedule(hours, now);
    const { rows, comments } = formatSchedule(week, clusterSchedule(week), now);
    return rows.length ? { state, rows, comments } : null;
  } catch {
    return null;
  }
}
