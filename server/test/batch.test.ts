import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { batched } from '../src/batch';

// Each call writes one row of the given size: a size of -1 is refused by the code itself,
// one too large for the capped file fails in SQLite with a full disk.
const cases: [string, number[]][] = [
  ['a refused call in the middle', [10, -1, 10]],
  ['a full disk in the middle', [10, 10, 200_000, 10, 10]],
  ['a full disk first', [200_000, 10]],
];

describe('transfers that share a commit', () => {
  for (const [name, sizes] of cases) {
    test(`${name}: each caller is told what became of its own write`, async () => {
      const db = new Database(':memory:');
      db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, data BLOB NOT NULL)');
      const pages = db.pragma('page_count', { simple: true }) as number;
      db.pragma(`max_page_count = ${pages + 8}`);
      const insert = db.prepare('INSERT INTO rows VALUES (?, zeroblob(?))');
      const write = batched(db, (id: number, size: number) => {
        if (size < 0) throw new Error('refused');
        insert.run(id, size);
        return id;
      });

      const settled = await Promise.allSettled(sizes.map((size, id) => write(id, size)));
      const kept = new Set(
        (db.prepare('SELECT id FROM rows').all() as { id: number }[]).map((r) => r.id),
      );
      assert.deepEqual(
        settled.map((s, id) => [s.status, kept.has(id)]),
        settled.map((s) => [s.status, s.status === 'fulfilled']),
      );
      assert.equal(settled[sizes.findIndex((s) => s < 0 || s > 100_000)].status, 'rejected');
      db.close();
    });
  }
});
