import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../service/server';
import { APP_TOKEN, encode, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

describe('the endpoint', () => {
  it('answers an unknown action with an error entry in the envelope, by JSONP', async () => {
    const response = await server.app.inject({ url: `/api/?jsoncallback=jQuery_1&action=noSuchThing&token=${APP_TOKEN}&_=1` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/javascript');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.body).toMatch(/^\/\*\*\/jQuery_1\(\{"error":\{"action":"Unknown action\."\},"output":\{\}\}\);$/);
    expect(Number(response.headers['content-length'])).toBe(Buffer.byteLength(response.body));
  });

  it('answers a kept answer with the same bytes each time, whatever the callback', async () => {
    const first = await server.app.inject({
      url: `/api/?jsoncallback=a1&action=getPocketcards&token=${APP_TOKEN}&_=1`,
      headers: { origin: 'null' },
    });
    const second = await server.app.inject({ url: `/api/?jsoncallback=b2&action=getPocketcards&token=${APP_TOKEN}&_=2` });
    expect(first.body.slice('/**/a1('.length)).toBe(second.body.slice('/**/b2('.length));
    expect(first.headers['access-control-allow-origin']).toBe('null');
    expect(first.headers['x-content-type-options']).toBe('nosniff');
    const head = await server.app.inject({ method: 'HEAD', url: `/api/?jsoncallback=a1&action=getPocketcards&token=${APP_TOKEN}` });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
  });

  it.each([
    ['a script in the name', 'alert(1)//'],
    ['a dotted path', 'window.evil'],
    ['a leading digit', '1abc'],
    ['an empty name', ''],
  ])('refuses a callback with %s with 400 and no script', async (_case, name) => {
    const response = await server.app.inject({ url: `/api/?jsoncallback=${encodeURIComponent(name)}&action=appSlides` });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body).not.toContain('(');
  });

  it('refuses a callback given twice', async () => {
    const response = await server.app.inject({ url: '/api/?jsoncallback=a&jsoncallback=b&action=appSlides' });
    expect(response.statusCode).toBe(400);
  });

  it('reads parameters from a POST body and from the address alike, also at /api without the slash', async () => {
    const body = await server.app.inject({
      method: 'POST',
      url: '/api',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encode({ action: 'noSuchThing' }),
    });
    expect(body.json()).toEqual({ error: { action: 'Unknown action.' }, output: {} });
    const address = await server.app.inject({ method: 'POST', url: `/api/?${encode({ action: 'noSuchThing' })}` });
    expect(address.headers['content-type']).toContain('application/json');
    expect(address.json().error).toEqual({ action: 'Unknown action.' });
  });

  it('lets pages from file:// (origin null) and from other hosts read answers', async () => {
    for (const origin of ['null', 'http://elsewhere.example:3000']) {
      const response = await server.app.inject({ url: '/api/?action=x', headers: { origin } });
      expect(response.headers['access-control-allow-origin']).toBe(origin);
    }
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/',
      headers: { origin: 'null', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBeLessThan(300);
    expect(preflight.headers['access-control-allow-origin']).toBe('null');
  });

  it('answers a body over the size limit with an error envelope', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `action=note&textNote=${'a'.repeat(300 * 1024)}`,
    });
    expect(response.statusCode).toBe(413);
    expect(response.json().error.error).toMatch(/too large/);
  });

  it.each([
    ['a broken percent escape', 'action=%E0%A4%A'],
    ['a text and a record under one name', 'action=x&rec=1&rec[a]=2'],
    ['a prototype key', 'action=x&__proto__[polluted]=1'],
    ['a huge list index', 'action=x&list[99999]=1'],
    [
      'sparse list indexes that would fill many slots',
      `action=x&${Array.from({ length: 8 }, (_, index) => `a[500][${index}][500]=1`).join('&')}`,
    ],
  ])('answers %s with an error envelope, not a crash', async (_case, query) => {
    const response = await server.app.inject({ url: `/api/?${query}` });
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json().error)).not.toHaveLength(0);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('over a real connection', () => {
  it('takes a long query in the address of a POST, and answers an address beyond the limit with an envelope', async () => {
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const longTerm = 'blood pressure '.repeat(500);
      const accepted = await fetch(
        `${address}/api/?action=searchMedlinePubMed&term=${encodeURIComponent(longTerm.slice(0, 1990))}&token=${APP_TOKEN}&t_data[screen_name]=${'x'.repeat(6000)}`,
        { method: 'POST' },
      );
      expect(accepted.status).toBe(200);
      expect((await accepted.json()).error).toEqual({});
      const refused = await fetch(`${address}/api/?action=universalSearch&term=${'a'.repeat(300 * 1024)}`, { method: 'POST' });
      expect(refused.status).toBe(431);
      expect((await refused.json()).error.error).toMatch(/too large/);
    } finally {
      await server.close();
      server = await startServer();
    }
  });
});

describe('clients that stall', () => {
  let slow: TestServer;
  let port: number;
  beforeAll(async () => {
    slow = await startServer({ timeouts: { headersMs: 200, requestMs: 400, keepAliveMs: 200 } });
    await slow.app.listen({ host: '127.0.0.1', port: 0 });
    port = (slow.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => slow.close());

  /** Sends the text on a fresh connection and collects what comes back until the server closes it (or 3 s pass). */
  function stall(text: string): Promise<{ closed: boolean; received: string }> {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let received = '';
      const giveUp = setTimeout(() => {
        socket.destroy();
        resolve({ closed: false, received });
      }, 3000);
      socket.on('data', (chunk) => {
        received += chunk.toString();
      });
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(giveUp);
        resolve({ closed: true, received });
      });
    });
  }

  it.each([
    ['half the headers', 'GET /api/?action=appSlides HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/', /^HTTP\/1\.1 408 /],
    [
      'the headers and half the body',
      'POST /api/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\naction=app',
      /^HTTP\/1\.1 408 /,
    ],
    [
      'a whole request, then nothing',
      'GET /api/?action=noSuchThing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      /^HTTP\/1\.1 200 [\s\S]*Unknown action/,
    ],
  ])('are disconnected after %s', async (_case, text, answer) => {
    const { closed, received } = await stall(text);
    expect(closed).toBe(true);
    expect(received).toMatch(answer);
  });

  it('say so with an envelope when the request was cut short', async () => {
    const { received } = await stall('GET /api/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual({
      error: { error: 'The request took too long to arrive.' },
      output: {},
    });
  });
});

