/*
 * Checks the development helpers, the origins allowed by CORS, the serving of the built web app
 * and the exchange rates. The first group shares one server, and its tests run in order on the
 * same members. The second group shares a server and a temporary web folder, to which a later test
 * adds files while the server is running. Tests that need other settings start a server of their
 * own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { cacheControlOf } from '../src/file-routes';
import { start } from './helpers';

describe('development helpers', async () => {
  const h = await start();

  test('reachable only from this machine, by its own name, from its own pages', async () => {
    // Each case breaks one condition and leaves the others at their defaults, so each of the three
    // checks must refuse by itself.
    const refused: [string, Record<string, string>, string | undefined][] = [
      ['other client', {}, '10.1.2.3'],
      ['rebound host name', { host: 'evil.example:8080' }, undefined],
      ['page of another site', { origin: 'http://evil.example' }, undefined],
    ];
    for (const [name, headers, remoteAddress] of refused) {
      const res = await h.call('POST', '/dev/reset', { headers, remoteAddress });
      assert.equal(res.code, 403, name);
    }
    // The origin names the host and port that injected requests carry by default, so this counts
    // as a page of the server itself.
    const own = await h.call('GET', '/dev/outbox', { headers: { origin: 'http://localhost:80' } });
    assert.equal(own.code, 200);
  });

  test('reset wipes members and mails and brings back the demo members', async () => {
    const m = await h.member('temp');
    // Puts a mail in the outbox first; otherwise the empty outbox after the reset would prove
    // nothing.
    await h.call('GET', `/app/v1/auth/send/code/${encodeURIComponent(m.email)}`);
    assert.equal((await h.call('POST', '/dev/reset')).json.status, true);
    assert.deepEqual(await h.outbox(m.email), []);
    const gone = await h.call('POST', '/app/v1/auth/signin', {
      body: { email: m.email, password: m.password },
    });
    assert.equal(gone.json.message, 'Sorry! You are not registered with Zelora Pay.');
    await h.signin('demo@tarqpay.dev', 'demo-pass-1234');
    await h.signin('friend@tarqpay.dev', 'friend-pass-1234');
  });

  test('members, balances and ready-made history', async () => {
    const created = await h.call('POST', '/dev/members', {
      body: {
        email: 'late@example.test',
        password: 'late-pw-123',
        userName: 'Late',
        verified: false,
      },
    });
    assert.equal(created.code, 201);
    // The password is right, so the refusal can only come from the member not being verified.
    const unverified = await h.call('POST', '/app/v1/auth/signin', {
      body: { email: 'late@example.test', password: 'late-pw-123' },
    });
    assert.match(String(unverified.json.message), /not verified/);

    const demo = await h.signin('demo@tarqpay.dev', 'demo-pass-1234');
    // Balances are given as text and may use an exponent: "1e6" is read back from the wallet as
    // 1,000,000.
    await h.call('POST', '/dev/balances', {
      body: { email: 'demo@tarqpay.dev', tarq: '1e6', eth: '2.5' },
    });
    const w = (await h.call('GET', '/app/v1/transaction/wallet', { token: demo.token })).json;
    assert.deepEqual([w.tarqBalance, w.ethBalance], [1_000_000, 2.5]);
    assert.equal(
      (
        await h.call('POST', '/dev/balances', {
          body: { email: 'demo@tarqpay.dev', tarq: '-1', eth: '1' },
        })
      ).code,
      400,
    );

    assert.equal(
      (
        await h.call('POST', '/dev/history', {
          body: { email: 'demo@tarqpay.dev', count: 10_000 },
        })
      ).json.status,
      true,
    );
    const list = (await h.call('GET', '/app/v1/transaction/list', { token: demo.token })).json
      .transactions as Record<string, unknown>[];
    // The list holds exactly the number asked for, so it is neither cut short nor split into
    // pages.
    assert.equal(list.length, 10_000);
    assert.deepEqual([list[0].type, list[1].type, list[1].fee], ['received', 'send', 1.26]);
    // The timestamps are compared as text, which follows time only while they share one format of
    // fixed width.
    assert.ok(String(list[0].createdAt) < String(list[9_999].createdAt), 'oldest first');
  });

  test('CORS only for the listed origins, and never for the helpers', async () => {
    // Two of these settings carry a path, "/base/" and "/avatar.png", but the cases below expect
    // just their origin to be allowed.
    const listed = await start({
      TARQPAY_PUBLIC_ORIGIN: 'https://pay.example.test',
      EXPO_PUBLIC_BACKEND_URL: 'https://api.example.test/base/',
      EXPO_PUBLIC_RATES_HOST: 'https://rates.example.test',
      EXPO_PUBLIC_DEFAULT_AVATAR_URL: 'https://cdn.example.test/avatar.png',
    });
    const released = await start({ TARQPAY_DEV: '' });
    const preflight = (server: typeof h, origin: string, url = '/app/v1/transaction/create') =>
      server.app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
    // The look-alike starts with the whole of an allowed origin, so a comparison by prefix would
    // let it in. Browsers send the text "null" for pages without a real origin, such as sandboxed
    // frames.
    const cases: [string, typeof h, string, boolean][] = [
      ['the page itself', listed, 'https://pay.example.test', true],
      ['the configured backend', listed, 'https://api.example.test', true],
      ['the rates service', listed, 'https://rates.example.test', true],
      ['the avatar host', listed, 'https://cdn.example.test', true],
      ["Expo's dev server in development", h, 'http://localhost:8081', true],
      ["Expo's dev server without development", released, 'http://localhost:8081', false],
      ['another site', listed, 'https://evil.example', false],
      ['a look-alike of an allowed one', listed, 'https://pay.example.test.evil.example', false],
      ['the literal null', listed, 'null', false],
    ];
    for (const [name, server, origin, allowed] of cases) {
      const pre = await preflight(server, origin);
      // A browser checks the header on the preflight and again on the answer itself, so both must
      // agree.
      const get = await server.app.inject({ url: '/v4/latest/USD', headers: { origin } });
      const allow = [pre, get].map((r) => r.headers['access-control-allow-origin']);
      assert.deepEqual(allow, allowed ? [origin, origin] : [undefined, undefined], name);
      // Required for refused origins too: without it a shared cache could hand an answer made for
      // one origin to a page of another.
      assert.match(String(get.headers.vary), /origin/i, name);
      if (allowed) {
        assert.equal(pre.statusCode, 204, name);
        assert.match(String(pre.headers['access-control-allow-headers']), /Authorization/, name);
      }
    }
    const plain = await listed.app.inject({ url: '/v4/latest/USD' });
    assert.equal(plain.statusCode, 200, 'a request without Origin is answered as before');
    assert.equal(plain.headers['access-control-allow-origin'], undefined);
    // This same origin is allowed on the ordinary routes of this server, so the missing header is
    // due to the helper's path.
    const dev = await preflight(h, 'http://localhost:8081', '/dev/outbox');
    assert.equal(dev.headers['access-control-allow-origin'], undefined, 'helpers stay same-origin');
  });

  test('without the setting there are no helpers', async () => {
    const off = await start({ TARQPAY_DEV: '' });
    assert.equal((await off.call('POST', '/dev/reset')).code, 404);
  });
});

describe('web app and rates', async () => {
  const web = mkdtempSync(path.join(tmpdir(), 'tarqpay-web-'));
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>TarqPay</title>');
  writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
  const h = await start({ TARQPAY_WEB_DIR: web });

  test('the page, its files, and client-side routes that fall back to it', async () => {
    const get = (url: string, accept = 'text/html') => h.app.inject({ url, headers: { accept } });
    for (const url of ['/', '/Home/Transactions', '/loginFlow?x=1']) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /<title>TarqPay/);
    }
    assert.equal((await get('/app.js', '*/*')).body, 'console.log(1)');
    // A missing script must not fall back to the page, or the browser would try to run HTML as
    // JavaScript.
    assert.equal((await get('/missing.js', '*/*')).statusCode, 404);
    // Even a client that asks for HTML gets a JSON 404 under the API path, so a mistyped call is
    // not mistaken for a page.
    const api = await get('/app/v1/no-such-call');
    assert.deepEqual([api.statusCode, api.json().status], [404, false]);
    // The body is checked and not the status, because a path without a file may properly be
    // answered with the page.
    assert.equal((await get('/../../etc/passwd')).body.includes('root:'), false);
  });

  test('compressed copies for browsers that take them; hashed files kept a year, the page and the worker checked', async () => {
    const page = '<!doctype html><title>TarqPay</title>';
    const script = 'console.log("app")'.repeat(50);
    const dir = path.join(web, '_expo', 'static', 'js', 'web');
    const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    mkdirSync(dir, { recursive: true });
    const worker = 'self.addEventListener("fetch", () => {});'.repeat(20);
    const bodies: Record<string, string> = { [hashed]: script, '/sw.js': worker };
    for (const [file, text] of [
      ['index.html', page],
      [hashed, script],
      ['sw.js', worker],
    ]) {
      // The server is already running and has served the page without compressed copies, so it
      // must notice the new files without a restart.
      writeFileSync(path.join(web, file), text);
      writeFileSync(path.join(web, `${file}.br`), brotliCompressSync(text));
      writeFileSync(path.join(web, `${file}.gz`), gzipSync(text));
    }
    // The seconds of 365 days: 365 × 86,400 = 31,536,000.
    const year = 'public, max-age=31536000, immutable';
    // Each case gives the path, the accepted encodings, the encoding expected and the cache rule.
    // "/app.js" has no compressed copy beside it and goes plain although brotli is accepted.
    const cases: [string, string, string | undefined, string][] = [
      [hashed, 'br, gzip', 'br', year],
      [hashed, 'gzip', 'gzip', year],
      [hashed, '', undefined, year],
      ['/', 'gzip, deflate, br', 'br', 'no-cache'],
      ['/index.html', 'gzip', 'gzip', 'no-cache'],
      ['/Home/Transactions', 'br', 'br', 'no-cache'],
      ['/app.js', 'br', undefined, 'no-cache'],
      // A new build's worker is found on the next load, never an old copy from a cache.
      ['/sw.js', 'br', 'br', 'no-cache'],
    ];
    for (const [url, accepted, encoding, cache] of cases) {
      const res = await h.app.inject({
        url,
        headers: { accept: url.endsWith('.js') ? '*/*' : 'text/html', 'accept-encoding': accepted },
      });
      const label = `${url} with "${accepted}"`;
      assert.equal(res.statusCode, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      assert.equal(res.headers['cache-control'], cache, label);
      // Expected on plain answers as well, since a cache must not give a client a copy stored for
      // one with other encodings.
      assert.match(String(res.headers.vary), /accept-encoding/i, label);
      assert.match(
        String(res.headers['content-type']),
        url.endsWith('.js') ? /javascript/ : /html/,
        label,
      );
      const body =
        encoding === 'br'
          ? brotliDecompressSync(res.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(res.rawPayload)
            : res.rawPayload;
      // "/", "/index.html" and the client-side route are not in bodies, so they are compared with
      // the page.
      assert.equal(
        body.toString(),
        bodies[url] ?? (url === '/app.js' ? 'console.log(1)' : page),
        label,
      );
    }
  });

  test('which built files count as named by their content', () => {
    // The names that count carry 32 hexadecimal digits before the extension, and a further .map or
    // .br does not change that. The digits in "release-2024.js" are no such hash; keeping that
    // file for a year would hide a later build's version.
    const cases: [string, boolean][] = [
      ['/dist/_expo/static/js/web/HomeTabNavigator-69ae2989d8a22f9148eb49efc3c5f69d.js', true],
      ['/dist/_expo/static/js/web/index-926e2bed673c579ba1ed5189fbab4654.js.map', true],
      ['/dist/_expo/static/js/web/index-926e2bed673c579ba1ed5189fbab4654.js.br', true],
      ['/dist/assets/assets/icons/up.2fde1e824195688a2f93eaf27523820c.png', true],
      ['/dist/index.html', false],
      ['/dist/index.html.br', false],
      ['/dist/manifest.webmanifest', false],
      ['/dist/zxing_reader.wasm', false],
      ['/dist/icon-192.png', false],
      ['/dist/release-2024.js', false],
    ];
    for (const [file, hashed] of cases) {
      assert.equal(cacheControlOf(file).includes('immutable'), hashed, file);
    }
  });

  test('without a build the root says how to make one', async () => {
    // Started without a web folder, so the root has no page to serve and answers with the build
    // command.
    const bare = await start();
    const res = await bare.app.inject({ url: '/' });
    assert.match(res.body, /npm run build:web/);
  });

  test('exchange rates per US dollar', async () => {
    const { json } = await h.call('GET', '/v4/latest/USD');
    assert.equal(json.result, 'success');
    assert.equal(json.base_code, 'USD');
    const rates = json.rates as Record<string, number>;
    // A missing currency fails here too, because undefined > 0 is false.
    for (const code of ['USD', 'AED', 'EUR', 'GBP', 'INR']) assert.ok(rates[code] > 0, code);
    // The rates are per US dollar, so the dollar's own rate must be exactly 1.
    assert.equal(rates.USD, 1);
  });
});
