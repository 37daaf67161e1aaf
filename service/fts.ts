// Full-text queries built from a user's words, so that no input can reach a query syntax: each
// engine receives the words alone and quotes them in its own way.
import type { TextMatch } from './db/rows';

const MAX_TOKENS = 12;
const MAX_TOKEN_LENGTH = 60;

/** The words of a term: runs of letters and digits, lower-cased. */
export function words(term: string): string[] {
  return (term.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [])
    .map((word) => word.slice(0, MAX_TOKEN_LENGTH))
    .slice(0, MAX_TOKENS);
}

// The text columns; the index's type column is only for limiting a search to some types.
const TEXT_COLUMNS = '{title description search_text}';

/**
 * An FTS5 expression that finds rows holding every word of the term in their text, each word
 * written as a quoted string; null when the term has no words. With `column`, only the title counts.
 */
export function matchAll(term: string, column?: 'title'): string | null {
  const tokens = words(term);
  if (tokens.length === 0) return null;
  const phrase = tokens.map((token) => `"${token.replace(/"/g, '""')}"`).join(' ');
  return `${column ?? TEXT_COLUMNS} : (${phrase})`;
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
