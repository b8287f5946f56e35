import { defineConfig } from 'vitest/config';

// Runner settings for the Angular component tests (`ng test`, jsdom).
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    testTimeout: 20000,
  },
});
