/** What a wheel field picks: a calendar date or a time of day. */
export type WheelKind = 'date' | 'time';
/** Which part of a date comes first, in the shown text and on the wheels. */
export type DateOrder = 'day-first' | 'month-first';

/** The working value of the wheels: every part a number. */
export interface WheelParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface WheelOption {
  value: number;
  text: string;
}

export interface WheelColumn {
  part: keyof WheelParts;
  /** The column's accessible name key (`pages.picker.*`). */
  label: string;
  options: WheelOption[];
}

const two = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export function daysInMonth(month: number, year: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The parts held by a value as the form keeps it: a date "YYYY-MM-DD" (a
 * longer ISO text is read by its date), a time "HH:mm" (or the time of an
 * ISO date-time). Anything else gives nothing.
 */
export function partsOf(value: unknown, kind: WheelKind): Partial<WheelParts> | undefined {
  if (typeof value !== 'string') return undefined;
  if (kind === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(month, year)) return undefined;
    return { year, month, day };
  }
  const m = /^(?:\d{4}-\d{2}-\d{2}T)?(\d{2}):(\d{2})/.exec(value);
  if (!m) return undefined;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** The value handed to the form: "YYYY-MM-DD" for a date, "HH:mm" for a time (what the form has always sent). */
export function valueOf(parts: WheelParts, kind: WheelKind): string {
  return kind === 'date' ? `${parts.year}-${two(parts.month)}-${two(parts.day)}` : `${two(parts.hour)}:${two(parts.minute)}`;
}

/** The shown text: "DD/MM/YYYY" (or "MM/DD/YYYY" month first) and "HH:mm"; an unreadable value is shown as it is. */
export function shownText(value: unknown, kind: WheelKind, order: DateOrder = 'day-first'): string {
  const parts = partsOf(value, kind);
  if (!parts) return typeof value === 'string' ? value : '';
  if (kind === 'time') return `${two(parts.hour!)}:${two(parts.minute!)}`;
  const [day, month] = [two(parts.day!), two(parts.month!)];
  return order === 'month-first' ? `${month}/${day}/${parts.year}` : `${day}/${month}/${parts.year}`;
}

/**
 * The wheels' starting parts: the value's, else now; a date past the latest
 * year (or before the earliest) is brought inside the wheels' years.
 */
export function startParts(value: unknown, kind: WheelKind, now: Date, years: { min: number; max: number }): WheelParts {
  const base: WheelParts = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hour: now.getHours(), minute: now.getMinutes() };
  const parts = { ...base, ...(partsOf(value, kind) ?? {}) };
  if (kind === 'date') {
    if (parts.year > years.max) Object.assign(parts, { year: years.max, month: 12, day: 31 });
    if (parts.year < years.min) Object.assign(parts, { year: years.min, month: 1, day: 1 });
  }
  return parts;
}

/** A change of one wheel; the day is brought back inside its month (31 March, then February: 28 or 29). */
export function withPart(parts: WheelParts, part: keyof WheelParts, value: number): WheelParts {
  const next = { ...parts, [part]: value };
  next.day = Math.min(next.day, daysInMonth(next.month, next.year));
  return next;
}

/** The wheels, one per part of the shown text, in its order. */
export function wheelColumns(kind: WheelKind, order: DateOrder, parts: WheelParts, years: { min: number; max: number }): WheelColumn[] {
  if (kind === 'time') {
    return [
      { part: 'hour', label: 'pages.picker.Hour', options: range(0, 23).map((value) => ({ value, text: two(value) })) },
      { part: 'minute', label: 'pages.picker.Minute', options: range(0, 59).map((value) => ({ value, text: two(value) })) },
    ];
  }
  const day: WheelColumn = { part: 'day', label: 'pages.picker.Day', options: range(1, daysInMonth(parts.month, parts.year)).map((value) => ({ value, text: two(value) })) };
  const month: WheelColumn = { part: 'month', label: 'pages.picker.Month', options: range(1, 12).map((value) => ({ value, text: two(value) })) };
  const year: WheelColumn = { part: 'year', label: 'pages.picker.Year', options: range(years.min, years.max).map((value) => ({ value, text: String(value) })) };
  return order === 'month-first' ? [month, day, year] : [day, month, year];
}
