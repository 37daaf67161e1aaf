import { defineConfig } from 'vitest/config';

// Playwright-driven tests against the built app and the real reference service.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts', 'test/reliability/**/*.browser.test.ts'],
    globalSetup: ['test/browser/global-setup.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file drives its own Chromium and service; six at once keep an 8-core machine busy without starving them.
    maxWorkers: 6,
  },
});
