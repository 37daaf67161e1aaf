// Rules every calculator of the library keeps, checked over the whole served list rather than example by
// example: a decimal comma typed reads as a point, a band always agrees with the number shown beside it,
// and a unit switch neither changes a score nor leaves long decimals or NaN in a field.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import { openCalculator, pagePool, type PagePool } from './calculator-examples';
import { launchBrowser, openApp, startService, type TestService } from './harness';

let browser: Browser;
let service: TestService;
let pool: PagePool;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
  pool = await pagePool(() => openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } }));
});
afterAll(async () => {
  await pool?.close();
  await browser?.close();
  await service?.close();
});

const { calculators } = sampleContent;
// A number field in the form; a calculator's script may name the class too without having one.
const numeric = calculators.filter((record) => /<input[^>]*class="[^"]*\bmc-i\b/.test(record.html));
const withUnits = numeric.filter((record) => record.html.includes('id="som"'));
const named = (list: typeof calculators) => list.map((record) => [record.name, record.id] as const);

interface Sweep {
  violations: string[];
  samples: number;
}

/**
 * In the page: every number field swept over its plausible range, one at a time, the others at mid-range
 * and each required choice at its first answer. Runs the compute function directly, many times.
 * `check` "band": within one sweep, one shown result never carries two interpretations.
 * `check` "units": each sample, switched to SI and back, keeps the fields short and scores unchanged.
 */
async function sweep(scope: Frame, check: 'band' | 'units', system: 'US' | 'SI'): Promise<Sweep> {
  return scope.evaluate(
    ([mode, units]) => {
      const pane = document.getElementById('calculator')!;
      const som = pane.querySelector<HTMLSelectElement>('#som');
      const fields = Array.from(pane.querySelectorAll<HTMLInputElement>('input.mc-i'));
      // A field's soft limits in US units: the measurement table's row, or the field's own-row attributes.
      const limitOf = (input: HTMLInputElement, name: 'warn_min' | 'warn_max'): number => {
        const row = globalThis.calc_ref[input.id];
        if (row && typeof row[name] === 'number') return row[name];
        const own = input.getAttribute(`data-${name.replace('_', '-')}`);
        if (own !== null) return Number(own);
        return name === 'warn_min' ? 0.5 : 5;
      };
      // SI = (US − offset) × factor for a field the unit switch converts; any other reads alike in both.
      const toSI = (input: HTMLInputElement, us: number): number => {
        if (!input.classList.contains('mc-c')) return us;
        const row = globalThis.calc_ref[input.id];
        const factor = row?.conversion ?? Number(input.getAttribute('data-conversion'));
        return (us - (row?.offset ?? Number(input.getAttribute('data-offset') ?? 0))) * factor;
      };
      const grid = (input: HTMLInputElement): string[] => {
        const low = limitOf(input, 'warn_min');
        const high = limitOf(input, 'warn_max');
        const step = 10 ** Math.floor(Math.log10((high - low) / 100));
        const decimals = Math.max(0, -Math.log10(step));
        const out: string[] = [];
        for (let n = Math.ceil(low / step); n * step <= high && out.length < 1200; n += 1) out.push((n * step).toFixed(decimals));
        return out;
      };
      const base = (input: HTMLInputElement): string => {
        const mid = (limitOf(input, 'warn_min') + limitOf(input, 'warn_max')) / 2;
        return String(Number(mid.toPrecision(2)));
      };
      const inSystem = (input: HTMLInputElement, text: string): string => {
        if (units !== 'SI') return text;
        return String(Number(toSI(input, Number(text)).toPrecision(4)));
      };
      const regions = (): Array<[string, string, string]> =>
        Array.from(pane.querySelectorAll('.region')).map((region): [string, string, string] => [
          region.querySelector('p')?.textContent?.trim() ?? '',
          region.querySelector('.units')?.textContent ?? '',
          region.querySelector('.message')?.textContent ?? '',
        ]);
      // A figure a message quotes in its result's own unit is another computed value (an expected range), not
      // a band: it is masked there, and counts as shown for the other regions, whose bands may be judged by it.
      const quotedIn = (unit: string): RegExp | undefined => {
        const own = unit.trim().split(/\s+/)[0];
        if (!own) return undefined;
        const figure = '-?\\d+(?:\\.\\d+)?';
        return new RegExp(`${figure}(?:\\s+to\\s+${figure})?\\s*${own.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`, 'g');
      };
      // The band closes the message; a note on the inputs (an age the equation was not made for) may come
      // before it. So two messages agree when they are equal, or one is the other's closing sentences.
      const sameBand = (one: string, other: string): boolean => {
        if (one === other) return true;
        const [short, long] = one.length < other.length ? [one, other] : [other, one];
        return short !== '' && long.endsWith(short) && /[.!?]\s+$/.test(long.slice(0, long.length - short.length));
      };
      const compute = (): void => globalThis.calc_util.calc.call(globalThis.calc_util);
      const switchTo = (system: string): void => {
        som!.value = system;
        som!.dispatchEvent(new Event('change'));
      };
      for (const group of globalThis.calc_util.arr_r ?? []) {
        pane.querySelector<HTMLInputElement>(`input[type="radio"][name="${group}"]`)!.checked = true;
      }
      if (som) switchTo('US');
      const resetAll = (): void => {
        for (const input of fields) input.value = base(input);
      };
      resetAll();
      if (som && units === 'SI') switchTo('SI');
      const violations: string[] = [];
      let samples = 0;
      for (const swept of fields) {
        const seen = new Map<string, string>();
        for (const typed of grid(swept)) {
          if (units === 'SI') {
            switchTo('US');
            resetAll();
            switchTo('SI');
          } else resetAll();
          swept.value = inSystem(swept, typed);
          compute();
          samples += 1;
          const shown = regions();
          for (const [value, , message] of shown) {
            if (/NaN|Infinity/.test(value + message)) violations.push(`${swept.id}=${swept.value}: "${value}" "${message}"`);
          }
          if (mode === 'band') {
            // What is shown: the results and the notes at the fields.
            const notes = Array.from(pane.querySelectorAll('.mc-i-m'))
              .map((note) => note.textContent)
              .join(' | ');
            const key = `${shown.map(([value]) => value).join(' | ')} ${notes}`;
            const quoted = shown.map(([, unit, message]) => {
              const pattern = quotedIn(unit);
              return pattern
                ? { band: message.replace(pattern, '#'), figures: message.match(pattern) ?? [] }
                : { band: message, figures: [] };
            });
            quoted.forEach(({ band }, index) => {
              const others = quoted.flatMap(({ figures }, other) => (other === index ? [] : figures)).join(' ');
              const where = `${index} ${key} ${others}`;
              const before = seen.get(where);
              if (before !== undefined && !sameBand(before, band))
                violations.push(`${swept.id}=${swept.value}: "${key}" said "${before}" and "${band}"`);
              seen.set(where, band);
            });
            continue;
          }
          const typedFields = fields.map((input) => input.value);
          switchTo('SI');
          const si = regions();
          for (const input of fields) {
            const digits = input.value.replace(/^-/, '').replace('.', '').replace(/^0+/, '').length;
            if (!/^-?\d*\.?\d+$/.test(input.value) || digits > 6)
              violations.push(`${swept.id}=${typed}: ${input.id} shows "${input.value}" in SI`);
          }
          // A score is the same in both systems; a measured result may move in its last digit with the inputs' rounding.
          shown.forEach(([value, unit, message], index) => {
            const [siValue, siUnit, siMessage] = si[index]!;
            if (unit !== siUnit || !/points/.test(unit)) return;
            if (value !== siValue || message !== siMessage)
              violations.push(`${swept.id}=${typed}: "${value}" "${message}" became "${siValue}" "${siMessage}" in SI`);
          });
          switchTo('US');
          fields.forEach((input, index) => {
            if (Number(input.value) !== Number(typedFields[index]))
              violations.push(`${swept.id}=${typed}: ${input.id} came back as "${input.value}", not "${typedFields[index]}"`);
          });
        }
      }
      return { violations: violations.slice(0, 10), samples };
    },
    [check, system] as const,
  );
}

