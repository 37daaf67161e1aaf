// CPU time of the processes a load runs against, read from /proc: what tells a busy thread from a
// busy machine when a figure stops rising.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

/** User and system time in clock ticks from a stat file; undefined when the task has gone. */
function ticksOf(statPath: string): { comm: string; ticks: number; parent: number } | undefined {
  let text: string;
  try {
    text = readFileSync(statPath, 'utf8');
  } catch {
    return undefined;
  }
  // The command name sits in parentheses and may hold spaces; the numbered fields follow the last one.
  const close = text.lastIndexOf(')');
  const fields = text.slice(close + 2).split(' ');
  return { comm: text.slice(text.indexOf('(') + 1, close), ticks: Number(fields[11]) + Number(fields[12]), parent: Number(fields[1]) };
}

/**
 * Processes named `postgres`: the server and its backends. Given the server's pid, only that server's
 * tree counts, so another cluster on the host (a test suite's) is not read as this one's work.
 */
function postgresTicks(serverPid?: number): number {
  let sum = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const found = ticksOf(`/proc/${entry}/stat`);
    if (found?.comm !== 'postgres') continue;
    if (serverPid === undefined || Number(entry) === serverPid || found.parent === serverPid) sum += found.ticks;
  }
  return sum;
}

interface Sample {
  at: number;
  main: number[];
  whole: number[];
  postgres: number;
}

/** Cores in use over a window of a load, each the share of one core's time. */
export interface CpuUse {
  /** The busiest main thread of the processes (the thread that serves requests). */
  mainThread: number;
  /** Every other thread of the processes together (search threads, the collector). */
  otherThreads: number;
  postgres: number;
}

/**
 * Samples the given processes' CPU time every quarter second until `stop` is called; PostgreSQL's
 * too unless `postgresPid` is null (reading it walks every process on the host).
 */
export function sampleCpu(pids: number[], postgresPid?: number | null): { stop(): Sample[] } {
  const samples: Sample[] = [];
  const take = () =>
    samples.push({
      at: Date.now(),
      main: pids.map((pid) => ticksOf(`/proc/${pid}/task/${pid}/stat`)?.ticks ?? 0),
      whole: pids.map((pid) => ticksOf(`/proc/${pid}/stat`)?.ticks ?? 0),
      postgres: postgresPid === null ? 0 : postgresTicks(postgresPid),
    });
  take();
  const timer = setInterval(take, 250);
  return {
    stop() {
      clearInterval(timer);
      take();
      return samples;
    },
  };
}

/** The use between the first and last samples inside [from, to] (ms since the epoch). */
export function cpuUse(samples: Sample[], from: number, to: number): CpuUse | undefined {
  const inside = samples.filter((sample) => sample.at >= from && sample.at <= to);
  if (inside.length < 2) return undefined;
  const first = inside[0]!;
  const last = inside[inside.length - 1]!;
  // Clock ticks one core would have run in the window.
  const window = ((last.at - first.at) / 1000) * TICKS_PER_SECOND;
  const mains = last.main.map((ticks, index) => (ticks - first.main[index]!) / window);
  const wholes = last.whole.map((ticks, index) => (ticks - first.whole[index]!) / window);
  return {
    mainThread: Math.max(...mains),
    otherThreads: wholes.reduce((sum, whole, index) => sum + whole - mains[index]!, 0),
    postgres: (last.postgres - first.postgres) / window,
  };
}
