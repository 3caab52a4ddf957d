/*
 * Runs the unit tests under happy-dom, restoring spies before each test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/support/preload.ts'],
    restoreMocks: true,
  },
});
