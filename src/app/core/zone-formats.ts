import type { Dayjs, PluginFunc } from 'dayjs';

/**
 * One `Intl.DateTimeFormat` per zone and option set, kept for the run.
 * Building a formatter is the slow part of reading a zone's clock (it loads
 * the zone's rules and a locale each time): the date library's time-zone
 * plugin did it at every `tz()` call through `toLocaleString`, some 0.15 s of
 * a start at 4× CPU with the home's dates.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

/** The town's zone when its record names none. */
export const TOWN_ZONE_FALLBACK = 'Europe/Paris';

/** The fields of a wall clock, as numbers, on a 0–23 hour cycle. */
const WALL_CLOCK: Intl.DateTimeFormatOptions = {
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
};

/** The kept formatter of `zone` with `options` (English digits); an unknown zone throws a RangeError, as `Intl` does, and is not kept. */
export function zoneFormat(zone: string, options: Intl.DateTimeFormatOptions = WALL_CLOCK): Intl.DateTimeFormat {
  const key = `${zone}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { ...options, timeZone: zone });
    formats.set(key, format);
  }
  return format;
}

/**
 * Builds the town's wall-clock formatter ahead of the first page: the first
 * one built in a run also loads the engine's zone rules (some 75 ms at 4×
 * CPU), which then happens while that page's script is still on its way, not
 * inside the task that draws it. An unknown zone is left to its readers.
 */
export function prepareZoneFormat(zone: string | null | undefined): void {
  try {
    zoneFormat(zone || TOWN_ZONE_FALLBACK);
  } catch {
    // The readers fall back to the default zone themselves.
  }
}

export interface WallClock {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** What the clocks of `zone` show at the instant `at` (ms), to the second. */
export function wallClockIn(at: number, zone: string): WallClock {
  const wall: WallClock = { year: 0, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  for (const part of zoneFormat(zone).formatToParts(at)) {
    if (part.type in wall) wall[part.type as keyof WallClock] = Number(part.value);
  }
  // Some engines still write midnight as 24 whatever the hour cycle asked.
  if (wall.hour === 24) wall.hour = 0;
  return wall;
}

/** The date library's fields the plugin below reads and writes, which its typings leave out. */
interface ZonedDayjs extends Dayjs {
  $L: string;
  $x: { $timezone?: string };
  tz(zone?: string, keepLocalTime?: boolean): ZonedDayjs;
}

/**
 * Replaces the time-zone plugin's `tz()` (registered after it) by the same
 * computation on the kept formatter: the zone's wall clock and offset at the
 * instant, the date rebuilt from them in the library's own way, milliseconds
 * kept. A call without a zone (the plugin's default zone) is the plugin's.
 */
export const keptZoneFormats: PluginFunc = (_option, dayjsClass, factory) => {
  // The library types its class without the zone plugin's methods, which its prototype carries at run time.
  const proto = dayjsClass.prototype as unknown as ZonedDayjs;
  const pluginTz = proto.tz;
  proto.tz = function (this: ZonedDayjs, zone?: string, keepLocalTime?: boolean): ZonedDayjs {
    if (zone === undefined || !this.isValid()) return pluginTz.call(this, zone, keepLocalTime);
    const before = this.utcOffset();
    const at = this.valueOf();
    const wall = wallClockIn(at, zone);
    // Minutes ahead of UTC, the instant's own milliseconds left out as the plugin does.
    const offset = (Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - (at - (at % 1000))) / 60_000;
    let zoned: ZonedDayjs;
    if (!offset) {
      zoned = this.utcOffset(0, keepLocalTime) as ZonedDayjs;
    } else {
      const local = new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
      // The plugin's factory is typed without the config argument the library itself passes (its locale).
      const create = factory as unknown as (date: Date, config: { locale: string }) => Dayjs;
      zoned = create(local, { locale: this.$L }).millisecond(this.millisecond()).utcOffset(offset, true) as ZonedDayjs;
      if (keepLocalTime) zoned = zoned.add(before - zoned.utcOffset(), 'minute') as ZonedDayjs;
    }
    zoned.$x.$timezone = zone;
    return zoned;
  };
};
