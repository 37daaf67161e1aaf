import { defineConfig } from 'vitest/config';

// Unit, DOM and service tests. Browser tests have their own config.
export default defineConfig({
  test: {
    include: ['test/unit/**/*.test.ts', 'test/service/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
