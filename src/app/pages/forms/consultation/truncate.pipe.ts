/*
 * Lets a template shorten a value through the shared `truncate` function.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { truncate } from './consultation-rules';

@Pipe({ name: 'truncate', standalone: false })
export class TruncatePipe implements PipeTransform {
  transform(value: unknown): string {
    return truncate(value);
  }
}
