import { ConfigType, Dayjs, dayjs } from './dates';

/**
 * The "UTC" suffix of a time shown in another zone: empty when `hours` is the
 * device's own offset, else "UTC " with a sign ("-" for zero too), a leading
 * zero below 10 and the hours as a number (5.5 stays 05.5).
 */
export function formatUtcOffset(hours: number, deviceHours: number): string {
  if (hours === deviceHours) return '';
  const sign = hours > 0 ? '+' : '-';
  const size = Math.abs(hours);
  return `UTC ${sign}${size < 10 ? '0' : ''}${size}`;
}

/** The device's offset from UTC in hours at `at` (UTC+1 gives 1). */
export function deviceOffsetHours(at: number): number {
  const minutes = -new Date(at).getTimezoneOffset();
  return minutes === 0 ? 0 : minutes / 60;
}

/** A text without an offset or "Z" names a wall-clock time rather than an instant. */
export function hasNoOffset(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/.test(value.trim());
}

/** A missing value is no date at all: callers show nothing rather than "now". */
export function isMissingDate(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * `value` formatted with `format` in `zone` (an instant, or for a text
 * without offset a wall-clock time of that zone), or in the device's local
 * time without a zone; `locale` overrides the app-wide one. Empty text for a
 * missing or unreadable value.
 */
export function formatInZone(value: ConfigType, format: string, zone?: string | null, locale?: string): string {
  if (isMissingDate(value)) return '';
  let date;
  try {
    if (zone) date = hasNoOffset(value) ? dayjs.tz(value, zone) : dayjs(value).tz(zone);
    else date = dayjs(value);
  } catch {
    return '';
  }
  if (!date.isValid()) return '';
  return (locale ? date.locale(locale) : date).format(format);
}

/** A date seen in `zone` (a text without offset is a wall-clock time there); null when unreadable. */
export function inZone(value: ConfigType, zone: string): Dayjs | null {
  if (isMissingDate(value)) return null;
  try {
    const date = hasNoOffset(value) ? dayjs.tz(value, zone) : dayjs(value).tz(zone);
    return date.isValid() ? date : null;
  } catch {
    return null;
  }
}
