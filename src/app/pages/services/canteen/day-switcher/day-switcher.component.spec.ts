/*
 * Checks the day bar's stepping, its picker events and the French date texts without rendering a
 * template. Bars are built in an injection context with their inputs assigned by hand, and what
 * they emit is gathered in one list renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingAnalytics } from '../../../../core/platform/analytics';
import { FixedPlatformInfo } from '../../../../core/platform/platform-info';
import { setUpCore } from '../../../../../testing/core-testing';
import { DaySwitcherComponent } from './day-switcher.component';
import { FrenchDatePipe } from './french-date.pipe';

describe('DaySwitcherComponent', () => {
  let analytics: RecordingAnalytics;
  let platform: FixedPlatformInfo;
  let emitted: string[];

  beforeEach(() => {
    ({ analytics, platform } = setUpCore());
    emitted = [];
  });

  function create(date: string): DaySwitcherComponent {
    const bar = TestBed.runInInjectionContext(() => new DaySwitcherComponent());
    Object.assign(bar, { currentDateValue: date, startWeekday: 1, endWeekday: 5, from: 'canteen', today: '2026-03-06' });
    bar.onChangeCurrentDateValue.subscribe((d) => emitted.push(d));
    return bar;
  }

  it('steps Friday to Monday and back, logging the direction under the host word', () => {
    // 1 March 2024 is a Friday; with a range of 1 to 5 the next day is Monday 4 March, and
    // stepping back skips the same weekend.
    const bar = create('2024-03-01');
    bar.nextDay();
    bar.prevDay();
    expect(emitted).toEqual(['2024-03-04', '2024-03-01']);
    expect(analytics.events('click_canteen_calendar_next_previous').map((e) => e.params)).toEqual([{ type: 'next' }, { type: 'previous' }]);
  });

  it('a cleared picker shows today and emits it at once, except on iOS where the closing emits', () => {
    const bar = create('2024-03-01');
    bar.onInput('');
    expect([bar.currentDateValue, emitted]).toEqual(['2026-03-06', ['2026-03-06']]);

    platform.ios = true;
    const ios = create('2024-03-01');
    // The subscription pushes to the variable, not to a fixed array, so a new list drops the first
    // bar's emission.
    emitted = [];
    ios.onInput('2024-03-20');
    expect(emitted).toEqual([]);
    ios.onBlurInput();
    ios.onBlurInput();
    expect(emitted).toEqual(['2024-03-20', '2024-03-20']);
    // One event per `onInput`, across both bars; closing the picker emits the date but logs
    // nothing.
    expect(analytics.events('change_canteen_calendar_date')).toHaveLength(2);
  });

  it.each([
    ['2024-03-01', 'dddd', 'vendredi'],
    ['2024-03-01', 'Do MMMM YYYY', '1er mars 2024'],
    ['2024-03-15', 'Do MMMM YYYY', '15 mars 2024'],
    ['', 'dddd', ''],
  ])('writes %s as "%s" in French: %s', (date, format, text) => {
    expect(new FrenchDatePipe().transform(date, format)).toBe(text);
  });
});
