// Repeats of kept answers are written before the framework sees them; over a real connection they
// must answer exactly as the full path does, and never answer what the full path would refuse.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { actions } from '../../service/actions';
import { APP_TOKEN, answerHeaders, overConnection, startServer, type TestServer } from './helpers';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startServer();
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = Number(new URL(address).port);
});
afterAll(async () => server.close());

const get = (requestPath: string, headers: Record<string, string> = {}, method = 'GET') =>
  overConnection(port, requestPath, headers, method);

const lapsed = 'e'.repeat(64);
const tracking = 't_data[screen_name]=Pocket%20Guide&t_data[app_version]=1.2';

describe('a repeat of a kept answer', () => {
  it.each([
    [
      'by JSONP, as the app asks',
      (n: number) => `/api/?jsoncallback=jQuery${n}_1&action=getPocketcards&token=${APP_TOKEN}&${tracking}&_=${n}`,
      {},
    ],
    ['as JSON, from a page on file://', (n: number) => `/api?action=getPocketcard&id=101&token=${APP_TOKEN}&_=${n}`, { origin: 'null' }],
    ['with a lapsed user token', (n: number) => `/api/?jsoncallback=cb${n}&action=getDrug&prodCode=99901-0110&token=${lapsed}`, {}],
    [
      'on another host, whose media addresses differ',
      (n: number) => `/api/?jsoncallback=cb${n}&action=getPocketcards&token=${APP_TOKEN}`,
      { host: 'elsewhere.example:8080' },
    ],
  ])('%s answers as the first did, but for its own callback', async (_case, address, headers) => {
    const first = await get(address(1), headers);
    const again = await get(address(2), headers);
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(answerHeaders(again)).toEqual(answerHeaders(first));
    expect(again.body.replace(/^\/\*\*\/\w+\(/, '')).toBe(first.body.replace(/^\/\*\*\/\w+\(/, ''));
    expect(again.body.startsWith('/**/')).toBe(first.body.startsWith('/**/'));
    if (first.body.startsWith('/**/')) expect(again.body).toMatch(/^\/\*\*\/[A-Za-z]*2/);
  });

  it('keeps answers of one host from another', async () => {
    await get(`/api/?jsoncallback=a&action=getPocketcards&token=${APP_TOKEN}`, { host: 'one.example' });
    const other = await get(`/api/?jsoncallback=b&action=getPocketcards&token=${APP_TOKEN}`, { host: 'two.example' });
    expect(other.body).toContain('http://two.example/');
    expect(other.body).not.toContain('one.example');
  });

  const kept = `action=getPocketcards&sortByDate=true`;
  it.each([
    ['no token', `/api/?jsoncallback=cb&${kept}`, 200, /Permission denied/],
    ['a token given twice', `/api/?jsoncallback=cb&${kept}&token=${APP_TOKEN}&token=${APP_TOKEN}`, 200, /Permission denied/],
    ['a token nobody issued', `/api/?jsoncallback=cb&${kept}&token=${'x'.repeat(40)}`, 200, /Permission denied/],
    ['a broken escape in the cache-buster', `/api/?jsoncallback=cb&${kept}&token=${APP_TOKEN}&_=%E0%A4%A`, 200, /not properly encoded/],
    [
      'a broken escape in a tracking value after an escaped one',
      `/api/?jsoncallback=cb&${kept}&token=${APP_TOKEN}&t_data[screen_name]=Pocket%20Guide&t_data[app_version]=%E0%A4%A`,
      200,
      /not properly encoded/,
    ],
    ['a callback that is not a plain name', `/api/?jsoncallback=alert(1)&${kept}&token=${APP_TOKEN}`, 400, /callback name is not allowed/],
    [
      'a tracking record given as a text too',
      `/api/?jsoncallback=cb&${kept}&token=${APP_TOKEN}&t_data=x&t_data[a]=1`,
      200,
      /both as a text and as a record/,
    ],
  ])('is refused as ever with %s', async (_case, address, status, message) => {
    await get(`/api/?jsoncallback=cb&${kept}&token=${APP_TOKEN}`);
    await get(`/api/?jsoncallback=cb&${kept}&token=${APP_TOKEN}`);
    const answer = await get(address);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatch(message);
  });

  it('to HEAD sends no body', async () => {
    await get(`/api/?jsoncallback=cb&action=appSlides&token=${APP_TOKEN}`);
    const head = await get(`/api/?jsoncallback=cb&action=appSlides&token=${APP_TOKEN}`, {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });
});

describe('requests for an answer on its way', () => {
  it.each([
    ['a kept answer', 'getDrug&prodCode=99901-0440', /"output":\{"/],
    ['a refusal, which is not kept', 'getDrug&prodCode=00000-0000', /"error":\{"\w+":"/],
  ])('wait for it, so %s is made once for twenty at once', async (_case, asked, expected) => {
    const drug = actions.getDrug!;
    const handle = drug.handle.bind(drug);
    // Slow, as an answer from a database across the network is, so that all twenty arrive while it is made.
    const made = vi.spyOn(drug, 'handle').mockImplementation(async (context) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return handle(context);
    });
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_unused, n) => get(`/api/?jsoncallback=cb${n}&action=${asked}&token=${APP_TOKEN}&_=9${n}`)),
      );
      expect(made).toHaveBeenCalledTimes(1);
      answers.forEach((answer, n) => {
        expect(answer.body).toMatch(expected);
        expect(answer.body.replace(`/**/cb${n}(`, '')).toBe(answers[0]!.body.replace('/**/cb0(', ''));
      });
      // Once made, a refusal is asked for again; a kept answer is not.
      await get(`/api/?jsoncallback=late&action=${asked}&token=${APP_TOKEN}`);
      expect(made).toHaveBeenCalledTimes(expected.source.includes('error') ? 2 : 1);
    } finally {
      made.mockRestore();
    }
  });
});

describe('the request log', () => {
  it('records a repeat with its token masked, as it records the first', async () => {
    const lines: string[] = [];
    const logged = await startServer({ logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } });
    try {
      const address = await logged.app.listen({ host: '127.0.0.1', port: 0 });
      const token = 'a'.repeat(64);
      for (const callback of ['first', 'again']) {
        const response = await fetch(`${address}/api/?jsoncallback=${callback}&action=appSlides&token=${token}`);
        expect(await response.text()).toMatch(new RegExp(`^/\\*\\*/${callback}\\(`));
      }
      const repeat = lines.filter((line) => line.includes('jsoncallback=again'));
      expect(repeat).toHaveLength(1);
      expect(repeat[0]).toContain('request completed');
      expect(repeat[0]).toContain('token=[redacted]');
      expect(lines.join('\n')).not.toContain(token);
    } finally {
      await logged.close();
    }
  });
});
