// The stored state a user would not want to lose: preferences, the personal library and the offline
// calculators, seeded before the app starts and read back afterwards, in either run mode.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { AppSession } from '../browser/harness';

export const goodPrefs = { showedTour: true, cookieConsent: true, fontSize: '18px', offlineCalculator: 1, specialty: 'Cardiology' };
export const goodLibrary = [
  { id: '101', title: 'Asthma in adults', description: 'Kept for offline reading', image: '', type: 'summary', timestamp: 1700000000 },
];
export const goodCalculators = { bmi: { id: 'bmi', name: 'Body mass index' } };

export interface Stored {
  prefs: unknown;
  library: unknown;
  calculators: unknown;
}

/** Where each record lives: browser storage for the preferences; files on the device in container mode. */
export function seed(mode: 'browser' | 'container'): { localStorage: Record<string, string>; files: Record<string, string> } {
  const database: Record<string, Record<string, unknown>> = { brivelTracking: { orvoUser: goodPrefs } };
  const files: Record<string, string> = {};
  if (mode === 'browser') {
    database.meta = { library: goodLibrary };
    database.server = { calculators: goodCalculators };
  } else {
    files['meta/library.json'] = JSON.stringify(goodLibrary);
    files['server/calculators.json'] = JSON.stringify(goodCalculators);
  }
  return { localStorage: { simpleDB: JSON.stringify(database) }, files };
}

/** Writes record files into the device folder, as a previous run would have left them. */
export function writeDeviceFiles(rootDir: string | null, files: Record<string, string>): void {
  if (!rootDir) return;
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(rootDir, 'simpleDBPersistent', 'json', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

export function deviceFile(session: AppSession, name: string): string | undefined {
  const file = path.join(session.rootDir ?? '', 'simpleDBPersistent', 'json', name);
  return session.rootDir && existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

function parsed(text: string | undefined): unknown {
  return text === undefined ? undefined : JSON.parse(text);
}

/** The three records as they are stored now. */
export async function readStored(session: AppSession): Promise<Stored> {
  const entry = await session.page.evaluate(() => localStorage.getItem('simpleDB'));
  const database = JSON.parse(entry ?? '{}') as Record<string, Record<string, unknown> | undefined>;
  const prefs = database.brivelTracking?.orvoUser;
  if (session.rootDir) {
    return {
      prefs,
      library: parsed(deviceFile(session, 'meta/library.json')),
      calculators: parsed(deviceFile(session, 'server/calculators.json')),
    };
  }
  return { prefs, library: database.meta?.library, calculators: database.server?.calculators };
}

/** Uncaught exceptions the page reported. */
export function uncaught(session: AppSession): string[] {
  return session.logs.filter((line) => line.startsWith('pageerror:'));
}
