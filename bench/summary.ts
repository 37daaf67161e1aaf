// Writes the summary table at the top of bench/README.md from bench/results.json: every target of
// the suite with its figure, baseline, ratio and whether it was met in the last run.
// Run: node --import tsx bench/summary.ts   (npm run bench runs it last)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MIN_PAIRS } from './pairs';
import type { Figure } from './results';

const here = path.dirname(fileURLToPath(import.meta.url));
const readme = path.join(here, 'README.md');
const START = '<!-- summary: written by bench/summary.ts from bench/results.json -->';
const END = '<!-- end of summary -->';

type Results = Record<string, Record<string, unknown>>;

const isFigure = (value: unknown): value is Figure =>
  typeof value === 'object' && value !== null && typeof (value as Figure).value === 'number' && typeof (value as Figure).unit === 'string';

// The targets this file knows by name, in the order of the suite; anything else that records a
// figure with a target is listed after them under its own section.
const KNOWN: Array<{ area: string; measure: string; section: string; key: string }> = [
  { area: 'Start-up', measure: 'Browser mode, first start', section: 'startup', key: 'browserReady' },
  { area: 'Start-up', measure: 'Container mode, first start', section: 'startup', key: 'containerReady' },
  { area: 'Bytes on the wire', measure: 'JavaScript as transferred (first start, tour)', section: 'wire', key: 'javascript' },
  { area: 'Bytes on the wire', measure: 'Everything the first screen loads, as transferred', section: 'wire', key: 'firstScreen' },
  { area: 'Returning start', measure: 'Requests for bundle, sheet, font, images', section: 'wire', key: 'returningRevalidations' },
  { area: 'Returning start', measure: 'Start-up, browser mode', section: 'startup', key: 'returningReady' },
  { area: 'Lighthouse', measure: 'Performance score, library page', section: 'lighthouse', key: 'libraryScore' },
  { area: 'Lighthouse', measure: 'Largest contentful paint, library page', section: 'lighthouse', key: 'libraryLcp' },
  { area: 'Lighthouse', measure: 'Performance score, item page', section: 'lighthouse', key: 'itemScore' },
  { area: 'Lighthouse', measure: 'Largest contentful paint, item page', section: 'lighthouse', key: 'itemLcp' },
];

const number = (value: number | undefined, unit = '') =>
  value === undefined ? '—' : `${value.toLocaleString('en-US')}${unit ? ` ${unit}` : ''}`;

/** A results key as words: "searchPerSecond" reads "Search per second". */
const words = (key: string): string => {
  const spaced = key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
};

// A dash between negative figures reads as a minus: those ranges say "to".
const range = (pair: [number, number] | undefined) => (pair ? ` (${number(pair[0])}${pair[0] < 0 ? ' to ' : '–'}${number(pair[1])})` : '');

function row(area: string, measure: string, figure: Figure | undefined): string {
  if (!figure) return `| ${area} | ${measure} | not measured yet | — | — | — | — | — | — |`;
  const met = figure.met === undefined ? '—' : figure.met ? 'met' : '**missed**';
  const ratio =
    figure.ratio === undefined
      ? '—'
      : `${Number(figure.ratio.toFixed(2))}${range(figure.spread)}${figure.pairs ? `, ${figure.pairs} pairs` : ''}`;
  const difference =
    figure.difference === undefined
      ? '—'
      : `${figure.difference > 0 ? '+' : ''}${number(figure.difference, figure.unit)}${range(figure.differenceSpread)}`;
  const load = figure.load ? `${figure.load.start} → ${figure.load.end}` : '—';
  return `| ${area} | ${measure} | ${number(figure.value, figure.unit)} | ${number(figure.baseline, figure.baseline === undefined ? '' : figure.unit)} | ${ratio} | ${difference} | ${figure.target ?? '—'} | ${met} | ${load} |`;
}

export function summaryTable(results: Results): string {
  const lines = [
    '| Area | Measure | Figure | Baseline | Ratio (median of pairs, range) | Difference (median of pairs, range) | Target | Met? | Load average (start → end) |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const known of KNOWN) {
    const value = results[known.section]?.[known.key];
    lines.push(row(known.area, known.measure, isFigure(value) ? value : undefined));
    if (known.key === 'containerReady') {
      const startup = results.startup ?? {};
      const count = (mode: string) =>
        typeof startup[`${mode}SequentialRequests`] === 'number' ? String(startup[`${mode}SequentialRequests`]) : '—';
      lines.push(
        `| Start-up | Sequential requests on the critical path (browser / container / returning) | ${count('browser')} / ${count('container')} / ${count('returning')} | — | — | — | reported | — | — |`,
      );
    }
  }
  const mine = new Set(KNOWN.map((known) => known.section));
  for (const [section, entries] of Object.entries(results).filter(([name]) => !mine.has(name))) {
    for (const [key, value] of Object.entries(entries)) {
      if (isFigure(value) && value.target !== undefined) lines.push(row(words(section), words(key), value));
    }
  }
  const stamp =
    Object.values(results).map((section) => `${String(section.at ?? '').slice(0, 10)}, ${String(section.cores ?? '?')} cores`)[0] ?? '';
  return [
    START,
    '',
    `Latest run: ${stamp}. A timed figure is the median of at least ${MIN_PAIRS} interleaved pairs against its baseline in the same run (the order swapped each pair); its ratio and difference are the medians of the per-pair ratios and differences, with their range, and its target is met when that median meets it. Load average is the host's one-minute figure when the measurement began and ended.`,
    '',
    ...lines,
    '',
    END,
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = path.join(here, 'results.json');
  const results = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Results) : {};
  const text = readFileSync(readme, 'utf8');
  const table = summaryTable(results);
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  const next =
    start >= 0 && end > start ? text.slice(0, start) + table + text.slice(end + END.length) : text.replace(/\n\n/, `\n\n${table}\n\n`);
  writeFileSync(readme, next);
  console.log('bench/README.md summary table written');
}
