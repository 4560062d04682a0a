/*
 * Checks the two pure rules behind the client alert: whether it stays hidden, and which of its
 * buttons are offered. Time is passed in as a number, so the results do not depend on the day the
 * tests run.
 */
import { AlertRecord, alertButtons, isAlertHidden } from './alert-rules';

/**
 * Months count from zero in Date.UTC, so this is 15 January 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 0, 15, 9, 0, 0);
const alert = (fields: Partial<AlertRecord> = {}): AlertRecord => ({ id: 'a1', title: 'Travaux', ...fields });

describe('isAlertHidden', () => {
  // A closed copy hides the alert only if the ids match and the incoming record is not persistent:
  // a stored "a1" says nothing about "a2". Persistence does not outweigh the switch or the expiry.
  // An expiry of 08:59:59 hides the alert and 09:00:00 does not, as the comparison is strict. The
  // text "bientôt" parses to NaN, which skips the expiry check, and the switch counts only when it
  // is exactly true, so "yes" hides nothing.
  it.each([
    { name: 'a new alert, nothing stored', record: alert(), stored: null, disableAlert: undefined, hidden: false },
    { name: 'the client switched alerts off', record: alert(), stored: null, disableAlert: true, hidden: true },
    { name: 'switched off, even when persistent', record: alert({ persistent: true }), stored: null, disableAlert: true, hidden: true },
    { name: 'a truthy switch that is not true', record: alert(), stored: null, disableAlert: 'yes', hidden: false },
    { name: 'same id, closed, not persistent', record: alert(), stored: alert({ closed: true }), disableAlert: false, hidden: true },
    { name: 'same id, closed, persistent', record: alert({ persistent: true }), stored: alert({ closed: true }), disableAlert: false, hidden: false },
    { name: 'same id, never closed', record: alert(), stored: alert(), disableAlert: false, hidden: false },
    { name: 'a new id, whatever the stored copy says', record: alert({ id: 'a2' }), stored: alert({ closed: true }), disableAlert: false, hidden: false },
    { name: 'expired a second ago', record: alert({ exp_date: new Date(NOW - 1000).toISOString() }), stored: null, disableAlert: false, hidden: true },
    { name: 'expired, even when persistent', record: alert({ exp_date: '2026-01-14T09:00:00Z', persistent: true }), stored: null, disableAlert: false, hidden: true },
    { name: 'expiring exactly now (not strictly earlier)', record: alert({ exp_date: new Date(NOW).toISOString() }), stored: null, disableAlert: false, hidden: false },
    { name: 'expiring later', record: alert({ exp_date: '2026-02-01T00:00:00Z' }), stored: null, disableAlert: false, hidden: false },
    { name: 'an unreadable expiry never expires', record: alert({ exp_date: 'bientôt' }), stored: null, disableAlert: false, hidden: false },
  ])('$name → hidden: $hidden', ({ record, stored, disableAlert, hidden }) => {
    expect(isAlertHidden({ record, stored, disableAlert, now: NOW })).toBe(hidden);
  });
});

describe('alertButtons', () => {
  // Position alone decides: A is primary, B secondary and C is dropped. With buttons undefined the
  // rule falls back to an empty list, so both results are undefined instead of an error.
  it.each([
    { name: 'no buttons', buttons: undefined, primary: undefined, secondary: undefined },
    { name: 'three buttons: only the first two', buttons: [{ title: 'A' }, { title: 'B' }, { title: 'C' }], primary: 'A', secondary: 'B' },
    { name: 'one button', buttons: [{ title: 'A' }], primary: 'A', secondary: undefined },
  ])('$name', ({ buttons, primary, secondary }) => {
    const found = alertButtons(alert({ buttons }));
    expect(found.primary?.title).toBe(primary);
    expect(found.secondary?.title).toBe(secondary);
  });
});
