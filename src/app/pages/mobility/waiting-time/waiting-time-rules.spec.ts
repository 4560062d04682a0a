import { describe, expect, it } from 'vitest';
import { WAIT_COLORS, groupWaitingTime, waitingColor, waitingText } from './waiting-time-rules';

const FAST = [9, 2, 4, 6];

describe('waiting-time rules', () => {
  it.each([
    ['300 and 1500 s', [{ id: 9, estimatedWaitingTime: 300 }, { id: 4, estimatedWaitingTime: 1500 }], 25, WAIT_COLORS.medium],
    ['1200 s alone', [{ id: 2, estimatedWaitingTime: 1200 }], 20, WAIT_COLORS.short],
    ['2430 s', [{ id: 6, estimatedWaitingTime: 2430 }], 41, WAIT_COLORS.long],
    ['90 s (1.5 rounds up)', [{ id: 9, estimatedWaitingTime: 90 }], 2, WAIT_COLORS.short],
    ['-60 s', [{ id: 9, estimatedWaitingTime: -60 }], 0, WAIT_COLORS.short],
    ['-200 s', [{ id: 9, estimatedWaitingTime: -200 }], 0, WAIT_COLORS.short],
    ['2400 s (40 min)', [{ id: '9', estimatedWaitingTime: 2400 }], 40, WAIT_COLORS.medium],
    ['only queue 5', [{ id: 5, estimatedWaitingTime: 9000 }], null, null],
    ['a queue without a number', [{ id: 9 }], null, null],
  ])('%s: %s min', (_case, queues, minutes, color) => {
    const got = groupWaitingTime(queues, FAST);
    expect(got).toBe(minutes);
    expect(waitingColor(got)).toBe(color);
  });

  it.each([
    [undefined, ''],
    [null, '–'],
    [0, '0'],
    [25, '25'],
  ])('%s is shown as %j', (minutes, text) => {
    expect(waitingText(minutes)).toBe(text);
  });
});
