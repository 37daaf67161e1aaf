// The parameters the search actions share: where a page starts, the term and its words, coded
// fields and dates.
import type { Page, TextMatch } from '../db';
import { textMatch } from '../fts';
import { InputError, integer, text, type ParamRecord } from '../params';

const MAX_START = 100000;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export function start(params: ParamRecord): number {
  return integer(params, 'retstart', { min: 0, max: MAX_START, fallback: 0 });
}

export function term(params: ParamRecord, name = 'term'): string {
  return text(params, name, { max: 300 });
}

/** The words of the term to search for, or undefined when the term holds none. */
export function match(value: string, column?: 'title'): TextMatch | undefined {
  return textMatch(value, column) ?? undefined;
}

/** A search that had words but none the index could use finds nothing. */
export const NOTHING: Page<never> = { count: 0, rows: [] };

export function coded(params: ParamRecord, name: string, table: Record<string, string>): string | undefined {
  const value = text(params, name, { max: 20 });
  if (value === '') return undefined;
  if (!Object.hasOwn(table, value)) throw new InputError(name, `The field ${name} is not one of the known codes.`);
  return value;
}

export function date(params: ParamRecord, name: string): string | undefined {
  const value = text(params, name, { max: 10 });
  if (value === '') return undefined;
  if (!DATE_PATTERN.test(value) || Number.isNaN(Date.parse(value)))
    throw new InputError(name, `The field ${name} must be a date as YYYY-MM-DD.`);
  return value;
}
