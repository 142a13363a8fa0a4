/*
 * Tests the store that keeps each transfer's answer under the member and key it was sent with, and
 * the limit on how many transfers one member may create. The first suite goes through a running
 * server over its API. The second calls the store directly on an in-memory database, with a clock
 * the test moves by hand. The last drives the cleanup of expired rows, first with fake timers and
 * then inside a real server on a database file. Time passes only by explicit advances in the first
 * two suites, so the order of calls and advances decides what has expired.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { type DB, openDb } from '../src/db';
import { type Answer, KEPT_RULES, keptAnswers, NotNow, sweepOnTimer } from '../src/kept-answers';
import { type Json, start } from './helpers';

const CREATE = '/app/v1/transaction/create';
const MINUTE = 60_000;
/**
 * Accepts both "1 minute" and "2 minutes", since the wait is rounded into words.
 */
const HELD = /^Too many attempts\. Please try again in \d+ minutes?\.$/;

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-key-store-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Writes the row directly, without a sign-up. The address is the id left-padded with zeros to 40
 * characters, so different short ids get different addresses.
 */
function addMember(db: DB, id: string): void {
  db.prepare(
    `INSERT INTO members (id, email, user_name, password_hash, public_address, tarq_units,
       eth_units, created_at) VALUES (?, ?, 'Member', '-', ?, '0', '0', '2024-01-01')`,
  ).run(id, `${id}@example.test`, '0x' + id.padStart(40, '0'));
}

/** Expired answers of `member`, written as an old server would have left them. */
function addExpired(db: DB, member: string, count: number): void {
  // Row i expires i milliseconds after the epoch, far before the clocks used below, so the whole
  // batch counts as expired. Random keys keep the rows of one member from colliding.
  const insert = db.prepare(
    `INSERT INTO transfer_keys (member_id, key, request, code, answer, created_at, expires_at)
     VALUES (?, ?, '[]', 200, '{}', 0, ?)`,
  );
  // One transaction makes one commit for the whole batch; committing 20,000 rows one by one would
  // be slow on a file.
  db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(member, randomUUID(), i);
  })();
}

describe('the create budget', async () => {
  const h = await start();

  test('a flood from one member is held; kept answers are still given; others go on', async () => {
    const from = await h.member('flooder');
    const to = await h.member('flooded');
    const other = await h.member('bystander');
    await h.call('POST', '/dev/balances', { body: { email: from.email, tarq: '1e6', eth: '100' } });
    const send = (token: string, key?: string) =>
      h.call('POST', CREATE, {
        token,
        body: { to: to.user.publicAddress, amount: '1' },
        headers: key ? { 'idempotency-key': key } : {},
      });
    const early = randomUUID();
    // The first transfer is sent before the flood, so that its key already has a kept answer once
    // the member is held.
    const first = await send(from.token, early);
    // Far more than a person sends in ten seconds: each burst shares one commit.
    const codes = new Set<number>();
    // i takes the values 1, 501, … 2501, giving five bursts of 500 and a last one of 499. Those
    // 2999 and the first transfer make 3000 accepted, so the next new one must be refused.
    for (let i = 1; i < 3000; i += 500) {
      const burst = Array.from({ length: Math.min(500, 3000 - i) }, () => send(from.token));
      for (const res of await Promise.all(burst)) codes.add(res.code);
    }
    assert.deepEqual([...codes], [200]);
    const wallet = async (token: string) =>
      (await h.call('GET', '/app/v1/transaction/wallet', { token })).json.tarqBalance;
    const received = Number(await wallet(to.token));

    // Injected directly because the Retry-After header is checked as well as the body.
    const held = await h.app.inject({
      method: 'POST',
      url: CREATE,
      headers: { authorization: `Bearer ${from.token}` },
      payload: { to: to.user.publicAddress, amount: '1' },
    });
    assert.equal(held.statusCode, 429);
    assert.match(String(held.json().message), HELD);
    assert.ok(Number(held.headers['retry-after']) > 0);
    // While the member is held, a key not seen before gets 429, but the early key gets its stored
    // answer: replaying moves no money and must not depend on the budget.
    const late = randomUUID();
    const answers = [await send(from.token, late), await send(from.token, early)];
    assert.deepEqual(
      answers.map((a) => a.code),
      [429, 200],
    );
    assert.deepEqual(answers[1], first, 'a key sent before gets its kept answer');
    assert.equal(await wallet(to.token), received, 'nothing moved while held');
    // The bystander uses the very key that was just refused to the flooder. Success shows that
    // both the budget and the keys belong to a single member. This transfer also adds 1 to the
    // receiver's balance.
    assert.equal((await send(other.token, late)).json.message, 'success');

    // Ten seconds later the budget has room again. The first send with the late key makes the
    // transfer and the second replays it, so only 1 more arrives: with the bystander's 1 that is
    // received + 2. Had the 429 been stored under the key, the retry could never succeed.
    h.advance(10_000);
    const again = [await send(from.token, late), await send(from.token, late)];
    assert.equal(again[0].json.message, 'success', 'the held key was not kept');
    assert.deepEqual(again[1], again[0]);
    assert.equal(await wallet(to.token), received + 2);
  });
});

