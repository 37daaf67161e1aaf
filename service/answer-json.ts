// Answers as JSON text that is safe to embed in a script, with room for pieces that arrive as
// finished JSON text (hits built on a search thread) and are spliced in without being parsed again.
import { randomBytes } from 'node:crypto';

/** JSON text standing in for a value of type `T`; written into the answer as it is. */
export class RawJson<T> {
  declare private readonly shape: T;
  constructor(readonly text: string) {}
  toJSON(): string {
    spliced.push(this.text);
    return `${MARK}${spliced.length - 1}`;
  }
}

/** `T` with the members `K` given as finished JSON text. */
export type WithRawJson<T, K extends keyof T> = Omit<T, K> & { [P in K]: RawJson<T[P]> };

// Stands in for a raw piece while the rest is written; nobody outside this process can know it.
const MARK = `\u0000${randomBytes(12).toString('hex')}:`;
const MARKED = new RegExp(`"\\\\u0000${MARK.slice(1)}(\\d+)"`, 'g');
let spliced: string[] = [];

/** Line and paragraph separators escaped, so the text also reads as a script. */
export function scriptSafe(json: string): string {
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The value as script-safe JSON text, raw pieces written in place. */
export function answerJson(value: unknown): string {
  const outer = spliced;
  spliced = [];
  try {
    const text = scriptSafe(JSON.stringify(value));
    if (spliced.length === 0) return text;
    const pieces = spliced;
    return text.replace(MARKED, (_whole, index: string) => pieces[Number(index)]!);
  } finally {
    spliced = outer;
  }
}
