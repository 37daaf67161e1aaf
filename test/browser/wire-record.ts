// Records what each app session of the browser suite sends and keeps, for the check that runs after the
// suite (global-setup.ts): every request's address and body, browser storage, and the policy's refusals.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, ConsoleMessage } from 'playwright-core';
import type { WireRecord } from './wire-check';

export const wireDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test-results/wire');

let written = 0;

export function clearWireRecords(): void {
  rmSync(wireDir, { recursive: true, force: true });
  mkdirSync(wireDir, { recursive: true });
}

/** Every file's text under a folder (the simulated device's files). */
function filesUnder(dir: string): string[] {
  const texts: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) texts.push(...filesUnder(file));
    else texts.push(readFileSync(file, 'utf8'));
  }
  return texts;
}

/** A secure-storage value: the credential as JSON, or a bare secret. */
function passwordsIn(value: string): string[] {
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed && typeof parsed === 'object' && 'password' in parsed && typeof parsed.password === 'string') return [parsed.password];
  } catch {
    // not JSON: the value itself is the secret
  }
  return [value];
}

export interface WireRecorder {
  /** Reads the storage of the context's open pages and the device folder; call before the context closes. */
  collect(rootDir: string | null, secure: ReadonlyMap<string, string> | null): Promise<void>;
  /** Writes the record for the check after the suite. */
  save(): void;
}

/** Starts recording a context: every request of every page in it, and refusals of the page's policy. */
export function recordWire(context: BrowserContext, origin: string, seeded: WireRecord['seeded']): WireRecorder {
  const record: WireRecord = {
    origin,
    requests: [],
    storage: [],
    violations: [],
    seeded: { tokens: [...seeded.tokens], passwords: [...seeded.passwords] },
  };
  context.on('request', (request) => {
    record.requests.push({ method: request.method(), url: request.url(), body: request.postData() });
  });
  const watchConsole = (message: ConsoleMessage): void => {
    // A calculator's sandboxed frame refusing what its scripts try is the frame's policy at work,
    // which the sandbox tests check themselves; the page's own policy is what this record is for.
    const from = message.location().url;
    if (from === 'about:srcdoc' || from.startsWith('blob:null/')) return;
    if (message.text().includes('Content Security Policy')) record.violations.push(message.text());
  };
  context.on('page', (page) => page.on('console', watchConsole));
  return {
    async collect(rootDir, secure) {
      for (const page of context.pages()) {
        const stored = await page
          .evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }))
          .catch(() => null);
        if (stored !== null) record.storage.push(stored);
      }
      if (rootDir) record.storage.push(...filesUnder(rootDir));
      for (const value of secure?.values() ?? []) record.seeded.passwords.push(...passwordsIn(value));
    },
    save() {
      written += 1;
      mkdirSync(wireDir, { recursive: true });
      writeFileSync(path.join(wireDir, `${process.pid}-${Date.now()}-${written}.json`), JSON.stringify(record));
    },
  };
}
