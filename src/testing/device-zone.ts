import { afterAll, beforeAll } from 'vitest';

/** The device zones time-zone cases run under: the town's own, one far ahead of it, one behind it. */
export const DEVICE_ZONES = ['Europe/Paris', 'Pacific/Auckland', 'America/Los_Angeles'] as const;

type Env = { env: Record<string, string | undefined> };
const env = () => (globalThis as unknown as { process: Env }).process.env;

/**
 * Puts the test runner's process (the "device") in `zone` for the tests of
 * the enclosing block, then back. Node reads TZ again when it changes, so
 * local-time Date methods follow.
 */
export function useDeviceZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = env()['TZ'];
    env()['TZ'] = zone;
  });
  afterAll(() => {
    if (before === undefined) delete env()['TZ'];
    else env()['TZ'] = before;
  });
}
