/*
 * Checks that a transfer sent again with the same Idempotency-Key moves money once and gets the
 * first answer back. The basic pattern is to send, take a ledger snapshot of the members involved,
 * send again and compare both the answer and the snapshot. The first group does this one request
 * at a time, the second with eight requests at once over a real port. The last group kills a
 * server process in the middle of its work and repeats every key against a new process on the same
 * data file.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { type Harness, type Json, start } from './helpers';

const CREATE = '/app/v1/transaction/create';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Taken from the harness's own return type, so it follows when member changes.
 */
type Party = Awaited<ReturnType<Harness['member']>>;

/** What a member holds and has sent: what must not move twice. */
async function ledger(h: Harness, m: Party) {
  // Reads through the same routes a client uses. The entry count is included because a doubled
  // transfer would add rows as well as change balances.
  const wallet = (await h.call('GET', '/app/v1/transaction/wallet', { token: m.token })).json;
  const list = (await h.call('GET', '/app/v1/transaction/list', { token: m.token })).json;
  const entries = list.transactions as Json[];
  return { tarq: wallet.tarqBalance, eth: wallet.ethBalance, entries: entries.length };
}

describe('transfers with an Idempotency-Key', async () => {
  const h = await start();
  // Each call makes two new members, so the tests can share one server. send defaults to 5 TARQ. A
  // null key leaves the header out, whereas an empty string sends an empty header, which is
  // refused.
  const pair = async () => {
    const from = await h.member('payer');
    const to = await h.member('payee');
    const send = (key: string | null, body: Json = { to: to.user.publicAddress, amount: '5' }) =>
      h.call('POST', CREATE, {
        token: from.token,
        body,
        headers: key === null ? {} : { 'idempotency-key': key },
      });
    return { from, to, send };
  };

  test('a repeat gets the first answer and moves nothing, for a day at least', async () => {
    const { from, to, send } = await pair();
    const key = randomUUID();
    const first = await send(key);
    assert.deepEqual([first.code, first.json.message], [200, 'success']);
    const moved = [await ledger(h, from), await ledger(h, to)];
    // The waits add up: the repeats come at 0, at 1 second and at one second short of a day. The
    // sender's token is used throughout, so its lifetime has to outlast them.
    for (const wait of [0, 1000, DAY - 2000]) {
      h.advance(wait);
      assert.deepEqual(await send(key), first);
    }
    assert.deepEqual([await ledger(h, from), await ledger(h, to)], moved);
    // The payee began with 1000, so 1005 and a single entry mean one transfer of 5.
    assert.deepEqual(moved[1], { tarq: 1005, eth: 0.1, entries: 1 });
  });

  test('the same key with another body is refused and moves nothing', async () => {
    const { from, to, send } = await pair();
    const key = randomUUID();
    await send(key);
    const moved = [await ledger(h, from), await ledger(h, to)];
    // Each body differs from the first in one respect: the amount, a rate that was not there
    // before, the recipient.
    const others: Json[] = [
      { to: to.user.publicAddress, amount: '6' },
      { to: to.user.publicAddress, amount: '5', rate: 0.07 },
      { to: '0x' + 'ab'.repeat(20), amount: '5' },
    ];
    for (const body of others) {
      const res = await send(key, body);
      assert.deepEqual([res.code, res.json.status], [422, false], JSON.stringify(body));
      assert.match(String(res.json.message), /Idempotency-Key was already used/);
    }
    assert.deepEqual([await ledger(h, from), await ledger(h, to)], moved);
  });

  test("one member's key never meets another's; no key moves money each time", async () => {
    const a = await pair();
    const b = await pair();
    const key = randomUUID();
    // The awaits in the list run one after another. Both members use the same key and still get
    // separate transfers, and the two sends without a key count separately, so a.to receives 3 × 5
    // and b.to 5.
    const answers = [await a.send(key), await b.send(key), await a.send(null), await a.send(null)];
    assert.ok(answers.every((r) => r.json.message === 'success'));
    assert.equal(new Set(answers.map((r) => r.json.hash)).size, 4);
    assert.equal((await ledger(h, a.to)).tarq, 1015);
    assert.equal((await ledger(h, b.to)).tarq, 1005);
  });

  test('a refusal from the ledger is kept like a success', async () => {
    const { from, send } = await pair();
    await h.call('POST', '/dev/balances', { body: { email: from.email, tarq: '1', eth: '1' } });
    const key = randomUUID();
    const refused = await send(key);
    assert.deepEqual(
      [refused.code, refused.json],
      [400, { status: false, message: 'Insufficient TARQ balance for this transaction' }],
    );
    // There is now enough for the transfer, but the same key still brings back the old refusal and
    // the 100 TARQ stay. Trying again for real takes a new key.
    await h.call('POST', '/dev/balances', { body: { email: from.email, tarq: '100', eth: '1' } });
    assert.deepEqual(await send(key), refused);
    assert.equal((await ledger(h, from)).tarq, 100);
  });

  test('a key that is empty, too long or not printable ASCII is refused', async () => {
    const { from, send } = await pair();
    // 256 characters is one over the limit; the 255 used further down is the longest that passes.
    for (const key of ['', 'k'.repeat(256), 'caf\u00e9', 'tab\tin']) {
      const res = await send(key);
      assert.deepEqual([res.code, res.json.status], [400, false], JSON.stringify(key));
      assert.match(String(res.json.message), /Idempotency-Key/);
    }
    for (const key of ['k'.repeat(255), `"${randomUUID()}"`]) {
      assert.equal((await send(key)).json.message, 'success', key);
    }
    // 1000 - 2 × 5: the two accepted keys moved money and the four refused ones did not.
    assert.equal((await ledger(h, from)).tarq, 990);
  });

  test('a page on another origin may send the key', async () => {
    // This is the preflight a browser sends before a cross-origin request with a custom header. If
    // the answer does not list the header, the browser holds the transfer back.
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: CREATE,
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    });
    assert.match(String(res.headers['access-control-allow-headers']), /Idempotency-Key/);
  });
});

