// One results file for the whole suite: each benchmark writes its own section of
// bench/results.json, leaving the others' as the last run left them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { round, type LoadAverage, type Paired } from './pairs';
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
  /** Interleaved pairs behind the figure; ratio is then their median, spread their range. */
  pairs?: number;
  spread?: [number, number];
  /** Median and range of candidate − baseline over the pairs, in the figure's unit. */
  difference?: number;
  differenceSpread?: [number, number];
  load?: LoadAverage;
}

/**
 * A figure from interleaved pairs: the candidate's median, the baseline's, and the median ratio and
 * difference of the pairs with their ranges. A target is judged by the caller on those medians.
 */
export function pairedFigure(
  result: Paired,
  unit: string,
  load: LoadAverage,
  digits = 1,
  judged?: { target: string; met: boolean },
): Figure {
  return {
    value: round(result.candidate.median, digits),
    unit,
    baseline: round(result.baseline.median, digits),
    ratio: round(result.ratio.median),
    spread: [round(result.ratio.min), round(result.ratio.max)],
    difference: round(result.difference.median, digits),
    differenceSpread: [round(result.difference.min, digits), round(result.difference.max, digits)],
    pairs: result.pairs,
    load,
    ...judged,
  };
}

export type Section = Record<string, Figure | string | number | boolean>;

/** Replaces one benchmark's section, stamped with the time and the machine's core count. */
export function recordResults(name: string, section: Section): void {
  const all: Record<string, unknown> = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  all[name] = { at: new Date().toISOString(), cores: cpus().length, node: process.version, ...section };
  writeFileSync(file, JSON.stringify(all, null, 2) + '\n');
}
