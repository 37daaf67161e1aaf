import { defineConfig } from 'vitest/config';
import { settingConstants } from './scripts/build.mjs';
import { postgresBinaries } from './scripts/postgres-cluster.ts';

// Unit, DOM and service tests. Browser tests have their own config. The service tests run once on
// SQLite and once more on PostgreSQL, in a throw-away cluster, wherever its server is installed.
const service = ['test/service/**/*.test.ts', 'test/reliability/**/*.service.test.ts'];
const withPostgres = postgresBinaries() !== undefined;
if (!withPostgres) {
  console.warn('\nPostgreSQL is not installed (no initdb found): SKIPPING the PostgreSQL run of the service tests.\n');
}

export default defineConfig({
  define: settingConstants(),
  test: {
    environment: 'node',
    testTimeout: 20000,
    // Service fixtures start servers and sign users up; on a busy machine that takes a while.
    hookTimeout: 60000,
    projects: [
      { extends: true, test: { name: 'sqlite', include: ['test/unit/**/*.test.ts', ...service] } },
      ...(withPostgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                include: service,
                // The statement cache belongs to the SQLite engine alone.
                exclude: ['test/service/statement-cache.test.ts'],
                globalSetup: ['test/service/postgres-setup.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
