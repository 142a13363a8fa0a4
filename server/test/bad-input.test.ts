/*
 * Sends a table of malformed, mistyped, oversized and misdirected requests as one signed-in member
 * and expects a JSON refusal to each. Afterwards it reads the member's profile and wallet and
 * signs in again, to show that no row left a change behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { start } from './helpers';

describe('bad input gets a JSON refusal and changes nothing', async () => {
  const h = await start();
  const m = await h.member('robust');
  const id = String(m.user._id);

  test('malformed bodies, wrong types, oversized bodies, unknown paths', async () => {
    // The last column is the expected code. Sign-in rows expect 200 because that route reports its
    // refusals so; for them the status check in the loop is the real proof.
    const cases: [
      string,
      string,
      { raw?: string; body?: unknown; headers?: Record<string, string> },
      number,
    ][] = [
      ['POST', '/app/v1/auth/signup', { raw: '{"email": "a@b.cd",' }, 400],
      ['POST', '/app/v1/auth/signin', { raw: 'null' }, 200],
      ['POST', '/app/v1/auth/signup', { body: [1, 2, 3] }, 400],
      ['POST', '/app/v1/auth/signup', { body: 'just a text' }, 400],
      ['POST', '/app/v1/auth/signup', { raw: '{"__proto__": {"admin": true}}' }, 400],
      [
        'POST',
        '/app/v1/auth/signin',
        { raw: 'email=a', headers: { 'content-type': 'text/plain' } },
        200,
      ],
      [
        'POST',
        '/app/v1/auth/signin',
        { raw: 'email=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        415,
      ],
      [
        'POST',
        '/app/v1/transaction/create',
        { body: { to: 'x'.repeat(70_000), amount: '1' } },
        413,
      ],
      ['PUT', `/app/v1/users/profile/${id}`, { body: { bio: 'x'.repeat(301) } }, 400],
      ['PUT', `/app/v1/users/profile/${id}`, { body: { image: 'not an object' } }, 400],
      [
        'PUT',
        `/app/v1/users/profile/${id}`,
        { body: { image: { file: 'data:image/jpeg;base64,' + 'A'.repeat(8_000_000) } } },
        413,
      ],
      [
        'POST',
        '/app/v1/auth/verify/reset/password',
        { body: { code: 123456, newPassword: 'long-enough' } },
        400,
      ],
      ['POST', '/app/v1/auth/signin', { body: { email: { $ne: '' }, password: { $ne: '' } } }, 200],
      ['GET', '/app/v1/no/such/call', {}, 404],
      ['DELETE', '/app/v1/users/get', {}, 404],
      ['GET', '/app/v1/auth/resend/' + encodeURIComponent("x' OR 1=1 --@a.bc"), {}, 404],
    ];
    // The token goes with every row, so a profile or transfer refusal is about the body or its
    // size and not about a missing sign-in.
    for (const [method, url, o, code] of cases) {
      const res = await h.call(method, url, {
        ...o,
        token: m.token,
      });
      assert.equal(res.code, code, `${method} ${url.slice(0, 60)}`);
      assert.equal(res.json.status, false);
      assert.equal(typeof res.json.message, 'string');
      // A refusal must not show the inside of the server: this matches a source position such as
      // "at x.ts:12" or the word stack in any letter case.
      assert.doesNotMatch(JSON.stringify(res.json), /\bat .*\.ts:\d+|stack/i);
    }
    const user = (await h.call('GET', '/app/v1/users/get', { token: m.token })).json.user as Record<
      string,
      string
    >;
    assert.deepEqual([user.userName, user.bio, user.image], [m.user.userName, '', '']);
    // The starting balance is untouched, so the oversized transfer moved nothing.
    assert.equal(
      (await h.call('GET', '/app/v1/transaction/wallet', { token: m.token })).json.tarqBalance,
      1000,
    );
    // The old password still works after the reset row with a numeric code.
    await h.signin(m.email, m.password);
  });
});
