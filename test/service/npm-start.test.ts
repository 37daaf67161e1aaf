// `npm start` as an operator runs it: in a copy of the checkout, stopped the way a supervisor stops it,
// and refusing bad settings with one line.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_TOKEN, ENGINE } from './helpers';
import { call } from './processes';
import { copyProject, npmStart, sparePort } from './project-copy';

/** Runs a command in `dir` to its end; answers its exit code and everything it wrote. */
function runToEnd(
  dir: string,
  command: string,
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: dir, env: { ...process.env, LOG_LEVEL: 'warn', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

// Process handling is the same whichever database the service keeps.
describe.skipIf(ENGINE !== 'sqlite')('npm start', () => {
  let copy: ReturnType<typeof copyProject>;
  beforeAll(() => {
    copy = copyProject();
  });
  afterAll(() => copy.remove());

  it('serves from the plain JavaScript it built, search threads included, and a SIGTERM to npm stops the service gracefully with code 0', async () => {
    const port = await sparePort();
    const started = await npmStart(copy.dir, { PORT: String(port), PELLORA_SEARCH_THREADS: '1' });
    expect(started.address).toBe(`http://127.0.0.1:${port}/`);
    const search = await call(started.address, { action: 'universalSearch', term: 'asthma', token: APP_TOKEN });
    expect(search.error).toEqual({});
    started.child.kill('SIGTERM');
    expect(await started.exited).toBe(0);
    expect(await refused(port)).toBe(true);
  }, 120000);

  it('SIGINT to npm stops it too', async () => {
    const port = await sparePort();
    const started = await npmStart(copy.dir, { PORT: String(port), PELLORA_SEARCH_THREADS: '0' });
    // Sent the moment the address line shows: the service takes its stop signals before it prints it.
    started.child.kill('SIGINT');
    expect(await started.exited).toBe(0);
    expect(await refused(port)).toBe(true);
  }, 120000);

  it('a stop signal sent on the address line always ends the service with code 0', async () => {
    // Run a few times: a signal that beats the handlers ends the process by default, and only sometimes.
    for (let round = 0; round < 5; round++) {
      const port = await sparePort();
      const child = spawn('node', ['dist/main.js'], {
        cwd: copy.dir,
        env: { ...process.env, LOG_LEVEL: 'warn', PORT: String(port), PELLORA_SEARCH_THREADS: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('is running at')) child.kill('SIGINT');
      });
      const ended = await new Promise<number | string | null>((resolve) => child.on('exit', (code, signal) => resolve(signal ?? code)));
      expect(ended).toBe(0);
    }
  }, 60000);

  it('a port another program holds is one line naming PORT, and a non-zero exit', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const { code, output } = await runToEnd(copy.dir, 'node', ['dist/main.js'], { PORT: String(port), PELLORA_SEARCH_THREADS: '0' });
      expect(code).not.toBe(0);
      expect(output.trim().split('\n')).toEqual([
        `PORT is "${port}": something else already listens there on 127.0.0.1; expected a free port (stop the other program or choose another PORT).`,
      ]);
    } finally {
      holder.close();
    }
  }, 60000);

  // One per program that reads settings: the build's check, the service's check, the listen.
  it.each([
    [
      'the build',
      ['scripts/build.mjs'],
      { PELLORA_SITE_URL: 'www.example.org' },
      'PELLORA_SITE_URL is "www.example.org": expected an http or https address ending in "/"',
    ],
    [
      'the service',
      ['dist/main.js'],
      { PELLORA_ACCOUNT_URL: 'https://accounts.example.org' },
      'PELLORA_ACCOUNT_URL is "https://accounts.example.org": expected an http or https address ending in "/"',
    ],
    [
      'npm start',
      ['scripts/start.mjs'],
      { PELLORA_API_URL: 'http://[broken/api/' },
      'PELLORA_API_URL is "http://[broken/api/": expected an http or https address ending in "/api/"',
    ],
  ])(
    '%s names a bad setting in one line and exits non-zero',
    async (_program, args, env, line) => {
      const { code, output } = await runToEnd(copy.dir, 'node', args, env);
      expect(code).toBe(1);
      const lines = output.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(line);
    },
    60000,
  );
});
