import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * The benchmarks: the places map (`npx playwright test --config playwright.bench.config.ts places-map`)
 * and the start (`npm run bench:start`). `BENCH_APP` serves another build folder (to compare two builds).
 */
const app = process.env['BENCH_APP'] ?? 'dist/pavoria/browser';

export default defineConfig({
  ...base,
  testDir: 'e2e/bench',
  testMatch: '*.bench.ts',
  timeout: 120_000,
  reporter: [['list']],
  webServer: { ...(base.webServer as object), command: `npx tsx stand-in/src/main.ts --test --port 3100 --app ${app} --app-port 8100` },
});
