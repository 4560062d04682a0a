import { Pipe, PipeTransform } from '@angular/core';
import { dayjs } from '../../../../core/dates';

/** A calendar date "YYYY-MM-DD" written in French whatever the app language ("dddd", "Do MMMM YYYY"). */
@Pipe({ name: 'frenchDate', standalone: false })
export class FrenchDatePipe implements PipeTransform {
  transform(date: string | null | undefined, format: string): string {
    if (!date) return '';
    const day = dayjs(date, 'YYYY-MM-DD', true);
    return day.isValid() ? day.locale('fr').format(format) : '';
  }
}
