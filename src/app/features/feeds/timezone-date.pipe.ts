import { Pipe, PipeTransform } from '@angular/core';
import { ConfigType } from '../../core/dates';
import { formatInZone } from '../../core/timezone-rules';

/** A date with a format, in a zone when one is given, else in the device's local time. Nothing for a missing date. */
@Pipe({ name: 'timezoneDate', standalone: false })
export class TimezoneDatePipe implements PipeTransform {
  transform(value: ConfigType, format: string, zone?: string | null): string {
    return formatInZone(value, format, zone);
  }
}
