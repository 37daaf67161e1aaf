import { defineConfig } from 'vitest/config';
import { settingConstants } from './scripts/build.mjs';

// Unit, DOM and service tests. Browser tests have their own config.
export default defineConfig({
  define: settingConstants(),
  test: {
    include: ['test/unit/**/*.test.ts', 'test/service/**/*.test.ts', 'test/reliability/**/*.service.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
