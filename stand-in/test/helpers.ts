import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandIn, type StandIn, type StandInOptions } from '../src/server';

export interface Harness {
  standIn: StandIn;
  /** GET (or any method) of a backend path, e.g. "client/one?id=..." */
  api(path: string, init?: RequestInit): Promise<Response>;
  apiJson(path: string, init?: RequestInit): Promise<{ status: number; body: any }>;
  control(path: string, init?: RequestInit): Promise<{ status: number; body: any }>;
}

/** One in-process stand-in per test file, on a free port, reset before each test. */
export function useStandIn(options: StandInOptions = { test: true }): Harness {
  // Returned empty and filled in place by beforeAll, so read its members inside tests or hooks;
  // destructuring it at load time would yield undefined.
  const harness = {} as Harness;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; options are spread after it, so a port given there
    // wins.
    const standIn = await createStandIn({ port: 0, ...options });
    const origin = `http://127.0.0.1:${standIn.port}`;
    const json = async (res: Response) => {
      const text = await res.text();
      // An empty body becomes null, because JSON.parse would throw on it.
      return { status: res.status, body: text === '' ? null : JSON.parse(text) };
    };
    Object.assign(harness, {
      standIn,
      api: (path: string, init?: RequestInit) => fetch(`${origin}/api/${path}`, init),
      apiJson: async (path: string, init?: RequestInit) => json(await fetch(`${origin}/api/${path}`, init)),
      control: async (path: string, init?: RequestInit) => json(await fetch(`${origin}/__control/${path}`, init)),
    });
  });
  beforeEach(() => harness.standIn.state.reset());
  afterAll(() => harness.standIn.close());
  return harness;
}

export function postJson(value: unknown): RequestInit {
  return { method: 'POST', body: JSON.stringify(value), headers: { 'Content-Type': 'application/json' } };
}
