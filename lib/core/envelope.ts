// The test that tells a successful answer envelope from a failed one.
import type { Envelope } from '../../contract/envelope';

export type { Envelope };

/** The message texts of an answer's `error` member, each followed by a line break, trimmed. */
export function errorText(answer: Envelope): string {
  const error = answer.error;
  if (error === undefined || error === null) return '';
  const texts = typeof error === 'object' ? Object.values(error) : [error];
  return texts
    .map((text) => `${text === undefined || text === null ? '' : String(text)}\n`)
    .join('')
    .trim();
}

/** True when the answer's `error` texts, joined, are blank. */
export function processResponse(answer: Envelope): boolean {
  const text = errorText(answer);
  if (text === '') return true;
  // The one failure worth a diagnostic: the token was refused.
  if (text === 'Permission denied.') console.warn(text);
  return false;
}
