// Small fixtures for service tests: a server on a fresh database, and request helpers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { createStore, openStore, type Store, type StoreSettings } from '../../service/db';
import { createServer, DEFAULT_APP_TOKEN, type ServerOptions } from '../../service/server';

export const APP_TOKEN = DEFAULT_APP_TOKEN;

export interface Envelope {
  error: Record<string, string>;
  output: Record<string, unknown>;
}

/** Reads a nested member by a dotted path (`user.token`, `drugs.0.name`); undefined where it is missing. */
export function at(value: unknown, dotted: string): unknown {
  let node: unknown = value;
  for (const part of dotted.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

// The PostgreSQL run provides its cluster; the SQLite run provides nothing.
const postgresUrl = inject('postgresUrl');

/** The engine this run of the service tests uses. */
export const ENGINE: 'sqlite' | 'postgres' = postgresUrl ? 'postgres' : 'sqlite';

/** A database of a test's own: a SQLite file in a temporary folder, or a database of the test cluster. */
export interface TestDatabase {
  settings: StoreSettings;
  /** The environment that points a started service at it. */
  env: Record<string, string>;
  /** A second store on the same data, as another process would open it. */
  open(): Promise<Store>;
  /** Runs one statement that takes no parameters, written so that both engines read it alike. */
  execute(sql: string): Promise<void>;
  drop(): Promise<void>;
}

async function onAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A fresh database: with the sample content already loaded (on PostgreSQL copied from the run's
 * template), or empty with `empty`, so that the service seeds it itself.
 */
export async function testDatabase(options: { empty?: boolean; dir?: string } = {}): Promise<TestDatabase> {
  const dir = options.dir ?? mkdtempSync(path.join(tmpdir(), 'pellora-service-'));
  if (!postgresUrl) {
    const dbPath = path.join(dir, 'test.sqlite');
    return {
      settings: { dbPath },
      env: { PELLORA_DB: dbPath },
      open: async () => createStore(dbPath),
      async execute(sql) {
        const db = new Database(dbPath);
        try {
          db.exec(sql);
        } finally {
          db.close();
        }
      },
      async drop() {
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const name = `test_${randomBytes(6).toString('hex')}`;
  await onAdmin((client) => client.query(options.empty ? `CREATE DATABASE ${name}` : `CREATE DATABASE ${name} TEMPLATE pellora_template`));
  const url = new URL(postgresUrl);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  return {
    settings: { databaseUrl, poolSize: 4 },
    env: { PELLORA_DATABASE_URL: databaseUrl },
    open: () => openStore({ databaseUrl, poolSize: 2 }),
    async execute(sql) {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        await client.query(sql);
      } finally {
        await client.end();
      }
    },
    async drop() {
      await onAdmin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  database: TestDatabase;
  close(): Promise<void>;
}

/** A service on a database of its own. */
export async function startServer(options: Omit<ServerOptions, 'dbPath' | 'databaseUrl' | 'wwwDir'> = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pellora-service-'));
  const database = await testDatabase({ dir });
  // Test files register many accounts from the one injected address; the sign-up throttle has tests of its own.
  const limits = { signups: { failures: 10_000, windowSeconds: 60, lockSeconds: 60 }, ...options.limits };
  const app = await createServer({ ...database.settings, ...options, limits });
  await app.ready();
  return {
    app,
    dir,
    database,
    async close() {
      await app.close();
      await database.drop();
    },
  };
}

/** An answer as it crossed a real connection. */
export interface WireAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The body's bytes as sent, before any decoding. */
  bytes: Buffer;
}

/** A request over a real connection to a listening service, so nothing in front of the framework is skipped. */
export function overConnection(
  port: number,
  requestPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port, path: requestPath, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: bytes.toString('utf8'), bytes });
      });
    });
    sent.on('error', reject);
    sent.end();
  });
}

const ANSWER_HEADERS = [
  'content-type',
  'content-length',
  'content-encoding',
  'vary',
  'access-control-allow-origin',
  'x-content-type-options',
  'cache-control',
];

/** The headers an envelope's answer sets, for comparing two paths to it. */
export function answerHeaders(answer: WireAnswer): Record<string, string | string[] | undefined> {
  return Object.fromEntries(ANSWER_HEADERS.map((name) => [name, answer.headers[name]]));
}

type Value = string | number | boolean | string[] | Record<string, string>;

/** Form-encodes a record the way the app's transport does: records in brackets, lists with []. */
export function encode(params: Record<string, Value>): string {
  const pairs: string[] = [];
  const add = (name: string, value: string) => pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value).replace(/%20/g, '+')}`);
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((item) => add(`${name}[]`, item));
    else if (typeof value === 'object') Object.entries(value).forEach(([key, item]) => add(`${name}[${key}]`, item));
    else add(name, String(value));
  }
  return pairs.join('&');
}

/** Sends an action as the app does online: JSONP GET, callback first and cache-buster last. Returns the envelope. */
export async function jsonp(app: FastifyInstance, params: Record<string, Value>): Promise<Envelope> {
  const url = `/api/?jsoncallback=cb123&${encode({ token: APP_TOKEN, ...params })}&t_data[screen_name]=Test&_=${Date.now()}`;
  const response = await app.inject({ method: 'GET', url });
  const match = /^\/\*\*\/cb123\(([\s\S]*)\);$/.exec(response.body);
  if (!match) throw new Error(`not a JSONP answer (${response.statusCode}): ${response.body.slice(0, 200)}`);
  return JSON.parse(match[1]!) as Envelope;
}

/** Sends an action as a POST with a form-encoded body. */
export async function post(app: FastifyInstance, params: Record<string, Value>): Promise<Envelope> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encode(params),
  });
  return JSON.parse(response.body) as Envelope;
}

export const PASSWORD = 'correct horse battery';

/** Registers an account and signs it in; returns the user token. */
export async function signUp(app: FastifyInstance, email: string, extra: Record<string, string> = {}): Promise<string> {
  const registered = await post(app, {
    action: 'signup',
    first_name: 'Ada',
    last_name: 'Lovelace',
    email,
    zip: '02139',
    password: PASSWORD,
    conf: PASSWORD,
    profession: 'Registered Nurse',
    specialty: '',
    ...extra,
  });
  if (Object.keys(registered.error).length) throw new Error(`signup failed: ${JSON.stringify(registered.error)}`);
  const login = await post(app, { action: 'login', email, password: PASSWORD, create_login_token: '1' });
  const token = at(login.output, 'user.token');
  if (typeof token !== 'string') throw new Error(`login failed: ${JSON.stringify(login.error)}`);
  return token;
}
