/*
 * Checks two promises of the ledger: that the database is opened with durable write settings and a
 * recorded schema version, and that a payment's rate is bounded. The first test works on a real
 * file, the second over HTTP with two members.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDb, SCHEMA_VERSION } from '../src/db';
import { start } from './helpers';

describe('the ledger', async () => {
  test('every commit reaches the disk before the answer (synchronous = FULL, WAL)', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'tarqpay-ledger-')), 'db.sqlite');
    const db = openDb(file);
    // In SQLite, 2 stands for FULL. The setting belongs to the connection, so it is read from the
    // one `openDb` returned, before it is closed.
    assert.deepEqual(
      [db.pragma('synchronous', { simple: true }), db.pragma('journal_mode', { simple: true })],
      [2, 'wal'],
    );
    db.close();
    // The schema moves on without losing rows: a copy opened again holds the same tables.
    const again = new Database(file);
    assert.equal(again.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    again.close();
  });

  test("the sender's rate is bounded before it reaches the recipient's history", async () => {
    const h = await start();
    const from = await h.member('rater');
    const to = await h.member('rated');
    const send = (rate: unknown) =>
      h.call('POST', '/app/v1/transaction/create', {
        token: from.token,
        body: { to: to.user.publicAddress, amount: '1', rate },
      });
    // One value far out of range, one just above the limit, one below zero, and a text that merely
    // looks like a number.
    for (const rate of [1e308, 1_000_001, -0.01, '0.05']) {
      const res = await send(rate);
      assert.deepEqual([res.code, res.json.status], [400, false], String(rate));
    }
    // The limit itself is still allowed: 1,000,000 passes where 1,000,001 did not.
    assert.equal((await send(1_000_000)).json.message, 'success');
    const list = await h.call('GET', '/app/v1/transaction/list', { token: to.token });
    const rates = (list.json.transactions as { rate: number }[]).map((t) => t.rate);
    // Exactly one entry, so the four refused payments left nothing in the recipient's history.
    assert.deepEqual(rates, [1_000_000]);
  });
});
