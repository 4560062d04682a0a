/*
 * Checks how an opening-hours text becomes a state line, rows of days and legend comments for a
 * given moment. The first block uses local dates and no time zone argument. The second passes the
 * town's zone and repeats its tests under several device zones, where the answers must not change.
 * FR and EN supply the fixed words, while weekday names follow the locale argument.
 */
import { DEVICE_ZONES, useDeviceZone } from '../../../../testing/device-zone';
import { COMMENT_COLOURS, StateWords, commentColour, computeOpeningHours, intervalText, legendText } from './opening-hours-rules';

const FR: StateWords = { open: 'Ouvert', until: "jusqu'à", tomorrow: 'demain', closed: 'Fermé', opens: 'ouvre', on: 'le', at: 'à' };
const EN: StateWords = { open: 'Open', until: 'until', tomorrow: 'tomorrow', closed: 'Closed', opens: 'opens', on: 'on the', at: 'at' };

// Wednesday 4 March 2026, local time.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

describe('opening hours block rules', () => {
  describe('state line (text × moment)', () => {
    // Each row holds a title, the hours text, the moment, the words, the locale and the expected
    // state. The wording depends on distance: a change today shows only the hour, one tomorrow
    // adds the word for it, an opening five days off names the weekday and one twelve days off
    // gives the date. A closing two days away is not mentioned at all.
    const cases: [string, string, Date, StateWords, string, string][] = [
      ['always open', '24/7; ', at(4, 10), FR, 'fr', 'Ouvert'],
      ['always open, other text', 'Mo-Su 00:00-24:00', at(4, 10), EN, 'en-gb', 'Open'],
      ['closed all week', 'Mo-Su off; ', at(4, 10), FR, 'fr', 'Fermé'],
      ['open until the evening', 'Mo-Fr 08:00-18:30', at(4, 10), FR, 'fr', "Ouvert jusqu'à 18h30"],
      ['open past midnight', 'Mo-Su 18:00-02:00', at(4, 20), EN, 'en-gb', 'Open until tomorrow 02h'],
      ['closing in two days', 'We 00:00-24:00; Th 00:00-24:00; Fr 00:00-12:00', at(4, 10), FR, 'fr', 'Ouvert'],
      ['opens later today', 'Mo-Fr 14:00-18:00', at(4, 10), FR, 'fr', 'Fermé (ouvre à 14h)'],
      ['opens tomorrow', 'Th 09:00-12:00', at(4, 13), EN, 'en-gb', 'Closed (opens tomorrow at 09h)'],
      ['opens in five days, French', 'Mo 09:00-12:00', at(4, 13), FR, 'fr', 'Fermé (ouvre lundi à 09h)'],
      ['opens in five days, English', 'Mo 09:00-12:00', at(4, 13), EN, 'en-gb', 'Closed (opens Monday at 09h)'],
      ['opens in twelve days', 'Mar 02 09:00-12:00; Mar 16 09:00-12:00', at(4, 13), FR, 'fr', 'Fermé (ouvre le 16/03 à 09h)'],
      ['comment change skipped once', 'Mo-Su 08:00-12:00 open "matin", Mo-Su 12:00-18:00 open "après-midi"', at(4, 10), FR, 'fr', "Ouvert jusqu'à 18h"],
    ];
    it.each(cases)('%s', (_, text, now, words, locale, expected) => {
      const result = computeOpeningHours(text, now, words, locale);
      // A week without any open interval gives null instead of a state line, so this row is
      // checked apart from the others.
      if (text === 'Mo-Su off; ') expect(result).toBeNull();
      else expect(result?.state).toBe(expected);
    });
  });

  // Three ways to the same null: no value, a number, and a text with an unknown day name.
  it('shows nothing for a value that is not text or a text the parser cannot read', () => {
    expect(computeOpeningHours(undefined, at(4, 10), FR, 'fr')).toBeNull();
    expect(computeOpeningHours(42, at(4, 10), FR, 'fr')).toBeNull();
    expect(computeOpeningHours('Mo-Xy nonsense', at(4, 10), FR, 'fr')).toBeNull();
  });

  it('"24/7; " gives one row Lundi - Dimanche reading 24h/24', () => {
    const result = computeOpeningHours('24/7; ', at(4, 10), FR, 'fr')!;
    // All seven days have equal hours, so they fold into one row, which therefore also holds
    // today.
    expect(result.rows.map((r) => r.strDays)).toEqual(['Lundi - Dimanche']);
    expect(result.rows[0].schedule.map(intervalText)).toEqual(['24h/24']);
    expect(result.rows[0].isToday).toBe(true);
  });

  it('groups equal days into runs and marks today', () => {
    // Monday and Tuesday match and merge, while Wednesday differs and stands alone as today's row.
    // An end at 24:00 is written 00h.
    const result = computeOpeningHours('Mo,Tu 08:00-12:00,14:00-18:00; We 09:00-12:00; Th-Su 18:00-24:00', at(4, 10), FR, 'fr')!;
    expect(result.rows.map((r) => [r.strDays, r.schedule.map(intervalText).join(', '), r.isToday])).toEqual([
      ['Lundi - Mardi', '08h à 12h, 14h à 18h', false],
      ['Mercredi', '09h à 12h', true],
      ['Jeudi - Dimanche', '18h à 00h', false],
    ]);
  });

  it('never joins Sunday to Monday and shows closed days as Fermé', () => {
    // Monday and Sunday are both closed here, yet they stay two rows, because runs are built from
    // Monday to Sunday without wrapping round.
    const result = computeOpeningHours('Tu-Sa 09:00-12:00', at(4, 10), FR, 'fr')!;
    expect(result.rows.map((r) => [r.strDays, r.schedule.map(intervalText).join()])).toEqual([
      ['Lundi', 'Fermé'], ['Mardi - Samedi', '09h à 12h'], ['Dimanche', 'Fermé'],
    ]);
  });

  it('exceptional days share a legend line per comment, the marker without text', () => {
    const result = computeOpeningHours(
      'Mo-Su 09:00-12:00; Tu 09:00-12:00 open "Marché"; Th 09:00-12:00 open "Marché"; Sa 10:00-11:00 open "special"', at(4, 10), FR, 'fr',
    )!;
    // A group number is the position in this list: Tuesday and Thursday share "Marché" at 0, and
    // Saturday's "special" takes 1.
    expect(result.comments).toEqual(['Marché', 'special']);
    const groups = result.rows.map((r) => [r.strDays, r.commentGroup, r.comment ?? null, r.isSpecial]);
    expect(groups).toContainEqual(['Mardi', 0, 'Marché', true]);
    expect(groups).toContainEqual(['Jeudi', 0, 'Marché', true]);
    // The text "special" only marks the day: the row has a group and counts as exceptional but
    // carries no comment, and its legend line ends without one.
    expect(groups).toContainEqual(['Samedi', 1, null, true]);
    expect(result.comments.map(legendText)).toEqual(['Horaires exceptionnels : Marché', 'Horaires exceptionnels']);
  });

  it('gives seven palette colours and none from the eighth group on', () => {
    expect(commentColour(0)).toBe(`var(${COMMENT_COLOURS[0]})`);
    expect(commentColour(6)).toBe('var(--color-third-blue)');
    // Index 6 is the seventh and last colour; the palette does not start over after it.
    expect(commentColour(7)).toBeUndefined();
  });
});

