/*
 * Checks the limits on sign-ins, sign-ups and mails, the slots for password hashing, the stored QR
 * pictures and the limiter's memory. Tests that go through the routes start a server of their own
 * and move its clock instead of waiting. They vary the client address so that one budget fills
 * while another stays untouched. The hashing tests change a setting shared by the whole process
 * and put it back afterwards.
 */
import assert from 'node:assert/strict';
import nodeCrypto from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, mock, test } from 'node:test';

import Database from 'better-sqlite3';
import QRCode from 'qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { checkPassword, hashPassword, setParallelHashes } from '../src/crypto';
import { Budget } from '../src/limits';
import { HASH_THREADS } from '../src/threads';
import { type Harness, start } from './helpers';

const MINUTE = 60_000;
const SIGNIN = '/app/v1/auth/signin';
/**
 * Accepts one minute or several, but hours only in the plural, so a hold told as a single hour
 * would not match.
 */
const HELD = /^Too many attempts\. Please try again in \d+ (minutes?|hours)\.$/;

const signin = (h: Harness, email: string, password: string, remoteAddress?: string) =>
  h.call('POST', SIGNIN, { body: { email, password }, remoteAddress });

async function holdAccount(h: Harness, email: string): Promise<void> {
  for (let i = 0; i < 10; i++) await signin(h, email, `guess-${i}-pw`, `10.1.0.${i}`);
}

describe('a held account', async () => {
  test('a completed password reset lifts the hold', async () => {
    const h = await start();
    const m = await h.member('reset-held');
    await holdAccount(h, m.email);
    assert.equal((await signin(h, m.email, m.password)).code, 429);
    await h.call('GET', `/app/v1/auth/send/code/${encodeURIComponent(m.email)}`);
    // The outbox lists the newest mail first, so this is the code just asked for and not an
    // earlier mail.
    const [mail] = await h.outbox(m.email);
    const reset = await h.call('POST', '/app/v1/auth/verify/reset/password', {
      body: { code: mail.code, newPassword: 'a-new-password' },
    });
    assert.equal(reset.json.status, true);
    assert.equal(typeof (await signin(h, m.email, 'a-new-password')).json.token, 'string');
  });

  test('change/password spends the same budget as sign-in, and is held with it', async () => {
    const h = await start();
    const m = await h.member('changer');
    const change = (oldPassword: string) =>
      h.call('PUT', `/app/v1/users/change/password/${m.user._id}`, {
        token: m.token,
        body: { oldPassword, newPassword: 'attacker-password' },
      });
    const answers = [];
    // Ten guesses are answered as wrong (400) and the next two as held (429). After that even the
    // right old password is refused.
    for (let i = 0; i < 12; i++) answers.push((await change(`guess-${i}-pw`)).code);
    assert.deepEqual(answers, [...Array(10).fill(400), 429, 429]);
    const right = await change(m.password);
    assert.deepEqual([right.code, HELD.test(String(right.json.message))], [429, true]);
    // The fresh address has spent nothing, so a refusal here can only come from the account's
    // budget.
    const held = await signin(h, m.email, m.password, '10.9.0.1');
    assert.deepEqual([held.code, HELD.test(String(held.json.message))], [429, true]);
  });

  test('the hold is told in hours when it is long', async () => {
    const h = await start();
    const m = await h.member('long-held');
    // Each overrun within a week holds twice as long, up to four hours.
    for (let round = 0; round < 6; round++) {
      await holdAccount(h, m.email);
      // Injected directly because the retry-after header of the raw response is checked as well as
      // the message.
      const res = await h.app.inject({
        method: 'POST',
        url: SIGNIN,
        payload: { email: m.email, password: m.password },
      });
      if (round === 5) {
        assert.equal(res.json().message, 'Too many attempts. Please try again in 4 hours.');
        assert.equal(res.headers['retry-after'], String(4 * 3600));
      }
      // Four hours is the longest hold, so the next round starts free. Five such steps put the
      // sixth round 20 hours after the first, still inside the week in which holds grow.
      h.advance(4 * 60 * MINUTE);
    }
  });
});

describe('sign-ins with e-mails that are not registered', async () => {
  test('count against the client address like wrong passwords', async () => {
    const h = await start();
    const m = await h.member('known');
    // Each e-mail is used once, so the address is the only thing these fifty failures share. The
    // 51st attempt is the first to be held.
    for (let i = 0; i < 50; i++) {
      const res = await signin(h, `nobody-${i}@example.test`, 'any-password', '10.5.0.1');
      assert.equal(res.json.message, 'Sorry! You are not registered with Zelora Pay.');
    }
    const probe = await signin(h, 'nobody-50@example.test', 'any-password', '10.5.0.1');
    assert.deepEqual([probe.code, HELD.test(String(probe.json.message))], [429, true]);
    assert.equal((await signin(h, m.email, m.password, '10.5.0.1')).code, 429);
    assert.equal(typeof (await signin(h, m.email, m.password, '10.5.0.2')).json.token, 'string');
  });
});

