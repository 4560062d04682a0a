import { defineConfig } from 'vitest/config';

// Ionic ships untranspiled ES modules that import CSS; Vitest must inline them.
export default defineConfig({
  test: {
    // The lint and the cycle check run beside these on the CI machine's fewer cores: a test that waits
    // on real timers may take several times its usual second there.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
