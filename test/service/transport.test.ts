import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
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
    const first = await server.app.inject({ url: `/api/?jsoncallback=a1&action=getPocketcards&token=${APP_TOKEN}&_=1`, headers: { origin: 'null' } });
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
      method: 'POST', url: '/api', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: encode({ action: 'noSuchThing' }),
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
      method: 'OPTIONS', url: '/api/', headers: { origin: 'null', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBeLessThan(300);
    expect(preflight.headers['access-control-allow-origin']).toBe('null');
  });

  it('answers a body over the size limit with an error envelope', async () => {
    const response = await server.app.inject({
      method: 'POST', url: '/api/', headers: { 'content-type': 'application/x-www-form-urlencoded' },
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
    ['sparse list indexes that would fill many slots', `action=x&${Array.from({ length: 8 }, (_, index) => `a[500][${index}][500]=1`).join('&')}`],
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
      const accepted = await fetch(`${address}/api/?action=searchMedlinePubMed&term=${encodeURIComponent(longTerm.slice(0, 1990))}&token=${APP_TOKEN}&t_data[screen_name]=${'x'.repeat(6000)}`, { method: 'POST' });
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

describe('the app\'s files', () => {
  it('are served from the given folder at /, with unknown paths answered 404', async () => {
    const www = mkdtempSync(path.join(tmpdir(), 'pellora-www-'));
    writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>Pellora</title>');
    const withFiles = await createServer({ dbPath: path.join(www, 'db.sqlite'), wwwDir: www });
    try {
      const page = await withFiles.inject({ url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>Pellora</title>');
      expect((await withFiles.inject({ url: '/nothing-here.js' })).statusCode).toBe(404);
      expect((await withFiles.inject({ url: '/../package.json' })).statusCode).toBe(404);
    } finally {
      await withFiles.close();
      rmSync(www, { recursive: true, force: true });
    }
  });
});