describe('mail that anyone can ask for', async () => {
  const signup = (h: Harness, i: number, remoteAddress: string) =>
    h.call('POST', '/app/v1/auth/signup', {
      body: { email: `new-${i}@example.test`, password: 'long-enough', userName: 'Newcomer' },
      remoteAddress,
    });

  test('sign-ups: ten an hour from one client address', async () => {
    const h = await start();
    const codes = [];
    for (let i = 0; i < 12; i++) codes.push((await signup(h, i, '10.6.0.1')).code);
    assert.deepEqual(codes, [...Array(10).fill(201), 429, 429]);
    assert.equal((await signup(h, 12, '10.6.0.2')).code, 201);
    // Sign-up 11 was the last one refused with 429, and a refused sign-up must not send a mail.
    assert.deepEqual(await h.outbox('new-11@example.test'), []);
    h.advance(60 * MINUTE);
    assert.equal((await signup(h, 13, '10.6.0.1')).code, 201);
  });

  test('links again: five an hour per member, twenty per client; a new one voids the old', async () => {
    const h = await start();
    const resend = (email: string, remoteAddress: string) =>
      h.call('GET', `/app/v1/auth/resend/${email}`, { remoteAddress });
    for (let i = 0; i < 5; i++) await signup(h, i, `10.7.0.${i}`);
    const mine = [];
    for (let i = 0; i < 6; i++) mine.push((await resend('new-0@example.test', '10.7.1.1')).code);
    assert.deepEqual(mine, [200, 200, 200, 200, 200, 429]);
    // Unknown addresses count too: the answer tells which are members.
    const client = [];
    for (let i = 0; i < 16; i++)
      client.push((await resend(`x-${i}@example.test`, '10.7.1.1')).code);
    // The six calls above already count against this client, the refused one included: 6 + 14 =
    // 20, so the 15th and 16th calls here are over the limit.
    assert.deepEqual(client, [...Array(14).fill(404), 429, 429]);
    assert.equal((await resend('new-1@example.test', '10.7.1.2')).code, 200);

    const links = (await h.outbox('new-1@example.test')).map((mail) => String(mail.link));
    assert.equal(links.length, 2);
    const visit = (link: string) => h.app.inject({ url: new URL(link).pathname });
    // The older link is tried first. After a visit to the newer one, a refusal could also mean
    // that the member was already verified.
    assert.equal((await visit(links[1])).statusCode, 400, 'the older link is void');
    assert.equal((await visit(links[0])).statusCode, 200);
  });
});

describe('the password hashing queue', () => {
  test('sign-in checks are served before the new hashes of sign-ups', async (t) => {
    // One at a time, so the order they finish in is the order they were let in, whatever
    // the machine's threads do meanwhile.
    setParallelHashes(1);
    t.after(() => setParallelHashes(HASH_THREADS));
    // Made before the queue is filled, so that this hash does not take part in the order being
    // measured.
    const stored = await hashPassword('member-password', 4096);
    const done: string[] = [];
    const work = [
      ...Array.from({ length: 6 }, (_, i) =>
        hashPassword(`new-${i}`, 4096).then(() => done.push(`signup-${i}`)),
      ),
      checkPassword('member-password', stored).then(() => done.push('signin')),
    ];
    await Promise.all(work);
    // The check, asked for last, waits for the one already running, not for the other five.
    assert.equal(done.indexOf('signin'), 1, done.join(' '));
  });
});

describe('hash slots', () => {
  test('new hashes take at most two slots; sign-in checks get the rest at once', async (t) => {
    setParallelHashes(4);
    t.after(() => setParallelHashes(HASH_THREADS));
    const pending: (() => void)[] = [];
    // Replaces the hash with a list of callbacks: a hash counts as running from when it lands in
    // pending until the test calls its entry. This works only while the code under test calls
    // scrypt through the module object.
    t.mock.method(nodeCrypto, 'scrypt', (...args: unknown[]) => {
      const done = args[args.length - 1] as (err: null, key: Buffer) => void;
      pending.push(() => done(null, Buffer.alloc(32)));
    });
    const settle = () => new Promise((r) => setImmediate(r));
    const stored = `scrypt$1024$8$1$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(32, 1).toString('base64')}`;
    const signups = Array.from({ length: 6 }, (_, i) => hashPassword(`new-${i}`, 1024));
    await settle();
    assert.equal(pending.length, 2, 'two new hashes run, four wait');
    // Two of the four slots are free, so two checks start and the third waits, although four new
    // hashes were queued before it.
    const checks = Array.from({ length: 3 }, () => checkPassword('member-pw', stored));
    await settle();
    assert.equal(pending.length, 4, 'two of the checks start at once in the free slots');
    while (pending.length) {
      pending.shift()!();
      // Lets the next waiting hash enter pending before the loop looks at its length. Without this
      // the loop could end early and leave promises that never settle.
      await settle();
    }
    assert.equal((await Promise.all(signups)).length, 6);
    assert.deepEqual(await Promise.all(checks), [false, false, false]);
  });
});

