// Disjoint core sets for the processes of a service benchmark, so that what is measured does not
// share cores with the load generator, the database or another instance.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';

/** The cores this process may run on, as the kernel lists them. */
export function allowedCores(): number[] {
  const line = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
  const listed = (line ?? '')
    .split(',')
    .filter(Boolean)
    .flatMap((part) => {
      const [from, to] = part.split('-').map(Number);
      return Array.from({ length: (to ?? from!) - from! + 1 }, (_, index) => from! + index);
    });
  return listed.slice(0, os.availableParallelism());
}

/**
 * Splits the allowed cores by weight, in the order given: each set gets at least one core and no core
 * is in two sets, unless there are fewer cores than sets.
 */
export function splitCores<K extends string>(weights: Record<K, number>, cores = allowedCores()): Record<K, number[]> {
  const names = Object.keys(weights) as K[];
  const total = names.reduce((sum, name) => sum + weights[name], 0);
  const sets = {} as Record<K, number[]>;
  if (cores.length < names.length) {
    // Too few cores for a set each: they take turns, and the output says so.
    names.forEach((name, index) => {
      sets[name] = [cores[index % cores.length]!];
    });
    return sets;
  }
  // Whole cores by weight, the cores left over to the largest remainders, every set at least one core.
  const shares = names.map((name) => (weights[name] / total) * cores.length);
  const sizes = shares.map((share) => Math.max(1, Math.floor(share)));
  const byRemainder = names.map((_, index) => index).sort((a, b) => (shares[b]! % 1) - (shares[a]! % 1) || a - b);
  for (let spare = cores.length - sizes.reduce((sum, size) => sum + size, 0), turn = 0; spare > 0; spare -= 1, turn += 1) {
    sizes[byRemainder[turn % names.length]!]! += 1;
  }
  while (sizes.reduce((sum, size) => sum + size, 0) > cores.length) sizes[sizes.indexOf(Math.max(...sizes))]! -= 1;
  let next = 0;
  names.forEach((name, index) => {
    sets[name] = cores.slice(next, next + sizes[index]!);
    next += sizes[index]!;
  });
  return sets;
}

/** "0-3,8": the form taskset takes and prints. */
export function coreList(cores: number[]): string {
  const parts: string[] = [];
  for (let index = 0; index < cores.length;) {
    let end = index;
    while (end + 1 < cores.length && cores[end + 1] === cores[end]! + 1) end += 1;
    parts.push(end === index ? String(cores[index]) : `${cores[index]}-${cores[end]}`);
    index = end + 1;
  }
  return parts.join(',');
}

/** Pins every thread of a running process; threads and children it starts later inherit the set. */
export function pin(pid: number, cores: number[]): void {
  execFileSync('taskset', ['-a', '-cp', coreList(cores), String(pid)], { stdio: 'ignore' });
}

/** Pins a process and the children it has already started (a database server's helpers). */
export function pinTree(pid: number, cores: number[]): void {
  pin(pid, cores);
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (parent === pid) {
      try {
        pin(Number(entry), cores);
      } catch {
        // A helper that ended in between has nothing left to pin.
      }
    }
  }
}

/** The command line that starts a program on the given cores. */
export function onCores(cores: number[], command: string, args: string[]): [string, string[]] {
  return ['taskset', ['-c', coreList(cores), command, ...args]];
}
