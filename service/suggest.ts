// "Did you mean": for a term that finds little, the closest words the content's titles and
// descriptions hold, for each of its words that they do not hold.
import type { Returns, VocabularyWord } from './db';
import { isKnownWord } from './search-synonyms';

/** Edits (insert, delete, change, swap of neighbours) between two words, or more than `most` when past it. */
export function editDistance(a: string, b: string, most: number): number {
  if (Math.abs(a.length - b.length) > most) return most + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    let smallest = i;
    for (let j = 1; j <= b.length; j += 1) {
      const change = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + change);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) value = Math.min(value, before[j - 2]! + 1);
      current.push(value);
      smallest = Math.min(smallest, value);
    }
    if (smallest > most) return most + 1;
    before = previous;
    previous = current;
  }
  return previous[b.length]!;
}

/** The edits a word of this length may be away from the word it was meant to be. */
function allowedEdits(length: number): number {
  return length <= 4 ? 1 : length <= 9 ? 2 : 3;
}

/** Words worth correcting: long enough to be a real word misspelt, no digits, not a word the synonym table knows. */
function correctable(word: string): boolean {
  return word.length >= 4 && !/\d/.test(word) && !isKnownWord(word);
}

/**
 * The term with each word the vocabulary lacks replaced by the nearest word it holds (fewest edits,
 * then the most items), or undefined when no word changes. One look-up fetches the words that begin
 * as the unknown ones do.
 */
export async function suggestion(
  words: readonly string[],
  vocabulary: (letters: string[]) => Returns<VocabularyWord[]>,
): Promise<string | undefined> {
  const candidates = words.filter(correctable);
  if (candidates.length === 0) return undefined;
  const known = await vocabulary([...new Set(candidates.map((word) => word[0]!))]);
  const held = new Set(known.map((entry) => entry.word));
  let changed = false;
  const corrected = words.map((word) => {
    if (!correctable(word) || held.has(word)) return word;
    const most = allowedEdits(word.length);
    let best: { word: string; edits: number; documents: number } | undefined;
    for (const entry of known) {
      if (entry.word[0] !== word[0] || entry.word.length < 3) continue;
      const edits = editDistance(word, entry.word, most);
      if (edits > most) continue;
      if (!best || edits < best.edits || (edits === best.edits && entry.documents > best.documents))
        best = { word: entry.word, edits, documents: entry.documents };
    }
    if (!best) return word;
    changed = true;
    return best.word;
  });
  return changed ? corrected.join(' ') : undefined;
}