describe('the QR picture of an address', async () => {
  test('is a PNG that reads back as exactly the address', async () => {
    // The reader gets its WebAssembly from disk, so it need not download it. Copying into a new
    // Uint8Array gives a buffer that holds exactly the file's bytes.
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer } });
    const h = await start();
    const m = await h.member('scanned');
    const res = await h.app.inject({ url: `/qr/${m.user.publicAddress}.png` });
    assert.equal(res.headers['content-type'], 'image/png');
    const read = await readBarcodes(new Blob([new Uint8Array(res.rawPayload)]), {
      formats: ['QRCode'],
    });
    assert.deepEqual(
      read.map((r) => r.text),
      [m.user.publicAddress],
    );
  });

  test('is drawn when the member is made and read back, never drawn again', async (t) => {
    const h = await start();
    const m = await h.member('pictured');
    // Mocked after the member is made, so the drawing done at that time is not counted. The mock
    // still calls the real function.
    const draw = t.mock.method(QRCode, 'create');
    const url = `/qr/${m.user.publicAddress}.png`;
    const answers = await Promise.all(Array.from({ length: 20 }, () => h.app.inject({ url })));
    assert.ok(
      answers.every((a) => a.statusCode === 200 && a.rawPayload.equals(answers[0].rawPayload)),
    );
    assert.equal(draw.mock.callCount(), 0);
    mock.restoreAll();
  });

  test('a member from before it was kept gets it drawn once on first use', async (t) => {
    // The database is a file so that a second connection can delete the picture's row behind the
    // server's back, which leaves the member as if made before pictures were kept.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'tarqpay-qr-')), 'db.sqlite');
    const h = await start({ TARQPAY_DB: file });
    const m = await h.member('older');
    const address = String(m.user.publicAddress);
    const db = new Database(file);
    db.prepare('DELETE FROM qr_pictures WHERE address = ?').run(address);
    db.close();
    const draw = t.mock.method(QRCode, 'create');
    const url = `/qr/${address}.png`;
    const answers = await Promise.all(Array.from({ length: 20 }, () => h.app.inject({ url })));
    assert.ok(answers.every((a) => a.statusCode === 200));
    await h.app.inject({ url });
    // Twenty requests at once and one later lead to a single drawing, so requests that arrive
    // during the drawing must share it.
    assert.equal(draw.mock.callCount(), 1);
    mock.restoreAll();
  });
});

describe('limiter memory', () => {
  test('unheld keys are capped, the one longest without an event dropped first', () => {
    let t = 0;
    const budget = new Budget(
      { limit: 2, windowMs: MINUTE, maxHoldMs: 60 * MINUTE, maxKeys: 3 },
      () => t,
    );
    budget.spend('held');
    budget.spend('held');
    for (const key of ['a', 'b']) budget.spend(key);
    assert.ok(budget.wait('held') > 0);
    // This second event reaches the limit of 2 and moves "a" to the held keys. That leaves b, c
    // and d as the three counted keys, just within maxKeys.
    budget.spend('a');
    budget.spend('c');
    budget.spend('d');
    assert.ok(budget.wait('held') > 0, 'the held key was set apart, not dropped');
    assert.ok(budget.wait('a') > 0, 'a key with a recent event stays');
    // Spending twice holds "b" whether or not its first event is still remembered.
    budget.spend('b');
    budget.spend('b');
    // These 100,000 distinct keys have one event each, so none is held and they push each other
    // out of the three counted places.
    for (let i = 0; i < 100_000; i++) budget.spend(`10.0.${i >> 8}.${i & 255}`);
    assert.ok(budget.wait('held') > 0 && budget.wait('a') > 0 && budget.wait('b') > 0);
    assert.equal(budget.size, 6, 'three counted, three held');
    t += 2 * MINUTE;
    assert.equal(budget.wait('held'), 0, 'a hold still ends');
  });

  test('a held address stays held through sign-ins from 10,100 other addresses', async () => {
    const h = await start();
    const m = await h.member('pushed');
    const signin = (email: string, password: string, remoteAddress: string) =>
      h.call('POST', '/app/v1/auth/signin', { body: { email, password }, remoteAddress });
    for (let i = 0; i < 50; i++) await signin(`nobody-${i}@example.test`, 'x', '127.9.0.1');
    assert.equal((await signin(m.email, m.password, '127.9.0.1')).code, 429);
    for (let i = 1; i <= 10_100; i++)
      await signin(`flood-${i}@example.test`, 'x', `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`);
    assert.equal((await signin(m.email, m.password, '127.9.0.1')).code, 429);
    assert.equal((await signin(m.email, m.password, '10.200.0.1')).json.status, true);
  });
});
