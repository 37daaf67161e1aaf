// Text utilities shared by formatters and screens.

const wordStart = /(^|\s)([a-z\u00e0-\u00fc])/g;

/** Upper-cases the first letter of the text and of every word after white space ("pocketcard" → "Pocketcard"). */
export function ucwords(text: string): string {
  return String(text).replace(wordStart, (_whole, space: string, letter: string) => space + letter.toUpperCase());
}

// One holder for every call: a template's content belongs to a document without a browsing context,
// and filling it is far cheaper than a new document per text (a result list decodes one per hit).
let holder: HTMLTemplateElement | null = null;

/**
 * The plain text of a markup text: scripts dropped with their content, tags removed, entities decoded.
 * The markup is parsed into a template's inert content, so nothing in it loads or runs.
 * Anything but a non-empty text gives the empty text.
 */
export function decodeEntities(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  if (!text.includes('<') && !text.includes('&')) return text;
  holder ??= document.createElement('template');
  holder.innerHTML = text;
  const content = holder.content;
  content.querySelectorAll('script').forEach((script) => script.remove());
  const plain = content.textContent ?? '';
  content.replaceChildren();
  return plain;
}
