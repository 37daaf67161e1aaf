// One results file for the whole suite: each benchmark writes its own section of
// bench/results.json, leaving the others' as the last run left them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const file = path.join(path.dirname(fileURLToPath(import.meta.url)), 'results.json');

/** A measured figure beside its baseline from the same run, and the target it is held to. */
export interface Figure {
  value: number;
  unit: string;
  baseline?: number;
  ratio?: number;
  target?: string;
  met?: boolean;
}

export type Section = Record<string, Figure | string | number | boolean>;

/** Replaces one benchmark's section, stamped with the time and the machine's core count. */
export function recordResults(name: string, section: Section): void {
  const all: Record<string, unknown> = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  all[name] = { at: new Date().toISOString(), cores: cpus().length, node: process.version, ...section };
  writeFileSync(file, JSON.stringify(all, null, 2) + '\n');
}
