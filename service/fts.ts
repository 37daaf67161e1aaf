// Full-text queries built from a user's words, so that no input can reach the FTS5 syntax.

const MAX_TOKENS = 12;
const MAX_TOKEN_LENGTH = 60;

/** The words of a term: runs of letters and digits, lower-cased. */
export function words(term: string): string[] {
  return (term.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [])
    .map((word) => word.slice(0, MAX_TOKEN_LENGTH))
    .slice(0, MAX_TOKENS);
}

/**
 * An FTS5 expression that finds rows holding every word of the term, each written as a quoted
 * string; null when the term has no words. With `column`, only that column is searched.
 */
export function matchAll(term: string, column?: 'title'): string | null {
  const tokens = words(term);
  if (tokens.length === 0) return null;
  const phrase = tokens.map((token) => `"${token.replace(/"/g, '""')}"`).join(' ');
  return column ? `${column} : (${phrase})` : phrase;
}
