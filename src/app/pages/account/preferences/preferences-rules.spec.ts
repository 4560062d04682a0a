/*
 * Checks the preference rules as plain functions, with no Angular set-up: tags are read into
 * switches, switches are changed or counted, and the difference is turned into the tags to write.
 * Rows are compared whole, so a change to their fields shows up here.
 */
import { ChannelSubscription, channelRows, overLimit, rowsFromTags, setAll, tagChanges, tagOn } from './preferences-rules';

/**
 * The text repeats the id, so an expected row can be written in one call.
 */
const row = (id: string, check: boolean, forceChecked = false): ChannelSubscription => ({ id, check, forceChecked, text: id });

describe('tagOn', () => {
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    [false, false],
    [undefined, false],
    ['1', false],
  ])('%j is on: %s', (value, on) => expect(tagOn(value)).toBe(on));
});

describe('channelRows', () => {
  // One forced, one ordinary and one hidden channel: a case for each branch of channelRows.
  const channels = [{ id: 'a', text: 'A', forceChecked: true }, { id: 'b', text: 'B' }, { id: 'h', text: 'H', hidden: true }];
  it('lists visible channels, forced ones on, and the report row last', () => {
    expect(channelRows(channels, 'Suivi')).toEqual([
      { check: true, forceChecked: true, id: 'a', text: 'A' },
      { check: false, forceChecked: undefined, id: 'b', text: 'B' },
      { check: false, forceChecked: false, id: 'report', text: 'Suivi' },
    ]);
  });

  it('adds no report row when a channel is already "report" or none is asked for', () => {
    // The channel keeps its own text "R": the report row is skipped, not merged into it.
    expect(channelRows([{ id: 'report', text: 'R' }], 'Suivi').map((r) => r.text)).toEqual(['R']);
    expect(channelRows(channels, null).map((r) => r.id)).toEqual(['a', 'b']);
  });
});

describe('rowsFromTags and setAll', () => {
  it('forced rows stay on; receive-all follows the rows', () => {
    const rows = [row('a', true, true), row('b', false)];
    // The saved "false" for the forced row is ignored, so with b on every row is on.
    expect(rowsFromTags(rows, { a: 'false', b: 'true' })).toEqual({ rows: [row('a', true, true), row('b', true)], allBox: true });
    expect(rowsFromTags(rows, {}).allBox).toBe(false);
    // With no rows at all, receive-all counts as on.
    expect(rowsFromTags([], {}).allBox).toBe(true);
  });

  it('turning receive-all off leaves the forced row on', () => {
    expect(setAll([row('a', true, true), row('b', true)], false)).toEqual([row('a', true, true), row('b', false)]);
  });
});

describe('overLimit', () => {
  const on = (count: number) => Array.from({ length: count }, (_, i) => row(`c${i}`, true, i === 0));
  // Ten is still allowed and eleven is over. The forced first row counts, and without the limit
  // even fifteen pass.
  it.each([
    [10, true, false],
    [11, true, true],
    [15, false, false],
  ])('%s rows on, limit %s: over %s', (count, limit, over) => expect(overLimit(on(count), limit)).toBe(over));
});

describe('tagChanges', () => {
  // Each id tells the switch now and the tag before; "on-was-off" has no saved tag at all.
  const rows = [row('on-was-off', true), row('on-was-false', true), row('off-was-on', false), row('off-was-false', false), row('same', true)];
  const tags = { 'on-was-false': 'false', 'off-was-on': 'true', 'off-was-false': 'false', same: 'true', version: '3.15.2', other: 'false' };

  it('OneSignal: deletes only listed rows switched off, keeps the version and other keys', () => {
    // "off-was-false" is listed too, since with OneSignal any tag present is deleted, whatever its
    // value.
    expect(tagChanges(rows, tags, true)).toEqual({ off: ['off-was-on', 'off-was-false'], on: { 'on-was-off': 'true', 'on-was-false': 'true' } });
  });

  it('Firebase: switches off only tags that are on', () => {
    // Here "off-was-false" is left out, being off already, and the boolean true counts as on just
    // like the text.
    expect(tagChanges(rows, { ...tags, 'off-was-on': true, same: true }, false)).toEqual({ off: ['off-was-on'], on: { 'on-was-off': 'true', 'on-was-false': 'true' } });
  });
});
