/**
 * The date locale of the language in use, known before the date library
 * loads: the library applies it the moment it is first imported, so a page
 * opened directly never formats a date in the library's own default (US
 * order) while the language's switch is still on its way.
 */
let current = 'fr';

export function currentDateLocale(): string {
  return current;
}

export function setDateLocale(locale: string): void {
  current = locale;
}
