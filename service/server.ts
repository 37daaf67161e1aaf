// The reference content service: static files for the app and the one endpoint `/api/`.
import { timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { actions } from './actions';
import { answerJson } from './answer-json';
import { acceptsGzip, GZIP_FROM_BYTES, gzipPieces } from './gzip-answer';
import { PERMISSION_DENIED, type ActionDefinition, type Answer } from './actions/types';
import { identify, nowSeconds } from './auth';
import { createAnswerCache, preparedRequest } from './cache';
import { openStore, type Store, type StoreSettings } from './db';
import { serviceLimits, type ServiceLimits } from './limits';
import { InputError, parseForm, type ParamRecord } from './params';
import { redactUrl } from './redact';
import { seedIfEmpty } from './seed';
import { createSearchPool, inProcessSearch } from './search-pool';
import { registerMedia } from './media';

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

/** The generic answer when an action fails in a way its author did not foresee. */
export const ACTION_FAILED = 'The request could not be completed.';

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
  /** Changes to the bounds on what one account or client may make the service keep. */
  limits?: Partial<ServiceLimits>;
}

// Largest request body accepted; long queries and notes fit well within it.
const BODY_LIMIT = 256 * 1024;
// A JSONP callback must be a plain identifier, so the answer can only ever call a function.
const CALLBACK_PATTERN = /^[A-Za-z_$][A-Za-z0-9_$]{0,99}$/;
const APP_TOKEN_PATTERN = /^[0-9a-f]{40}$/;
const USER_TOKEN_PATTERN = /^[0-9a-f]{64}$/;
const ACCOUNT_URL_PATTERN = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?\/$/;
// Names the build gives files from a hash of their content (eight base32 letters before the extension),
// also when a compressed copy is sent in their place.
const CONTENT_NAMED = /-[A-Z2-7]{8}\.[a-z0-9]+(\.(br|gz))?$/;
const STATIC_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
// Pages are never shown inside another site's frame; pictures and the like may still be.
const PAGE_HEADERS = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" };

const BUNDLE_TAG = /<script src="(js\/app-[A-Z2-7]{8}\.js)"(?: async)?><\/script>/;
const SHEET_TAG = /<link rel="stylesheet" href="(css\/app-[A-Z2-7]{8}\.css)">/;
const pageHints = new Map<string, { changed: number; hint: string | null }>();

/**
 * A `Link` header that asks for the page's style sheet and bundle at once. The bundle sits at the end
 * of the body, where Chromium holds its request back until the head's style sheet has arrived, and the
 * sheet comes after the head's theme script, which holds the parser for its own round trip. Sent as a
 * header, not written into the page, because a page opened from the device's files gains nothing by
 * it and loses time.
 */
function pageHint(file: string): string | null {
  const page = file.replace(/\.(br|gz)$/, '');
  const changed = statSync(page, { throwIfNoEntry: false })?.mtimeMs ?? -1;
  const known = pageHints.get(page);
  if (known?.changed === changed) return known.hint;
  const markup = changed < 0 ? '' : readFileSync(page, 'utf8');
  const sheet = SHEET_TAG.exec(markup)?.[1];
  const bundle = BUNDLE_TAG.exec(markup)?.[1];
  const hints = [sheet && `<${sheet}>; rel=preload; as=style`, bundle && `<${bundle}>; rel=preload; as=script`].filter(Boolean);
  const hint = hints.length > 0 ? hints.join(', ') : null;
  pageHints.set(page, { changed, hint });
  return hint;
}

// The search the app sends as the user types: its GETs are answered without the framework's routing
// and hooks, which cost the one main thread more than the rest of such a request.
const DIRECT_ACTIONS = new Set(['universalSearch']);
const DIRECT_HINT = 'action=universalSearch';

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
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

/** Parameters from the address and, for form bodies, from the body too. */
function readParams(request: FastifyRequest): ParamRecord {
  const question = request.url.indexOf('?');
  const params = parseForm(question < 0 ? '' : request.url.slice(question + 1));
  if (typeof request.body === 'string' && request.body !== '') parseForm(request.body, params);
  return params;
}

/**
 * The JSONP callback of an address whose parameters could not be parsed: its one `jsoncallback`
 * pair, read on its own. Null when it is missing, given twice, or not a plain identifier.
 */
function readableCallback(url: string): string | null {
  const question = url.indexOf('?');
  const pairs = question < 0 ? [] : url.slice(question + 1).split('&');
  const names: string[] = [];
  for (const pair of pairs) {
    const equals = pair.indexOf('=');
    if (equals < 0 || pair.slice(0, equals) !== 'jsoncallback') continue;
    names.push(pair.slice(equals + 1));
  }
  return names.length === 1 && CALLBACK_PATTERN.test(names[0]!) ? names[0]! : null;
}

