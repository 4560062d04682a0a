import { Pipe, PipeTransform, inject } from '@angular/core';
import { ConfigType, dayjs } from '../../core/dates';
import { TranslationService } from '../../core/translation/translation.service';
import { isMissingDate } from '../../core/timezone-rules';

/** The date library's locale of a locale tag: "fr-FR" → "fr", "en-US" → "en", "en-GB" → "en-gb". */
export function dateLibraryLocale(tag: string): string {
  const lower = tag.toLowerCase();
  if (lower === 'en-gb') return 'en-gb';
  return lower.split('-')[0] || 'fr';
}

/**
 * A date with a default format and a locale chosen by the app language. The
 * locale applies to this pipe's own output only: changing the app-wide locale
 * here would turn the feed list's week to Sunday–Saturday behind its back.
 */
@Pipe({ name: 'dateFormat', standalone: false })
export class DateFormatPipe implements PipeTransform {
  private readonly translation = inject(TranslationService);

  transform(value: ConfigType, format = 'DD/MM/YY', locale?: string, inputFormat?: string): string {
    if (isMissingDate(value)) return '';
    const tag = locale || (this.translation.language === 'fr' ? 'fr-FR' : 'en-US');
    const date = inputFormat && typeof value === 'string' ? dayjs(value, inputFormat) : dayjs(value);
    if (!date.isValid()) return '';
    return date.locale(dateLibraryLocale(tag)).format(format);
  }
}
