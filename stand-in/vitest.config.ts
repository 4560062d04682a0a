import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Keep Vite's cache in the ignored root node_modules, not beside the sources.
  cacheDir: '../node_modules/.vite/stand-in',
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    restoreMocks: true,
    // Each test starts a server; beside the lint on a loaded CI machine that may take seconds.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
