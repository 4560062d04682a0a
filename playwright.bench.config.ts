import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** The places map benchmark: `flock /tmp/pw.lock npx playwright test --config playwright.bench.config.ts`. */
export default defineConfig({
  ...base,
  testDir: 'e2e/bench',
  testMatch: '*.bench.ts',
  timeout: 120_000,
  reporter: [['list']],
});
