/*
 * Checks what the settings decide at start-up: whether the development routes are on, which
 * requests may reach them, what the start-up lines reveal, and which addresses the server listens
 * on. Most tests turn a small set of environment values into settings through env and hand those
 * to the function under test. The proxy test goes through the harness instead, and the last test
 * opens real sockets.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyRequest } from 'fastify';

import { buildServer, listen } from '../src/app';
import { devAllowed, PROXY_HEADERS } from '../src/dev-routes';
import { settingsFromEnv } from '../src/settings';
import { startupLines } from '../src/startup';
import { start } from './helpers';

/**
 * An in-memory database and a cheap scrypt cost keep the tests quick. The spread comes last, so a
 * case can override either value.
 */
const env = (more: Record<string, string>) =>
  settingsFromEnv({ TARQPAY_DB: ':memory:', TARQPAY_SCRYPT_N: '1024', ...more });

describe('development helpers', async () => {
  test('on only when asked for, and only where the server listens on this machine alone', () => {
    const cases: [Record<string, string>, boolean][] = [
      [{}, false],
      [{ TARQPAY_PUBLIC_ORIGIN: 'http://localhost:8080' }, false],
      [{ TARQPAY_DEV: '1' }, true],
      [{ TARQPAY_DEV: '1', HOST: 'localhost' }, true],
      [{ TARQPAY_DEV: '1', HOST: '::1' }, true],
      [{ TARQPAY_DEV: '1', TARQPAY_PUBLIC_ORIGIN: 'http://192.168.1.20:8080' }, true],
      [{ TARQPAY_DEV: '1', HOST: '0.0.0.0' }, false],
      [{ TARQPAY_DEV: '1', HOST: '192.168.1.20' }, false],
      [{ TARQPAY_DEV: 'on' }, false],
    ];
    for (const [settings, on] of cases)
      assert.equal(env(settings).devRoutes, on, JSON.stringify(settings));
  });

  test('a request that came through a proxy is refused', async () => {
    const h = await start();
    // Each header is sent alone, so one that the guard overlooks fails under its own name.
    for (const header of PROXY_HEADERS) {
      const res = await h.call('GET', '/dev/outbox', { headers: { [header]: '203.0.113.9' } });
      assert.equal(res.code, 403, header);
    }
  });

  test('a connection to the address in the local network is refused', () => {
    // A stub with just the fields needed here, hence the double cast. The remote address and the
    // host header stay on loopback in every call, so a refusal can come from localAddress alone.
    // The ::ffff: form is how a dual-stack socket reports an IPv4 address.
    const req = (localAddress: string | undefined) =>
      ({
        socket: { localAddress, remoteAddress: '127.0.0.1' },
        headers: { host: '127.0.0.1:8080' },
      }) as unknown as FastifyRequest;
    assert.equal(devAllowed(req('192.168.1.20')), false);
    assert.equal(devAllowed(req('127.0.0.1')), true);
    assert.equal(devAllowed(req('::ffff:127.0.0.1')), true);
  });
});

describe('start-up lines', () => {
  test('show a demo password only when it is the built-in one, and say whether helpers are on', () => {
    const shown = startupLines(
      env({ TARQPAY_DEV: '1' }),
      ['http://127.0.0.1:8080'],
      'http://127.0.0.1:8080',
    ).join('\n');
    assert.match(shown, /demo@tarqpay\.dev \/ demo-pass-1234/);
    assert.match(shown, /development helpers: on/);
    // Just the demo password is replaced, so the friend account still shows its built-in one.
    const set = env({ TARQPAY_DEMO_PASSWORD: 'my-real-secret' });
    const hidden = startupLines(set, ['http://127.0.0.1:8080'], 'http://127.0.0.1:8080').join('\n');
    assert.doesNotMatch(hidden, /my-real-secret/);
    assert.match(hidden, /demo@tarqpay\.dev/);
    assert.match(hidden, /friend@tarqpay\.dev \/ friend-pass-1234/);
    assert.match(hidden, /development helpers: off/);
  });
});

describe('a second listen address', () => {
  test('the server answers on loopback and on the extra address, same port', async () => {
    // Port 0 lets the system pick a free port. The extra address has to reuse the port picked for
    // the first one, which is why the expected list is built from addresses[0].
    const settings = env({ PORT: '0', TARQPAY_LAN_HOST: '127.0.0.2', TARQPAY_WEB_DIR: '/none' });
    const app = buildServer(settings);
    const { addresses, close } = await listen(app, settings);
    try {
      const port = new URL(addresses[0]).port;
      assert.deepEqual(addresses, [`http://127.0.0.1:${port}`, `http://127.0.0.2:${port}`]);
      for (const base of addresses) {
        const res = await fetch(`${base}/v4/latest/USD`);
        assert.equal(((await res.json()) as { result: string }).result, 'success');
      }
    } finally {
      // Runs after a failed assertion too; sockets left open would keep the test process alive.
      await close();
    }
  });
});
