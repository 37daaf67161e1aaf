// The terms of PostgreSQL's full-text index, cut and stemmed here as SQLite's tokenizer
// ("porter unicode61 remove_diacritics 2") cuts them, then written as tsvector and tsquery values
// whose every term is a quoted run of letters and digits: no text can become query syntax.
import type { TextMatch } from '../rows';
import { phrasesOf, without } from '../../fts';
import { alternatives, type Alternatives } from '../../search-synonyms';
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
  const folded = text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .replace(/\u00b5/g, '\u03bc');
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

type Weight = 'A' | 'B';

/**
 * A phrase as a tsquery: its stemmed terms next to each other in the weight's part, or in any one
 * part. The parts' positions run on from one to the next, so without a weight a phrase could
 * otherwise join the title's last word to the description's first, which FTS5's columns never do.
 */
function phraseQuery(phrase: readonly string[], weight?: Weight): string {
  const found = phrase.flatMap(terms);
  // Words were cut from the user's term already and cannot all vanish; should they, nothing matches.
  if (found.length === 0) return "'-'";
  if (found.length === 1) return `'${found[0]}'${weight ? `:${weight}` : ''}`;
  const within = (part: string) => `(${found.map((term) => `'${term}':${part}`).join(' <-> ')})`;
  return weight ? within(weight) : `(${(['A', 'B', 'C'] as const).map(within).join(' | ')})`;
}

/** A phrase as a tsquery of the "simple" parser's words: unstemmed, in any order. */
function wordsQuery(phrase: readonly string[]): string {
  const quoted = phrase.map((word) => `'${word.replace(/'/g, "''")}'`);
  return quoted.length === 1 ? quoted[0]! : `(${quoted.join(' & ')})`;
}

function every(places: readonly Alternatives[], phrase: (words: readonly string[]) => string): string {
  return places.map((place) => (place.length === 1 ? phrase(place[0]!) : `(${place.map(phrase).join(' | ')})`)).join(' & ');
}

/** A tsquery literal that holds every word of the match, or one of its alternatives. */
export function queryOf(match: TextMatch): string {
  return every(alternatives(match.words), (phrase) => phraseQuery(phrase));
}

/** A test of a universal-search level: a query on the search vector, the title's vector, or the title's own words. */
export interface LevelQuery {
  on: 'vector' | 'title vector' | 'title words';
  query: string;
}

/** The universal search's queries, as `universalExpressions` builds them for FTS5. */
export interface UniversalQueries {
  all: string;
  most: string | null;
  levels: LevelQuery[];
}

export function universalQueries(match: TextMatch): UniversalQueries {
  const places = alternatives(match.words);
  const all = every(places, (phrase) => phraseQuery(phrase));
  const phrases = places.length > 1 ? phrasesOf(places) : null;
  const phrase = (weight?: Weight) => phrases!.map((words) => phraseQuery(words, weight)).join(' | ');
  const levels: LevelQuery[] = [
    { on: 'title words', query: every(places, wordsQuery) },
    // Tests of the title alone read the title's own small vector, which holds its terms at the same
    // positions and weight as the whole one: the whole one is mostly kept apart and costs a read each.
    ...(phrases ? [{ on: 'title vector' as const, query: phrase('A') }] : []),
    { on: 'title vector', query: every(places, (words) => phraseQuery(words, 'A')) },
    { on: 'vector', query: every(places, (words) => phraseQuery(words, 'B')) },
    ...(phrases ? [{ on: 'vector' as const, query: phrase() }] : []),
  ];
  if (places.length < 2) return { all, most: null, levels };
  const most = places.map((_, skip) => `(${every(without(places, skip), (words) => phraseQuery(words))})`).join(' | ');
  return { all, most, levels };
}
