// The measuring rule of the benchmarks: ratios read per pair, the order swapped each round, at least
// nine pairs, and core sets that never overlap.
import { describe, expect, it } from 'vitest';
import { splitCores } from '../../../bench/cores';
import { interleaved, paired, pairCount } from '../../../bench/pairs';

describe('interleaved pairs', () => {
  it('reads the ratio from each pair, not from the two medians', () => {
    // The host slows down through the run: four pairs are 1.1x, the medians alone say about 1.47x.
    const baseline = [10, 20, 30, 40, 50];
    const candidate = [11, 22, 45, 44, 55];
    const result = paired(candidate, baseline);
    expect(result.ratio.median).toBeCloseTo(1.1);
    expect(result.candidate.median / result.baseline.median).toBeCloseTo(1.47, 2);
    expect(result.ratio.max).toBeCloseTo(1.5);
    expect(result.difference.median).toBe(4);
  });

  it('refuses sides of different lengths', () => {
    expect(() => paired([1, 2], [1])).toThrow();
  });

  it('swaps the order each round and keeps no warm-up round', async () => {
    const calls: string[] = [];
    const side = (name: string) => async () => {
      calls.push(name);
      return calls.length;
    };
    const runs = await interleaved(3, { a: side('a'), b: side('b') }, 1);
    expect(calls).toEqual(['a', 'b', 'b', 'a', 'a', 'b', 'b', 'a']);
    expect(runs).toEqual({ a: [4, 5, 8], b: [3, 6, 7] });
  });

  it.each([
    [undefined, 9],
    ['4', 9],
    ['12', 12],
    ['nonsense', 9],
  ])('asked for %s pairs, runs %i', (asked, runs) => {
    expect(pairCount(asked)).toBe(runs);
  });
});

describe('core sets', () => {
  it.each([5, 6, 15, 64])('splits %i cores into disjoint sets that use them all', (count) => {
    const cores = Array.from({ length: count }, (_, index) => index + 100);
    const sets = Object.values(splitCores({ loadGenerator: 1, postgres: 1, first: 1, second: 1, third: 1 }, cores));
    const used = sets.flat();
    expect(sets.every((set) => set.length > 0)).toBe(true);
    expect(new Set(used).size).toBe(used.length);
    expect(used.sort((a, b) => a - b)).toEqual(cores);
  });

  it('sizes sets by weight', () => {
    const sets = splitCores(
      { service: 2, loadGenerator: 1 },
      Array.from({ length: 15 }, (_, index) => index),
    );
    expect([sets.service.length, sets.loadGenerator.length]).toEqual([10, 5]);
  });
});
