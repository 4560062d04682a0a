import { Pipe, PipeTransform } from '@angular/core';
import { hourMinute } from './navitia-rules';

/** A date-time text (the API's included) as "08h05". */
@Pipe({ name: 'hourMinute', standalone: false })
export class HourMinutePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return hourMinute(value);
  }
}
