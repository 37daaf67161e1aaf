// Records, for every app session of the browser suite, when the loader went up and down and when each
// service request left and ended, and checks once the suite has run that the loader was never left up
// for more than a second after the last answer of a screen had arrived or failed.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Request } from 'playwright-core';

export const loaderDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test-results/loader');

/** Longest the loader may stay up once no request of the page is under way. */
export const LOADER_GRACE_MS = 1000;

/** One moment of a session, in wall-clock milliseconds (the page's clock and the runner's are the same). */
export type LoaderEvent = { at: number; kind: 'loader'; up: boolean } | { at: number; kind: 'sent' | 'ended'; request: number };

export interface LoaderRecord {
  /** The test file that opened the session. */
  origin: string;
  events: LoaderEvent[];
  /** When the record was closed: a loader still up then counts up to this moment. */
  closedAt: number;
}

/** Each fault found: a line naming the test file and how long the loader stayed up with nothing under way. */
export function checkLoader(records: readonly LoaderRecord[], graceMs = LOADER_GRACE_MS): string[] {
  const problems: string[] = [];
  for (const record of records) {
    const events = [...record.events].sort((a, b) => a.at - b.at);
    const pending = new Set<number>();
    let up = false;
    // The moment the last request ended while the loader was up and nothing else was under way.
    let idleSince: number | null = null;
    const judge = (now: number): void => {
      if (idleSince !== null && up && now - idleSince > graceMs) {
        problems.push(`${record.origin}: the loader stayed up ${now - idleSince} ms after the last answer had arrived or failed`);
        idleSince = null;
      }
    };
    for (const event of events) {
      judge(event.at);
      if (event.kind === 'loader') {
        up = event.up;
        if (!up) idleSince = null;
      } else if (event.kind === 'sent') {
        pending.add(event.request);
        idleSince = null;
      } else if (pending.delete(event.request) && pending.size === 0 && up) {
        idleSince = event.at;
      }
    }
    judge(record.closedAt);
  }
  return problems;
}

export function clearLoaderRecords(): void {
  rmSync(loaderDir, { recursive: true, force: true });
  mkdirSync(loaderDir, { recursive: true });
}

export function readLoaderRecords(dir = loaderDir): LoaderRecord[] {
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return names.map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as LoaderRecord);
}

export interface LoaderRecorder {
  /** Closes the record; call before the context closes. */
  close(): void;
  /** Writes the record for the check after the suite. */
  save(): void;
}

let written = 0;

/**
 * Starts recording a context: the loader's state in every page (through a binding the pages call) and
 * every request to the service address `apiUrl` starts with.
 */
export async function recordLoader(context: BrowserContext, origin: string, apiUrl: string): Promise<LoaderRecorder> {
  const record: LoaderRecord = { origin, events: [], closedAt: 0 };
  const ids = new Map<Request, number>();
  let next = 0;
  await context.exposeBinding('pelloraLoaderMark', (_source, at: number, up: boolean) => {
    record.events.push({ at, kind: 'loader', up });
  });
  await context.addInitScript(() => {
    // Taken before a test installs Playwright's clock: the marks stay on the runner's time.
    const now = Date.now.bind(Date);
    const mark = (window as unknown as { pelloraLoaderMark(at: number, up: boolean): void }).pelloraLoaderMark;
    let last = false;
    const report = (): void => {
      const up = document.documentElement?.classList.contains('loading') ?? false;
      if (up === last) return;
      last = up;
      void mark(now(), up);
    };
    const watch = (): void => {
      report();
      new MutationObserver(report).observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    };
    if (document.documentElement) watch();
    else
      new MutationObserver((_changes, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        watch();
      }).observe(document, { childList: true });
    // A page that goes away takes its loader with it.
    window.addEventListener('pagehide', () => {
      if (last) void mark(now(), false);
      last = false;
    });
  });
  const ended = (request: Request): void => {
    const id = ids.get(request);
    if (id !== undefined) record.events.push({ at: Date.now(), kind: 'ended', request: id });
  };
  context.on('request', (request) => {
    if (!request.url().startsWith(apiUrl)) return;
    next += 1;
    ids.set(request, next);
    record.events.push({ at: Date.now(), kind: 'sent', request: next });
  });
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  return {
    close() {
      record.closedAt = Date.now();
    },
    save() {
      written += 1;
      mkdirSync(loaderDir, { recursive: true });
      writeFileSync(path.join(loaderDir, `${process.pid}-${Date.now()}-${written}.json`), JSON.stringify(record));
    },
  };
}
