import { Injectable, inject } from '@angular/core';
import { ClientService } from '../../core/client/client.service';
import { ConfigType, dayjs } from '../../core/dates';
import { Clock } from '../../core/platform/clock';
import { deviceOffsetHours, formatInZone, formatUtcOffset, isMissingDate } from '../../core/timezone-rules';

/** The client's zone when its record names none. */
export const FALLBACK_TIME_ZONE = 'Europe/Paris';

/**
 * Times of events and reports shown in their own zone (the client's by
 * default), with a "UTC" suffix when that zone's offset differs from the
 * device's offset now.
 */
@Injectable({ providedIn: 'root' })
export class TimezoneService {
  private readonly clock = inject(Clock);
  /** The client's zone when the service is first needed; later record changes are not followed. */
  readonly defaultTz: string = inject(ClientService).clientInfos?.timeZone || FALLBACK_TIME_ZONE;

  formatUtcOffset(hours: number): string {
    return formatUtcOffset(hours, deviceOffsetHours(this.clock.now()));
  }

  /** The time in `zone` (else the client's) with `format`, a space, and the suffix; empty for a missing date. */
  formatWithOffset(date: ConfigType, zone: string | null | undefined, format: string): string {
    if (isMissingDate(date)) return '';
    const tz = zone || this.defaultTz;
    const text = formatInZone(date, format, tz);
    if (!text) return '';
    const offsetHours = dayjs(date).tz(tz).utcOffset() / 60;
    return `${text} ${this.formatUtcOffset(offsetHours === 0 ? 0 : offsetHours)}`;
  }
}
