// Plain text destined for a slot that takes markup.

/** Escapes a plain text so that, inserted as markup, it shows as the same text and nothing more. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
