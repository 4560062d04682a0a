/*
 * Checks the time texts of the feeds: the UTC suffix rule, the service that appends it, and the
 * two date pipes. The tables fix instants, zones and languages, so only the device's zone stays
 * open, and an expectation that depends on it is computed from the device or run only where it
 * applies. The dayjs locale is global, hence the hooks that set it to French. Clock, client record
 * and language must be in place before the first inject, which creates the objects that read them.
 */
import { TestBed } from '@angular/core/testing';
import { ClientService } from '../../core/client/client.service';
import { dayjs } from '../../core/dates';
import { TranslationService } from '../../core/translation/translation.service';
import { setUpCore, testClientRecord } from '../../../testing/core-testing';
import { DateFormatPipe } from './date-format.pipe';
import { TimezoneDatePipe } from './timezone-date.pipe';
import { TimezoneService } from './timezone.service';
import { deviceOffsetHours, formatUtcOffset } from '../../core/timezone-rules';

/** These tests run under several `TZ`s; expectations that depend on the device say so. */
const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('formatUtcOffset', () => {
  // The suffix is empty when both offsets are equal, whatever their value. Hours are padded to two
  // digits and a fraction stays decimal, so 5.5 reads "+05.5".
  it.each([
    { hours: 2, device: 1, text: 'UTC +02' },
    { hours: -5, device: 1, text: 'UTC -05' },
    { hours: 10, device: 1, text: 'UTC +10' },
    // Zero takes the minus sign.
    { hours: 0, device: 1, text: 'UTC -00' },
    { hours: 5.5, device: 0, text: 'UTC +05.5' },
    { hours: -10, device: 2, text: 'UTC -10' },
    { hours: 1, device: 1, text: '' },
    { hours: -5, device: -5, text: '' },
  ])('$hours h on a device at $device h gives "$text"', ({ hours, device, text }) => {
    expect(formatUtcOffset(hours, device)).toBe(text);
  });
});

describe('TimezoneService', () => {
  // Injects the service last: `defaultTz` is read once, when the service is created, so a client
  // record set afterwards would not change the zone.
  function start(now: number, timeZone?: string) {
    const { clock } = setUpCore();
    clock.set(now);
    TestBed.inject(ClientService).clientInfos = testClientRecord(timeZone ? { timeZone } : {});
    return TestBed.inject(TimezoneService);
  }

  it('keeps the client zone it saw first, and falls back to Paris', () => {
    expect(start(Date.UTC(2026, 0, 15), 'America/New_York').defaultTz).toBe('America/New_York');
    TestBed.resetTestingModule();
    expect(start(Date.UTC(2026, 0, 15)).defaultTz).toBe('Europe/Paris');
  });

  // In winter the device's offset now is Paris +1, New York -5, UTC 0.
  const winter = Date.UTC(2026, 0, 15, 9);
  // Each time is the UTC instant moved by the row's hours: 14:00 UTC at -4 is 10:00. The empty
  // zone is falsy, so it falls back to the client's Paris.
  it.each([
    // Both sides of the spring change in Paris (29 March 2026, 01:00 UTC).
    { name: 'just before the change', date: '2026-03-29T00:30:00Z', zone: 'Europe/Paris', time: '01:30', hours: 1 },
    { name: 'just after the change', date: '2026-03-29T01:30:00Z', zone: 'Europe/Paris', time: '03:30', hours: 2 },
    { name: 'an event in New York in summer', date: '2026-07-04T14:00:00Z', zone: 'America/New_York', time: '10:00', hours: -4 },
    { name: 'no zone: the client’s', date: '2026-07-01T07:30:00Z', zone: '', time: '09:30', hours: 2 },
  ])('formats $name with its own offset', ({ date, zone, time, hours }) => {
    const service = start(winter, 'Europe/Paris');
    // Taken from the device's offset at the clock's `winter`, as the service does. On a device at
    // +1 the first row's suffix is empty and the expected text is "01:30 ".
    const suffix = formatUtcOffset(hours, deviceOffsetHours(winter));
    expect(service.formatWithOffset(date, zone, 'HH[:]mm')).toBe(`${time} ${suffix}`);
    // Whatever the device, the result ends with the suffix or a space.
    expect(service.formatWithOffset(date, zone, 'HH[:]mm')).toMatch(/(UTC [+-]\d{2}(\.\d+)?| )$/);
  });

  // The device's offset is the one at the clock's time, not at the formatted date. In January it
  // is +1, so a July time at +2 gets the suffix, while a February one at +1 keeps only the
  // separating space.
  it.runIf(deviceZone === 'Europe/Paris')('a Paris device in winter gets the suffix for a Paris summer time, and none for a winter one', () => {
    const service = start(winter, 'Europe/Paris');
    expect(service.formatWithOffset('2026-07-01T07:30:00Z', 'Europe/Paris', 'HH[:]mm')).toBe('09:30 UTC +02');
    expect(service.formatWithOffset('2026-02-01T07:30:00Z', 'Europe/Paris', 'HH[:]mm')).toBe('08:30 ');
  });

  it.runIf(deviceZone !== 'Europe/Paris')('a device outside Paris always gets the suffix for a Paris time', () => {
    const service = start(winter, 'Europe/Paris');
    expect(service.formatWithOffset('2026-02-01T07:30:00Z', 'Europe/Paris', 'HH[:]mm')).toBe('08:30 UTC +01');
  });

  // dayjs reads undefined as the current time, so the service must return before formatting; not
  // even the separating space is left.
  it('shows nothing for a missing date rather than the current time', () => {
    const service = start(winter, 'Europe/Paris');
    expect(service.formatWithOffset(undefined, 'Europe/Paris', 'HH[:]mm')).toBe('');
  });
});

