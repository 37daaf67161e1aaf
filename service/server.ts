// The reference content service: static files for the app and the one endpoint `/api/`.
import http from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { createActionAnswer } from './action-answer';
import { errorAnswer, sendAnswer, UNREADABLE } from './answer-writer';
import { openStore, type Store, type StoreSettings } from './db';
import { createEndpoint } from './endpoint';
import { createFastPath } from './fast-paths';
import { createKeptAnswers } from './kept-answers';
import { serviceLimits, type ServiceLimits } from './limits';
import { registerMedia } from './media';
import { trustsHop, type ProxyTrust } from './proxy-trust';
import { registerResetPage } from './reset-page';
import { redactUrl } from './redact';
import { seedIfEmpty } from './seed';
import { createSearchPool, inProcessSearch } from './search-pool';
import { registerStaticFiles } from './static-files';

export { ACTION_FAILED } from './action-answer';

export const DEFAULT_APP_TOKEN = '0123456789abcdef0123456789abcdef01234567';
export const DEFAULT_ACCOUNT_URL = 'http://127.0.0.1:8080/account/';

/** How long a client may take, in milliseconds. */
export interface ClientTimeouts {
  /** From the connection or the previous answer to the end of the request's headers. */
  headersMs: number;
  /** From the same start to the end of the request's body. */
  requestMs: number;
  /** An idle connection between requests. */
  keepAliveMs: number;
}

// Generous for a phone on a slow network (the app gives up after 20 s), short enough that idle
// or half-sent connections cannot pile up.
export const DEFAULT_TIMEOUTS: ClientTimeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 };

// Kept answers of list actions are served this long: content edited in the database shows on
// every instance within it, while a burst of identical requests is still answered from memory.
export const DEFAULT_ANSWER_LIFETIME_MS = 30_000;

export interface ServerOptions {
  /** The SQLite file; used when no `databaseUrl` is given. */
  dbPath?: string;
  /** A PostgreSQL address (postgres://…): several instances may share that database. */
  databaseUrl?: string;
  /** Most PostgreSQL connections this instance opens at once. */
  poolSize?: number;
  /** How long a kept answer of a list action is served before it is built afresh, in milliseconds. */
  answerLifetimeMs?: number;
  wwwDir?: string;
  logger?: boolean | object;
  appToken?: string;
  /** The account site; password-reset links point under it. Ends in `/`. */
  accountUrl?: string;
  /**
   * Threads for full-text searches; 0 (the default) searches in the main thread. On PostgreSQL each
   * thread opens connections of its own: its share of `poolSize`, beside the main thread's pool.
   */
  searchThreads?: number;
  timeouts?: Partial<ClientTimeouts>;
  /** Proxies whose forwarded headers name the client (sign-in and sign-up throttles key on it); none unless given. */
  trustProxy?: ProxyTrust;
  /** Changes to the bounds on what one account or client may make the service keep. */
  limits?: Partial<ServiceLimits>;
}
// Largest request body accepted; long queries and notes fit well within it.
const BODY_LIMIT = 256 * 1024;
const APP_TOKEN_PATTERN = /^[0-9a-f]{40}$/;
const USER_TOKEN_LENGTH = 64;
const USER_TOKEN_PATTERN = /^[0-9a-f]{64}$/;
const ACCOUNT_URL_PATTERN = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?\/$/;

/** Compares a text with `expected` in time that does not depend on where they differ. */
function sameTextAs(expected: string): (text: string) => boolean {
  // Texts of another length differ, and tokens' lengths are no secret. Done in place: it runs on every repeat.
  return (text) => {
    if (text.length !== expected.length) return false;
    let difference = 0;
    for (let index = 0; index < expected.length; index += 1) difference |= text.charCodeAt(index) ^ expected.charCodeAt(index);
    return difference === 0;
  };
}

function loggerOptions(logger: ServerOptions['logger']): boolean | object {
  if (!logger) return false;
  const base = typeof logger === 'object' ? logger : {};
  return {
    ...base,
    serializers: {
      req(request: { method: string; url: string; host?: string; ip?: string }) {
        return { method: request.method, url: redactUrl(request.url), host: request.host, remoteAddress: request.ip };
      },
    },
  };
}

