/*
 * Checks that the links a member receives start with the configured or listening origin even when
 * a request claims another host, and that the page behind the mailed link shows the right text and
 * colours. The helper links() walks one new member through sign-up, verification, photo upload and
 * sign-in and returns the links met on the way. Each origin test starts its own server with other
 * settings and runs that walk against it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { palettes } from '../../src/theme/colors';
import { settingsFromEnv } from '../src/settings';
import { type Harness, start } from './helpers';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Neither name matches an origin used in the tests, so a link built from either header fails the
 * prefix checks below.
 */
const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };

/** Every link the server hands out: the mailed one, and the member's QR code and photo. */
async function links(h: Harness): Promise<string[]> {
  const email = `linked-${Math.random().toString(36).slice(2)}@example.test`;
  const body = { email, password: 'long-enough', userName: 'Linked' };
  await h.call('POST', '/app/v1/auth/signup', { body, headers: FORGED });
  const [mail] = await h.outbox(email);
  // Only the path is requested, so the link can be opened even when its origin is a name at which
  // nothing listens. This has to come before the sign-in, which the verification makes possible.
  await h.app.inject({ url: new URL(String(mail.link)).pathname });
  const { token, user } = await h.signin(email, body.password);
  await h.call('PUT', `/app/v1/users/profile/${user._id}`, {
    token,
    headers: FORGED,
    body: { image: { file: `data:image/png;base64,${PNG}` } },
  });
  const got = await h.call('GET', '/app/v1/users/get', { token, headers: FORGED });
  const signedIn = await h.call('POST', '/app/v1/auth/signin', { body, headers: FORGED });
  // The user record comes back from two different calls, and both are examined: one mailed link
  // plus two fields from each of two records make five links.
  const records = [got.json.user, signedIn.json.user] as Record<string, string>[];
  return [String(mail.link), ...records.flatMap((u) => [u.qrCode, u.image])];
}

describe('links are built from the public origin, never from the Host header', async () => {
  test('a configured origin', async () => {
    const h = await start({ TARQPAY_PUBLIC_ORIGIN: 'https://pay.example.test/' });
    for (const link of await links(h)) assert.match(link, /^https:\/\/pay\.example\.test\/[a-z]/);
  });

  test('by default the address the server listens on', async () => {
    const h = await start({ PORT: '0' });
    // Port 0 lets the system choose, so the real port exists only after listen. The links are
    // therefore requested afterwards, and must carry that port and not the 0 from the setting.
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.app.server.address() as { port: number };
    for (const link of await links(h))
      assert.ok(link.startsWith(`http://127.0.0.1:${port}/`), link);
  });

  test('an origin setting with a path, a query or another scheme is refused at start', () => {
    // In order: a path, a foreign scheme, no scheme at all, and a query. The error must name the
    // setting, so that whoever starts the server knows which one to correct.
    for (const origin of [
      'https://pay.example.test/app',
      'ftp://pay.example.test',
      'pay.example',
      'https://a.b/?x=1',
    ]) {
      assert.throws(
        () => settingsFromEnv({ TARQPAY_DB: ':memory:', TARQPAY_PUBLIC_ORIGIN: origin }),
        /TARQPAY_PUBLIC_ORIGIN/,
      );
    }
  });
});

describe('the page that the e-mailed link opens', () => {
  test('names the app, takes the palettes of both settings and leads to the sign-in', async () => {
    const h = await start();
    const email = 'page-reader@example.test';
    await h.call('POST', '/app/v1/auth/signup', {
      body: { email, password: 'long-enough', userName: 'Reader' },
    });
    const [mail] = await h.outbox(email);
    const url = new URL(String(mail.link)).pathname;
    // The array is evaluated in order, one await after the other: the first visit uses the link
    // up, the second finds it spent. The texts below are in the same order.
    const pages = [await h.app.inject({ url }), await h.app.inject({ url })];
    const texts = [
      ['E-mail verified', 'Your e-mail address is verified. You can now sign in.'],
      ['Link not valid', 'This link is not valid or has expired. Ask for a new one.'],
    ];
    for (const [index, { body }] of pages.entries()) {
      const [title, text] = texts[index];
      assert.ok(body.includes(`<h1>${title}</h1><p>${text}</p>`), body);
      assert.ok(body.includes(`<title>${title} · TarqPay</title>`), body);
      assert.ok(body.includes('<p class="app">TarqPay</p>'), body);
      assert.ok(body.includes('<a href="/login">'), body);
      // Cutting the page at the media query puts the light rules in the first half and the dark
      // ones in the second, so swapped palettes fail. Without the query, dark is undefined and the
      // check throws.
      const [light, dark] = body.split('@media (prefers-color-scheme: dark)');
      assert.ok(light.includes(`body{background:${palettes.light.page};`), light);
      assert.ok(dark.includes(`body{background:${palettes.dark.page};`), dark);
      assert.ok(dark.includes(`color:${palettes.dark.text}`), dark);
    }
  });
});