describe('TimezoneDatePipe', () => {
  const pipe = new TimezoneDatePipe();
  beforeEach(() => dayjs.locale('fr'));
  // One case below switches the global locale to en-gb, which would otherwise leak into the cases
  // after it.
  afterEach(() => dayjs.locale('fr'));

  // 23:30 at +01:00 is 22:30 UTC, hence 17:30 in New York (-5) and 07:30 the next day in Tokyo
  // (+9).
  it.each([
    // 23:30 in Paris on Christmas Eve is still the 24th in New York and already the 25th in Tokyo.
    { value: '2026-12-24T23:30:00+01:00', format: 'Do MMM', zone: 'Europe/Paris', text: '24 déc.' },
    { value: '2026-12-24T23:30:00+01:00', format: 'Do MMM HH:mm', zone: 'America/New_York', text: '24 déc. 17:30' },
    { value: '2026-12-24T23:30:00+01:00', format: 'Do MMM', zone: 'Asia/Tokyo', text: '25 déc.' },
    // A text without an offset is a wall-clock time of the zone.
    { value: '2026-12-24T23:30:00', format: 'DD/MM HH[h]mm', zone: 'America/New_York', text: '24/12 23h30' },
    { value: '2026-03-01T10:00:00Z', format: 'Do MMMM YYYY', zone: 'Europe/Paris', text: '1er mars 2026' },
    { value: Date.UTC(2026, 4, 8, 10), format: 'dddd DD', zone: 'Europe/Paris', text: 'vendredi 08' },
  ])('$value with "$format" in $zone gives "$text"', ({ value, format, zone, text }) => {
    expect(pipe.transform(value, format, zone)).toBe(text);
  });

  it('uses the device time without a zone', () => {
    const value = '2026-12-24T23:30:00+01:00';
    const local = new Date(value);
    // Built from the local getters of `Date`, so it holds under every device zone; `getMonth`
    // counts from 0, hence the + 1.
    const expected = `${String(local.getDate()).padStart(2, '0')}/${String(local.getMonth() + 1).padStart(2, '0')}/${local.getFullYear()}`;
    expect(pipe.transform(value, 'L')).toBe(expected);
  });

  it('follows the app-wide locale: English ordinals and day/month dates', () => {
    dayjs.locale('en-gb');
    expect(pipe.transform('2026-03-01T10:00:00Z', 'Do', 'Europe/Paris')).toBe('1st');
    expect(pipe.transform('2026-03-12T10:00:00Z', 'Do', 'Europe/Paris')).toBe('12th');
    expect(pipe.transform('2026-03-22T10:00:00Z', 'Do', 'Europe/Paris')).toBe('22nd');
  });

  it.each([null, undefined, '', 'not a date'])('shows nothing for %j', (value) => {
    expect(pipe.transform(value as any, 'L', 'Europe/Paris')).toBe('');
  });
});

describe('DateFormatPipe', () => {
  // Call it once per test: TestBed refuses a new configuration after the first inject. The stub
  // carries only `language`.
  function pipe(language: string): DateFormatPipe {
    TestBed.configureTestingModule({ providers: [DateFormatPipe, { provide: TranslationService, useValue: { language } }] });
    return TestBed.inject(DateFormatPipe);
  }
  beforeEach(() => dayjs.locale('fr'));

  // The global locale is French throughout, so the English rows show that the language decides,
  // and the "fr-FR" row that an explicit locale wins over it.
  it.each([
    { language: 'fr', format: undefined, locale: undefined, text: '24/12/26' },
    { language: 'fr', format: 'LL', locale: undefined, text: '24 décembre 2026' },
    { language: 'en', format: 'LL', locale: undefined, text: 'December 24, 2026' },
    { language: 'en', format: 'L', locale: undefined, text: '12/24/2026' },
    { language: 'en', format: 'dddd DD MMMM', locale: 'fr-FR', text: 'jeudi 24 décembre' },
    { language: 'fr', format: 'L', locale: 'en-GB', text: '24/12/2026' },
  ])('$language, $format, $locale gives "$text"', ({ language, format, locale, text }) => {
    // Midday, so that the day is the same under every device zone.
    expect(pipe(language).transform('2026-12-24T12:00:00Z', format, locale)).toBe(text);
  });

  it('keeps its locale to its own output: the app-wide week still starts on Monday', () => {
    pipe('en').transform('2026-12-24T12:00:00Z', 'LL');
    expect(dayjs.locale()).toBe('fr');
    // 24 December 2026 is a Thursday. A French week starts on Monday the 21st; had the pipe
    // switched the global locale to English, it would start on Sunday the 20th.
    expect(dayjs('2026-12-24T12:00:00').startOf('week').format('dddd')).toBe('lundi');
  });

  it('reads a text in the given input format, and shows nothing for a missing one', () => {
    const french = pipe('fr');
    expect(french.transform('24-12-2026', 'DD MMMM', undefined, 'DD-MM-YYYY')).toBe('24 décembre');
    expect(french.transform(null as any)).toBe('');
  });
});
