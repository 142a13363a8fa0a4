/*
 * Sends input of the wrong type, with invisible characters or at random to one test server, and
 * checks that it is turned down with a message or at least answered without a 5xx. The server, one
 * signed-in member and the address of a second are made before the tests are registered, and the
 * tests share them. The fixed tables name exact answers; the fuzz run at the end only bounds the
 * status, so it does not depend on what earlier requests left behind. The common probe is ODD:
 * String() or a template literal throws a TypeError on it, while JSON carries it unchanged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import fc from 'fast-check';

import { start } from './helpers';

// Values that break code which converts before it checks the type.
const ODD = { toString: 1 };

describe('a value of the wrong type is refused with a message, never a server error', async () => {
  const h = await start();
  const m = await h.member('typed');
  const id = String(m.user._id);
  const to = String((await h.member('sink')).user.publicAddress);
  const reset = '/app/v1/auth/verify/reset/password';

  test('objects where texts or numbers belong', async () => {
    // A row is method, path, body and expected status. Sign-in is the one row that expects 200, so
    // there the status alone does not tell a refusal from a success.
    const cases: [string, string, unknown, number][] = [
      ['POST', '/app/v1/transaction/create', { to, amount: ODD }, 400],
      ['POST', '/app/v1/transaction/create', { to: ODD, amount: '1' }, 400],
      ['POST', '/app/v1/transaction/create', { to, amount: '1', rate: ODD }, 400],
      ['POST', '/app/v1/transaction/create', { to, amount: ['1'] }, 400],
      [
        'POST',
        '/app/v1/auth/signup',
        { email: ODD, password: 'long-enough', userName: 'Odd' },
        400,
      ],
      ['POST', '/app/v1/auth/signup', { email: 'o@d.dd', password: ODD, userName: ODD }, 400],
      ['POST', '/app/v1/auth/signin', { email: ODD, password: ODD }, 200],
      ['POST', reset, { code: ODD, newPassword: 'long-enough' }, 400],
      ['POST', reset, { code: '123456', newPassword: ODD }, 400],
      ['PUT', `/app/v1/users/profile/${id}`, { userName: ODD }, 400],
      ['PUT', `/app/v1/users/profile/${id}`, { bio: ODD }, 400],
      ['PUT', `/app/v1/users/profile/${id}`, { currency: ODD }, 400],
      ['PUT', `/app/v1/users/profile/${id}`, { image: { file: ODD } }, 400],
      ['PUT', `/app/v1/users/change/password/${id}`, { oldPassword: ODD, newPassword: ODD }, 400],
      ['POST', '/dev/balances', { email: m.email, tarq: ODD, eth: ODD }, 400],
      ['POST', '/dev/balances', { email: ODD, tarq: '1', eth: '1' }, 400],
      ['POST', '/dev/history', { email: m.email, count: ODD }, 400],
      ['POST', '/dev/block', { email: ODD }, 400],
      ['POST', '/dev/members', { email: ODD, password: ODD, userName: ODD }, 400],
    ];
    for (const [method, url, body, code] of cases) {
      const res = await h.call(method, url, { token: m.token, body });
      // The body has to go through JSON.stringify here: putting ODD straight into the template
      // would throw in the test itself, before the assertion could report the failing row.
      const name = `${method} ${url} ${JSON.stringify(body)}`;
      assert.equal(res.code, code, name);
      assert.equal(typeof res.json.message, 'string', name);
    }
  });

  test('a repeated query field is refused', async () => {
    // Query parsers commonly turn a repeated key into an array, so a handler can meet a value that
    // is not a text even though a query string carries nothing but text.
    const res = await h.call('GET', '/dev/outbox?to=a@b.cd&to=c@d.ef');
    assert.deepEqual([res.code, res.json.status], [400, false]);
    assert.equal(typeof res.json.message, 'string');
  });

  test('e-mail, user name and bio refuse characters that hide, reorder or draw nothing', async () => {
    const unsafe = [
      '\u0000',
      '\u0007',
      '\u001b[31m',
      '\u007f',
      '\u202e',
      '\u2066',
      '\u200f',
      '\ud800',
      '\udc00',
      '\u200b',
      '\u2060',
      '\ufeff',
      '\u2028',
      '\u2029',
      '\r',
      '\u3164',
      '\uffa0',
      '\u115f',
      '\u00ad',
      '\u034f',
      '\u2800',
      '\u3000',
      '\u00a0',
      '\u{e0041}',
      '\u{e007f}',
    ];
    for (const c of unsafe) {
      // The spread comes last, so the field under test overrides a valid default and is the only
      // thing wrong with the request. Since each of these sign-ups must be refused, the default
      // address stays free for the next round.
      const signup = (body: object) =>
        h.call('POST', '/app/v1/auth/signup', {
          body: { email: 'fine@example.test', password: 'long-enough', userName: 'Fine', ...body },
        });
      const byMail = await signup({ email: `bad${c}mail@example.test` });
      assert.deepEqual([byMail.code, byMail.json.message], [400, '"email" must be a valid email']);
      const byName = await signup({ userName: `Ali${c}ce` });
      assert.deepEqual([byName.code, byName.json.status], [400, false], JSON.stringify(c));
      // Only the start of the message is fixed, so any rule on the user name may be the one that
      // refuses a given character.
      assert.match(String(byName.json.message), /^"userName"/);
      const renamed = await h.call('PUT', `/app/v1/users/profile/${id}`, {
        token: m.token,
        body: { userName: `Ali${c}ce` },
      });
      assert.equal(renamed.code, 400, JSON.stringify(c));
      // The valid name sent along keeps the bio as the only reason for a refusal.
      const bio = await h.call('PUT', `/app/v1/users/profile/${id}`, {
        token: m.token,
        body: { userName: 'Alice', bio: `about${c}me` },
      });
      assert.deepEqual(
        [bio.code, bio.json.message],
        [400, '"bio" must not hold control or text-direction characters'],
        JSON.stringify(c),
      );
    }
    // The counterpart of the list above: \n must pass in a bio although \r is refused, and the
    // family emoji is held together by zero-width joiners (U+200D), so a filter that drops all
    // zero-width characters would break it.
    const lines = await h.call('PUT', `/app/v1/users/profile/${id}`, {
      token: m.token,
      body: { userName: 'Alice', bio: 'Two lines,\nwith a family 👩‍👩‍👧 in them' },
    });
    assert.equal(lines.code, 200, 'a bio may have line breaks and joined emoji');
    // The Persian word holds a zero-width non-joiner, the heart a variation selector, and the flag
    // ends in tag characters. U+E007F is refused alone in the list above but belongs here, where
    // it closes a flag sequence, so the filter has to look at the neighbours of a character.
    const fine = await h.call('POST', '/app/v1/auth/signup', {
      body: {
        email: 'zoë@example.test',
        password: 'long-enough',
        userName: 'Zoë 😀 ❤️ می‌خواهم 🏴\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}',
      },
    });
    assert.equal(fine.code, 201, 'letters of any script and emoji stay welcome');
  });

  test('the profile call checks the token before it reads a large body', async () => {
    const big = { image: { file: 'data:image/jpeg;base64,' + 'A'.repeat(8_000_000) } };
    // The body is about 8 MB. A 401 with this message shows that the token was judged first; a
    // complaint about the size or the image would mean the body had been dealt with before it.
    const res = await h.call('PUT', `/app/v1/users/profile/${id}`, { token: 'made-up', body: big });
    assert.deepEqual([res.code, res.json.message], [401, 'User Unauthorized!']);
  });

  test('fuzz: no call answers 500, whatever its body, path or query', async () => {
    // A row holds the method, a function from a random segment to the URL, and the body fields
    // worth filling. The profile route appears twice: random ids exercise the path, the member's
    // own id lets signed requests get as far as the fields.
    const routes: [string, (segment: string) => string, string[]][] = [
      ['POST', () => '/app/v1/auth/signup', ['email', 'password', 'userName']],
      ['POST', () => '/app/v1/auth/signin', ['email', 'password']],
      ['GET', (s) => `/app/v1/auth/verify/${s}`, []],
      ['GET', (s) => `/app/v1/auth/resend/${s}`, []],
      ['GET', (s) => `/app/v1/auth/send/code/${s}`, []],
      ['POST', () => reset, ['code', 'newPassword']],
      ['GET', () => '/app/v1/users/get', []],
      ['PUT', (s) => `/app/v1/users/profile/${s}`, ['userName', 'bio', 'currency', 'image']],
      ['PUT', () => `/app/v1/users/profile/${id}`, ['userName', 'bio', 'currency', 'image']],
      ['PUT', () => `/app/v1/users/change/password/${id}`, ['oldPassword', 'newPassword']],
      ['GET', () => '/app/v1/transaction/wallet', []],
      ['GET', () => '/app/v1/transaction/list', []],
      ['POST', () => '/app/v1/transaction/create', ['to', 'amount', 'rate']],
      ['GET', () => '/v4/latest/USD', []],
      ['GET', (s) => `/qr/${s}`, []],
      ['GET', (s) => `/photos/${s}`, []],
      ['GET', (s) => `/dev/outbox?to=${s}&to=${s}`, []],
      ['GET', (s) => `/dev/outbox?to=${s}`, []],
      ['POST', () => '/dev/members', ['email', 'password', 'userName', 'verified']],
      ['POST', () => '/dev/expire-sessions', ['email']],
      ['POST', () => '/dev/balances', ['email', 'tarq', 'eth']],
      ['POST', () => '/dev/history', ['email', 'count']],
    ];
    // Besides arbitrary JSON and text, the constants aim at number handling: '1e999' becomes
    // Infinity under Number(), and 1e308 lies just below the largest double. The member's e-mail
    // and the real address let some requests get past lookups.
    const value = fc.oneof(
      fc.jsonValue(),
      fc.string({ unit: 'binary' }),
      fc.constantFrom(ODD, { file: ODD }, [ODD], m.email, to, '1', '1e999', '-0', 1e308, -1),
    );
    // encodeURIComponent throws on a lone surrogate; the 'binary' unit yields whole code points,
    // so the mapping cannot fail. A code point takes up to four escaped bytes, so 40 of them give
    // at most 480 characters. The segment may also be empty.
    const segment = fc.string({ unit: 'binary', maxLength: 40 }).map(encodeURIComponent);
    for (const [method, url, names] of routes) {
      // With requiredKeys empty, any subset of the fields may be present; the second branch sends
      // a body that need not be an object at all. GET requests ignore this value.
      const body = fc.oneof(
        fc.record(Object.fromEntries(names.map((n) => [n, value])), { requiredKeys: [] }),
        value,
      );
      // The fixed seed repeats the same inputs on every run, so a failure can be reproduced. 22
      // routes with 40 runs each make 880 requests when nothing fails; a failure adds more while
      // fast-check shrinks the input.
      await fc.assert(
        fc.asyncProperty(segment, body, fc.boolean(), async (s, b, signed) => {
          // Some answers are pages or pictures; only the status matters here.
          const res = await h.app.inject({
            method: method as 'GET',
            url: url(s),
            headers: {
              ...(signed ? { authorization: `Bearer ${m.token}` } : {}),
              ...(method === 'GET' ? {} : { 'content-type': 'application/json' }),
            },
            payload: method === 'GET' ? undefined : JSON.stringify(b),
          });
          assert.ok(
            res.statusCode < 500,
            `${res.statusCode}: ${method} ${url(s)} ${JSON.stringify(b)}`,
          );
        }),
        { seed: 12, numRuns: 40 },
      );
    }
  });
});
