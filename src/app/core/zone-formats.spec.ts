/*
 * Checks that a formatter prepared ahead is the one read later, that an unknown zone fails only
 * for its readers, and that the clock is right at a change of offset. The kept formatters belong
 * to the module and carry over from case to case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOWN_ZONE_FALLBACK, prepareZoneFormat, wallClockIn, zoneFormat } from './zone-formats';

describe('the town clock formatter built ahead', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'the record zone', zone: 'Pacific/Chatham', kept: 'Pacific/Chatham' },
    { name: 'no zone: the default one', zone: undefined, kept: TOWN_ZONE_FALLBACK },
    { name: 'an empty zone: the default one', zone: '', kept: TOWN_ZONE_FALLBACK },
  ])('$name is built once, then read from what was kept', ({ zone, kept }) => {
    prepareZoneFormat(zone);
    // The spy comes after the preparation, so it sees only what the read itself would build.
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    const format = zoneFormat(kept);
    expect(built).not.toHaveBeenCalled();
    expect(format.resolvedOptions().timeZone).toBe(kept);
  });

  it('leaves an unknown zone to its readers, which still get the error', () => {
    expect(() => prepareZoneFormat('Mars/Olympus_Mons')).not.toThrow();
    // The failed preparation kept nothing, so this read tries to build again and throws.
    expect(() => zoneFormat('Mars/Olympus_Mons')).toThrow(RangeError);
  });

  it('reads the same wall clock as a formatter built on demand', () => {
    prepareZoneFormat('America/St_Johns');
    // 2027-03-14 05:30 UTC: the instant Newfoundland's clocks go from 02:00 (−03:30) to 03:00 (−02:30).
    expect(wallClockIn(Date.UTC(2027, 2, 14, 5, 30), 'America/St_Johns')).toEqual({ year: 2027, month: 3, day: 14, hour: 3, minute: 0, second: 0 });
  });
});
