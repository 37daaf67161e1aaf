// The app's files as the service sends them: compressed copies when the browser takes them, named
// files kept for good, the page itself asked about again, and the headers that keep it from being
// sniffed, framed or leaking its address.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../service/server';

const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let www: string;
let server: FastifyInstance;

beforeAll(async () => {
  www = mkdtempSync(path.join(tmpdir(), 'pellora-static-'));
  mkdirSync(path.join(www, 'js'));
  mkdirSync(path.join(www, 'img'));
  writeFileSync(
    path.join(www, 'index.html'),
    '<!doctype html><title>Pellora</title><link rel="stylesheet" href="css/app-EFGH2345.css"><script src="js/app-ABCD2345.js" async></script>',
  );
  writeFileSync(path.join(www, 'js/app-ABCD2345.js'), script);
  writeFileSync(path.join(www, 'js/app-ABCD2345.js.br'), brotliCompressSync(script));
  writeFileSync(path.join(www, 'js/app-ABCD2345.js.gz'), gzipSync(script));
  // Named like a hashed file but for its case: kept only until revalidated.
  writeFileSync(path.join(www, 'img/icon-measures.png'), 'png');
  server = await createServer({ dbPath: path.join(www, 'db.sqlite'), wwwDir: www });
});

afterAll(async () => {
  await server.close();
  rmSync(www, { recursive: true, force: true });
});

describe("the app's files", () => {
  it.each([
    ['the page', '/', 'no-cache', true],
    ['the page by name', '/index.html', 'no-cache', true],
    ['a file named by its content', '/js/app-ABCD2345.js', 'public, max-age=31536000, immutable', false],
    ['a file with a plain name', '/img/icon-measures.png', 'no-cache', false],
  ])('%s: cached as "%s", never sniffed nor told where the user came from', async (_case, url, cacheControl, isPage) => {
    const response = await server.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'cache-control': cacheControl,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // Only a page can be framed against its will; pictures may be shown in a frame.
    const framing = {
      'x-frame-options': response.headers['x-frame-options'],
      'content-security-policy': response.headers['content-security-policy'],
    };
    expect(framing).toEqual(
      isPage
        ? { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" }
        : { 'x-frame-options': undefined, 'content-security-policy': undefined },
    );
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('accepting %s, the bundle comes as %s with the same content, kept for good', async (accept, encoding) => {
    const response = await server.inject({ url: '/js/app-ABCD2345.js', headers: { 'accept-encoding': accept } });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const decode = encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (bytes: Buffer) => bytes;
    expect(decode(response.rawPayload).toString()).toBe(script);
  });

  it("vary by encoding only, so a request sent with an origin (a style sheet's font) shares the cache entry of one sent without", async () => {
    const asked = await server.inject({
      url: '/js/app-ABCD2345.js',
      headers: { origin: 'http://localhost:8080', 'accept-encoding': 'br' },
    });
    expect(asked.statusCode).toBe(200);
    expect(String(asked.headers.vary)).not.toMatch(/origin/i);
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
    // The actions still answer other origins, a page from file:// among them.
    const action = await server.inject({ url: '/api/?action=getPocketcards', headers: { origin: 'null' } });
    expect(action.headers['access-control-allow-origin']).toBe('null');
    expect(String(action.headers.vary)).toMatch(/origin/i);
  });

  it("asks for the page's style sheet and bundle in a header of the page, and of the page alone", async () => {
    for (const url of ['/', '/index.html']) {
      const page = await server.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(page.headers.link).toBe('<css/app-EFGH2345.css>; rel=preload; as=style, <js/app-ABCD2345.js>; rel=preload; as=script');
    }
    expect((await server.inject({ url: '/js/app-ABCD2345.js' })).headers.link).toBeUndefined();
  });
});
