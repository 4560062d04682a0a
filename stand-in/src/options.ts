/*
 * Turns command-line arguments and environment variables into the settings the server starts with.
 * Flags are first gathered by name in a map, where a repeated one keeps its last value, then each
 * setting is resolved from it; a bad argument throws before anything is returned.
 */
import type { StandInOptions } from './server';

export type CliOptions = Required<Pick<StandInOptions, 'port' | 'test' | 'appPort'>> & Pick<StandInOptions, 'appDir'>;

/**
 * Options from the command line, else the environment, else the defaults.
 * Accepts `--port 3100` and `--port=3100`.
 */
export function parseOptions(argv: readonly string[], env: Record<string, string | undefined>): CliOptions {
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new Error(`unexpected argument "${arg}"`);
    const eq = arg.indexOf('=');
    const name = eq < 0 ? arg.slice(2) : arg.slice(2, eq);
    if (!['port', 'test', 'app', 'app-port'].includes(name)) throw new Error(`unknown option "--${name}"`);
    if (name === 'test') {
      flags.set(name, true);
    } else if (eq >= 0) {
      flags.set(name, arg.slice(eq + 1));
    } else {
      // Moves the index past the value, so the next round does not take it for an argument: in
      // `--port 3100`, 3100 is consumed here.
      const value = argv[++i];
      if (value === undefined || value.startsWith('--')) throw new Error(`"--${name}" needs a value`);
      flags.set(name, value);
    }
  }
  const text = (name: string, envName: string) => {
    const v = flags.get(name);
    return typeof v === 'string' ? v : env[envName];
  };
  return {
    port: port(text('port', 'STAND_IN_PORT'), 3100, '--port'),
    test: flags.has('test') || env['STAND_IN_TEST'] === '1' || env['STAND_IN_TEST'] === 'true',
    appDir: text('app', 'STAND_IN_APP') || undefined,
    appPort: port(text('app-port', 'STAND_IN_APP_PORT'), 8100, '--app-port'),
  };
}

function port(value: string | undefined, fallback: number, name: string): number {
  // Must come before `Number`, which turns an empty text into 0, a value the range check accepts.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name}: "${value}" is not a port number`);
  return n;
}
