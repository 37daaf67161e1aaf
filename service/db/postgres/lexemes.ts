// The terms of PostgreSQL's full-text index, cut and stemmed here as SQLite's tokenizer
// ("porter unicode61 remove_diacritics 2") cuts them, then written as tsvector and tsquery values
// whose every term is a quoted run of letters and digits: no text can become query syntax.
import type { TextMatch } from '../rows';
import { porterStem } from './porter';

// A lexeme keeps at most this many positions; positions themselves stop at 16383.
const MAX_POSITIONS = 256;
const MAX_POSITION = 16383;

// Texts repeat a vocabulary of some thousands of words, so stems are kept; the store starts afresh
// when it grows large.
const stems = new Map<string, string>();

function stem(word: string): string {
  let found = stems.get(word);
  if (found === undefined) {
    found = porterStem(word);
    if (stems.size >= 200_000) stems.clear();
    stems.set(word, found);
  }
  return found;
}

/** The terms of a text, in order: lower-cased runs of letters and digits, accents removed, stemmed. */
export function terms(text: string): string[] {
  // Most text is plain ASCII, which needs neither the accent folding nor the Unicode classes.
  if (/^[\x00-\x7f]*$/.test(text)) return (text.toLowerCase().match(/[a-z0-9]+/g) ?? []).map(stem);
  const folded = text.toLowerCase().normalize('NFD').replace(/\p{Mn}/gu, '').replace(/\u00b5/g, '\u03bc');
  return (folded.match(/[\p{L}\p{N}]+/gu) ?? []).map(stem);
}

/**
 * A tsvector literal of weighted parts: each part's terms with their positions, counted on across
 * the parts, marked with the part's weight (A the most).
 */
export function vectorOf(parts: [text: string, weight: 'A' | 'B' | 'C'][]): string {
  const positions = new Map<string, string[]>();
  let position = 0;
  for (const [text, weight] of parts) {
    for (const term of terms(text)) {
      position = Math.min(MAX_POSITION, position + 1);
      const list = positions.get(term) ?? [];
      if (list.length < MAX_POSITIONS) list.push(`${position}${weight}`);
      positions.set(term, list);
    }
  }
  return [...positions].map(([term, list]) => `'${term}':${list.join(',')}`).join(' ');
}

/** A tsquery literal that holds every word of the match. */
export function queryOf(match: TextMatch): string {
  const found = match.words.flatMap(terms);
  // Words were cut from the user's term already and cannot all vanish; should they, nothing matches.
  return found.length ? found.map((term) => `'${term}'`).join(' & ') : "'-'";
}
