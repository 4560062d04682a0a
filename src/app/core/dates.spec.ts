import { dayjs, townZone, wallClock } from './dates';
import { formatInZone, inZone } from './timezone-rules';

/**
 * The town's clock around daylight-saving changes: Paris (the default town
 * zone) and Sydney (the other hemisphere, changing on other days). These
 * figures are the time-zone plugin's own; unless said, they hold whatever the
 * device's zone.
 */
const FULL = 'YYYY-MM-DD HH:mm:ss.SSS Z';

describe('the town clock around daylight-saving changes', () => {
  it.each([
    { instant: '2026-03-29T00:59:59.500Z', zone: 'Europe/Paris', text: '2026-03-29 01:59:59.500 +01:00' },
    { instant: '2026-03-29T01:00:00.000Z', zone: 'Europe/Paris', text: '2026-03-29 03:00:00.000 +02:00' },
    { instant: '2026-10-25T00:30:00.000Z', zone: 'Europe/Paris', text: '2026-10-25 02:30:00.000 +02:00' },
    { instant: '2026-10-25T01:30:00.000Z', zone: 'Europe/Paris', text: '2026-10-25 02:30:00.000 +01:00' },
    { instant: '2026-10-24T22:00:00.000Z', zone: 'Europe/Paris', text: '2026-10-25 00:00:00.000 +02:00' },
    { instant: '2026-04-04T15:30:00.000Z', zone: 'Australia/Sydney', text: '2026-04-05 02:30:00.000 +11:00' },
    { instant: '2026-04-04T16:30:00.000Z', zone: 'Australia/Sydney', text: '2026-04-05 02:30:00.000 +10:00' },
    { instant: '2026-10-03T15:59:00.999Z', zone: 'Australia/Sydney', text: '2026-10-04 01:59:00.999 +10:00' },
    { instant: '2026-10-03T16:00:00.000Z', zone: 'Australia/Sydney', text: '2026-10-04 03:00:00.000 +11:00' },
    { instant: '2026-12-31T23:30:00.000Z', zone: 'Australia/Sydney', text: '2027-01-01 10:30:00.000 +11:00' },
    { instant: '2026-03-29T01:00:00.000Z', zone: 'UTC', text: '2026-03-29 01:00:00.000 +00:00' },
  ])('$instant in $zone reads $text', ({ instant, zone, text }) => {
    expect(dayjs(instant).tz(zone).format(FULL)).toBe(text);
    expect(formatInZone(instant, FULL, zone)).toBe(text);
    const wall = wallClock(new Date(instant), zone);
    expect(dayjs(wall).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(text.slice(0, 23));
  });

  // A wall-clock text in a skipped hour moves forward; in a repeated hour it takes the offset the
  // zone has on the day of reading (mid-January here: Paris's winter time, Sydney's summer time).
  describe('read on 15 January', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.UTC(2026, 0, 15, 9));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      { wall: '2026-03-29T01:30:00', zone: 'Europe/Paris', instant: '2026-03-29T00:30:00.000Z' },
      { wall: '2026-03-29T02:30:00', zone: 'Europe/Paris', instant: '2026-03-29T01:30:00.000Z' },
      { wall: '2026-03-29T03:30:00', zone: 'Europe/Paris', instant: '2026-03-29T01:30:00.000Z' },
      { wall: '2026-10-25T02:30:00', zone: 'Europe/Paris', instant: '2026-10-25T01:30:00.000Z' },
      { wall: '2026-10-04T02:30:00', zone: 'Australia/Sydney', instant: '2026-10-03T16:30:00.000Z' },
      { wall: '2026-04-05T02:30:00', zone: 'Australia/Sydney', instant: '2026-04-04T15:30:00.000Z' },
    ])('the wall-clock text $wall in $zone is $instant', ({ wall, zone, instant }) => {
      expect(inZone(wall, zone)?.toISOString()).toBe(instant);
    });
  });

  // The plugin's start and end of a change day also lean on the device's own zone: these figures are
  // those of a device on UTC or Paris time (elsewhere they move by an hour, before as after).
  const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  it.runIf(['UTC', 'Etc/UTC', 'Europe/Paris'].includes(deviceZone)).each([
    { at: '2026-03-29T12:00:00Z', zone: 'Europe/Paris', start: '2026-03-28T23:00:00.000Z', end: '2026-03-29T21:59:59.999Z' },
    { at: '2026-10-25T12:00:00Z', zone: 'Europe/Paris', start: '2026-10-24T22:00:00.000Z', end: '2026-10-25T22:59:59.999Z' },
    // The plugin takes the offset of the instant, not of midnight, on a change day: 01:00 there, kept as it was.
    { at: '2026-04-05T03:00:00Z', zone: 'Australia/Sydney', start: '2026-04-04T14:00:00.000Z', end: '2026-04-05T13:59:59.999Z' },
  ])('the town day of $at in $zone runs from $start to $end', ({ at, zone, start, end }) => {
    const day = dayjs(at).tz(zone);
    expect(day.startOf('day').toISOString()).toBe(start);
    expect(day.endOf('day').toISOString()).toBe(end);
  });

  it('keeps the formatting language of the date', () => {
    expect(dayjs('2026-03-29T10:00:00Z').locale('fr').tz('Europe/Paris').format('dddd D MMMM HH:mm')).toBe('dimanche 29 mars 12:00');
    expect(dayjs('2026-03-29T10:00:00Z').locale('en-gb').tz('Australia/Sydney').format('dddd D MMMM HH:mm')).toBe('Sunday 29 March 21:00');
  });

  it('falls back to Paris for an unknown zone, and formats nothing in it', () => {
    expect(townZone({ timeZone: 'Mars/Olympus_Mons' })).toBe('Europe/Paris');
    expect(townZone({ timeZone: 'Australia/Sydney' })).toBe('Australia/Sydney');
    expect(formatInZone('2026-03-29T10:00:00Z', 'HH:mm', 'Mars/Olympus_Mons')).toBe('');
  });

  it('builds no date formatter per reading of a zone', () => {
    dayjs('2026-01-01T00:00:00Z').tz('America/New_York');
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    const toText = vi.spyOn(Date.prototype, 'toLocaleString');
    try {
      for (let i = 0; i < 50; i++) {
        dayjs(Date.UTC(2026, 0, 1) + i * 3_600_000).tz('America/New_York');
        wallClock(Date.UTC(2026, 6, 1) + i * 3_600_000, 'America/New_York');
      }
      expect(built).not.toHaveBeenCalled();
      expect(toText).not.toHaveBeenCalled();
    } finally {
      built.mockRestore();
      toText.mockRestore();
    }
  });
});
