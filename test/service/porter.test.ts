// PostgreSQL's index terms are cut in the service; they must be the very terms SQLite's FTS5
// tokenizer makes, or the engines would find different items.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { terms } from '../../service/db/postgres/lexemes';
import { sampleContent } from '../../service/seed/sample';

/** The terms SQLite's tokenizer makes of each text, read back through the fts5vocab table. */
function sqliteTerms(texts: string[]): string[][] {
  const db = new Database(':memory:');
  try {
    db.exec(
      "CREATE VIRTUAL TABLE t USING fts5(x, tokenize = 'porter unicode61 remove_diacritics 2'); CREATE VIRTUAL TABLE v USING fts5vocab(t, 'instance')",
    );
    const insert = db.prepare('INSERT INTO t (rowid, x) VALUES (?, ?)');
    texts.forEach((text, index) => insert.run(index + 1, text));
    const rows = db.prepare('SELECT doc, term FROM v ORDER BY doc, offset').all() as { doc: number; term: string }[];
    return texts.map((_, index) => rows.filter((row) => row.doc === index + 1).map((row) => row.term));
  } finally {
    db.close();
  }
}

describe('index terms', () => {
  it('are those of SQLite for every word of the sample content', () => {
    const words = [...new Set(JSON.stringify(sampleContent).match(/[\p{L}\p{N}]+/gu))];
    expect(words.length).toBeGreaterThan(3000);
    const expected = sqliteTerms(words);
    const differences = words.filter((word, index) => terms(word).join(' ') !== expected[index]!.join(' '));
    expect(differences).toEqual([]);
  });

  it.each([
    [
      'stems of the classic rules',
      'caresses ponies troubled conflated hopping falling sized relational conditional digitizer vietnamization hopefulness electrical adjustment adoption generalizations',
    ],
    ['accents, case and the micro sign', 'Café NAÏVE Ångström 5 µg'],
    ['separators and numbers', 'follow-up e-mail 2.5mg/dl covid19 ICD-10 x_y'],
  ])('are those of SQLite for %s', (_name, text) => {
    expect(terms(text)).toEqual(sqliteTerms([text])[0]);
  });
});
