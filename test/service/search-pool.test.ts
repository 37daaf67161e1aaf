// Search threads over a database they cannot open: each search fails with the reason, the pool
// does not churn through threads, and it still closes.
import { describe, expect, it } from 'vitest';
import { textMatch } from '../../service/fts';
import { createSearchPool } from '../../service/search-pool';

describe('search threads on a database that cannot be opened', () => {
  it('fail each search with the reason and still close', async () => {
    const pool = createSearchPool({ databaseUrl: 'postgres://pellora@127.0.0.1:1/pellora', poolSize: 2 }, 1);
    try {
      const words = textMatch('chronic asthma')!;
      await expect(pool.hits(words, [], 20, 0, 'http://127.0.0.1')).rejects.toThrow(
        /Cannot open the PostgreSQL database.*nothing accepts connections/,
      );
      await expect(pool.run('universal', words, [], 20, 0)).rejects.toThrow(/Cannot open the PostgreSQL database/);
    } finally {
      await pool.close();
    }
  });
});
