// Interleaved A/B pairs: on a shared machine the load moves by more than most differences we look
// for, so every timed figure is a candidate measured beside its baseline, pair after pair, with the
// order swapped each pair, and read as the median of the per-pair ratios and differences.
import os from 'node:os';

/** Fewer pairs than this do not resolve a figure on a busy host. */
export const MIN_PAIRS = 9;

/** Pairs to run: the environment's figure when it is given, never fewer than the minimum. */
export function pairCount(fromEnv?: string): number {
  const asked = Number(fromEnv);
  return Number.isFinite(asked) && asked > MIN_PAIRS ? Math.floor(asked) : MIN_PAIRS;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  /** Lower and upper quartile. */
  q1: number;
  q3: number;
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
  };
}

export const median = (values: number[]): number => spread(values).median;

/** One-minute load average at the start and end of a measurement. */
export interface LoadAverage {
  start: number;
  end: number;
}

/** Starts a load-average record; calling the result ends it. */
export function loadAverage(): () => LoadAverage {
  const start = os.loadavg()[0]!;
  return () => ({ start: round(start, 1), end: round(os.loadavg()[0]!, 1) });
}

export interface Paired {
  pairs: number;
  candidate: Spread;
  baseline: Spread;
  /** candidate / baseline, per pair. */
  ratio: Spread;
  /** candidate − baseline, per pair. */
  difference: Spread;
}

/** Pair i of the candidate is compared with pair i of the baseline only. */
export function paired(candidate: number[], baseline: number[]): Paired {
  if (candidate.length !== baseline.length) throw new Error(`${candidate.length} candidate runs against ${baseline.length} baseline runs`);
  return {
    pairs: candidate.length,
    candidate: spread(candidate),
    baseline: spread(baseline),
    ratio: spread(candidate.map((value, index) => value / baseline[index]!)),
    difference: spread(candidate.map((value, index) => value - baseline[index]!)),
  };
}

/**
 * Runs every side once per round, `rounds` times after `warmUp` unrecorded rounds; each round runs
 * the sides in the opposite order to the round before, so drift in the host's load falls on all alike.
 */
export async function interleaved<K extends string, T>(
  rounds: number,
  sides: Record<K, () => Promise<T>>,
  warmUp = 0,
): Promise<Record<K, T[]>> {
  const names = Object.keys(sides) as K[];
  const runs = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<K, T[]>;
  for (let round = 0; round < warmUp + rounds; round += 1) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const result = await sides[name]();
      if (round >= warmUp) runs[name].push(result);
    }
  }
  return runs;
}

/** Candidate against baseline over interleaved pairs, the figure read by `value`. */
export async function runPairs<T>(options: {
  pairs: number;
  warmUp?: number;
  candidate: () => Promise<T>;
  baseline: () => Promise<T>;
  value: (run: T) => number;
}): Promise<Paired & { runs: { candidate: T[]; baseline: T[] } }> {
  const runs = await interleaved(options.pairs, { candidate: options.candidate, baseline: options.baseline }, options.warmUp);
  return { ...paired(runs.candidate.map(options.value), runs.baseline.map(options.value)), runs };
}

export function round(value: number, digits = 2): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/** "1.35 (1.21–1.52)": a median with its range. */
export function describeSpread(value: Spread, digits = 2): string {
  return `${round(value.median, digits)} (${round(value.min, digits)}–${round(value.max, digits)})`;
}