describe('the kept answers of a member', () => {
  // Three rows fill a member's store, so the fourth key meets the limit.
  const rules = { ...KEPT_RULES, perMember: 3 };
  const setup = () => {
    const db = openDb(':memory:');
    after(() => db.close());
    for (const id of ['a', 'b']) addMember(db, id);
    let t = Date.parse('2024-05-01T10:00:00Z');
    const kept = keptAnswers(db, () => t, rules);
    let runs = 0;
    // The counter goes up only when the store really runs the work, and its value is part of the
    // message. A replay therefore equals the earlier answer, while a second run would differ.
    const answer = (code: number) => (): Answer => {
      runs += 1;
      return { code, body: { status: code === 200, message: `answer ${runs}` } };
    };
    // Hands NotNow back as a value so tests can compare it; any other error still fails the test.
    const once = (member: string, key: string, code = 200) => {
      try {
        return kept.once(member, { key, request: 'same' }, answer(code));
      } catch (error) {
        if (error instanceof NotNow) return error;
        throw error;
      }
    };
    return { once, runs: () => runs, advance: (ms: number) => (t += ms), kept };
  };

  test('a full store refuses a new key with a wait; no live key is dropped', () => {
    const { once, runs, advance } = setup();
    // Two transfers and one refusal fill the store. The refusal has the shortest life, so it sets
    // how long a new key must wait: after one minute, refusedMs less that minute.
    const firsts = [once('a', 'paid'), once('a', 'refused', 400), once('a', 'paid-too')];
    advance(MINUTE);
    const full = once('a', 'new');
    assert.ok(full instanceof NotNow);
    assert.equal(full.waitMs, rules.refusedMs - MINUTE, 'until the refusal expires');
    assert.deepEqual(
      ['paid', 'refused', 'paid-too'].map((key) => once('a', key)),
      firsts,
    );
    assert.equal((once('b', 'new') as Answer).code, 200, "another member's store is their own");
    advance(rules.refusedMs - MINUTE);
    // Runs are now 5: three at first, one for member b and this one. The replays, before and
    // after, add none, even though the refused key was repeated with code 200.
    assert.equal((once('a', 'new') as Answer).code, 200, 'the expired refusal made room');
    assert.deepEqual([once('a', 'paid'), once('a', 'paid-too')], [firsts[0], firsts[2]]);
    assert.equal(runs(), 5);
  });

  test('a refusal is kept for minutes, a transfer for a day', () => {
    const { once, runs, advance, kept } = setup();
    const paid = once('a', 'paid');
    const refused = once('a', 'refused', 400);
    // At the exact expiry time the row is still there, so its answer is still replayed; the sweep
    // then removes it and the key becomes free.
    advance(rules.refusedMs);
    assert.deepEqual([once('a', 'paid'), once('a', 'refused')], [paid, refused]);
    assert.equal(kept.sweep(), 1);
    const anew = once('a', 'refused') as Answer;
    assert.deepEqual([anew.code, runs()], [200, 3], 'sent again, the refused transfer is tried');
    // The clock now stands at movedMs - 1, one millisecond before the first transfer expires, and
    // the sweep finds nothing. One millisecond later it removes that row but not the renewed one,
    // which was stored refusedMs later.
    advance(rules.movedMs - rules.refusedMs - 1);
    assert.equal(kept.sweep(), 0);
    assert.deepEqual(once('a', 'paid'), paid);
    advance(1);
    assert.equal(kept.sweep(), 1);
  });
});

