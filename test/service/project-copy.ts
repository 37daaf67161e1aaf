// A copy of the checkout's tracked files in a folder of its own, with the checkout's packages linked in,
// so a test can run `npm start` (which builds into www/ and dist/ and seeds data/) without touching the
// build the other tests serve.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

export function copyProject(): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'pellora-copy-'));
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    try {
      cpSync(path.join(root, file), path.join(dir, file));
    } catch {
      // tracked but deleted in the working tree
    }
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A loopback port nobody listens on at the moment. */
export function sparePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Started {
  child: ChildProcess;
  address: string;
  output(): string;
  exited: Promise<number | null>;
}

/** Runs `npm start` in `dir` and waits for the service's address line. */
export function npmStart(dir: string, env: Record<string, string>): Promise<Started> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['start'], {
      cwd: dir,
      env: { ...process.env, LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Pellora is running at (http:\/\/[^\s]+\/)/.exec(output);
      if (match) resolve({ child, address: match[1]!, output: () => output, exited });
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    void exited.then((code) => reject(new Error(`npm start ended (${code}) before the service was ready:\n${output}`)));
  });
}
