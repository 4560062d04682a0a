/*
 * Checks the iCalendar text helpers as pure functions, with the uid and stamp passed in so the
 * output is repeatable. One shared event feeds the whole-file cases.
 */
import { icsDate, icsFile, icsFileName, icsText } from './calendar';

describe('calendar file', () => {
  // Months count from zero in Date.UTC, so 2 is March, as DTSTART shows below.
  const event = { title: 'Fête, musique; et\ndanse', location: '1 place du Marché Montclar', notes: '', start: Date.UTC(2027, 2, 28, 8, 0), end: Date.UTC(2027, 2, 28, 10, 30) };

  it('writes the instants in UTC and escapes the texts', () => {
    const file = icsFile(event, 'uid-1@pavoria', Date.UTC(2026, 11, 30));
    const lines = file.split('\r\n');
    expect(lines).toContain('DTSTART:20270328T080000Z');
    expect(lines).toContain('DTEND:20270328T103000Z');
    expect(lines).toContain('SUMMARY:Fête\\, musique\\; et\\ndanse');
    expect(lines).toContain('LOCATION:1 place du Marché Montclar');
    expect(lines.some((l) => l.startsWith('DESCRIPTION'))).toBe(false);
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it.each([
    { value: 'a\\b', text: 'a\\\\b' },
    { value: 'a,b;c', text: 'a\\,b\\;c' },
    { value: 'a\r\nb', text: 'a\\nb' },
  ])('escapes "$value"', ({ value, text }) => {
    expect(icsText(value)).toBe(text);
  });

  it('folds long lines', () => {
    // SUMMARY: plus 200 characters makes 208, cut into 73, 73 and 62; the space that starts each
    // continuation brings the longest line to 74.
    const file = icsFile({ ...event, title: 'x'.repeat(200) }, 'u', 0);
    for (const line of file.split('\r\n')) expect(line.length).toBeLessThanOrEqual(75);
  });

  it('names the file after the title', () => {
    expect(icsFileName('Fête des Lumières 2027 !')).toBe('fete-des-lumieres-2027.ics');
    // With no letter or digit left after trimming the dashes, the fallback name is used.
    expect(icsFileName('***')).toBe('evenement.ics');
    expect(icsDate(Date.UTC(2026, 0, 2, 3, 4, 5))).toBe('20260102T030405Z');
  });
});
