/*
 * Checks the pure rules behind the forced update and the last-notification alert on plain values,
 * with no Angular set-up. The notification cases share one set of records and one fixed time,
 * handed to listedNotifications as an argument, so the results do not depend on the day of the
 * run. The list it returns then goes to notificationToOffer, the same order the service uses.
 */
import { PushRecord, forcedUpdateNeeded, listedNotifications, notificationToOffer, opensPage } from './shell-actions-rules';

describe('forced update decision', () => {
  it.each([
    ['3.15.2', { android: '3.16.0' }, true],
    ['3.15.2', { android: '3.9.10' }, false],
    ['3.15.2', { android: '3.15.2' }, false],
    ['3.9.10', { android: '3.15.2' }, true],
    ['3.15', { android: '3.15.0' }, false],
    [undefined, { android: '9.0.0' }, false],
  ])('installed %s, required %j on Android: update %s', (installed, current, needed) => {
    // Segments compare as numbers, so 3.15.2 satisfies a minimum of 3.9.10 although it sorts lower
    // as text; an unknown installed version forces nothing.
    expect(forcedUpdateNeeded(installed, current, false, true)).toBe(needed);
  });

  it('asks only the platform that has a required version', () => {
    expect(forcedUpdateNeeded('1.0.0', { android: '9.0.0' }, true, false)).toBe(false);
    expect(forcedUpdateNeeded('1.0.0', { ios: '9.0.0' }, true, false)).toBe(true);
    // With neither platform flag set no minimum applies, whatever the record holds.
    expect(forcedUpdateNeeded('1.0.0', { ios: '9.0.0', android: '9.0.0' }, false, false)).toBe(false);
  });
});

describe('last-notification candidate', () => {
  const NOW = new Date('2026-05-10T12:00:00Z');
  const push = (id: string, fields: Partial<PushRecord> = {}): PushRecord => ({
    id,
    status: 'sent',
    createdAt: '2026-05-01T08:00:00Z',
    pushData: { title: id, message: '<p>m</p>', link: 'actu', url_actu: 'x' },
    ...fields,
  });
  const records = [
    push('old', { sendAt: '2026-05-02T08:00:00Z' }),
    push('draft', { status: 'draft', sendAt: '2026-05-09T08:00:00Z' }),
    push('future', { sendAt: '2026-06-01T08:00:00Z' }),
    push('newest', { sendAt: '2026-05-09T08:00:00Z' }),
    push('no-send-time', { createdAt: '2026-05-05T08:00:00Z' }),
  ];

  // Without nbNotif the due check is skipped, so the 1 June record leads although NOW is 10 May.
  // The record without sendAt sorts by createdAt, 5 May, between 9 and 2 May.
  it.each([
    [undefined, ['future', 'newest', 'no-send-time', 'old']],
    [10, ['newest', 'no-send-time', 'old']],
    [2, ['newest', 'no-send-time']],
  ])('nbNotif %s lists %j', (nbNotif, ids) => {
    expect(listedNotifications(records, nbNotif, NOW).map((r) => r.id)).toEqual(ids);
  });

  it('keeps at most 15 without nbNotif', () => {
    const many = Array.from({ length: 20 }, (_, i) => push(`n${i}`));
    expect(listedNotifications(many, undefined, NOW)).toHaveLength(15);
  });

  it.each([
    ['a new one', 'other', 'newest'],
    ['the one already acknowledged', 'newest', undefined],
    ['none stored', undefined, 'newest'],
  ])('offers the newest against %s', (_label, lastId, offered) => {
    expect(notificationToOffer(listedNotifications(records, 10, NOW), lastId)?.id).toBe(offered);
  });

  it('offers nothing for a record without message data', () => {
    expect(notificationToOffer([push('bare', { pushData: undefined })], undefined)).toBeUndefined();
  });

  // A home link wins over a filled address, and a link name without an address opens nothing.
  it.each([
    [{ link: 'home', url_actu: 'x' }, false],
    [{ link: 'actu' }, false],
    [{ link: 'agenda', url_agenda: 'y' }, true],
    [{ url_external: 'https://x.test' }, true],
  ])('%j opens a page: %s', (data, expected) => {
    expect(opensPage(data)).toBe(expected);
  });
});