describe("the app's files", () => {
  let www: string;
  let withFiles: FastifyInstance;
  beforeAll(async () => {
    www = mkdtempSync(path.join(tmpdir(), 'pellora-www-'));
    writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>Pellora</title>');
    writeFileSync(path.join(www, 'sw.js'), '// worker');
    mkdirSync(path.join(www, 'js'));
    writeFileSync(path.join(www, 'js', 'sw.js'), '// not the worker');
    withFiles = await createServer({ dbPath: path.join(www, 'db.sqlite'), wwwDir: www });
  });
  afterAll(async () => {
    await withFiles.close();
    rmSync(www, { recursive: true, force: true });
  });

  it('are served from the given folder at /, with unknown paths answered 404', async () => {
    const page = await withFiles.inject({ url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Pellora</title>');
    expect((await withFiles.inject({ url: '/nothing-here.js' })).statusCode).toBe(404);
    expect((await withFiles.inject({ url: '/../package.json' })).statusCode).toBe(404);
  });

  it('send the shell worker uncached, so the browser sees a new build at the next start', async () => {
    const header = async (url: string) => (await withFiles.inject({ url })).headers['cache-control'];
    expect(await header('/sw.js')).toBe('no-cache');
  });

  // Served with the files, as `npm start` runs it, failures of the framework still answer the envelope.
  it.each([
    [
      'a body over the size limit',
      { method: 'POST', url: '/api/', headers: { 'content-type': 'text/plain' }, payload: 'a'.repeat(300 * 1024) },
      413,
      'The request is too large.',
    ],
    ['a broken escape in a file path', { method: 'GET', url: '/%E0%A4%A' }, 400, 'The request could not be read.'],
    ['a broken escape in the endpoint path', { method: 'GET', url: '/api/%' }, 400, 'The request could not be read.'],
  ] as const)('answer %s with the envelope', async (_case, request, status, message) => {
    const response = await withFiles.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: { error: message }, output: {} });
  });
});
