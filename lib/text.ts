// Text utilities shared by formatters and screens. The UI-building-blocks work owns this file.

/** Upper-cases the first letter of each word. */
export function ucwords(text: string): string {
  void text;
  throw new Error('ucwords: not built yet');
}

/** The plain text of a markup text, parsed inertly. */
export function decodeEntities(text: unknown): string {
  void text;
  throw new Error('decodeEntities: not built yet');
}
