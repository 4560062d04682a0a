/*
 * Checks how the command line and environment become server options, and which arguments are
 * rejected.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions } from '../src/options';

describe('parseOptions', () => {
  it.each([
    { argv: [], env: {}, expected: { port: 3100, test: false, appDir: undefined, appPort: 8100 } },
    { argv: ['--port', '4000', '--test'], env: {}, expected: { port: 4000, test: true } },
    { argv: ['--port=0', '--app', 'dist/app/browser', '--app-port=9000'], env: {}, expected: { port: 0, appDir: 'dist/app/browser', appPort: 9000 } },
    { argv: [], env: { STAND_IN_PORT: '3200', STAND_IN_TEST: '1', STAND_IN_APP_PORT: '8200' }, expected: { port: 3200, test: true, appPort: 8200 } },
    { argv: [], env: { STAND_IN_TEST: '0' }, expected: { test: false } },
    // The command line wins over the environment.
    { argv: ['--port', '3300'], env: { STAND_IN_PORT: '3200' }, expected: { port: 3300 } },
  ])('$argv $env', ({ argv, env, expected }) => {
    // Rows list just the fields they are about, as toMatchObject ignores the others; the first row
    // pins the defaults. The value '0' turns test mode off, although it is a non-empty string.
    expect(parseOptions(argv, env)).toMatchObject(expected);
  });

  // The extra brackets matter: it.each spreads the outer array, so argv receives the inner one
  // whole.
  it.each([[['--port', 'abc']], [['--port', '70000']], [['--port']], [['--bogus']], [['stray']]])('refuses %j', (argv) => {
    expect(() => parseOptions(argv, {})).toThrow();
  });
});
