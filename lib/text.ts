// Text utilities shared by formatters and screens.

const wordStart = /(^|\s)([a-z\u00e0-\u00fc])/g;

/** Upper-cases the first letter of the text and of every word after white space ("pocketcard" → "Pocketcard"). */
export function ucwords(text: string): string {
  return String(text).replace(wordStart, (_whole, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * The plain text of a markup text: scripts dropped with their content, tags removed, entities decoded.
 * The markup is parsed into a document without a browsing context, so nothing in it loads or runs.
 * Anything but a non-empty text gives the empty text.
 */
export function decodeEntities(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  // Opening the body first keeps white space at the start, which the parser drops before a body.
  const parsed = new DOMParser().parseFromString(`<body>${text}`, 'text/html');
  parsed.querySelectorAll('script').forEach((script) => script.remove());
  return parsed.documentElement.textContent ?? '';
}
