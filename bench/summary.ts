// Writes the summary table at the top of bench/README.md from bench/results.json: every target of
// the suite with its figure, baseline, ratio and whether it was met in the last run.
// Run: node --import tsx bench/summary.ts   (npm run bench runs it last)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
const KNOWN: Array<{ item: string; measure: string; section: string; key: string }> = [
  { item: '1', measure: 'Start-up, browser mode (first start)', section: 'startup', key: 'browserReady' },
  { item: '1', measure: 'Start-up, container mode (first start)', section: 'startup', key: 'containerReady' },
  { item: '2', measure: 'JavaScript as transferred (first start, tour)', section: 'wire', key: 'javascript' },
  { item: '2', measure: 'Everything the first screen loads, as transferred', section: 'wire', key: 'firstScreen' },
  { item: '2', measure: 'Returning user: requests for bundle, sheet, font, images', section: 'wire', key: 'returningRevalidations' },
  { item: '2', measure: 'Returning user: start-up, browser mode', section: 'startup', key: 'returningReady' },
  { item: '8', measure: 'Lighthouse performance, library page', section: 'lighthouse', key: 'libraryScore' },
  { item: '8', measure: 'Lighthouse LCP, library page', section: 'lighthouse', key: 'libraryLcp' },
  { item: '8', measure: 'Lighthouse performance, item page', section: 'lighthouse', key: 'itemScore' },
  { item: '8', measure: 'Lighthouse LCP, item page', section: 'lighthouse', key: 'itemLcp' },
];
const ELSEWHERE = ['3', '4', '5', '6', '7'];

const number = (value: number | undefined, unit = '') => (value === undefined ? '—' : `${value.toLocaleString('en-US')}${unit ? ` ${unit}` : ''}`);

function row(item: string, measure: string, figure: Figure | undefined): string {
  if (!figure) return `| ${item} | ${measure} | not measured yet | — | — | — | — |`;
  const met = figure.met === undefined ? '—' : figure.met ? 'met' : '**missed**';
  return `| ${item} | ${measure} | ${number(figure.value, figure.unit)} | ${number(figure.baseline, figure.baseline === undefined ? '' : figure.unit)} | ${figure.ratio === undefined ? '—' : Number(figure.ratio.toFixed(2))} | ${figure.target ?? '—'} | ${met} |`;
}

export function summaryTable(results: Results): string {
  const lines = [
    '| Item | Measure | Figure | Baseline | Ratio | Target | Met? |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const known of KNOWN) {
    // The other engineers' items sit in number order, before the audit.
    if (known.item === '8' && !lines.some((line) => line.startsWith('| 3 '))) {
      for (const item of ELSEWHERE) lines.push(`| ${item} | see its section below | — | — | — | — | — |`);
    }
    const value = results[known.section]?.[known.key];
    lines.push(row(known.item, known.measure, isFigure(value) ? value : undefined));
    if (known.key === 'containerReady') {
      const startup = results.startup ?? {};
      const count = (mode: string) => (typeof startup[`${mode}SequentialRequests`] === 'number' ? String(startup[`${mode}SequentialRequests`]) : '—');
      lines.push(`| 1 | Sequential requests on the critical path (browser / container / returning) | ${count('browser')} / ${count('container')} / ${count('returning')} | — | — | reported | — |`);
    }
  }
  const mine = new Set(KNOWN.map((known) => known.section));
  for (const [section, entries] of Object.entries(results).filter(([name]) => !mine.has(name))) {
    for (const [key, value] of Object.entries(entries)) {
      if (isFigure(value) && value.target !== undefined) lines.push(row(section, key, value));
    }
  }
  const stamp = Object.values(results).map((section) => `${String(section.at ?? '').slice(0, 10)}, ${String(section.cores ?? '?')} cores`)[0] ?? '';
  return [START, '', `Latest run: ${stamp}. Every figure is the median of the runs its section describes, beside a baseline measured in the same run.`, '', ...lines, '', END].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = path.join(here, 'results.json');
  const results = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Results) : {};
  const text = readFileSync(readme, 'utf8');
  const table = summaryTable(results);
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  const next = start >= 0 && end > start
    ? text.slice(0, start) + table + text.slice(end + END.length)
    : text.replace(/\n\n/, `\n\n${table}\n\n`);
  writeFileSync(readme, next);
  console.log('bench/README.md summary table written');
}
