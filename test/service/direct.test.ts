// Searches sent by GET over a real connection are answered without the framework; they must answer
// exactly as the framework's path does, refusals and headers included.
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_TOKEN, answerHeaders, encode, overConnection, startServer, type TestServer, type WireAnswer } from './helpers';

let server: TestServer;
let port: number;
beforeAll(async () => {
  // With search threads, so the hits cross from a thread as finished text.
  server = await startServer({ searchThreads: 2 });
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = Number(new URL(address).port);
});
afterAll(async () => server.close());

/** The same request through the framework's own path (injected, so nothing is skipped). */
async function throughFramework(path: string, sent: Record<string, string>, app = server.app): Promise<WireAnswer> {
  const response = await app.inject({ method: 'GET', url: path, headers: { host: `127.0.0.1:${port}`, ...sent } });
  const headers = Object.fromEntries(
    Object.entries(response.headers).map(([name, value]) => [name, typeof value === 'number' ? String(value) : value]),
  );
  return { status: response.statusCode, headers, body: response.body, bytes: response.rawPayload };
}

const search = (params: Record<string, string | string[]>, token: string | null = APP_TOKEN) =>
  `/api/?jsoncallback=jQuery1_2&${encode({ action: 'universalSearch', ...params })}${token === null ? '' : `&token=${token}`}&t_data[screen_name]=Search&_=17`;

describe('a search by GET', () => {
  it.each([
    ['two words, as the app asks', search({ term: 'blood pressure', retstart: '0' }), {}],
    ['the second page, from a page on file://', search({ term: 'sample', retstart: '20' }), { origin: 'null' }],
    ['of two types', search({ term: 'asthma', dataSource: ['pocketcard', 'summary'] }), {}],
    ['as JSON, without a callback', `/api?action=universalSearch&term=asthma&token=${APP_TOKEN}`, { origin: 'https://elsewhere.example' }],
    ['past the last page', search({ term: 'asthma', retstart: '5000' }), {}],
    ['with a line separator in the term', search({ term: 'asth\u2028ma' }), {}],
    ['with a lapsed user token', search({ term: 'asthma' }, 'e'.repeat(64)), {}],
    ['without a token', search({ term: 'asthma' }, null), {}],
    ['of a type nobody knows', search({ term: 'asthma', dataSource: ['recipes'] }), {}],
    ['with a page number out of range', search({ term: 'asthma', retstart: '-1' }), {}],
    ['with a broken escape', `${search({ term: 'asthma' })}&x=%E0%A4%A`, {}],
    ['with a callback that is not a plain name', `/api/?jsoncallback=alert(1)&action=universalSearch&term=a&token=${APP_TOKEN}`, {}],
  ])('%s answers as the framework would', async (_case, path, headers) => {
    const direct = await overConnection(port, path, headers);
    const framework = await throughFramework(path, headers);
    expect(direct.status).toBe(framework.status);
    expect(answerHeaders(direct)).toEqual(answerHeaders(framework));
    expect(direct.body).toBe(framework.body);
  });

  it('finds hits, so the comparison above compares answers with content', async () => {
    const answer = await overConnection(port, search({ term: 'asthma' }), {});
    expect(answer.body).toMatch(/^\/\*\*\/jQuery1_2\(\{"error":\{\},"output":\{"count":[1-9]\d*,"data":\[\{"id":/);
  });

  it('that fails before its action runs answers the envelope with 400, as the framework would, and logs the failure', async () => {
    const lines: string[] = [];
    const failing = await startServer({ logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } });
    try {
      const address = await failing.app.listen({ host: '127.0.0.1', port: 0 });
      // A user token is looked up in the sessions, which are gone.
      await failing.database.execute('ALTER TABLE sessions RENAME TO sessions_gone');
      const path = search({ term: 'asthma' }, 'e'.repeat(64));
      const direct = await overConnection(Number(new URL(address).port), path, { origin: 'null' });
      const framework = await throughFramework(path, { origin: 'null' }, failing.app);
      expect(direct.status).toBe(400);
      expect(direct.body).toBe('{"error":{"error":"The request could not be read."},"output":{}}');
      expect(framework.status).toBe(400);
      expect(answerHeaders(direct)).toEqual(answerHeaders(framework));
      expect(direct.body).toBe(framework.body);
      const logged = lines.filter((line) => line.includes('"msg":"request failed"'));
      expect(logged).toHaveLength(2);
    } finally {
      await failing.close();
    }
  });

  it('is recorded in the request log with its token masked', async () => {
    const lines: string[] = [];
    const logged = await startServer({ logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } });
    try {
      const address = await logged.app.listen({ host: '127.0.0.1', port: 0 });
      const token = 'a'.repeat(64);
      const response = await fetch(`${address}/api/?jsoncallback=logged&action=universalSearch&term=asthma&token=${token}`);
      expect(await response.text()).toMatch(/^\/\*\*\/logged\(/);
      const line = lines.find((entry) => entry.includes('jsoncallback=logged'));
      expect(line).toContain('request completed');
      expect(line).toContain('token=[redacted]');
      expect(lines.join('\n')).not.toContain(token);
    } finally {
      await logged.close();
    }
  });
});

describe('answers to a client that accepts gzip', () => {
  const gzip = { 'accept-encoding': 'gzip, deflate, br' };
  const pocketcards = `/api/?jsoncallback=jQuery3_4&action=getPocketcards&token=${APP_TOKEN}&t_data[screen_name]=Library&_=18`;

  it.each([
    ['a search, answered without the framework', search({ term: 'asthma', retstart: '0' })],
    ['a kept list, the second time from its prepared bytes', pocketcards],
    ['a kept list again, under another callback', pocketcards.replace('jQuery3_4', 'jQuery5_6')],
    ['JSON without a callback', `/api?action=universalSearch&term=asthma&token=${APP_TOKEN}`],
  ])('%s: compressed, and the same answer once unpacked', async (_case, path) => {
    const plain = await overConnection(port, path);
    const packed = await overConnection(port, path, gzip);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('Origin, Accept-Encoding');
    expect(Number(packed.headers['content-length'])).toBe(packed.bytes.length);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(gunzipSync(packed.bytes).toString('utf8')).toBe(plain.body);
  });

  it("the framework's path compresses alike", async () => {
    const path = search({ term: 'asthma' });
    const direct = await overConnection(port, path, gzip);
    const framework = await throughFramework(path, gzip);
    expect(answerHeaders(direct)).toEqual(answerHeaders(framework));
    expect(gunzipSync(framework.bytes).toString('utf8')).toBe(gunzipSync(direct.bytes).toString('utf8'));
  });

  it('a short answer, and any answer to a client that refuses gzip, go out as they are', async () => {
    const refused = await overConnection(port, search({ term: 'asthma' }), { 'accept-encoding': 'gzip;q=0, br' });
    const short = await overConnection(port, `/api/?jsoncallback=c&action=nothing&token=${APP_TOKEN}`, gzip);
    for (const answer of [refused, short]) {
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body).toMatch(/^\/\*\*\/(jQuery1_2|c)\(\{"error":/);
    }
  });
});