function baseUrl(request: FastifyRequest): string {
  const host = request.host && HOST_PATTERN.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}`;
}

/** The same address for a request the framework has not seen (the service speaks plain HTTP only). */
function rawBaseUrl(request: http.IncomingMessage): string {
  const host = request.headers.host;
  return `http://${host && HOST_PATTERN.test(host) ? host : '127.0.0.1'}`;
}

const SCRIPT_END = Buffer.from(');');

/** The envelope's bytes, as every path writes them. */
function answerBytes(answer: Answer): Buffer {
  return Buffer.from(answerJson(answer));
}

/** What an envelope's answer is written as: pieces in turn, and how it is encoded. */
interface AnswerBody {
  pieces: Buffer[];
  length: number;
  gzip: boolean;
}

const NOTHING = Buffer.alloc(0);

/**
 * The envelope as JSON, or wrapped in a call of the callback; gzip-compressed for a client that
 * accepts it when it is long enough to gain. Large kept answers are never copied into a new buffer.
 */
function answerBody(json: Buffer, callback: string | null, acceptEncoding: string | undefined): AnswerBody {
  const head = callback === null ? NOTHING : Buffer.from(`/**/${callback}(`);
  const tail = callback === null ? NOTHING : SCRIPT_END;
  const plain = head.length + json.length + tail.length;
  if (plain < GZIP_FROM_BYTES || !acceptsGzip(acceptEncoding)) {
    return { pieces: [head, json, tail].filter((piece) => piece.length > 0), length: plain, gzip: false };
  }
  const pieces = gzipPieces(head, json, tail);
  return { pieces, length: pieces.reduce((sum, piece) => sum + piece.length, 0), gzip: true };
}

/** Writes an answer body after its head, in one write. */
function writeBody(response: http.ServerResponse, body: AnswerBody): void {
  const last = body.pieces.length - 1;
  response.cork();
  body.pieces.forEach((piece, index) => {
    if (index < last) response.write(piece);
  });
  response.end(body.pieces[last]);
}

/** Sends the envelope as JSON, or wrapped in a call of the callback. Kept answers arrive as ready bytes. */
function sendAnswer(reply: FastifyReply, answer: Answer | Buffer, callback: string | null, status = 200): FastifyReply {
  const json = Buffer.isBuffer(answer) ? answer : answerBytes(answer);
  reply.code(status).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-store');
  reply.type(callback === null ? 'application/json; charset=utf-8' : 'application/javascript; charset=utf-8');
  const headOnly = reply.request.method === 'HEAD';
  const body = answerBody(json, callback, headOnly ? undefined : reply.request.headers['accept-encoding']);
  if (headOnly) return reply.send(Buffer.concat(body.pieces));
  reply.header('content-length', body.length).header('vary', varyWith(reply.getHeader('vary')));
  if (body.gzip) reply.header('content-encoding', 'gzip');
  reply.hijack();
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = value;
  reply.raw.writeHead(status, headers);
  writeBody(reply.raw, body);
  reply.request.log.info({ res: { statusCode: status } }, 'request completed');
  return reply;
}

/** A Vary header that adds the encoding to what is there. */
function varyWith(present: unknown): string {
  const named = typeof present === 'string' && present !== '' ? present : Array.isArray(present) ? present.join(', ') : '';
  return named === '' ? 'Accept-Encoding' : `${named}, Accept-Encoding`;
}

function errorAnswer(key: string, message: string): Answer {
  // Read as a script, a member named __proto__ sets the object's prototype instead, which would
  // leave a JSONP page an empty error map: a failure that reads as success.
  return { error: { [key === '__proto__' ? 'query' : key]: message }, output: {} };
}