// The town zone is passed explicitly, so each expected text has to hold whatever zone the device
// is set to.
describe.each(DEVICE_ZONES)('opening hours on the town clock, device in %s', (deviceZone) => {
  useDeviceZone(deviceZone);
  const TOWN_HALL = 'Mo-Fr 08:30-12:00,13:30-17:00; Sa 09:00-12:00';
  const GYMNASIUM = 'Mo-Fr 17:00-22:00';

  // The instants carry their own offset and so mean the same moment on each device. The last row
  // is one minute before Monday in Paris: today must still be Sunday, and Monday's opening must
  // read as tomorrow.
  it.each([
    ['town hall, Wednesday evening', TOWN_HALL, '2026-12-30T20:30:00+01:00', 'Fermé (ouvre demain à 08h30)', 'Lundi - Vendredi'],
    ['gymnasium, Wednesday evening', GYMNASIUM, '2026-12-30T20:30:00+01:00', "Ouvert jusqu'à 22h", 'Lundi - Vendredi'],
    ['town hall, Wednesday morning', TOWN_HALL, '2026-12-30T09:00:00+01:00', "Ouvert jusqu'à 12h", 'Lundi - Vendredi'],
    ['town hall, Saturday night before the clocks go forward', TOWN_HALL, '2026-03-28T20:00:00+01:00', 'Fermé (ouvre lundi à 08h30)', 'Samedi'],
    ['gymnasium, Sunday just before midnight', GYMNASIUM, '2026-01-04T23:59:00+01:00', 'Fermé (ouvre demain à 17h)', 'Samedi - Dimanche'],
  ])('%s', (_, text, instant, state, todayRow) => {
    const result = computeOpeningHours(text, new Date(instant), FR, 'fr', 'Europe/Paris')!;
    expect(result.state).toBe(state);
    expect(result.rows.filter((r) => r.isToday).map((r) => r.strDays)).toEqual([todayRow]);
  });

  it('reads the hours of a town in another zone on its own clock', () => {
    // 08:00 on a Thursday in Nouméa is 22:00 on Wednesday in Paris.
    const result = computeOpeningHours(GYMNASIUM, new Date('2026-12-30T21:00:00Z'), EN, 'en-gb', 'Pacific/Noumea')!;
    // On the Paris clock it would still be Wednesday and the opening would be tomorrow; the plain
    // hour shows that Thursday was taken as today.
    expect(result.state).toBe('Closed (opens at 17h)');
  });
});
