// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LibraryEntry } from '../../../contract/entries';
import { myLibrary } from '../../../lib/page/myLibrary';

const entry = (title: string, timestamp: number): LibraryEntry => ({
  id: title,
  title,
  description: '',
  image: '',
  type: 'summary',
  timestamp,
  hasNotes: false,
});

describe('the library comparison', () => {
  it('reads timestamps as numbers and keeps equal entries in their order, both ways', () => {
    const entries = [entry('b', 10), entry('a', 9), entry('c', 10), entry('d', 100)];
    const byNumber = (value: unknown) => Number.parseInt(String(value), 10);
    expect([...entries].sort(myLibrary.sort_by('timestamp', true, byNumber)).map((item) => item.title)).toEqual(['a', 'b', 'c', 'd']);
    expect([...entries].sort(myLibrary.sort_by('timestamp', false, byNumber)).map((item) => item.title)).toEqual(['d', 'b', 'c', 'a']);
  });

  it('compares texts by code unit after the transform', () => {
    const entries = [entry('beta', 1), entry('Alpha', 1), entry('Émile', 1), entry('zeta', 1)];
    const upper = (value: unknown) => String(value).toUpperCase();
    expect([...entries].sort(myLibrary.sort_by('title', true, upper)).map((item) => item.title)).toEqual([
      'Alpha',
      'beta',
      'zeta',
      'Émile',
    ]);
  });
});