describe('every calculator of the library', () => {
  it.concurrent.each(named(numeric))('%s (#%s) reads a decimal comma typed as a decimal point', async (_, id) => {
    await pool.use(async (page) => {
      const scope = await openCalculator(page, id);
      const pane = scope.locator('#calculator');
      const ids = await pane.locator('input.mc-i').evaluateAll((inputs) => inputs.map((input) => input.id));
      // A value with a fraction in the lower half of each field's plausible range.
      const values = await scope.evaluate(
        (keys) =>
          keys.map((key) => {
            const input = document.getElementById(key)!;
            const row = globalThis.calc_ref[key];
            const low = row?.warn_min ?? Number(input.getAttribute('data-warn-min') ?? 1);
            const high = row?.warn_max ?? Number(input.getAttribute('data-warn-max') ?? 3);
            return (low + (high - low) / 3).toFixed(1);
          }),
        ids,
      );
      const typeAll = async (separator: string): Promise<string[][]> => {
        for (const [index, key] of ids.entries()) {
          const field = pane.locator(`[id="${key}"]`);
          await field.fill('');
          await field.pressSequentially(values[index]!.replace('.', separator));
        }
        await scope.waitForFunction(() => globalThis.calc_util.to === undefined);
        return pane.locator('.region, .mc-i-m').evaluateAll((nodes) => nodes.map((node) => [node.textContent ?? '']));
      };
      for (const group of await scope.evaluate(() => globalThis.calc_util.arr_r ?? [])) {
        await pane.locator(`input[type="radio"][name="${group}"]`).first().click();
      }
      const withComma = await typeAll(',');
      const fieldsAfter = await pane
        .locator('input.mc-i')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      const withPoint = await typeAll('.');
      expect(withComma).toEqual(withPoint);
      expect(fieldsAfter).toEqual(values);
      expect(withPoint.flat().join(' ')).not.toMatch(/NaN|Infinity/);
    });
  });
  it.concurrent.each(named(numeric))('%s (#%s) shows no band that contradicts the number beside it, in US units', async (_, id) => {
    const result = await pool.use(async (page) => sweep(await openCalculator(page, id), 'band', 'US'));
    expect(result.samples).toBeGreaterThan(50);
    expect(result.violations).toEqual([]);
  });

  it.concurrent.each(named(withUnits))('%s (#%s) shows no band that contradicts the number beside it, in SI units', async (_, id) => {
    const result = await pool.use(async (page) => sweep(await openCalculator(page, id), 'band', 'SI'));
    expect(result.violations).toEqual([]);
  });

  it.concurrent.each(named(withUnits))('%s (#%s) keeps its score and short fields across a unit switch', async (_, id) => {
    const result = await pool.use(async (page) => sweep(await openCalculator(page, id), 'units', 'US'));
    expect(result.samples).toBeGreaterThan(50);
    expect(result.violations).toEqual([]);
  });
});
