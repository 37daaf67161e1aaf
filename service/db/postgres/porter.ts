// The Porter stemmer, as SQLite's FTS5 "porter" tokenizer applies it (Martin Porter's reference
// version, with its "bli" and "logi" rules), so that PostgreSQL's index holds the very terms
// SQLite's does and both engines find the same items.

const isVowelLetter = (c: string) => c === 'a' || c === 'e' || c === 'i' || c === 'o' || c === 'u';

/** The stem of a lower-case word; words under three characters stay as they are. */
export function porterStem(word: string): string {
  if (word.length < 3 || word.length > 64) return word;
  const b = word.split('');
  let k = b.length - 1;
  let j = 0;

  const cons = (i: number): boolean => {
    const c = b[i]!;
    if (isVowelLetter(c)) return false;
    if (c === 'y') return i === 0 ? true : !cons(i - 1);
    return true;
  };
  // The number of vowel-consonant sequences in b[0..j].
  const m = (): number => {
    let n = 0;
    let i = 0;
    for (;;) {
      if (i > j) return n;
      if (!cons(i)) break;
      i += 1;
    }
    i += 1;
    for (;;) {
      for (;;) {
        if (i > j) return n;
        if (cons(i)) break;
        i += 1;
      }
      i += 1;
      n += 1;
      for (;;) {
        if (i > j) return n;
        if (!cons(i)) break;
        i += 1;
      }
      i += 1;
    }
  };
  const vowelInStem = (): boolean => {
    for (let i = 0; i <= j; i += 1) if (!cons(i)) return true;
    return false;
  };
  const doubleC = (i: number): boolean => i >= 1 && b[i] === b[i - 1] && cons(i);
  const cvc = (i: number): boolean => {
    if (i < 2 || !cons(i) || cons(i - 1) || !cons(i - 2)) return false;
    const c = b[i];
    return c !== 'w' && c !== 'x' && c !== 'y';
  };
  const ends = (suffix: string): boolean => {
    const length = suffix.length;
    if (length > k + 1) return false;
    for (let i = 0; i < length; i += 1) if (b[k - length + 1 + i] !== suffix[i]) return false;
    j = k - length;
    return true;
  };
  const setTo = (text: string): void => {
    for (let i = 0; i < text.length; i += 1) b[j + 1 + i] = text[i]!;
    k = j + text.length;
  };
  const r = (text: string): void => {
    if (m() > 0) setTo(text);
  };

  // Step 1a and 1b: plurals, -ed and -ing.
  if (b[k] === 's') {
    if (ends('sses')) k -= 2;
    else if (ends('ies')) setTo('i');
    else if (b[k - 1] !== 's') k -= 1;
  }
  if (ends('eed')) {
    if (m() > 0) k -= 1;
  } else if ((ends('ed') || ends('ing')) && vowelInStem()) {
    k = j;
    if (ends('at')) setTo('ate');
    else if (ends('bl')) setTo('ble');
    else if (ends('iz')) setTo('ize');
    else if (doubleC(k)) {
      k -= 1;
      const c = b[k];
      if (c === 'l' || c === 's' || c === 'z') k += 1;
    } else {
      j = k;
      if (m() === 1 && cvc(k)) setTo('e');
    }
  }
  // Step 1c: a final y after a vowel-bearing stem.
  if (ends('y') && vowelInStem()) b[k] = 'i';

  // Step 2: double suffixes to single ones.
  const step2: Record<string, [string, string][]> = {
    a: [
      ['ational', 'ate'],
      ['tional', 'tion'],
    ],
    c: [
      ['enci', 'ence'],
      ['anci', 'ance'],
    ],
    e: [['izer', 'ize']],
    l: [
      ['bli', 'ble'],
      ['alli', 'al'],
      ['entli', 'ent'],
      ['eli', 'e'],
      ['ousli', 'ous'],
    ],
    o: [
      ['ization', 'ize'],
      ['ation', 'ate'],
      ['ator', 'ate'],
    ],
    s: [
      ['alism', 'al'],
      ['iveness', 'ive'],
      ['fulness', 'ful'],
      ['ousness', 'ous'],
    ],
    t: [
      ['aliti', 'al'],
      ['iviti', 'ive'],
      ['biliti', 'ble'],
    ],
    g: [['logi', 'log']],
  };
  if (k >= 1) {
    for (const [suffix, replacement] of step2[b[k - 1]!] ?? []) {
      if (ends(suffix)) {
        r(replacement);
        break;
      }
    }
  }
  // Step 3: -ic-, -full, -ness and the like.
  const step3: Record<string, [string, string][]> = {
    e: [
      ['icate', 'ic'],
      ['ative', ''],
      ['alize', 'al'],
    ],
    i: [['iciti', 'ic']],
    l: [
      ['ical', 'ic'],
      ['ful', ''],
    ],
    s: [['ness', '']],
  };
  for (const [suffix, replacement] of step3[b[k]!] ?? []) {
    if (ends(suffix)) {
      r(replacement);
      break;
    }
  }
  // Step 4: -ant, -ence and the like, where the stem is long enough. The first suffix that fits
  // decides; a shorter one is not tried after it.
  const step4: Record<string, string[]> = {
    a: ['al'],
    c: ['ance', 'ence'],
    e: ['er'],
    i: ['ic'],
    l: ['able', 'ible'],
    n: ['ant', 'ement', 'ment', 'ent'],
    o: ['ion', 'ou'],
    s: ['ism'],
    t: ['ate', 'iti'],
    u: ['ous'],
    v: ['ive'],
    z: ['ize'],
  };
  if (k >= 1) {
    const candidates = step4[b[k - 1]!] ?? [];
    let found = false;
    for (const suffix of candidates) {
      if (!ends(suffix)) continue;
      found = suffix !== 'ion' || (j >= 0 && (b[j] === 's' || b[j] === 't'));
      if (suffix === 'ion' && !found) {
        // -ion counts only after s or t; otherwise -ou is the next candidate of this letter.
        continue;
      }
      break;
    }
    if (found && m() > 1) k = j;
  }
  // Step 5: a final -e, and -ll.
  j = k;
  if (b[k] === 'e') {
    const a = m();
    if (a > 1 || (a === 1 && !cvc(k - 1))) k -= 1;
  }
  if (b[k] === 'l' && doubleC(k) && m() > 1) k -= 1;
  return b.slice(0, k + 1).join('');
}
