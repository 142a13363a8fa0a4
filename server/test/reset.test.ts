/*
 * Follows a password reset from the request for a code to the sign-in with the new password, and
 * checks when a code stops working and who gets none. `requestCode` asks for a code and reads it
 * from the outbox; the tests then post it to `RESET`. They share one server and one clock, so time
 * moved by one test stays moved for the next, and recent wrong codes may still count. Each test
 * makes its own member to stay clear of the others' accounts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Harness, start } from './helpers';

const RESET = '/app/v1/auth/verify/reset/password';
const MINUTE = 60_000;

/**
 * Also checks the mail: the code is six digits, leading zeros kept since it is text, and it
 * appears in the wording the member reads.
 */
async function requestCode(h: Harness, email: string): Promise<string> {
  const res = await h.call('GET', `/app/v1/auth/send/code/${encodeURIComponent(email)}`);
  assert.equal(res.json.status, true);
  const [mail] = await h.outbox(email);
  assert.match(String(mail.code), /^[0-9]{6}$/);
  assert.ok(String(mail.text).includes(String(mail.code)));
  return String(mail.code);
}

describe('password reset by mailed code', async () => {
  const h = await start();

  test('a code sets the new password once; old sessions end', async () => {
    const m = await h.member('forgetful');
    const code = await requestCode(h, m.email);
    // Sent first on purpose: the same code must still work below, so the password has to be
    // checked before the code is spent.
    const short = await h.call('POST', RESET, { body: { code, newPassword: 'short' } });
    assert.equal(short.json.status, false, 'a refused password does not use up the code');

    const ok = await h.call('POST', RESET, { body: { code, newPassword: 'brand-new-pw' } });
    assert.equal(ok.json.status, true);
    const reused = await h.call('POST', RESET, { body: { code, newPassword: 'another-pw-1' } });
    assert.equal(reused.json.status, false);

    await h.signin(m.email, 'brand-new-pw');
    // The new password worked just above; the old one must now get no token.
    const old = await h.call('POST', '/app/v1/auth/signin', {
      body: { email: m.email, password: m.password },
    });
    assert.equal(old.json.token, undefined);
    // This token was issued before the reset, so a session opened with the old password ends as
    // well.
    const session = await h.call('GET', '/app/v1/users/get', { token: m.token });
    assert.equal(session.json.message, 'User Unauthorized!');
  });

  test('a code expires after 15 minutes; a newer code replaces an older one', async () => {
    const m = await h.member('slow');
    const late = await requestCode(h, m.email);
    // One millisecond past the lifetime of the code.
    h.advance(15 * MINUTE + 1);
    const expired = await h.call('POST', RESET, {
      body: { code: late, newPassword: 'late-pw-123' },
    });
    assert.equal(expired.json.status, false);

    const first = await requestCode(h, m.email);
    const second = await requestCode(h, m.email);
    // Two random codes can be equal, if rarely. The first would then be the valid one and using it
    // would succeed, so the check is skipped.
    if (first !== second) {
      const stale = await h.call('POST', RESET, {
        body: { code: first, newPassword: 'stale-pw-1' },
      });
      assert.equal(stale.json.status, false);
    }
    const ok = await h.call('POST', RESET, { body: { code: second, newPassword: 'fresh-pw-12' } });
    assert.equal(ok.json.status, true);
  });

  test('unknown or blocked addresses get no code', async () => {
    const blocked = await h.member('blocked');
    // The account exists but is blocked; the other address has no account. Both are refused and
    // neither is sent a mail.
    await h.call('POST', '/dev/block', { body: { email: blocked.email } });
    for (const email of ['nobody@example.test', blocked.email]) {
      const res = await h.call('GET', `/app/v1/auth/send/code/${encodeURIComponent(email)}`);
      assert.equal(res.json.status, false);
      assert.deepEqual(await h.outbox(email), []);
    }
  });

  test('five wrong codes from one address lock it out for the window', async () => {
    const m = await h.member('guessed');
    const attacker = { remoteAddress: '10.0.0.66' };
    const attempt = (c: string, o = attacker) =>
      h.call('POST', RESET, { ...o, body: { code: c, newPassword: 'attacker-pw' } });
    // The wrong codes fall at minutes 0 to 4 and the clock then stands at 5. They are sent before
    // a code is requested, so none of them can hit this member's code by chance.
    for (let i = 0; i < 5; i++) {
      assert.equal((await attempt(String(100000 + i))).json.status, false);
      h.advance(MINUTE);
    }
    // Requested at minute 5, so it is about ten minutes old at the last attempt and has not
    // expired. Asking comes from another address and is not affected by the lock.
    const code = await requestCode(h, m.email);
    const locked = await attempt(code);
    assert.deepEqual([locked.code, locked.json.status], [429, false], 'even the right code');

    // The window slides: once the first failure is 15 minutes old, one more try is allowed.
    h.advance(10 * MINUTE + 1);
    const ok = await attempt(code);
    assert.equal(ok.json.status, true);
  });

  test('another client address is not held back by the locked one', async () => {
    const m = await h.member('neighbour');
    const code = await requestCode(h, m.email);
    for (let i = 0; i < 6; i++) {
      await h.call('POST', RESET, {
        remoteAddress: '10.0.0.99',
        body: { code: 'abc', newPassword: 'attacker-pw' },
      });
    }
    // Sent from an address with no failures of its own. The member's code still works, so wrong
    // tries by one client do not lock out another.
    const ok = await h.call('POST', RESET, {
      remoteAddress: '10.0.0.7',
      body: { code, newPassword: 'neighbour-pw' },
    });
    assert.equal(ok.json.status, true);
  });
});
