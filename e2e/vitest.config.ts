import { defineConfig } from 'vitest/config';

// Browser tests: headless Chromium (playwright-core) against the built app served by the demo HR server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/file-server.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A browser test waits for what the user would see; on a machine busy with other builds the app can take
    // seconds to get there, so `expect.poll` waits up to 10 s unless a test says otherwise (Vitest's own default: 1 s).
    expect: { poll: { timeout: 10000, interval: 100 } },
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
  },
});
