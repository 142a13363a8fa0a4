/*
 * Drives the sign-up, verification, sign-in, QR picture and resend routes through one app started
 * for the whole suite. The tests share its stored members and must run in order. The first
 * registers the newcomer unverified and blocks the friend member; the second needs both states and
 * then follows the mailed link; the last still expects the friend to be blocked. Most sign-in
 * refusals come with code 200, so the checks compare the message and the missing token as well as
 * the code.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { start } from './helpers';

const SIGNUP = '/app/v1/auth/signup';
const SIGNIN = '/app/v1/auth/signin';
/**
 * Sign-in refuses an unknown member, a wrong password and an unverified e-mail with the same code
 * 200, so only these exact texts tell the cases apart.
 */
const NOT_REGISTERED = 'Sorry! You are not registered with Zelora Pay.';
const WRONG = 'Provided credentials are incorrect, please try again.';
const NOT_VERIFIED =
  'Your email is not verified. Please verify first then you can login to Zelora-Pay.';
const BLOCKED = 'Sorry! you are blocked, please contact our support team.';

describe('sign-up, verification and sign-in', async () => {
  const h = await start();
  // The mixed-case address matters: sign-in must find the member by it, while the user record
  // returned later holds it in lower case. The same object also serves as the sign-in body, where
  // the extra userName is accepted.
  const newcomer = {
    email: 'New.Comer@Example.test',
    password: 'newcomer-pw',
    userName: 'Newcomer',
  };

  test('sign-up answers by case', async () => {
    const first = await h.call('POST', SIGNUP, { body: newcomer });
    assert.equal(first.code, 201);
    assert.equal(first.json.status, true);
    // Has to run before the table: the blocked row there, and the sign-in and resend checks in
    // later tests, count on this block.
    await h.call('POST', '/dev/block', { body: { email: 'friend@tarqpay.dev' } });
    // Each invalid row spoils one field of an otherwise valid body, so the message can only be
    // about that field. The first row differs from the stored address in letter case and outer
    // blanks and must still collide with it. The missing name needs a body of its own, since
    // spreading newcomer would bring the name back.
    const cases: [string, object, number, string][] = [
      [
        'same address again, other case',
        { ...newcomer, email: ' new.comer@example.TEST ' },
        409,
        'Email already registered!',
      ],
      ['blocked member', { ...newcomer, email: 'friend@tarqpay.dev' }, 403, BLOCKED],
      ['bad e-mail', { ...newcomer, email: 'no-at-sign' }, 400, '"email" must be a valid email'],
      [
        'short password',
        { ...newcomer, email: 'a@b.cd', password: 'short' },
        400,
        '"password" length must be at least 8 characters long',
      ],
      [
        'blank user name',
        { ...newcomer, email: 'a@b.cd', userName: '   ' },
        400,
        '"userName" is not allowed to be empty',
      ],
      [
        'missing user name',
        { email: 'a@b.cd', password: 'longenough' },
        400,
        '"userName" is required',
      ],
      [
        'number as password',
        { ...newcomer, email: 'a@b.cd', password: 12345678 },
        400,
        '"password" must be a string',
      ],
    ];
    for (const [name, body, code, message] of cases) {
      const res = await h.call('POST', SIGNUP, { body });
      assert.deepEqual([res.code, res.json.status, res.json.message], [code, false, message], name);
    }
  });

  test('sign-in refusals before verification; the mailed link verifies', async () => {
    // The order of the server's checks shows here: a wrong password on an unverified account is
    // told as wrong, and only the right password learns that verification is missing. An empty
    // body counts as an unknown member.
    const cases: [object, number, string][] = [
      [{ email: 'nobody@example.test', password: 'whatever-pw' }, 200, NOT_REGISTERED],
      [{ email: newcomer.email, password: 'not-the-password' }, 200, WRONG],
      [{ email: newcomer.email, password: newcomer.password }, 200, NOT_VERIFIED],
      [{ email: 'friend@tarqpay.dev', password: 'friend-pass-1234' }, 403, BLOCKED],
      [{}, 200, NOT_REGISTERED],
    ];
    for (const [body, code, message] of cases) {
      const res = await h.call('POST', SIGNIN, { body });
      // With code 200 on most refusals, the undefined token is what proves that nobody was signed
      // in.
      assert.deepEqual([res.code, res.json.message, res.json.token], [code, message, undefined]);
    }

    const [mail] = await h.outbox(newcomer.email);
    const link = String(mail.link);
    // 43 URL-safe Base64 characters are what 32 bytes give without padding: 256 bits at 6 per
    // character is 42.7, rounded up.
    assert.match(link, /^http:\/\/127\.0\.0\.1:8080\/app\/v1\/auth\/verify\/[A-Za-z0-9_-]{43}$/);
    assert.ok(String(mail.text).includes(link));
    // The app is not listening on the link's host and port; inject hands it the request directly,
    // so only the path is used.
    const page = await h.app.inject({ url: new URL(link).pathname });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /verified/);
    // The first visit spends the link, so a repeat gets the same 400 as a token that was never
    // issued.
    const again = await h.app.inject({ url: new URL(link).pathname });
    assert.equal(again.statusCode, 400, 'a link works once');
    assert.equal((await h.app.inject({ url: '/app/v1/auth/verify/made-up' })).statusCode, 400);

    const ok = await h.call('POST', SIGNIN, { body: newcomer });
    assert.equal(ok.code, 200);
    assert.equal(ok.json.message, 'Successful Login!');
    assert.match(String(ok.json.token), /^[A-Za-z0-9_-]{43}$/);
    const user = ok.json.user as Record<string, string>;
    // Comparing the full sorted key list makes the test fail if any further field of the stored
    // member slips into the answer.
    assert.deepEqual(Object.keys(user).sort(), [
      '_id',
      'bio',
      'currency',
      'email',
      'image',
      'publicAddress',
      'qrCode',
      'userName',
    ]);
    assert.deepEqual(
      [user.email, user.userName, user.bio, user.image, user.currency],
      ['new.comer@example.test', 'Newcomer', '', '', 'USD'],
    );
    assert.match(user.publicAddress, /^0x[0-9a-f]{40}$/);
    assert.equal(user.qrCode, `http://127.0.0.1:8080/qr/${user.publicAddress}.png`);
  });

  test('the QR picture is a PNG of a member address only', async () => {
    const { user } = await h.signin('demo@tarqpay.dev', 'demo-pass-1234');
    const png = await h.app.inject({ url: new URL(String(user.qrCode)).pathname });
    assert.equal(png.statusCode, 200);
    assert.equal(png.headers['content-type'], 'image/png');
    // The first four bytes of the PNG signature: 0x89 followed by the letters PNG.
    assert.deepEqual([...png.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    // A well-formed address that no member owns, so the 404 is due to the missing member and not
    // to the format.
    const other = await h.app.inject({ url: `/qr/0x${'1'.repeat(40)}.png` });
    assert.equal(other.statusCode, 404);
  });

  test('two sessions live side by side', async () => {
    const phone = await h.signin('demo@tarqpay.dev', 'demo-pass-1234');
    const browser = await h.signin('DEMO@tarqpay.dev', 'demo-pass-1234');
    assert.notEqual(phone.token, browser.token);
    // Both tokens are tried only after the second sign-in, which would show if that one had ended
    // the first session.
    for (const { token } of [phone, browser]) {
      const res = await h.call('GET', '/app/v1/users/get', { token });
      assert.equal(res.json.message, 'success');
    }
  });

  test('resend link answers by case; success message holds a line break', async () => {
    await h.call('POST', SIGNUP, {
      body: { email: 'later@example.test', password: 'later-pw-123', userName: 'Later' },
    });
    const resend = (email: string) =>
      h.call('GET', `/app/v1/auth/resend/${encodeURIComponent(email)}`);
    // Moves the clock on by a second so that the two mails get different times; with equal ones
    // the strict newest-first comparison below would fail.
    h.advance(1000);
    const ok = await resend(' later@example.test');
    assert.equal(ok.json.status, true);
    assert.match(String(ok.json.message), /\n/);
    const mails = await h.outbox('later@example.test');
    // One mail from the sign-up and one from the resend, each with its own link.
    assert.equal(mails.length, 2);
    assert.ok(String(mails[0].createdAt) > String(mails[1].createdAt), 'newest first');
    assert.notEqual(mails[0].link, mails[1].link);

    // In turn: no such member, one already verified, and the one blocked in the first test.
    for (const email of ['nobody@example.test', 'demo@tarqpay.dev', 'friend@tarqpay.dev']) {
      const res = await resend(email);
      assert.equal(res.json.status, false, email);
      assert.equal(typeof res.json.message, 'string');
    }
  });
});
