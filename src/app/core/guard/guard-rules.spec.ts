/*
 * Checks the rules behind the guard with plain values: how a check time is written and when it is
 * due for renewal, and which login codes a client record accepts. The age cases write a time with
 * `checkTimeText` and read it back through `renewalDue`, so both must agree on the format.
 */
import { checkTimeText, isAcceptedLoginCode, renewalDue } from './guard-rules';

const NOW = new Date(2026, 0, 15, 10, 0, 0).getTime(); // local time, like the stored text
const MINUTE = 60_000;

describe('check time', () => {
  it('is written as local "DD/MM/YYYY HH:mm:ss"', () => {
    expect(checkTimeText(NOW)).toBe('15/01/2026 10:00:00');
  });

  // The limit itself counts as due: 59 min 59 s is not, 60 min is.
  it.each([
    { ago: 0, due: false },
    { ago: 59 * MINUTE, due: false },
    { ago: 59 * MINUTE + 59_000, due: false },
    { ago: 60 * MINUTE, due: true },
    { ago: 61 * MINUTE, due: true },
    { ago: 24 * 60 * MINUTE + 30 * MINUTE, due: true },
    // A check time in the future (clock put back) is not due.
    { ago: -5 * MINUTE, due: false },
  ])('a check $ago ms ago → renewal due $due', ({ ago, due }) => {
    expect(renewalDue(checkTimeText(NOW - ago), NOW)).toBe(due);
  });

  // The last text has the right shape but names no real day.
  it.each(['', 'yesterday', '2026-01-15T09:00:00Z', '32/01/2026 10:00:00'])('an unreadable check time %j is renewed', (text) => {
    expect(renewalDue(text, NOW)).toBe(true);
  });
});

describe('isAcceptedLoginCode', () => {
  const record = { loginCode: '1234', auth: { codes: ['ABCD', 'x y'] } };
  it.each([
    { code: '1234', accepted: true },
    { code: 'ABCD', accepted: true },
    { code: 'x y', accepted: true },
    { code: 'abcd', accepted: false },
    { code: ' 1234', accepted: false },
    { code: '12345', accepted: false },
    { code: '', accepted: false },
    { code: null, accepted: false },
  ])('$code → $accepted', ({ code, accepted }) => {
    expect(isAcceptedLoginCode(code, record)).toBe(accepted);
  });

  it('refuses every code when the record has none, or there is no record', () => {
    // A missing code must not match the word "undefined" by being turned into text.
    expect(isAcceptedLoginCode('undefined', {})).toBe(false);
    expect(isAcceptedLoginCode('1234', null)).toBe(false);
  });
});
