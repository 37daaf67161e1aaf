// The page a password-reset message links to, under the account site's path: a form that asks for
// the new password twice and sets it through the `resetPassword` action. Plain HTML without script,
// so it needs neither the app's bundle nor its token.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { resetPasswordOutput } from '../contract/accounts';
import { dictionary, object, string } from '../contract/decode';
import { accountActions } from './actions/accounts';
import type { AnswerAction } from './action-answer';
import { parseForm } from './params';

const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

const refusals = object({ error: dictionary(string) });

const STYLE =
  'body{font:16px/1.5 system-ui,sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;color:#222}' +
  'label{display:block;margin-top:1rem}input{box-sizing:border-box;width:100%;padding:.5rem;font:inherit}' +
  'button{margin-top:1.5rem;padding:.6rem 1.2rem;font:inherit}.error{color:#a00}';
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

// The token rides in the address: it must not leave in a Referer, be kept by a cache or be framed.
const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
};

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function page(body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>Reset your Pellora password</title><style>${STYLE}</style></head><body><h1>Reset your password</h1>${body}</body></html>`
  );
}

function form(token: string, message = ''): string {
  return (
    (message === '' ? '' : `<p class="error" role="alert">${escapeHtml(message)}</p>`) +
    `<form method="post"><input type="hidden" name="token" value="${token}">` +
    '<label for="new">New password</label><input id="new" name="new" type="password" autocomplete="new-password" minlength="8" required>' +
    '<label for="conf">New password again</label><input id="conf" name="conf" type="password" autocomplete="new-password" minlength="8" required>' +
    '<button type="submit">Set the new password</button></form>'
  );
}

const send = (reply: FastifyReply, html: string, status = 200) => reply.code(status).headers(HEADERS).send(page(html));

/** Serves `reset` under the account site's path (`/account/reset` for `http://host/account/`). */
export function registerResetPage(app: FastifyInstance, accountUrl: string, answerAction: AnswerAction): void {
  const address = `${new URL(accountUrl).pathname}reset`;
  const lapsed = `<p>This reset link has already been used or has lapsed. Ask the app for a new one.</p>`;

  app.get<{ Querystring: { token?: string } }>(address, async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    return TOKEN_PATTERN.test(token) ? send(reply, form(token)) : send(reply, lapsed, 400);
  });

  app.post(address, async (request, reply) => {
    const params = parseForm(typeof request.body === 'string' ? request.body : '');
    const call = { url: '', params: { ...params, action: 'resetPassword' }, base: '', ip: request.ip, log: request.log };
    const bytes = await answerAction(accountActions.resetPassword!, 'resetPassword', call);
    // Our own action's answer: a shape it cannot have is a fault here, not the visitor's.
    const answer: unknown = JSON.parse(bytes.toString('utf8'));
    const [field, message] = Object.entries(refusals(answer, 'resetPassword').error)[0] ?? [];
    if (field === undefined) {
      const { password } = object({ output: resetPasswordOutput })(answer, 'resetPassword').output;
      return send(reply, `<p role="status">${escapeHtml(password)}</p>`);
    }
    const token = typeof params.token === 'string' ? params.token : '';
    if (field === 'token' || !TOKEN_PATTERN.test(token)) return send(reply, lapsed, 400);
    return send(reply, form(token, message ?? ''), 400);
  });
}
