/*
 * Tests how the server sends the web page and which headers go with its answers. A tiny web build
 * is written to a temporary folder when the module loads, before any server starts, and servers
 * with different settings are then compared on it. The checks cover the content policy, compressed
 * files, source maps, HSTS and error answers, which must not repeat the address asked for. The
 * last suite checks that answers about a member are kept out of caches.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { start } from './helpers';

const web = mkdtempSync(path.join(tmpdir(), 'tarqpay-page-'));
const PAGE = '<!doctype html><title>TarqPay</title>';
const MAP = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map';
// The page gets only a gzip copy beside it, while the source map gets gzip and Brotli copies.
// Requests can thus ask for encodings that exist for one file and not for the other.
writeFileSync(path.join(web, 'index.html'), PAGE);
writeFileSync(path.join(web, 'index.html.gz'), gzipSync(PAGE));
mkdirSync(path.join(web, path.dirname(MAP)), { recursive: true });
writeFileSync(path.join(web, MAP), '{"version":3}');
writeFileSync(path.join(web, `${MAP}.gz`), gzipSync('{"version":3}'));
writeFileSync(path.join(web, `${MAP}.br`), brotliCompressSync('{"version":3}'));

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
    const csp = directives(res.headers['content-security-policy']);
    // 'wasm-unsafe-eval' lets the page compile WebAssembly but still forbids eval of JavaScript
    // text.
    assert.equal(csp.get('script-src'), "'self' 'wasm-unsafe-eval'");
    assert.equal(csp.get('connect-src'), "'self'");
    assert.equal(csp.get('img-src'), "'self' data: blob:");
    assert.equal(csp.get('worker-src'), "'self'");
    for (const name of ['object-src', 'base-uri', 'frame-ancestors'])
      assert.equal(csp.get(name), "'none'", name);
    assert.equal(csp.get('default-src'), "'self'");
    // Says the same as frame-ancestors 'none', for browsers that know only the older header.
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
    // Only the origin of each address enters the policy: /base/ and /avatar.png are dropped. Each
    // origin is listed just where it is needed, so the rates host is missing from the picture
    // sources and the avatar host from the connections. The comparison is of whole strings, so the
    // order of the origins counts too.
    assert.equal(
      csp.get('connect-src'),
      "'self' https://api.example.test https://rates.example.test",
    );
    assert.equal(
      csp.get('img-src'),
      "'self' data: blob: https://pay.example.test https://api.example.test https://cdn.example.test",
    );
  });

  test('is the answer to / whatever the client accepts', async () => {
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

  test('source maps, in any encoding, are served only when a setting asks for them', async () => {
    const maps = await start({ TARQPAY_WEB_DIR: web, TARQPAY_SOURCE_MAPS: '1' });
    // Covers the ways to one map: by name with an encoding negotiated, by the name of a compressed
    // copy, and by a name in other letter case, which some file systems treat as the same file.
    const asked: [string, string][] = [
      [MAP, ''],
      [MAP, 'gzip'],
      [MAP, 'br'],
      [`${MAP}.gz`, ''],
      [`${MAP}.br`, ''],
      [`${MAP}.gz`, 'gzip'],
      [MAP.replace('.map', '.MAP') + '.gz', ''],
    ];
    for (const [url, encodings] of asked) {
      const get = (server: typeof h) =>
        server.app.inject({ url, headers: { accept: '*/*', 'accept-encoding': encodings } });
      assert.equal((await get(h)).statusCode, 404, `${url} ${encodings}`);
      // Whether the upper-case name finds a file depends on the file system, so that row is
      // checked only where maps are refused.
      if (!url.includes('.MAP'))
        assert.equal((await get(maps)).statusCode, 200, `${url} ${encodings}`);
    }
  });

  test('HSTS only where the page is served over HTTPS', async () => {
    const tls = await start({
      TARQPAY_WEB_DIR: web,
      TARQPAY_PUBLIC_ORIGIN: 'https://pay.example.test',
    });
    // inject uses no TLS on either server, so the difference comes from the https public origin in
    // the settings alone.
    const hsts = async (server: typeof h) =>
      (await server.app.inject({ url: '/' })).headers['strict-transport-security'];
    assert.equal(await hsts(h), undefined);
    assert.match(String(await hsts(tls)), /max-age=\d+/);
  });

  test('answers to addresses that do not decode carry the page headers and not the address', async () => {
    // Without a web build no catch-all route takes an address whose part is too long.
    const bare = await start();
    // The addresses fail in three ways: %zz is not valid percent-encoding (400), a part of 1001
    // characters is too long (414), and the others decode but match no route (404). Each contains
    // a piece that is easy to find again in the body.
    const cases: [string, number, typeof h][] = [
      ['/%zz%3Cscript%3E', 400, h],
      ['/app/v1/auth/resend/%zz%3Cscript%3E', 400, h],
      [`/app/v1/auth/resend/${'a'.repeat(1001)}`, 414, bare],
      ['/nowhere%3Cscript%3E', 404, h],
      ['/app/v1/nowhere%3Cscript%3E', 404, bare],
    ];
    for (const [url, code, server] of cases) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, code, url);
      assert.equal(res.json().status, false, url);
      assert.ok(res.headers['content-security-policy'], url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      // Looks for those pieces in any letter case, so an answer that repeats even part of the
      // address fails.
      assert.doesNotMatch(res.body, /script|zz|nowhere|aaaa/i, url);
    }
  });

  test('a request that does not parse is answered with the page headers', async () => {
    // A real connection is needed here, since inject does not pass through the HTTP parser that
    // has to reject the request.
    const listening = await start({ TARQPAY_WEB_DIR: web });
    await listening.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = listening.app.server.address() as AddressInfo;
    // "Bad Header" has no colon, so parsing fails before any route can run. The promise resolves
    // only on close, which means the server must also end the connection after its answer.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write('GET /<script> HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n'),
      );
      let got = '';
      socket.on('data', (d) => (got += d.toString()));
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
    });
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.match(answer, /\r\ncontent-security-policy: /i);
    assert.match(answer, /\r\nx-content-type-options: nosniff/i);
    // The text after the first blank line is the body, which must not repeat the <script> in the
    // request line.
    assert.doesNotMatch(answer.split('\r\n\r\n')[1], /script/);
  });
});

describe('answers that name the member', async () => {
  const h = await start();

  test('are kept out of caches: every bearer call, refused or not, and the sign-in', async () => {
    const m = await h.member('cached');
    const id = String(m.user._id);
    // Covers bearer calls that succeed, one refused for its empty body, one with an unknown token
    // and one with none, and a sign-in with the right and the wrong password. Refusals count too,
    // because a cache could otherwise give them to a later caller.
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
      // Left out entirely when the row has no token, so that row tests a request without the
      // header.
      if (o.token) headers.authorization = `Bearer ${o.token}`;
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
