// Offline calculators: an offline `getCalculator` in container mode against reading the same stored
// copy once, with the seeded calculators and with 500 generated ones added.
// Run: node --import tsx bench/offline-calculators.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, openApp, startService } from '../test/browser/harness';
import { loadAverage, paired, pairCount, type Paired } from './pairs';
import { pairedFigure, recordResults, type Figure } from './results';

// More pairs than the minimum: each costs milliseconds.
const RUNS = pairCount(process.env.BENCH_RUNS ?? '15');
const WARM_UP = 3;
const GENERATED = 500;
const RATIO_TARGET = 2;
const TOKEN = process.env.PELLORA_APP_TOKEN ?? '0123456789abcdef0123456789abcdef01234567';

type Calculators = Record<string, Record<string, unknown>>;

async function output(apiUrl: string, action: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${apiUrl}?action=${action}&token=${TOKEN}`);
  return ((await answer.json()) as { output: Record<string, unknown> }).output;
}

/** Pairs, in the page, of reading the stored copy once and of an offline `getCalculator` for `id`, the order swapped each pair. */
async function timeInPage(page: Page, id: string): Promise<{ pairs: Paired; found: boolean }> {
  // The bundler that runs this file names inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name = (given) => given');
  return page
    .evaluate(
      async ([wanted, runs, warmUp]) => {
        type Envelope = { error: Record<string, string>; output: Record<string, unknown> };
        const handle = window.pellora as {
          simpleDBPersistent: new (type: string) => {
            get(id: string, done: (record: unknown) => void, failed: (message: string) => void): void;
          };
          offlineService: { answer(query: string, done: (answer: Envelope) => void): void };
        };
        const read = () =>
          new Promise<unknown>((resolve, reject) => new handle.simpleDBPersistent('server').get('calculators', resolve, reject));
        const ask = () => new Promise<Envelope>((resolve) => handle.offlineService.answer(`action=getCalculator&id=${wanted}`, resolve));
        const reads: number[] = [];
        const answers: number[] = [];
        let found = false;
        const timed = async <T>(act: () => Promise<T>): Promise<[number, T]> => {
          const started = performance.now();
          const result = await act();
          return [performance.now() - started, result];
        };
        for (let run = 0; run < runs + warmUp; run += 1) {
          let readMs: number;
          let answerMs: number;
          let answer: Envelope;
          if (run % 2 === 0) {
            [readMs] = await timed(read);
            [answerMs, answer] = await timed(ask);
          } else {
            [answerMs, answer] = await timed(ask);
            [readMs] = await timed(read);
          }
          found = answer.output.id === wanted;
          if (run >= warmUp) {
            reads.push(readMs);
            answers.push(answerMs);
          }
        }
        return { reads, answers, found };
      },
      [id, RUNS, WARM_UP] as const,
    )
    .then(({ reads, answers, found }) => ({ pairs: paired(answers, reads), found }));
}

const service = await startService();
const browser = await launchBrowser();
const section: Record<string, Figure> = {};
let missed = false;
try {
  const seeded = (await output(service.apiUrl, 'getCalculatorsFull')).calculator as Calculators;
  const specialties = (await output(service.apiUrl, 'getCalculatorSpecialties')).calculator_specialties;
  const template = Object.values(seeded);
  const generated: Calculators = { ...seeded };
  for (let index = 0; index < GENERATED; index += 1) {
    const id = `9${String(index).padStart(4, '0')}`;
    const from = template[index % template.length] ?? {};
    generated[id] = { ...from, id, key: id, name: `Generated calculator ${index}`, url: `calculator/${id}` };
  }
  for (const [label, calculators] of [
    ['seeded', seeded],
    [`with ${GENERATED} generated`, generated],
  ] as const) {
    const session = await openApp(browser, { mode: 'container', service, prefs: { showedTour: true, cookieConsent: true } });
    try {
      const dir = path.join(session.rootDir ?? '', 'simpleDBPersistent', 'json', 'server');
      mkdirSync(dir, { recursive: true });
      const file = JSON.stringify(calculators);
      writeFileSync(path.join(dir, 'calculators.json'), file);
      writeFileSync(path.join(dir, 'calculatorSpecialties.json'), JSON.stringify(specialties));
      const ids = Object.keys(calculators);
      const ended = loadAverage();
      const figures = await timeInPage(session.page, ids[ids.length - 1] ?? '1');
      const load = ended();
      if (!figures.found) throw new Error(`the offline getCalculator did not find its calculator (${label})`);
      const { ratio } = figures.pairs;
      const met = ratio.median <= RATIO_TARGET;
      missed ||= !met;
      console.log(
        `${label}: ${ids.length} calculators, store file ${(file.length / 1024).toFixed(0)} KB; read once ${figures.pairs.baseline.median.toFixed(1)} ms, ` +
          `offline getCalculator ${figures.pairs.candidate.median.toFixed(1)} ms, ratio ${ratio.median.toFixed(2)} (pairs ${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}, ` +
          `${figures.pairs.pairs} pairs, load average ${load.start} → ${load.end}; target <= ${RATIO_TARGET})`,
      );
      section[label === 'seeded' ? 'seeded' : 'generated'] = pairedFigure(figures.pairs, 'ms', load, 1, {
        target: `<= ${RATIO_TARGET}x one read of the store`,
        met,
      });
    } finally {
      await session.close();
    }
  }
  recordResults('offlineCalculators', section);
} finally {
  await browser.close();
  await service.close();
}
if (missed) process.exitCode = 1;
