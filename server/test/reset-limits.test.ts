/*
 * Checks the limits on password reset codes, on guessing them as well as on asking for them, and
 * how codes, secrets, database files and mails are stored. Most tests start their own server, so
 * counters begin at zero, and move its clock with h.advance instead of waiting. codeFor() asks for
 * a code and reads it from the outbox, guess() sends a reset with a chosen or running code. The
 * client address passed along matters throughout, because limits apply per address, per member and
 * to all clients together.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDb } from '../src/db';
import { settingsFromEnv } from '../src/settings';
import { type Harness, start } from './helpers';

const RESET = '/app/v1/auth/verify/reset/password';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const ask = (h: Harness, email: string, remoteAddress?: string) =>
  h.call('GET', `/app/v1/auth/send/code/${encodeURIComponent(email)}`, { remoteAddress });

/**
 * The code is read from the first outbox entry, so the mail just sent must be the one listed
 * there. The address given here also counts as the asker, which later decides whether a reset is
 * judged while others are held.
 */
async function codeFor(h: Harness, email: string, remoteAddress?: string): Promise<string> {
  assert.equal((await ask(h, email, remoteAddress)).json.status, true);
  return String((await h.outbox(email))[0].code);
}

/** A wrong guess from its own address each time, as from a botnet. */
let n = 0;
const guess = (h: Harness, code = String(100000 + (n % 900000)), remoteAddress?: string) =>
  h.call('POST', RESET, {
    remoteAddress: remoteAddress ?? `10.${(++n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
    body: { code, newPassword: 'attacker-pw-1' },
  });

describe('guessing reset codes is bounded for all clients together', async () => {
  test('the budget spent: clients that asked for no live code are held, no code is void', async () => {
    const h = await start();
    const m = await h.member('victim');
    const other = await h.member('bystander');
    const answers: number[] = [];
    // No code has been issued yet, so '000000' is sure to be wrong. Every guess has a new address,
    // so the change to 429 after ten can only come from the shared budget.
    for (let i = 0; i < 25; i++) answers.push((await guess(h, '000000')).code);
    assert.deepEqual(answers, [...Array(10).fill(400), ...Array(15).fill(429)]);
    // Ten minutes in, the hold is still running, and codes can be asked for all the same.
    h.advance(10 * MINUTE);
    const code = await codeFor(h, m.email, '10.50.0.1');
    const otherCode = await codeFor(h, other.email, '10.50.0.2');

    const reset = (c: string, remoteAddress: string) =>
      h.call('POST', RESET, { remoteAddress, body: { code: c, newPassword: 'owner-pw-12' } });
    assert.equal((await reset(code, '10.50.0.1')).json.status, true, 'the asker is judged');
    assert.equal((await reset(otherCode, '10.60.0.1')).code, 429, 'elsewhere it waits');
    // 10 minutes plus 5 minutes and 1 ms is just past the 15 minutes counted from the guesses at
    // the start.
    h.advance(5 * MINUTE + 1);
    assert.equal((await reset(otherCode, '10.60.0.1')).json.status, true, 'and was not void');
  });

  test('wrong codes count against the sending address and the member it asked for', async () => {
    const h = await start();
    const owner = await h.member('owner');
    const target = await h.member('target');
    const ownerCode = await codeFor(h, owner.email, '10.70.0.1');
    // The attacker names the target by asking for its code: a code mailed to the target.
    const targetCode = await codeFor(h, target.email, '10.71.0.1');
    // The live codes are not known in advance and might be '000000', so a candidate that equals
    // neither is picked.
    const wrong = ['000000', '000001'].find((c) => c !== ownerCode && c !== targetCode)!;
    const answers: number[] = [];
    for (let i = 0; i < 7; i++) answers.push((await guess(h, wrong, '10.71.0.1')).code);
    // Five wrong codes exhaust this address, well before the shared budget of ten would.
    assert.deepEqual(answers, [400, 400, 400, 400, 400, 429, 429]);
    // A new address sends the right code. The answer is 400 and not 429, so it is the code that no
    // longer counts, not the client that is held.
    const late = await h.call('POST', RESET, {
      remoteAddress: '10.72.0.1',
      body: { code: targetCode, newPassword: 'target-pw-12' },
    });
    assert.deepEqual(
      [late.code, late.json.status],
      [400, false],
      "the named member's code is void",
    );
    const own = await h.call('POST', RESET, {
      remoteAddress: '10.70.0.1',
      body: { code: ownerCode, newPassword: 'owner-pw-123' },
    });
    assert.equal(own.json.status, true, "another member's code lives on");
  });

  test('guesses in flight together cannot all pass the check made before their bodies', async () => {
    const h = await start();
    // All 50 requests start before any is answered. If a guess were counted only once its body had
    // been judged, more than ten could slip past the early check.
    const answers = await Promise.all(Array.from({ length: 50 }, () => guess(h)));
    assert.equal(answers.filter((a) => a.code === 400).length, 10);
  });

  test('each overrun soon after the last holds twice as long', async () => {
    const h = await start();
    // Spends the budget, then probes once a minute and returns the number of minutes held. The
    // probe that ends the loop is itself a judged guess and already uses up one of the next ten.
    const heldFor = async () => {
      for (let i = 0; i < 10; i++) await guess(h);
      let minutes = 0;
      while ((await guess(h)).code === 429) {
        h.advance(MINUTE);
        minutes++;
      }
      return minutes;
    };
    // The calls run one after another on the same server, since each hold depends on the overrun
    // before it.
    const holds = [await heldFor(), await heldFor(), await heldFor(), await heldFor()];
    // The first hold lasts until the first guess of the window is 15 minutes old.
    assert.deepEqual(holds.slice(1), [30, 60, 120]);
  });

  test('a simulated day of guessing from 7,200 addresses: at most 70 guesses judged', async () => {
    const h = await start();
    let judged = 0;
    // 1,440 minutes of five guesses make 7,200, each from a new address. The holds of 15, 30, 60,
    // 120, 240 and 480 minutes add up to 945, so a seventh round still fits into the day; the 960
    // minutes after it reach beyond the end.
    for (let minute = 0; minute < 24 * 60; minute++) {
      for (let i = 0; i < 5; i++) if ((await guess(h)).code !== 429) judged++;
      h.advance(MINUTE);
    }
    // Rounds of 10 guesses, held 15, 30, 60 ... 960 minutes: 7 rounds in the first day.
    // With 2,000 live codes of a million, a takeover takes 500 guesses on average.
    assert.ok(judged <= 7 * 10, `judged ${judged}`);
  });
});

describe('asking for codes is bounded per address and per client', async () => {
  test('per e-mail: five an hour', async () => {
    const h = await start();
    const m = await h.member('asker');
    const codes: number[] = [];
    // Each request has its own address, so the 429 can only come from the limit on the e-mail.
    for (let i = 0; i < 6; i++) codes.push((await ask(h, m.email, `10.9.0.${i}`)).code);
    assert.deepEqual(codes, [200, 200, 200, 200, 200, 429]);
    h.advance(HOUR);
    assert.equal((await ask(h, m.email)).code, 200);
  });

  test('per client address: twenty an hour, whichever e-mails', async () => {
    const h = await start();
    const members = await Promise.all(Array.from({ length: 21 }, () => h.member('many')));
    const codes = [];
    for (const m of members) codes.push((await ask(h, m.email, '10.8.0.1')).code);
    assert.deepEqual(codes, [...Array(20).fill(200), 429]);
    // The member just refused gets a code through another address, so it was the client that had
    // reached its limit, not the e-mail.
    assert.equal((await ask(h, members[20].email, '10.8.0.2')).code, 200);
  });
});

describe('stored codes', async () => {
  test('a copy of the database does not give the codes away', async () => {
    // A real file is needed: a second connection could not see a ':memory:' database.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'tarqpay-copy-')), 'db.sqlite');
    const h = await start({ TARQPAY_SECRET: 'server-secret', TARQPAY_DB: file });
    const m = await h.member('copied');
    const code = await codeFor(h, m.email);
    const copy = new Database(file, { readonly: true });
    const { code_hash } = copy.prepare('SELECT code_hash FROM reset_codes').get() as {
      code_hash: string;
    };
    copy.close();
    // There are only a million codes, so a plain hash could be undone by trying them all. The
    // keyed hash cannot be tested that way without the secret, which is not in the database.
    assert.notEqual(code_hash, createHash('sha256').update(code).digest('hex'));
    assert.equal(code_hash, createHmac('sha256', 'server-secret').update(code).digest('hex'));
  });

  test('without a setting the secret is made once and kept beside the database', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-secret-'));
    const env = { TARQPAY_DB: path.join(dir, 'db.sqlite') };
    const first = settingsFromEnv(env).secret;
    assert.match(first, /^[0-9a-f]{64}$/);
    assert.equal(settingsFromEnv(env).secret, first);
    assert.equal(readFileSync(path.join(dir, 'secret.key'), 'utf8'), first);
    // The mask drops the file type bits that stat returns together with the permissions.
    assert.equal(statSync(path.join(dir, 'secret.key')).mode & 0o777, 0o600);
    assert.notEqual(settingsFromEnv({ TARQPAY_DB: ':memory:' }).secret, first);
  });

  test('the database and its WAL are for this user only, also when made readable before', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-modes-'));
    const old = path.join(dir, 'old.sqlite');
    // An empty file is a valid empty SQLite database, so openDb accepts it and has to tighten the
    // permissions of a file it did not create.
    writeFileSync(old, '', { mode: 0o644 });
    for (const file of [path.join(dir, 'fresh.sqlite'), old]) {
      const db = openDb(file);
      db.exec('CREATE TABLE t (x)');
      // The modes are read before close, because SQLite removes the WAL file when the last
      // connection closes. The table created above makes sure that something was written.
      const modes = [file, `${file}-wal`].map((f) => (statSync(f).mode & 0o777).toString(8));
      db.close();
      assert.deepEqual(modes, ['600', '600'], file);
    }
  });

  test('mails are kept for a day, the newest ten per address', async () => {
    const h = await start();
    const email = 'unverified@example.test';
    await h.call('POST', '/dev/members', {
      body: { email, password: 'long-enough', userName: 'Unverified', verified: false },
    });
    // Four an hour, within the member's budget of links.
    for (let i = 0; i < 12; i++) {
      await h.call('GET', `/app/v1/auth/resend/${email}`);
      h.advance(15 * MINUTE);
    }
    const kept = await h.outbox(email);
    assert.equal(kept.length, 10);
    // The last of the twelve mails was already 15 minutes old, so all the kept ones are now past a
    // day.
    h.advance(24 * HOUR);
    await h.call('GET', `/app/v1/auth/resend/${email}`);
    const [only, ...none] = await h.outbox(email);
    // Exactly one mail is left, and its link differs from the earlier one, so it is the mail just
    // sent and not a survivor.
    assert.deepEqual([none.length, only.link === kept[0].link], [0, false]);
  });
});