// What a request that cannot be read is told, whichever layer found it out.
const UNREADABLE = 'The request could not be read.';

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
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  if (Object.values(timeouts).some((ms) => !Number.isInteger(ms) || ms <= 0) || timeouts.headersMs > timeouts.requestMs) {
    throw new Error('createServer: timeouts must be whole positive milliseconds, headersMs at most requestMs');
  }
  const limits = serviceLimits(options.limits);
  const settings: StoreSettings | undefined = options.databaseUrl
    ? { databaseUrl: options.databaseUrl, ...(options.poolSize === undefined ? {} : { poolSize: options.poolSize }) }
    : options.dbPath === undefined ? undefined : { dbPath: options.dbPath };
  if (!settings) throw new Error('createServer: give dbPath or databaseUrl');
  const answerLifetimeMs = options.answerLifetimeMs ?? DEFAULT_ANSWER_LIFETIME_MS;
  if (!Number.isInteger(answerLifetimeMs) || answerLifetimeMs < 0) throw new Error('createServer: answerLifetimeMs must be a whole number of milliseconds');
  const store: Store = await openStore(settings);
  try {
    await seedIfEmpty(store);
  } catch (error) {
    await store.close();
    throw error;
  }

  const search = options.searchThreads ? createSearchPool(settings, options.searchThreads) : inProcessSearch(store);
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
    trustProxy: false,
    // Repeats of kept answers and searches are written before the framework sees the request
    // (see answerPrepared and answerDirect).
    serverFactory: (handler) => {
      const server = http.createServer(httpOptions, (request, response) => {
        // Only an address that names a direct action as written is parsed for one; answerDirect
        // decides from the parsed address, and anything it declines takes the full path.
        const answered = request.url?.includes(DIRECT_HINT) ? answerDirect(request, response) : answerPrepared(request, response);
        if (!answered) handler(request, response);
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
      socket.end(`HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n`
        + `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
    },
    // Addresses the router cannot decode (a broken escape in a file path) answer like any other failure.
    frameworkErrors: (_error, _request, reply) => {
      sendAnswer(reply, errorAnswer('error', UNREADABLE), null, 400);
    },
  });
  // Once closing, every request takes the framework's path, which refuses new ones.
  let closing = false;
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

  const cache = createAnswerCache(500, answerLifetimeMs);
  // The same kept answers again, found by the raw address of a plain GET that has been answered before.
  const prepared = createAnswerCache(500, answerLifetimeMs);
  const isAppToken = (token: string) => sameText(token, appToken);
  // Any live or lapsed user token reads content, so its form alone vouches for it.
  const readsContent = (token: string) => USER_TOKEN_PATTERN.test(token) || isAppToken(token);
  const preparedOf = (request: { method?: string; url?: string }, base: string) =>
    (request.method === 'GET' && request.url ? preparedRequest(request.url, base, readsContent) : null);

  /** Writes answer bytes for a request the framework has not seen, with the headers the full path sends. */
  function writeDirect(request: http.IncomingMessage, response: http.ServerResponse, json: Buffer, callback: string | null, status = 200): void {
    const origin = request.headers.origin;
    const body = answerBody(json, callback, request.headers['accept-encoding']);
    response.writeHead(status, {
      vary: 'Origin, Accept-Encoding',
      ...(origin === undefined ? {} : { 'access-control-allow-origin': origin }),
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'content-type': callback === null ? 'application/json; charset=utf-8' : 'application/javascript; charset=utf-8',
      'content-length': body.length,
      ...(body.gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    writeBody(response, body);
    if (options.logger) {
      const req = { method: request.method, url: request.url, host: request.headers.host, ip: request.socket.remoteAddress };
      app.log.info({ req, res: { statusCode: status } }, 'request completed');
    }
  }

  const hasBody = (request: http.IncomingMessage) => Boolean(request.headers['content-length'] || request.headers['transfer-encoding']);

  /**
   * Writes a kept answer for a repeat of a plain GET straight from its prepared bytes; skips routing,
   * parsing and the plugins' hooks. False when the request must take the full path.
   */
  function answerPrepared(request: http.IncomingMessage, response: http.ServerResponse): boolean {
    if (hasBody(request)) return false;
    const found = preparedOf(request, rawBaseUrl(request));
    const json = found && prepared.get(found.key);
    if (!found || !json) return false;
    writeDirect(request, response, json, found.callback);
    return true;
  }

  /**
   * Answers a GET of one of the direct actions without the framework: the address is parsed once, by
   * our parser, and the action answered as the endpoint answers it. Whatever the endpoint refuses
   * before an action runs (an address that does not parse, a callback that is not allowed) takes the
   * full path, as does every request once the service is closing. False when it does.
   */
  function answerDirect(request: http.IncomingMessage, response: http.ServerResponse): boolean {
    if (closing || request.method !== 'GET' || hasBody(request) || !request.url) return false;
    const { url } = request;
    const question = url.indexOf('?');
    const route = url.slice(0, question);
    if (question < 0 || (route !== '/api/' && route !== '/api')) return false;
    let params: ParamRecord;
    try {
      params = parseForm(url.slice(question + 1));
    } catch {
      return false;
    }
    const callback = params.jsoncallback ?? null;
    if (callback !== null && (typeof callback !== 'string' || !CALLBACK_PATTERN.test(callback))) return false;
    const actionName = params.action;
    if (typeof actionName !== 'string' || !DIRECT_ACTIONS.has(actionName)) return false;
    const definition = actions[actionName];
    if (!definition) return false;
    const call: ActionCall = { url, params, base: rawBaseUrl(request), ip: request.socket.remoteAddress ?? '', log: app.log };
    actionAnswer(definition, actionName, call).then(
      (json) => writeDirect(request, response, json, callback),
      // As the framework's error handler answers a failure outside the action.
      (error: unknown) => {
        app.log.error({ err: error }, 'request failed');
        writeDirect(request, response, answerBytes(errorAnswer('error', UNREADABLE)), null, 400);
      },
    );
    return true;
  }

  /** What an action needs of its request, whichever path the request took. */
  interface ActionCall {
    url: string;
    params: ParamRecord;
    base: string;
    ip: string;
    log: FastifyBaseLogger;
  }

  /** An answer made for a key that may be kept, and whether it may. */
  interface Made {
    json: Buffer;
    keep: boolean;
  }
  // Answers on their way for keys that may be kept: a request for one waits for it instead of asking the
  // database again, as many would at once when a much-read answer's lifetime ends.
  const making = new Map<string, Promise<Made>>();

  /** The envelope's bytes for a call of a known action: access, kept answers, the action itself. */
  async function actionAnswer(definition: ActionDefinition, actionName: string, call: ActionCall): Promise<Buffer> {
    const { params, base } = call;
    const token = typeof params.token === 'string' ? params.token.trim() : '';
    const caller = await identify(store, token, appToken);
    const allowed = definition.access === 'none'
      || (definition.access === 'content' && caller.kind !== 'anonymous')
      || (definition.access === 'user' && caller.kind === 'user');
    if (!allowed) return answerBytes(errorAnswer('error', PERMISSION_DENIED));

    const cacheKey = definition.cacheable ? cache.key(actionName, params, base) : null;
    const kept = cacheKey === null ? undefined : cache.get(cacheKey);
    const repeat = cacheKey === null ? null : preparedOf({ method: 'GET', url: call.url }, base);
    if (kept !== undefined) {
      if (repeat) prepared.set(repeat.key, kept);
      return kept;
    }
    const make = async (): Promise<Made> => {
      try {
        const answer = await definition.handle({
          params, store, search, caller, baseUrl: base, accountUrl, clientAddress: call.ip, limits, now: nowSeconds(), isAppToken,
        });
        return { json: answerBytes(answer), keep: Object.keys(answer.error).length === 0 };
      } catch (error) {
        if (error instanceof InputError) return { json: answerBytes(errorAnswer(error.field, error.message)), keep: false };
        call.log.error({ err: error, action: actionName }, 'action failed');
        return { json: answerBytes(errorAnswer('error', ACTION_FAILED)), keep: false };
      }
    };
    if (cacheKey === null) return (await make()).json;
    let pending = making.get(cacheKey);
    if (!pending) {
      pending = make()
        .then((result) => {
          if (result.keep) cache.set(cacheKey, result.json);
          return result;
        })
        .finally(() => making.delete(cacheKey));
      making.set(cacheKey, pending);
    }
    const { json, keep } = await pending;
    if (keep && repeat) prepared.set(repeat.key, json);
    return json;
  }

  async function endpoint(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    let callback: string | null = null;
    let params: ParamRecord;
    try {
      params = readParams(request);
    } catch (error) {
      if (!(error instanceof InputError)) throw error;
      // A page waiting on a JSONP answer learns of the failure only through its callback: a 400 would
      // reach it as a script error, so a callback that can still be read gets the envelope.
      const fallback = request.method === 'GET' ? readableCallback(request.url) : null;
      return sendAnswer(reply, errorAnswer(error.field, error.message), fallback, fallback === null ? 400 : 200);
    }
    if (request.method === 'GET' && params.jsoncallback !== undefined) {
      const name = params.jsoncallback;
      if (typeof name !== 'string' || !CALLBACK_PATTERN.test(name)) {
        return reply.code(400).header('X-Content-Type-Options', 'nosniff').type('text/plain; charset=utf-8')
          .send('The callback name is not allowed.');
      }
      callback = name;
    }
    const actionName = typeof params.action === 'string' ? params.action : '';
    const definition = Object.hasOwn(actions, actionName) ? actions[actionName] : undefined;
    if (!definition) return sendAnswer(reply, errorAnswer('action', 'Unknown action.'), callback);
    // Kept answers are found again by the address of a GET only.
    const url = request.method === 'GET' ? request.url : '';
    const call: ActionCall = { url, params, base: baseUrl(request), ip: request.ip, log: request.log };
    return sendAnswer(reply, await actionAnswer(definition, actionName, call), callback);
  }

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

  if (options.wwwDir) {
    const root = path.resolve(options.wwwDir);
    if (!existsSync(root)) throw new Error(`createServer: wwwDir ${root} does not exist; build the app first`);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        // Built files are named by their content, so a browser may keep them for good; anything
        // else (index.html above all) is asked about again on each start.
        reply.header('Cache-Control', CONTENT_NAMED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
        for (const [name, value] of Object.entries(STATIC_HEADERS)) reply.header(name, value);
        if (/\.html(\.(br|gz))?$/.test(file)) {
          for (const [name, value] of Object.entries(PAGE_HEADERS)) reply.header(name, value);
          const hint = pageHint(file);
          if (hint) reply.header('Link', hint);
        }
      },
    });
  }

  return app;
}
