import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from '../../service/db';
import { APP_TOKEN, PASSWORD } from './helpers';

const root = path.resolve(__dirname, '../..');
let running: ChildProcess | undefined;

/** Starts the service as `npm start` does after building, and waits for its address line. */
function start(dbPath: string): Promise<{ child: ChildProcess; address: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', PELLORA_DB: dbPath, LOG_LEVEL: 'warn', PELLORA_ACCOUNT_URL: 'https://accounts.example.org/' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running = child;
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Pellora is running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) resolve({ child, address: match[1]! });
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => reject(new Error(`the service stopped (${code}) before it was ready:\n${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function call(address: string, params: Record<string, string>): Promise<{ error: Record<string, string>; output: Record<string, unknown> }> {
  const response = await fetch(`${address}api/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  return response.json() as Promise<{ error: Record<string, string>; output: Record<string, unknown> }>;
}

afterEach(() => {
  if (running && running.exitCode === null) running.kill('SIGKILL');
});

describe('starting the service', () => {
  it('seeds an empty data folder, serves it, takes the account site from its settings, and keeps the data on the next start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pellora-start-'));
    const dbPath = path.join(dir, 'data', 'pellora.sqlite');
    try {
      const first = await start(dbPath);
      const guides = await call(first.address, { action: 'getPocketcards', token: APP_TOKEN });
      expect((guides.output.pocketcards as unknown[]).length).toBe(12);
      const signup = await call(first.address, {
        action: 'signup', first_name: 'Kept', last_name: 'Data', email: 'kept@example.org', zip: '99501', password: PASSWORD, conf: PASSWORD, profession: 'Pharmacist',
      });
      expect(signup.error).toEqual({});
      expect((await call(first.address, { action: 'forgotPassword', email: 'kept@example.org', token: APP_TOKEN })).error).toEqual({});
      await stop(first.child);
      const store = createStore(dbPath);
      const [message] = store.outbox();
      store.close();
      expect(message!.body).toContain('https://accounts.example.org/reset?token=');

      const second = await start(dbPath);
      const login = await call(second.address, { action: 'login', email: 'kept@example.org', password: PASSWORD });
      expect(login.error).toEqual({});
      const again = await call(second.address, { action: 'getPocketcards', token: APP_TOKEN });
      expect((again.output.pocketcards as unknown[]).length).toBe(12);
      await stop(second.child);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);
});