describe('requests with one key arriving together', async () => {
  const h = await start();
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = h.app.server.address() as { port: number };

  test('a burst of 8 moves the money once and gets one answer', async () => {
    const from = await h.member('burst');
    const to = await h.member('sink');
    const key = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        fetch(`http://127.0.0.1:${port}${CREATE}`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${from.token}`,
            'content-type': 'application/json',
            'idempotency-key': key,
          },
          body: JSON.stringify({ to: to.user.publicAddress, amount: '3' }),
        }).then(async (r) => [r.status, await r.json()] as [number, Json]),
      ),
    );
    assert.equal(answers[0][1].message, 'success');
    // Status and body must both match, so a late arrival cannot be told that its key is busy.
    for (const a of answers) assert.deepEqual(a, answers[0]);
    assert.deepEqual(await ledger(h, to), { tarq: 1003, eth: 0.1, entries: 1 });
    assert.equal((await ledger(h, from)).entries, 2);
  });
});

describe('a key and its transfer after kill -9', () => {
  test('every request, sent again with its key after the crash, has moved money once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-keys-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    // The inherited environment comes first so that the values below win over it. Port 0 avoids
    // clashes between the two runs.
    const env = {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TARQPAY_DB: path.join(dir, 'db.sqlite'),
      TARQPAY_WEB_DIR: path.join(dir, 'no-web'),
      TARQPAY_SCRYPT_N: '1024',
    };
    // The server as it runs for real, in a process of its own that can be killed.
    const run = async () => {
      // The script path is relative, so the working directory is set two levels up from this
      // folder.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: path.resolve(__dirname, '../..'),
        env,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // The port is known only once the server prints its address. An exit before that rejects, so
      // a failed start ends the test at once; after the address has resolved the promise, the same
      // rejection has no effect and the later kill does no harm.
      const base = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (d: Buffer) => {
          const at = /local backend on (http:\/\/\S+)/.exec(d.toString());
          if (at) resolve(at[1]);
        });
        child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
      });
      const post = (url: string, body: Json, headers: Record<string, string> = {}) =>
        fetch(base + url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify(body),
        }).then((r) => r.json() as Promise<Json>);
      const signin = async (email: string, password: string) =>
        String((await post('/app/v1/auth/signin', { email, password })).token);
      const demo = await signin('demo@tarqpay.dev', 'demo-pass-1234');
      const friend = await signin('friend@tarqpay.dev', 'friend-pass-1234');
      const get = (url: string, token: string) =>
        fetch(base + url, { headers: { authorization: `Bearer ${token}` } }).then(
          (r) => r.json() as Promise<Json>,
        );
      const friendAddress = ((await get('/app/v1/users/get', friend)).user as Json).publicAddress;
      const send = (key: string) =>
        post(
          CREATE,
          { to: friendAddress, amount: '1' },
          { authorization: `Bearer ${demo}`, 'idempotency-key': key },
        );
      // The friend account sends nothing here, so its list holds just the incoming transfers, one
      // hash each.
      const received = async () =>
        ((await get('/app/v1/transaction/list', friend)).transactions as Json[]).map((e) => e.hash);
      return { child, send, received };
    };

    const keys = Array.from({ length: 100 }, () => randomUUID());
    const first = await run();
    // Listening starts before the kill, so the exit event cannot be missed.
    const killed = new Promise((r) => first.child.once('exit', r));
    // Ten clients send one after another; the kill lands while several are under way.
    const answered = new Map<string, unknown>();
    const queue = [...keys];
    // Takes the next key, waits for its answer, then goes on until the queue is empty. Keys are
    // unique, so the size passes 30 exactly once and the kill is sent once. A request cut off by
    // the crash rejects and ends its client; its key stays out of answered.
    const client = async (): Promise<void> => {
      const key = queue.shift();
      if (!key) return;
      const answer = await first.send(key);
      answered.set(key, answer.hash);
      if (answered.size === 30) first.child.kill('SIGKILL');
      return client();
    };
    // Clients are expected to fail here, and Promise.all would turn the first failure into a
    // failed test.
    await Promise.allSettled(Array.from({ length: 10 }, client));
    // The second server must not open the data file while the first may still hold it.
    await killed;

    const second = await run();
    try {
      const hashes = new Map<string, unknown>();
      // All 100 keys are sent again. One whose transfer was stored gets its kept answer, and one
      // that was lost moves money now.
      for (const key of keys) hashes.set(key, (await second.send(key)).hash);
      // An answer the client had already received must survive the crash with the same hash.
      for (const [key, hash] of answered) assert.equal(hashes.get(key), hash);
      const received = await second.received();
      // If a transfer had been stored without its key, the repeat would have moved money again and
      // there would be more than 100 entries.
      assert.equal(received.length, keys.length);
      assert.deepEqual(new Set(received), new Set(hashes.values()));
      // Checks the test itself: had every key been answered before the kill, nothing would have
      // been interrupted.
      assert.ok(answered.size < keys.length, String(answered.size));
    } finally {
      second.child.kill('SIGKILL');
    }
  });
});
