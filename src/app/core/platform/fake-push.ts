import type { BuildConfig } from '../build-config';

/** The demo web build's switch to the fake push platform (`services.fakePush: 'on'`). */
export function fakePushOn(config: Pick<BuildConfig, 'services'>): boolean {
  return config.services?.['fakePush'] === 'on';
}

/** The token the demo's fake platform hands out when the build names none. */
export const DEMO_PUSH_TOKEN = 'demo-web-push-token';
