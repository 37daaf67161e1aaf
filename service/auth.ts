// Passwords, tokens and who a request speaks for.
import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import type { Store } from './db';
import type { Caller } from './actions/types';

// scrypt cost: 2^14 rounds of 8-block mixing, about 16 MB per hash.
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;
const USER_TOKEN_PATTERN = /^[0-9a-f]{64}$/;

/** Sessions of a sign-in from the form ("create_login_token") last a month; automatic sign-ins a week. */
export const SESSION_SECONDS = { remembered: 30 * 24 * 3600, automatic: 7 * 24 * 3600 };

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** A new salted hash of the password. */
export async function hashPassword(password: string): Promise<{ hash: Buffer; salt: Buffer }> {
  const salt = randomBytes(16);
  return { hash: await derive(password, salt), salt };
}

/** Compares in constant time. With no stored hash, still spends the same work so timing tells nothing. */
export async function verifyPassword(password: string, stored: { hash: Buffer; salt: Buffer } | undefined): Promise<boolean> {
  const salt = stored?.salt ?? randomBytes(16);
  const key = await derive(password, salt);
  if (!stored || stored.hash.length !== key.length) return false;
  return timingSafeEqual(key, stored.hash);
}

/** A fresh user token: 32 random bytes as 64 hex characters. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** The stored form of a token: its SHA-256 digest. Tokens are random, so a fast hash is enough. */
export function hashToken(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

export function newGuid(): string {
  return randomUUID();
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The caller a token stands for: a live user session, the app itself, or nobody. */
export async function identify(store: Store, token: string, appToken: string): Promise<Caller> {
  if (token === '') return { kind: 'anonymous' };
  if (sameText(token, appToken)) return { kind: 'app' };
  if (!USER_TOKEN_PATTERN.test(token)) return { kind: 'anonymous' };
  const userId = await store.sessionUser(hashToken(token), nowSeconds());
  // A well-formed token that is no longer live still reads public content, as the app does
  // between a lapsed session and its next sign-in; it reaches nothing of the user's.
  return userId === undefined ? { kind: 'lapsed' } : { kind: 'user', userId, token };
}
