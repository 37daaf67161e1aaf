import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { createStore, storeOver, type DrugFilter } from '../../service/db';
import { openConnection } from '../../service/db/connection';
import { createStatementCache } from '../../service/db/statement-cache';
import { seedIfEmpty } from '../../service/seed';
import { sampleContent } from '../../service/seed/sample';

const dir = mkdtempSync(path.join(tmpdir(), 'pellora-statements-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the prepared-statement cache', () => {
  it('drops the least recently used statement and prepares it again when asked', () => {
    const db = new Database(':memory:');
    const prepared: string[] = [];
    const cache = createStatementCache((sql) => {
      prepared.push(sql);
      return db.prepare(sql);
    }, 2);
    for (const sql of ['SELECT 1', 'SELECT 2', 'SELECT 1', 'SELECT 3', 'SELECT 1', 'SELECT 2']) cache.get(sql);
    // "SELECT 1" was used again before "SELECT 3" arrived, so "SELECT 2" went, not it.
    expect(prepared).toEqual(['SELECT 1', 'SELECT 2', 'SELECT 3', 'SELECT 2']);
    expect(cache.size).toBe(2);
    expect(cache.get('SELECT 2').pluck().get()).toBe(2);
    db.close();
  });

  it('answers one statement text as a value or as a row, whichever the helper asks for', () => {
    const connection = openConnection(':memory:');
    expect(connection.value('SELECT 7 AS seven')).toBe(7);
    expect(connection.first('SELECT 7 AS seven')).toEqual({ seven: 7 });
    expect(connection.column('SELECT 7 AS seven')).toEqual([7]);
    expect(connection.all('SELECT 7 AS seven')).toEqual([{ seven: 7 }]);
    connection.close();
  });

  it('stays within its bound over every combination of drug filters, answering as an unbounded cache does', async () => {
    const dbPath = path.join(dir, 'shapes.sqlite');
    const seeding = createStore(dbPath);
    await seedIfEmpty(seeding);
    await seeding.close();
    const limit = 16;
    const bounded = openConnection(dbPath, { readonly: true, statementLimit: limit });
    const roomy = openConnection(dbPath, { readonly: true, statementLimit: 100_000 });
    const [small, large] = [storeOver(bounded), storeOver(roomy)];

    // Every filter taken from one product, so each combination finds at least that product.
    const sample = sampleContent.drugs[0]!;
    const choices: DrugFilter = {
      ingredient: sample.ingredients,
      imprint: sample.imprint.replace(/\W/g, ''),
      shape: sample.shape,
      color: sample.color,
      sizeMm: sample.sizeMm,
      score: sample.score,
      inactive: sample.inactive.split(',')[0]!,
      author: sample.author,
      dea: sample.dea,
    };
    const names = Object.keys(choices) as (keyof DrugFilter)[];
    expect((await small.item('drug', sample.productCode))?.title).toBe(sample.cleanName);
    let largest = 0;
    for (let mask = 0; mask < 2 ** names.length; mask++) {
      const filter = Object.fromEntries(names.filter((_, bit) => mask & (1 << bit)).map((name) => [name, choices[name]])) as DrugFilter;
      const found = await small.drugs(filter, 20, 0);
      expect(found).toEqual(await large.drugs(filter, 20, 0));
      expect(found.rows.map((row) => row.ref)).toContain(sample.productCode);
      largest = Math.max(largest, bounded.statements.size);
    }
    expect(largest).toBe(limit);
    // The same requests would have kept far more statements without the bound.
    expect(roomy.statements.size).toBeGreaterThan(limit * 10);
    // A statement dropped in the flood is prepared again when next used.
    expect((await small.item('drug', sample.productCode))?.title).toBe(sample.cleanName);
    await small.close();
    await large.close();
  });
});
