/*
 * Checks how settings drive three things around start-up: whether the `/dev` routes are on, what
 * the start-up lines print, and which addresses the server listens on. The first two work on
 * settings objects built by `env`, mostly without a server. The proxy check injects requests into
 * a harness from `start`, while the listen check opens real sockets and fetches over them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildServer, listen } from '../src/app';
import { settingsFromEnv } from '../src/settings';
import { startupLines } from '../src/startup';
import { start } from './helpers';

/**
 * `more` is spread last, so a case can override even the in-memory database or the low hashing
 * cost.
 */
const env = (more: Record<string, string>) =>
  settingsFromEnv({ TARQPAY_DB: ':memory:', TARQPAY_SCRYPT_N: '1024', ...more });

describe('development helpers', async () => {
  test('on only where the links name this machine, unless a setting says otherwise', () => {
    const cases: [Record<string, string>, boolean][] = [
      [{}, true],
      [{ TARQPAY_PUBLIC_ORIGIN: 'http://localhost:8080' }, true],
      [{ HOST: '0.0.0.0' }, false],
      [{ TARQPAY_PUBLIC_ORIGIN: 'https://pay.example.test' }, false],
      [{ TARQPAY_PUBLIC_ORIGIN: 'http://192.168.1.20:8080' }, false],
      [{ TARQPAY_PUBLIC_ORIGIN: 'http://192.168.1.20:8080', TARQPAY_DEV_ROUTES: 'on' }, true],
      [{ TARQPAY_DEV_ROUTES: 'off' }, false],
    ];
    for (const [settings, on] of cases)
      assert.equal(env(settings).devRoutes, on, JSON.stringify(settings));
  });

  test('a request that came through a proxy is refused', async () => {
    const h = await start();
    // Each header is sent alone, so one of them is enough for the 403. The harness calls `/dev`
    // routes without them and is answered.
    for (const header of ['x-forwarded-for', 'forwarded', 'x-real-ip']) {
      const res = await h.call('GET', '/dev/outbox', { headers: { [header]: '203.0.113.9' } });
      assert.equal(res.code, 403, header);
    }
  });
});

describe('start-up lines', () => {
  test('show a demo password only when it is the built-in one, and say whether helpers are on', () => {
    const shown = startupLines(env({}), ['http://127.0.0.1:8080'], 'http://127.0.0.1:8080').join(
      '\n',
    );
    assert.match(shown, /demo@tarqpay\.dev \/ demo-pass-1234/);
    assert.match(shown, /development helpers: on/);
    // Only the demo password is changed here. The friend account keeps its built-in one, so its
    // line must still print in full: each account is judged by its own password.
    const set = env({ TARQPAY_DEMO_PASSWORD: 'my-real-secret', TARQPAY_DEV_ROUTES: 'off' });
    const hidden = startupLines(set, ['http://127.0.0.1:8080'], 'http://127.0.0.1:8080').join('\n');
    assert.doesNotMatch(hidden, /my-real-secret/);
    assert.match(hidden, /demo@tarqpay\.dev/);
    assert.match(hidden, /friend@tarqpay\.dev \/ friend-pass-1234/);
    assert.match(hidden, /development helpers: off/);
  });
});

describe('a second listen address', () => {
  test('the server answers on loopback and on the extra address, same port', async () => {
    // Port 0 lets the system pick a free port. The extra address must then reuse the picked port,
    // not ask for another one.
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
      // An open listener would keep the test process alive, so it is closed even when an assertion
      // throws.
      await close();
    }
  });
});
