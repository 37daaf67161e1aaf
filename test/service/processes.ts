// Services started as their own processes, the way `npm start` runs them, for tests that stop,
// kill or run several of them.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const started = new Set<ChildProcess>();

export interface Running {
  child: ChildProcess;
  /** The service's address, ending in `/`. */
  address: string;
  /** Everything it has written so far, both streams. */
  output(): string;
}

/** Starts the service with the given settings on a free port, and waits for its address line. */
export function startProcess(env: Record<string, string>): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        LOG_LEVEL: 'warn',
        PELLORA_ACCOUNT_URL: 'https://accounts.example.org/',
        PELLORA_SEARCH_THREADS: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.add(child);
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Pellora is running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) resolve({ child, address: match[1]!, output: () => output });
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => {
      started.delete(child);
      reject(new Error(`the service stopped (${code}) before it was ready:\n${output}`));
    });
  });
}

/** Stops a service as a supervisor does (SIGTERM) and waits for it to exit; answers its exit code. */
export function stopProcess(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve(child.exitCode);
      return;
    }
    child.once('exit', (code) => resolve(code));
    child.kill(signal);
  });
}

/** Waits until the test holds, checking every few milliseconds; fails after `ms`. */
export async function until(test: () => boolean, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('until: the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Kills whatever a test left running. */
export function killAll(): void {
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  started.clear();
}

export type Envelope = { error: Record<string, string>; output: Record<string, unknown> };

/** Sends an action as a form POST. */
export async function call(address: string, params: Record<string, string>): Promise<Envelope> {
  const response = await fetch(`${address}api/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  return response.json() as Promise<Envelope>;
}
