import { defineConfig } from 'vitest/config';

// Ionic ships untranspiled ES modules that import CSS; Vitest must inline them.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
