/**
 * The one date library of the app, with every plugin it needs registered
 * once. Code that formats or compares dates imports dayjs from here, so a
 * plugin is never missing in one chunk and present in another.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import 'dayjs/locale/fr';
import 'dayjs/locale/en-gb';
import { currentDateLocale } from './date-locale';
import { TOWN_ZONE_FALLBACK, keptZoneFormats } from './zone-formats';

dayjs.extend(utc);
dayjs.extend(timezone);
// After the time-zone plugin, whose tz() it replaces with one that keeps its formatter.
dayjs.extend(keptZoneFormats);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(isoWeek);
// Never the library's own English default: the language's locale from the first date formatted.
dayjs.locale(currentDateLocale());

export { dayjs };
export type { Dayjs, ConfigType } from 'dayjs';

export { TOWN_ZONE_FALLBACK };

/** The zone of the town's clock: the client record's, else Paris; never the device's. */
export function townZone(record?: { timeZone?: string | null } | null): string {
  const zone = record?.timeZone;
  if (typeof zone === 'string' && zone) {
    try {
      dayjs().tz(zone);
      return zone;
    } catch {
      // An unknown zone name falls back like a missing one.
    }
  }
  return TOWN_ZONE_FALLBACK;
}

/**
 * A Date whose local fields (getHours, getDay…) read the wall clock of `zone`
 * at the instant `at`. For rules and libraries that only read local time:
 * fed this, they compute the town's day and hours whatever the device's zone,
 * and what they return reads as the town's wall clock too.
 */
export function wallClock(at: Date | number, zone: string): Date {
  const town = dayjs(at).tz(zone);
  return new Date(town.year(), town.month(), town.date(), town.hour(), town.minute(), town.second(), town.millisecond());
}
