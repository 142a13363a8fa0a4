/*
 * Exercises sign-in throttling, password hashing and concurrent sign-ups. Time moves through
 * h.advance, so holds of minutes or hours pass at once, and each test that needs a server starts
 * its own, which keeps attempt counters from leaking between tests. The throttling tests work with
 * two limits, ten wrong passwords per account and fifty per client address, and keep one of them
 * out of reach while driving the other over. The hash tests call hashPassword and checkPassword
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { describe, test } from 'node:test';

import { checkPassword, hashPassword } from '../src/crypto';
import { settingsFromEnv } from '../src/settings';
import { type Harness, start } from './helpers';

const SIGNIN = '/app/v1/auth/signin';
const WRONG = 'Provided credentials are incorrect, please try again.';
const MINUTE = 60_000;

const signin = (h: Harness, email: string, password: string, remoteAddress?: string) =>
  h.call('POST', SIGNIN, { body: { email, password }, remoteAddress });

describe('wrong passwords are bounded', async () => {
  test('per account: after ten, even the right password is refused for the window, saying so', async () => {
    const h = await start();
    const m = await h.member('target');
    // A new address for each guess keeps the per-address limit out of play. All ten guesses, i = 0
    // to 9, are still answered as plain wrong passwords; the hold shows on the try after them.
    for (let i = 0; i < 10; i++) {
      const res = await signin(h, m.email, `guess-${i}-pw`, `10.1.0.${i}`);
      assert.deepEqual([res.code, res.json.message], [200, WRONG]);
    }
    h.advance(MINUTE);
    // The window is 15 minutes and one has passed, hence 14 in the message.
    const held = await signin(h, m.email, m.password, '10.1.1.1');
    assert.deepEqual(
      [held.code, held.json.status, held.json.message, held.json.token],
      [429, false, 'Too many attempts. Please try again in 14 minutes.', undefined],
    );
    const other = await h.member('bystander');
    assert.equal(typeof (await signin(h, other.email, other.password)).json.token, 'string');
    h.advance(15 * MINUTE);
    assert.equal(typeof (await signin(h, m.email, m.password)).json.token, 'string');
  });

  test('per client address: fifty wrong passwords across accounts, then held', async () => {
    const h = await start();
    // Six accounts, so that none reaches its own limit of ten.
    const members = await Promise.all(Array.from({ length: 6 }, () => h.member('shared')));
    // 50 = 8 × 6 + 2, so accounts 0 and 1 get nine wrong passwords and the others eight.
    for (let i = 0; i < 50; i++) {
      await signin(h, members[i % 6].email, 'wrong-password', '10.2.0.1');
    }
    const held = await signin(h, members[0].email, members[0].password, '10.2.0.1');
    assert.equal(held.json.token, undefined);
    // The same account and password pass from another address, which proves that the address was
    // held and not the account.
    const elsewhere = await signin(h, members[0].email, members[0].password, '10.2.0.2');
    assert.equal(typeof elsewhere.json.token, 'string');
  });

  test('a flood in flight together is counted before the hash work and held once', async () => {
    const h = await start();
    // Seven accounts, so that none reaches its own limit; one client address.
    const members = await Promise.all(Array.from({ length: 7 }, () => h.member('flooded')));
    // 60 = 8 × 7 + 4 gives an account nine tries at most, while the address goes ten over its
    // fifty.
    const flood = Array.from({ length: 60 }, (_, i) =>
      signin(h, members[i % 7].email, 'wrong-password', '10.3.0.1'),
    );
    const answers = await Promise.all(flood);
    assert.ok(answers.every((a) => a.json.message === WRONG));
    // Counted after the hash work, the ten beyond the budget would each have counted as one
    // more overrun and held the address for hours.
    h.advance(15 * MINUTE + 1);
    const later = await signin(h, members[0].email, members[0].password, '10.3.0.1');
    assert.equal(typeof later.json.token, 'string');
  });

  test('a flood on one account in flight together costs one hash, not a queue of them', async () => {
    const h = await start();
    const m = await h.member('one-at-a-time');
    // Thirty addresses with one try each leave the account as the one thing these requests share.
    const flood = Array.from({ length: 30 }, (_, i) =>
      signin(h, m.email, 'wrong-password', `10.4.0.${i}`),
    );
    assert.ok((await Promise.all(flood)).every((a) => a.json.message === WRONG));
    // Only the first was checked, so the account is not held.
    assert.equal(typeof (await signin(h, m.email, m.password)).json.token, 'string');
  });

  test('a repeated overrun holds longer each time', async () => {
    const h = await start();
    const m = await h.member('stubborn');
    // Uses up the ten tries, then knocks with the right password once per simulated minute until a
    // token comes back; the minutes counted are the length of the hold. Refused knocks must not
    // lengthen it, or the counts below would not come out.
    const minutesHeld = async () => {
      for (let i = 0; i < 10; i++) await signin(h, m.email, 'wrong-password');
      let minutes = 0;
      while ((await signin(h, m.email, m.password)).json.token === undefined) {
        h.advance(MINUTE);
        minutes++;
      }
      return minutes;
    };
    const first = await minutesHeld();
    assert.ok(first <= 15);
    // A success lets the member start afresh, but the overruns are remembered.
    assert.deepEqual([await minutesHeld(), await minutesHeld()], [30, 60]);
  });
});

describe('password hashes', () => {
  test('new hashes cost N = 2^17, r = 8 by default and name their cost', async () => {
    assert.equal(settingsFromEnv({ TARQPAY_DB: ':memory:' }).scryptN, 2 ** 17);
    const hash = await hashPassword('a-long-password', 2 ** 17);
    assert.match(hash, /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // checkPassword is given no cost, so it has to take it from the hash text.
    assert.equal(await checkPassword('a-long-password', hash), true);
    assert.equal(await checkPassword('another-password', hash), false);
  });

  test('hashes stored before still verify; tampered costs do not run', async () => {
    const salt = Buffer.from('0123456789abcdef');
    const key = scryptSync('old-password', salt, 32, { N: 16384, r: 8, p: 1 });
    // The older form has three parts and no cost, so it verifies only if N = 16384, r = 8, p = 1
    // are assumed for it.
    const old = `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
    assert.equal(await checkPassword('old-password', old), true);
    assert.equal(await checkPassword('wrong-password', old), false);
    // Salt and key are the real ones; only the cost differs. Scrypt needs about 128 × N × r bytes,
    // here 2^7 × 2^30 × 2^3 = 2^40, so the check has to answer false without trying.
    const tampered = `scrypt$${2 ** 30}$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
    assert.equal(await checkPassword('old-password', tampered), false);
  });
});

describe('sign-ups at once', async () => {
  test('ten sign-ups with one e-mail: one registered, nine told so', async () => {
    const h = await start();
    const body = { email: 'twice@example.test', password: 'long-enough', userName: 'Twice' };
    // All ten start before any answer is awaited, so a look-up of the e-mail made well ahead of
    // the insert could pass for several of them.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => h.call('POST', '/app/v1/auth/signup', { body })),
    );
    const codes = answers.map((a) => a.code).sort();
    assert.deepEqual(codes, [201, ...Array(9).fill(409)]);
    for (const a of answers.filter((x) => x.code === 409)) {
      assert.deepEqual([a.json.status, a.json.message], [false, 'Email already registered!']);
    }
  });
});
