// Starts the throw-away PostgreSQL cluster the PostgreSQL run of the service tests uses, with a
// template database already migrated and seeded so that each test's database is a quick copy.
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { startCluster } from '../../scripts/postgres-cluster';
import { openStore } from '../../service/db';
import { seedIfEmpty } from '../../service/seed';

export const TEMPLATE = 'pellora_template';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The superuser's address of the test cluster; absent in the SQLite run. */
    postgresUrl: string | undefined;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startCluster({ fast: true });
  try {
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${TEMPLATE}`);
    await admin.end();
    const store = await openStore({ databaseUrl: cluster.urlOf(TEMPLATE), poolSize: 2 });
    await seedIfEmpty(store);
    await store.close();
  } catch (error) {
    cluster.stop();
    throw error;
  }
  project.provide('postgresUrl', cluster.adminUrl);
  return () => cluster.stop();
}
