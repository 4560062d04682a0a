import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounceWait } from './debounce-wait';

describe('debounceWait', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a clock that does not follow the timers', () => undefined],
    ['a clock held still', () => vi.setSystemTime(new Date('2026-03-02T08:00:00Z'))],
    ['a clock set back an hour', () => vi.setSystemTime(Date.now() - 3_600_000)],
  ])('hands on only the last value, once the wait has passed, with %s', (_name, clock) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const got: string[] = [];
    const input = new Subject<string>();
    const sub = input.pipe(debounceWait(300)).subscribe((v) => got.push(v));
    for (const v of ['a', 'ab', 'abc']) {
      input.next(v);
      clock();
      vi.advanceTimersByTime(299);
    }
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual(['abc']);
    input.next('x');
    sub.unsubscribe();
    vi.advanceTimersByTime(300);
    expect(got).toEqual(['abc']);
  });
});
