// Full-text queries built from a user's words, so that no input can reach the FTS5 syntax.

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
