import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    globalSetup: ['e2e/support/global-setup.ts'],
    // Each test file drives its own Chromium.
    maxWorkers: 4,
  },
});
