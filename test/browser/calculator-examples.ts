// Worked examples of served calculators, entered as a person enters them: the unit drop-down chosen,
// each number typed key by key into its field, each answer tapped; then the runtime's own delay runs
// out and every result region is read.
import type { Frame, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';

export interface Example {
  id: number;
  si?: boolean;
  /** Input id to the text typed. */
  values?: Record<string, string>;
  /** Radio group to the value chosen. */
  radios?: Record<string, string | number>;
  /** Per region: "value units" and a fragment of its message. */
  expect: Array<[string, string]>;
  /** Input id to the range message shown beside it, in full. */
  notes?: Record<string, string>;
}

/** The root a calculator's markup is put under inside its frame. */
export const CALCULATOR_ROOT = '#calculator';

/**
 * Where a served calculator's markup and scripts live once it is open: its sandboxed frame, in the
 * content pane or (with `within`) another part of the page such as the deep-link dialog.
 */
export async function calculatorScope(page: Page, within = '#content-display'): Promise<Frame> {
  const holder = page.locator(`${within} iframe.calculator-frame`);
  let frame: Frame | null = null;
  // A frame replaced between finding it and asking for its document answers null: look again.
  for (let tries = 0; tries < 5 && !frame; tries += 1) {
    await holder.waitFor({ state: 'attached' });
    frame = (await (await holder.elementHandle())?.contentFrame()) ?? null;
  }
  if (!frame) throw new Error(`no calculator frame in ${within}`);
  await frame.locator(`${CALCULATOR_ROOT} > *`).first().waitFor({ state: 'attached' });
  return frame;
}

/** Opens the calculator in the content pane, as a tap on a list item does. */
export async function openCalculator(page: Page, id: number): Promise<Frame> {
  await page.evaluate((calculatorId) => {
    document.getElementById('content-display')!.replaceChildren();
    const item = document.createElement('button');
    item.id = 'test-item';
    item.setAttribute('data-type', 'calculator');
    item.setAttribute('data-id', String(calculatorId));
    item.style.cssText = 'position:fixed;bottom:0;left:0;width:20px;height:20px;z-index:99999';
    document.body.appendChild(item);
  }, id);
  await page.locator('#test-item').click();
  await page.evaluate(() => document.getElementById('test-item')?.remove());
  const scope = await calculatorScope(page);
  await scope.locator(`${CALCULATOR_ROOT} #region1`).waitFor({ state: 'attached' });
  return scope;
}

/**
 * Taps an answer until it is chosen: in the frame the result bar follows the pane's scrolling a frame
 * later, so the tap that scrolled the answer into view may land on the bar as it moves over it.
 */
export async function chooseAnswer(choice: Locator): Promise<void> {
  for (let tries = 0; tries < 5 && !(await choice.isChecked()); tries += 1) await choice.click();
  if (!(await choice.isChecked())) throw new Error('the answer could not be chosen');
}

/** Enters the example and reads every region once the runtime has computed. */
export async function runExample(page: Page, example: Example): Promise<Array<[string, string]>> {
  const scope = await openCalculator(page, example.id);
  const pane = scope.locator(CALCULATOR_ROOT);
  if (example.si) await pane.locator('#som').selectOption('SI');
  for (const [name, value] of Object.entries(example.radios ?? {})) {
    await chooseAnswer(pane.locator(`input[name="${name}"][value="${value}"]`));
  }
  for (const [id, text] of Object.entries(example.values ?? {})) {
    const field = pane.locator(`[id="${id}"]`);
    await field.fill('');
    await field.pressSequentially(text);
  }
  // The runtime computes a set delay after the last key; it clears its timer when it does.
  await scope.waitForFunction(() => globalThis.calc_util.to === undefined);
  return pane
    .locator('.region')
    .evaluateAll((regions) =>
      regions.map((region): [string, string] => [
        region.querySelector('p')?.textContent?.trim() ?? '',
        region.querySelector('.message')?.textContent ?? '',
      ]),
    );
}

/**
 * A few app pages that long example tables share, one example at a time each, so a table runs several
 * examples side by side in one worker.
 */
export interface PagePool {
  use<T>(work: (page: Page) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export async function pagePool(open: () => Promise<{ page: Page; close(): Promise<void> }>, size = 3): Promise<PagePool> {
  const sessions = await Promise.all(Array.from({ length: size }, open));
  const idle = sessions.map((session) => session.page);
  const waiting: Array<(page: Page) => void> = [];
  const take = (): Promise<Page> => {
    const page = idle.pop();
    return page ? Promise.resolve(page) : new Promise((resolve) => waiting.push(resolve));
  };
  const give = (page: Page): void => {
    const next = waiting.shift();
    if (next) next(page);
    else idle.push(page);
  };
  return {
    async use(work) {
      const page = await take();
      try {
        return await work(page);
      } finally {
        give(page);
      }
    },
    async close() {
      await Promise.all(sessions.map((session) => session.close()));
    },
  };
}

/**
 * One test per worked example, several at once on the pool's pages: each region shows its value and a
 * fragment of its message, and each field named in `notes` its range message. `pool` is read when the tests run, after the file's set-up has opened it.
 */
export function exampleTests(
  examples: readonly Example[],
  records: ReadonlyArray<{ id: number; name: string }>,
  pool: () => PagePool,
): void {
  it.concurrent.each(
    examples.map((example, index) => [`${records.find((record) => record.id === example.id)!.name} #${index}`, example] as const),
  )('%s', async (_, example) => {
    const [regions, notes] = await pool().use(async (page) => {
      const shown = await runExample(page, example);
      const pane = (await calculatorScope(page)).locator(CALCULATOR_ROOT);
      const beside: Record<string, string> = {};
      for (const id of Object.keys(example.notes ?? {})) beside[id] = (await pane.locator(`[id="${id}"] ~ .mc-i-m`).textContent()) ?? '';
      return [shown, beside] as const;
    });
    expect(notes).toEqual(example.notes ?? {});
    expect(regions).toHaveLength(example.expect.length);
    example.expect.forEach(([value, message], index) => {
      expect(regions[index]![0]).toBe(value);
      expect(regions[index]![1]).toContain(message);
    });
  });
}