/** Status line and message for a request the HTTP parser gave up on. */
function clientFailure(code: string | undefined): [string, string] {
  if (code === 'HPE_HEADER_OVERFLOW') return ['431 Request Header Fields Too Large', 'The request is too large.'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return ['408 Request Timeout', 'The request took too long to arrive.'];
  return ['400 Bad Request', UNREADABLE];
}

/** Builds the service (not yet listening): migrations, first-run seed, static files and the endpoint. */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const appToken = options.appToken ?? process.env.PELLORA_APP_TOKEN ?? DEFAULT_APP_TOKEN;
  if (!APP_TOKEN_PATTERN.test(appToken)) {
    throw new Error('createServer: appToken must be 40 lower-case hexadecimal characters');
  }
  const accountUrl = options.accountUrl ?? (process.env.PELLORA_ACCOUNT_URL || DEFAULT_ACCOUNT_URL);
  if (!ACCOUNT_URL_PATTERN.test(accountUrl)) {
    throw new Error('createServer: accountUrl must be an http or https address ending in /');
  }
  const trusts = options.trustProxy && options.trustProxy.kind !== 'none' ? trustsHop(options.trustProxy) : null;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  if (Object.values(timeouts).some((ms) => !Number.isInteger(ms) || ms <= 0) || timeouts.headersMs > timeouts.requestMs) {
    throw new Error('createServer: timeouts must be whole positive milliseconds, headersMs at most requestMs');
  }
  const limits = serviceLimits(options.limits);
  const settings: StoreSettings | undefined = options.databaseUrl
    ? { databaseUrl: options.databaseUrl, ...(options.poolSize === undefined ? {} : { poolSize: options.poolSize }) }
    : options.dbPath === undefined
      ? undefined
      : { dbPath: options.dbPath };
  if (!settings) throw new Error('createServer: give dbPath or databaseUrl');
  const answerLifetimeMs = options.answerLifetimeMs ?? DEFAULT_ANSWER_LIFETIME_MS;
  if (!Number.isInteger(answerLifetimeMs) || answerLifetimeMs < 0)
    throw new Error('createServer: answerLifetimeMs must be a whole number of milliseconds');
  const store: Store = await openStore(settings);
  try {
    await seedIfEmpty(store);
  } catch (error) {
    await store.close();
    throw error;
  }

  const search = options.searchThreads ? createSearchPool(settings, options.searchThreads) : inProcessSearch(store);
  const isAppToken = sameTextAs(appToken);
  // Any live or lapsed user token reads content, so its form alone vouches for it. Checked on every
  // repeat, so the two kinds are told apart by length first.
  const readsContent = (token: string) => (token.length === USER_TOKEN_LENGTH ? USER_TOKEN_PATTERN.test(token) : isAppToken(token));
  const kept = createKeptAnswers(answerLifetimeMs, readsContent);
  const answerAction = createActionAnswer({ store, search, appToken, accountUrl, limits, isAppToken, kept });

  const httpOptions: http.ServerOptions = {
    // Long queries may arrive as a POST with every parameter in the address, so addresses may be as long as bodies.
    maxHeaderSize: BODY_LIMIT,
    headersTimeout: timeouts.headersMs,
    // Node looks for overdue requests only this often (30 s unless told).
    connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
  };
  const app: FastifyInstance = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: BODY_LIMIT,
    trustProxy: trusts ?? false,
    // Repeats of kept answers and searches are written before the framework sees the request.
    serverFactory: (handler) => {
      const server = http.createServer(httpOptions, (request, response) => {
        if (!fastPath(request, response)) handler(request, response);
      });
      server.requestTimeout = timeouts.requestMs;
      server.keepAliveTimeout = timeouts.keepAliveMs;
      return server;
    },
    // Requests the HTTP parser itself refuses, or that arrive too slowly, still get an envelope.
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return;
      const [status, message] = clientFailure((error as { code?: string }).code);
      const body = JSON.stringify(errorAnswer('error', message));
      socket.end(
        `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    // Addresses the router cannot decode (a broken escape in a file path) answer like any other failure.
    frameworkErrors: (_error, _request, reply) => {
      sendAnswer(reply, errorAnswer('error', UNREADABLE), null, 400);
    },
  });
  // Once closing, every request takes the framework's path, which refuses new ones.
  let closing = false;
  const fastPath = createFastPath({ kept, answerAction, log: app.log, closing: () => closing, trusts });
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onClose', async () => {
    await search.close();
    await store.close();
  });

  // Set before any route: a route keeps the handlers in place when it is built, and awaiting the
  // static files plugin builds the endpoint's routes there and then.
  app.setNotFoundHandler((_request, reply) => {
    sendAnswer(reply, errorAnswer('error', 'Not found.'), null, 404);
  });

  // Whatever goes wrong in the framework (oversized or malformed bodies) still answers an envelope.
  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
    if (!error.statusCode || error.statusCode >= 500) request.log.error({ err: error }, 'request failed');
    const message = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'The request is too large.' : UNREADABLE;
    sendAnswer(reply, errorAnswer('error', message), null, status);
  });

  // Bodies are read as text and parsed by our own form parser, so nested brackets survive.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    const type = String(request.headers['content-type'] ?? '').toLowerCase();
    const isForm = type.startsWith('application/x-www-form-urlencoded') || type.startsWith('text/plain');
    done(null, isForm ? body : '');
  });

  // For load balancers and supervisors: 200 while the database answers, 503 when it does not.
  app.get('/health', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store').type('application/json; charset=utf-8');
    try {
      await store.ping();
      return await reply.send({ ok: true, engine: store.engine });
    } catch {
      return reply.code(503).send({ ok: false, engine: store.engine });
    }
  });

  // Only the actions speak CORS. The app's own files are same-origin or local, and a `Vary: Origin` on
  // them would split the browser's cache between the page's font request and the shell worker's.
  const endpoint = createEndpoint(answerAction);
  await app.register(async (api) => {
    await api.register(cors, {
      // Pages from file:// send the origin "null"; pages from any other host are welcome too.
      origin: (_origin, done) => done(null, true),
      methods: ['GET', 'POST'],
    });
    for (const url of ['/api/', '/api']) {
      api.get(url, endpoint);
      api.post(url, endpoint);
    }
  });

  registerMedia(app, store);
  registerResetPage(app, accountUrl, answerAction);

  if (options.wwwDir) await registerStaticFiles(app, options.wwwDir);

  return app;
}