describe('the cleanup of expired answers', () => {
  test('runs in bounded steps on its own timer, requests between them; a failed step waits', () => {
    const db = openDb(':memory:');
    after(() => db.close());
    for (const id of ['a', 'b']) addMember(db, id);
    addExpired(db, 'a', 1500);
    addExpired(db, 'b', 700);
    const rules = { ...KEPT_RULES, stepRows: 200 };
    const t = Date.parse('2024-05-01T10:00:00Z');
    const kept = keptAnswers(db, () => t, rules);
    const rows = db.prepare('SELECT count(*) FROM transfer_keys').pluck();
    const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
    // Records each timer instead of waiting, so the test runs the newest one by hand and can read
    // the delay it was given.
    const later = (run: () => void, ms: number) => {
      const timer = { run, ms, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    };
    const failures: unknown[] = [];
    let broken = true;
    const sweep = () => {
      if (!broken) return kept.sweep();
      broken = false;
      throw new Error('database is locked');
    };
    const failed = (error: unknown) => void failures.push(error);
    const stop = sweepOnTimer(sweep, { stepRows: rules.stepRows, failed, later });
    timers.at(-1)!.run();
    assert.deepEqual([failures.length, timers.at(-1)!.ms], [1, MINUTE], 'a failed step waits');

    const removed: number[] = [];
    let sent = 0;
    // 1500 + 700 expired rows at 200 a step need 11 full steps. The twelfth removes nothing and
    // sets the long delay that ends the loop. Rows are counted around the step alone, so the
    // transfer added afterwards does not disturb the figures.
    do {
      const before = rows.get() as number;
      timers.at(-1)!.run();
      removed.push(before - (rows.get() as number));
      // A transfer between two steps: each step is a timer task of its own.
      kept.once('b', { key: `k${++sent}`, request: 'r' }, () => ({ code: 200, body: {} }));
    } while (timers.at(-1)!.ms < MINUTE);
    assert.deepEqual(removed, [...Array(11).fill(200), 0]);
    assert.equal(rows.get(), sent, 'only the answers kept meanwhile are left');
    stop();
    assert.equal(timers.at(-1)!.cancelled, true);
  });

  test('a server starts cleaning what it finds expired, while it answers requests', async () => {
    const file = path.join(tempDir(), 'db.sqlite');
    const db = openDb(file);
    addMember(db, 'old');
    // The rows are written and the connection is closed before the server opens the same file, so
    // it finds them at its start.
    addExpired(db, 'old', 20_000);
    db.close();
    const h = await start({ TARQPAY_DB: file });
    const m = await h.member('reader');
    // A second, read-only connection sees only committed deletions, so the counts show the
    // cleanup's progress from outside.
    const watch = new Database(file, { readonly: true });
    after(() => watch.close());
    const left = watch.prepare('SELECT count(*) FROM transfer_keys').pluck();
    const base = await h.app.listen({ host: '127.0.0.1', port: 0 });
    const seen = new Set<number>();
    // Ends at the first count of zero; the upper bound keeps a cleanup that never finishes from
    // looping forever.
    for (let i = 0; i < 100_000 && !seen.has(0); i++) {
      const wallet = await fetch(`${base}/app/v1/transaction/wallet`, {
        headers: { authorization: `Bearer ${m.token}` },
      });
      assert.equal(((await wallet.json()) as Json).status, true);
      seen.add(left.get() as number);
    }
    assert.ok(seen.has(0), 'all expired answers went');
    // A cleanup in one go could show two counts at most, 20,000 and 0. A third proves that a
    // request was answered partway.
    assert.ok(seen.size > 2, `requests were answered between the steps: ${[...seen].join(' ')}`);
  });
});
