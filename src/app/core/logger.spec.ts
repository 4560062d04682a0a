/*
 * Spies replace the console methods to show which levels get through a given floor. The floor is
 * module state, so each test has to hand it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, logger, setLogLevel } from './logger';

describe('logger', () => {
  afterEach(() => {
    setLogLevel(undefined);
    vi.restoreAllMocks();
  });

  const cases: { floor: LogLevel; written: LogLevel[] }[] = [
    { floor: 'debug', written: ['debug', 'info', 'warn', 'error'] },
    { floor: 'warn', written: ['warn', 'error'] },
    { floor: 'error', written: ['error'] },
  ];
  it.each(cases)('writes only what reaches $floor', ({ floor, written }) => {
    setLogLevel(floor);
    const levels: LogLevel[] = ['debug', 'info', 'warn', 'error'];
    // Spies are keyed by level, which is also the console method's name.
    const spies = Object.fromEntries(levels.map((l) => [l, vi.spyOn(console, l).mockImplementation(() => undefined)]));
    for (const level of levels) logger[level]('message', level);
    // The second argument names the failing level in the report.
    for (const level of levels) expect(spies[level].mock.calls.length, level).toBe(written.includes(level) ? 1 : 0);
    if (written.includes('error')) expect(spies['error']).toHaveBeenCalledWith('message', 'error');
  });

  it('writes everything in a development build', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // No floor is set here, so the result rests on isDevMode() being true under the test runner.
    logger.debug('seen');
    expect(debug).toHaveBeenCalledWith('seen');
  });
});
