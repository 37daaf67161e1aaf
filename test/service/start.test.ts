import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from '../../service/db';
import { APP_TOKEN, ENGINE, PASSWORD, testDatabase } from './helpers';
import { call, killAll, startProcess, stopProcess } from './processes';

afterEach(killAll);

describe('starting the service', () => {
  it('seeds an empty database, serves it, takes the account site from its settings, and keeps the data on the next start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pellora-start-'));
    const database = await testDatabase({ empty: true, dir });
    // On SQLite the data folder does not exist yet: the service makes it.
    const env: Record<string, string> = ENGINE === 'sqlite' ? { PELLORA_DB: path.join(dir, 'data', 'pellora.sqlite') } : database.env;
    try {
      const first = await startProcess(env);
      const guides = await call(first.address, { action: 'getPocketcards', token: APP_TOKEN });
      expect((guides.output.pocketcards as unknown[]).length).toBe(12);
      const signup = await call(first.address, {
        action: 'signup',
        first_name: 'Kept',
        last_name: 'Data',
        email: 'kept@example.org',
        zip: '99501',
        password: PASSWORD,
        conf: PASSWORD,
        profession: 'Pharmacist',
      });
      expect(signup.error).toEqual({});
      expect((await call(first.address, { action: 'forgotPassword', email: 'kept@example.org', token: APP_TOKEN })).error).toEqual({});
      expect(await stopProcess(first.child)).toBe(0);
      const store = env.PELLORA_DB ? createStore(env.PELLORA_DB) : await database.open();
      const [message] = await store.outbox();
      await store.close();
      expect(message!.body).toContain('https://accounts.example.org/reset?token=');

      const second = await startProcess(env);
      const login = await call(second.address, { action: 'login', email: 'kept@example.org', password: PASSWORD });
      expect(login.error).toEqual({});
      const again = await call(second.address, { action: 'getPocketcards', token: APP_TOKEN });
      expect((again.output.pocketcards as unknown[]).length).toBe(12);
      await stopProcess(second.child);
    } finally {
      await database.drop();
    }
  }, 60000);
});
