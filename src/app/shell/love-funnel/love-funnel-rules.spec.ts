/*
 * Checks the rating prompt's pure rules with plain values, so neither Angular nor a store is set
 * up. Session lengths are folded into a record, and that record is then judged against one fixed
 * moment. The remaining cases cover the pause after a showing, the survey address and the reading
 * of a store lookup answer.
 */
import { LoveFunnelRecord, addDays, afterShowing, appleIdFromLookup, initialLoveFunnel, isDue, surveyUrl, withSession } from './love-funnel-rules';

const NOW = new Date(2026, 2, 20, 9, 30, 0);

/**
 * Sessions pass through withSession, so those of 10 s or less never reach `opens`; `fields` is
 * spread last and overrides the result.
 */
function recordWith(sessions: number[], fields: Partial<LoveFunnelRecord> = {}): LoveFunnelRecord {
  return { ...sessions.reduce(withSession, initialLoveFunnel()), ...fields };
}

describe('rating prompt rules', () => {
  // Both limits matter: 12 + 50 + 60 = 122 gives a mean of 40.67 and is due, 119 gives 39.67 and
  // is not. Two sessions of exactly 10 s are dropped, which leaves two of 100 s: a high mean but
  // too few.
  it.each([
    [[5, 12, 50, 60], [12, 50, 60], true],
    [[5, 12, 50, 57], [12, 50, 57], false],
    [[10, 10, 100, 100], [100, 100], false],
    [[10.5, 60, 60], [10.5, 60, 60], true],
    [[], [], false],
  ])('sessions %j record %j, due: %s', (sessions, opens, due) => {
    const record = recordWith(sessions);
    expect(record.opens).toEqual(opens);
    expect(isDue(record, NOW)).toBe(due);
  });

  // Three sessions of 60 s meet both limits, so the overridden field alone decides.
  it.each([
    ['a pause still running', { notUntil: addDays(NOW, 1).toISOString() }, false],
    ['a pause that ended', { notUntil: addDays(NOW, -1).toISOString() }, true],
    ['no pause (0)', { notUntil: 0 }, true],
    ['a rated app', { loveFunnelCompleted: true }, false],
  ])('with %s', (_label, fields, due) => {
    expect(isDue(recordWith([60, 60, 60], fields as Partial<LoveFunnelRecord>), NOW)).toBe(due);
  });

  // Months count from 0: 20 March plus 120 days is 18 July (month 6), plus 14 days is 3 April
  // (month 3).
  it.each([
    ['rated', true, true, { loveFunnelCompleted: true, notUntil: 0 }],
    ['survey opened', true, false, { loveFunnelCompleted: false, notUntil: new Date(2026, 6, 18, 9, 30, 0).toISOString() }],
    ['left unfinished', false, true, { loveFunnelCompleted: false, notUntil: new Date(2026, 3, 3, 9, 30, 0).toISOString() }],
  ])('after a showing %s', (_label, finished, likes, expected) => {
    expect(afterShowing(initialLoveFunnel(), finished, likes, NOW)).toMatchObject(expected);
  });

  it('counts pauses in calendar days at the same local clock time', () => {
    // 20 March + 14 days crosses the change to summer time in Europe: still 09:30 local.
    const later = addDays(NOW, 14);
    expect([later.getMonth(), later.getDate(), later.getHours(), later.getMinutes()]).toEqual([3, 3, 9, 30]);
  });

  it('builds the survey address with every value encoded, height first', () => {
    const url = surveyUrl('https://forms.test/to/abc', {
      clientId: 'c1',
      clientName: 'Saint-Étienne & Co',
      device: 'Pixel 8',
      osVersion: '15',
      version: '3.15.2',
      height: 844,
      width: 390,
    });
    expect(url).toBe(
      'https://forms.test/to/abc?id=c1&client_name=Saint-%C3%89tienne%20%26%20Co&device=Pixel%208&version_os=15&version_application=3.15.2&resolution=844x390',
    );
    expect(() => new URL(url)).not.toThrow();
    // A raw "&" in the name would end the value early and start another parameter.
    expect(new URL(url).searchParams.get('client_name')).toBe('Saint-Étienne & Co');
  });

  it('uses the bare survey address without a client id or name', () => {
    expect(surveyUrl('https://forms.test/to/abc', { clientName: 'X', device: '', osVersion: '', version: '1', height: 1, width: 1 })).toBe(
      'https://forms.test/to/abc',
    );
  });

  it.each([
    [{ resultCount: 1, results: [{ trackId: 123456 }] }, '123456'],
    [{ resultCount: 0, results: [] }, null],
    [{ resultCount: 1 }, null],
    [{ resultCount: 1, results: [{}] }, null],
    [null, null],
  ])('reads the Apple id from %j', (answer, id) => {
    // A null id in the table stands for an expected throw.
    if (id) expect(appleIdFromLookup(answer)).toBe(id);
    else expect(() => appleIdFromLookup(answer)).toThrow();
  });
});
