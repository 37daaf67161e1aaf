// Full-text queries built from a user's words, so that no input can reach a query syntax: each
// engine receives the words alone and quotes them in its own way. The words are widened through
// the synonym table first, the same way for both engines.
import type { TextMatch } from './db/rows';
import { alternatives, type Alternatives } from './search-synonyms';

const MAX_TOKENS = 12;
const MAX_TOKEN_LENGTH = 60;
// A term's phrase is tried in each combination of its places' alternatives, up to this many.
const MAX_PHRASES = 16;

/** The words of a term: runs of letters and digits, lower-cased. */
export function words(term: string): string[] {
  return (term.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).map((word) => word.slice(0, MAX_TOKEN_LENGTH)).slice(0, MAX_TOKENS);
}

/** Every way of reading the places as one phrase, or null past `MAX_PHRASES`. */
export function phrasesOf(places: readonly Alternatives[]): string[][] | null {
  let phrases: string[][] = [[]];
  for (const place of places) {
    phrases = phrases.flatMap((start) => place.map((phrase) => [...start, ...phrase]));
    if (phrases.length > MAX_PHRASES) return null;
  }
  return phrases;
}

/** The places of the term without the one at `skip`: the partial reading that misses one word. */
export function without<T>(places: readonly T[], skip: number): T[] {
  return places.filter((_, index) => index !== skip);
}

// The text columns; the index's type column is only for limiting a search to some types.
const TEXT_COLUMNS = '{title description search_text}';

const quoted = (phrase: readonly string[]): string => `"${phrase.join(' ').replace(/"/g, '""')}"`;
// The word index keeps no positions: a phrase there is its words in any order.
const apart = (phrase: readonly string[]): string =>
  phrase.length === 1 ? quoted(phrase) : `(${phrase.map((word) => quoted([word])).join(' AND ')})`;

function every(places: readonly Alternatives[], phrase: (words: readonly string[]) => string = quoted): string {
  return places.map((place) => (place.length === 1 ? phrase(place[0]!) : `(${place.map(phrase).join(' OR ')})`)).join(' AND ');
}

/**
 * An FTS5 expression that finds rows holding every word of the term (or one of its alternatives)
 * in their text, each written as a quoted string; null when the term has no words. With `column`,
 * only the title counts.
 */
export function matchAll(term: string, column?: 'title'): string | null {
  const tokens = words(term);
  if (tokens.length === 0) return null;
  return `${column ?? TEXT_COLUMNS} : (${every(alternatives(tokens))})`;
}

/** The words of the term for a full-text search, or null when it has none. */
export function textMatch(term: string, column?: 'title'): TextMatch | null {
  const found = words(term);
  if (found.length === 0) return null;
  return column === 'title' ? { words: found, titleOnly: true } : { words: found };
}

/** The FTS5 expression of a text match. */
export function ftsExpression(match: TextMatch): string {
  return matchAll(match.words.join(' '), match.titleOnly ? 'title' : undefined) ?? '""';
}

/** A test of a universal-search level: an expression for the stemmed index or the word index. */
export interface LevelTest {
  index: 'items_fts' | 'items_words';
  expression: string;
}

/** What a universal search asks FTS5: the rows to find and the tests that rank them, best first. */
export interface UniversalExpressions {
  /** Rows holding every word. */
  all: string;
  /** Rows holding all but at most one word; null for a term of one place. */
  most: string | null;
  /**
   * Level tests; a row takes the first it passes, and a row that passes none the level after them.
   * Searching `most`, rows holding every word take one more level before those that miss a word.
   */
  levels: LevelTest[];
}

export function universalExpressions(match: TextMatch): UniversalExpressions {
  const places = alternatives(match.words);
  const all = every(places);
  const phrases = places.length > 1 ? phrasesOf(places) : null;
  const phrase = phrases ? phrases.map(quoted).join(' OR ') : null;
  const levels: LevelTest[] = [
    // The title in the words as typed, unstemmed: "hypertension" before "hypertensive".
    { index: 'items_words', expression: `title : (${every(places, apart)})` },
    ...(phrase ? [{ index: 'items_fts' as const, expression: `title : (${phrase})` }] : []),
    { index: 'items_fts', expression: `title : (${all})` },
    { index: 'items_fts', expression: `description : (${all})` },
    ...(phrase ? [{ index: 'items_fts' as const, expression: `${TEXT_COLUMNS} : (${phrase})` }] : []),
  ];
  if (places.length < 2) return { all: `${TEXT_COLUMNS} : (${all})`, most: null, levels };
  const most = places.map((_, skip) => `(${every(without(places, skip))})`).join(' OR ');
  return { all: `${TEXT_COLUMNS} : (${all})`, most: `${TEXT_COLUMNS} : (${most})`, levels };
}
