// Requests that carry a user's token arrive as form-body POSTs from the page's origin (also "null" from
// file://); the service answers them as it answers JSONP, and its log holds none of their secrets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_TOKEN, PASSWORD, encode, jsonp, signUp, startServer, type Envelope, type TestServer } from '../service/helpers';

const logLines: string[] = [];
let server: TestServer;
let token: string;

beforeAll(async () => {
  // The most talkative level: whatever the service might ever log about a request is in these lines.
  server = await startServer({ logger: { level: 'trace', stream: { write: (line: string) => logLines.push(line) } } });
  token = await signUp(server.app, 'wire@example.org');
});
afterAll(async () => server.close());

function postForm(body: string, origin?: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...(origin === undefined ? {} : { origin }) },
    payload: body,
  });
}

describe('a user token in a form body', () => {
  it.each([
    ['the served page', 'http://127.0.0.1:8080'],
    ['a page from file://', 'null'],
  ])('is answered to %s with its origin allowed, as the same request by JSONP is', async (_name, origin) => {
    const fields = { action: 'library', actionType: 'add', type: 'pocketcard', id: '101', token };
    const response = await postForm(`${encode(fields)}&t_data%5Bapi_token%5D=${APP_TOKEN}`, origin);
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    const answer = response.json() as Envelope;
    expect(answer.error).toEqual({});
    expect(answer.output).toEqual((await jsonp(server.app, { action: 'library', token })).output);
  });

  it('leaves no token or password in the log, also when the body is refused or the action fails', async () => {
    const newPassword = 'Fresh-Secret-4711';
    const bodies = [
      encode({ action: 'myFeed', token }),
      encode({ action: 'note', contentType: 'pocketcard', contentId: '101', actionType: 'post', textNote: 'n', token }),
      encode({ action: 'editUser', first_name: 'Ada', token }),
      encode({ action: 'checkSession', t: token }),
      encode({ action: 'getDrug', prodCode: '%%', token }),
      `action=library&token=${token}&broken=%E0%A4%A`,
      `action=library&token=${token}&padding=${'x'.repeat(300 * 1024)}`,
      encode({ action: 'changePassword', password: PASSWORD, new: newPassword, conf: newPassword, token }),
      encode({ action: 'logout', token }),
    ];
    for (const body of bodies) await postForm(body, 'null');

    const log = logLines.join('\n');
    expect(log).toContain('"method":"POST"');
    for (const secret of [token, PASSWORD, newPassword, APP_TOKEN]) {
      expect(log).not.toContain(secret);
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  });
});
