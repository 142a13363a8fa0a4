/*
 * Checks the HTTP answers of servers that `start` sets up: the headers, status and type of the
 * page at /, whether source maps are served, and the cache header on member calls. A temporary web
 * folder holding a page and a map, each plain and gzipped, is written while the module loads, so
 * it exists before the first suite starts a server on it. Requests go in through `inject`, and the
 * assertions read the response it resolves to. Each suite shares one server `h`; a test that needs
 * other settings starts a second one on the same folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { start } from './helpers';

/**
 * `mkdtempSync` adds a random suffix, so runs side by side do not write into each other's folder.
 */
const web = mkdtempSync(path.join(tmpdir(), 'tarqpay-page-'));
const PAGE = '<!doctype html><title>TarqPay</title>';
/**
 * Used both as the URL asked for and as the file's place on disk: `path.join` keeps it under `web`
 * in spite of the leading slash.
 */
const MAP = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map';
writeFileSync(path.join(web, 'index.html'), PAGE);
writeFileSync(path.join(web, 'index.html.gz'), gzipSync(PAGE));
// The nested folders must exist first, since `writeFileSync` does not create them.
mkdirSync(path.join(web, path.dirname(MAP)), { recursive: true });
writeFileSync(path.join(web, MAP), '{"version":3}');
writeFileSync(path.join(web, `${MAP}.gz`), gzipSync('{"version":3}'));

/** The policy as a map of directive to its sources. */
const directives = (csp: unknown) =>
  new Map(
    String(csp)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );

describe('the web page', async () => {
  const h = await start({ TARQPAY_WEB_DIR: web });

  test('is sent with a policy that runs its own scripts only and cannot be framed', async () => {
    const res = await h.app.inject({ url: '/', headers: { accept: 'text/html' } });
    // A missing header becomes the text "undefined", so each `get` below returns undefined and its
    // assertion fails. Sources are compared as one joined string, so their order counts too.
    const csp = directives(res.headers['content-security-policy']);
    assert.equal(csp.get('script-src'), "'self' 'wasm-unsafe-eval'");
    assert.equal(csp.get('connect-src'), "'self'");
    assert.equal(csp.get('img-src'), "'self' data: blob:");
    assert.equal(csp.get('worker-src'), "'self'");
    for (const name of ['object-src', 'base-uri', 'frame-ancestors'])
      assert.equal(csp.get(name), "'none'", name);
    assert.equal(csp.get('default-src'), "'self'");
    assert.equal(res.headers['x-frame-options'], 'DENY');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['referrer-policy'], 'no-referrer');
  });

  test('names the services that the build was set to call and the pictures it shows', async () => {
    const set = await start({
      TARQPAY_WEB_DIR: web,
      TARQPAY_PUBLIC_ORIGIN: 'https://pay.example.test',
      EXPO_PUBLIC_BACKEND_URL: 'https://api.example.test/base/',
      EXPO_PUBLIC_RATES_HOST: 'https://rates.example.test',
      EXPO_PUBLIC_DEFAULT_AVATAR_URL: 'https://cdn.example.test/avatar.png',
    });
    const csp = directives((await set.app.inject({ url: '/' })).headers['content-security-policy']);
    // The backend setting ends in /base/, yet just its origin is expected here.
    assert.equal(
      csp.get('connect-src'),
      "'self' https://api.example.test https://rates.example.test",
    );
    // The avatar's URL is likewise cut to its origin. The public origin is expected for pictures
    // but not among the services to connect to.
    assert.equal(
      csp.get('img-src'),
      "'self' data: blob: https://pay.example.test https://api.example.test https://cdn.example.test",
    );
  });

  test('is the answer to / whatever the client accepts', async () => {
    // Pairs of `accept` and `accept-encoding`. An empty encoding and a lone "deflate" both rule
    // out the gzipped copy in the folder, so the plain page has to do.
    const cases: [string, string][] = [
      ['*/*', 'deflate, gzip, br, zstd'],
      ['*/*', 'gzip'],
      ['*/*', ''],
      ['text/html', 'deflate'],
    ];
    for (const [accept, encodings] of cases) {
      const res = await h.app.inject({
        url: '/',
        headers: { accept, 'accept-encoding': encodings },
      });
      assert.equal(res.statusCode, 200, `${accept} ${encodings}`);
      assert.match(String(res.headers['content-type']), /^text\/html/, `${accept} ${encodings}`);
    }
  });

  test('source maps are served only when a setting asks for them', async () => {
    // Same folder, one more setting: the 200 from this server proves that the 404 from `h` is not
    // caused by an absent file.
    const maps = await start({ TARQPAY_WEB_DIR: web, TARQPAY_SOURCE_MAPS: '1' });
    // The map lies on disk in two forms, so the refusal has to hold with and without gzip.
    for (const encodings of ['', 'gzip']) {
      const get = (server: typeof h) =>
        server.app.inject({ url: MAP, headers: { accept: '*/*', 'accept-encoding': encodings } });
      assert.equal((await get(h)).statusCode, 404, encodings);
      assert.equal((await get(maps)).statusCode, 200, encodings);
    }
  });
});

describe('answers that name the member', async () => {
  const h = await start();

  test('are kept out of caches: every bearer call, refused or not, and the sign-in', async () => {
    const m = await h.member('cached');
    const id = String(m.user._id);
    // Rows cover a good token, a bad one, none at all, an empty update and a wrong password. Just
    // the cache header is asserted; the status appears in the failure message.
    const calls: [string, string, { token?: string; body?: unknown }][] = [
      ['GET', '/app/v1/users/get', { token: m.token }],
      ['GET', '/app/v1/transaction/list', { token: m.token }],
      ['GET', '/app/v1/transaction/wallet', { token: m.token }],
      ['PUT', `/app/v1/users/profile/${id}`, { token: m.token, body: { currency: 'EUR' } }],
      ['PUT', `/app/v1/users/profile/${id}`, { token: m.token, body: {} }],
      ['GET', '/app/v1/users/get', { token: 'not-a-token' }],
      ['GET', '/app/v1/users/get', {}],
      ['POST', '/app/v1/auth/signin', { body: { email: m.email, password: m.password } }],
      ['POST', '/app/v1/auth/signin', { body: { email: m.email, password: 'wrong-pw-1' } }],
    ];
    for (const [method, url, o] of calls) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      // Rows without a token send no authorization header at all, which differs from sending a bad
      // one.
      if (o.token) headers.authorization = `Bearer ${o.token}`;
      // The cast only satisfies the type of `inject`; the real method, such as PUT, is what gets
      // sent.
      const res = await h.app.inject({
        method: method as 'GET',
        url,
        headers,
        payload: o.body === undefined ? undefined : JSON.stringify(o.body),
      });
      assert.equal(res.headers['cache-control'], 'no-store', `${method} ${url} ${res.statusCode}`);
    }
  });
});
