// Words of the search vocabulary kept per store, by first letter: a suggestion for a misspelt term
// then costs at most the one look-up of the letters not kept yet. Each engine decides when its
// content may have changed and the words must be read again.
import type { VocabularyWord } from './rows';

// Letters are those users type first; past this many the store starts afresh.
const MOST_LETTERS = 64;

export class KeptWords {
  private readonly byLetter = new Map<string, VocabularyWord[]>();

  /** The letters whose words are not kept. */
  missing(letters: readonly string[]): string[] {
    return letters.filter((letter) => !this.byLetter.has(letter));
  }

  /** Keeps the words read for the letters, each under its first letter; a letter without words keeps none. */
  keep(letters: readonly string[], words: readonly VocabularyWord[]): void {
    if (this.byLetter.size + letters.length > MOST_LETTERS) this.byLetter.clear();
    for (const letter of letters) this.byLetter.set(letter, []);
    for (const word of words) this.byLetter.get(String.fromCodePoint(word.word.codePointAt(0)!))?.push(word);
  }

  /** The kept words of the letters. */
  of(letters: readonly string[]): VocabularyWord[] {
    return letters.flatMap((letter) => this.byLetter.get(letter) ?? []);
  }

  clear(): void {
    this.byLetter.clear();
  }
}
