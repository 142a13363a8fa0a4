// The list answer's server time and size at 100, 1,000, 2,000 and 10,000 entries: from the
// request's arrival at the local backend until its answer has been written out, over
// loopback HTTP; its bytes on the wire as sent plain, with gzip and with brotli; and the time
// to make the answer when no kept copy is there (a new entry, or another member since), against
// JSON.stringify of the same answer.
import { request } from 'node:http';

import { buildServer } from '../server/src/app';
import { openDb } from '../server/src/db';
import { historyAnswer, historyWriter } from '../server/src/history';
import { settingsFromEnv } from '../server/src/settings';
import { median } from './lib/web';

const SIZES = [100, 1000, 2000, 10000];
const WARMUP = 10;
const RUNS = 30;
const PASSWORD = 'bench-pass-1234';
const LIST = '/app/v1/transaction/list';

/** The bytes of the answer as they cross the wire, asked for with `encoding`. */
const wireBytes = (url: string, headers: Record<string, string>, encoding: string) =>
  new Promise<{ bytes: number; sentAs: string }>((resolve, reject) => {
    const req = request(url, { headers: { ...headers, 'accept-encoding': encoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, sentAs: res.headers['content-encoding'] ?? 'plain' }));
    });
    req.on('error', reject);
    req.end();
  });

/** Making the answer without its kept copy, against JSON.stringify of it, in this process. */
function unkept(count: number): void {
  const db = openDb(':memory:');
  db.exec(`INSERT INTO members (id, email, user_name, password_hash, public_address, tarq_units,
             eth_units, created_at) VALUES ('m', 'm@tarqpay.test', 'M', '-', '0x1', '0', '0', '')`);
  const add = historyWriter(db);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      add('m', {
        type: i % 2 ? 'send' : 'received',
        hash: '0x' + String(i).padStart(64, '0'),
        asset: 'TARQ',
        amount_units: String(BigInt(i + 1) * 10n ** 17n),
        rate: 0.05,
        fee_usd_units: i % 2 ? '1260000000000000000' : '0',
        from_address: '0x' + '5'.repeat(40),
        to_address: '0x' + '6'.repeat(40),
        created_at: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
      });
    }
  })();
  const made: number[] = [];
  const stringified: number[] = [];
  let body: Buffer = Buffer.alloc(0);
  for (let run = 0; run < WARMUP + RUNS; run++) {
    // A new reader holds no kept copy.
    const answer = historyAnswer(db);
    let t = performance.now();
    body = answer('m').body;
    made.push(performance.now() - t);
    const parsed: unknown = JSON.parse(body.toString());
    t = performance.now();
    JSON.stringify(parsed);
    stringified.push(performance.now() - t);
  }
  const [m, j] = [median(made.slice(WARMUP)), median(stringified.slice(WARMUP))];
  console.log(
    `list answer without its kept copy, ${count} entries: ${m.toFixed(1)} ms, ` +
      `JSON.stringify of it ${j.toFixed(1)} ms: ${(m / j).toFixed(2)}x (goal: within 3x)`,
  );
  db.close();
}

async function main() {
  const server = buildServer(
    settingsFromEnv({ ...process.env, PORT: '0', TARQPAY_DB: ':memory:', TARQPAY_DEV: '1' }),
  );
  const took: number[] = [];
  const arrived = new WeakMap<object, bigint>();
  server.addHook('onRequest', async (req) => void arrived.set(req, process.hrtime.bigint()));
  server.addHook('onResponse', async (req) => {
    const start = arrived.get(req);
    if (req.url === LIST && start) took.push(Number(process.hrtime.bigint() - start) / 1e6);
  });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const post = async (route: string, body: object) =>
    (await (
      await fetch(url + route, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, unknown>;

  let previous: Record<string, string> | undefined;
  for (const count of SIZES) {
    const email = `answer-${count}@tarqpay.test`;
    await post('/dev/members', { email, password: PASSWORD, userName: `Answer ${count}` });
    await post('/dev/history', { email, count });
    const { token } = await post('/app/v1/auth/signin', { email, password: PASSWORD });
    const headers = { authorization: `Bearer ${String(token)}` };
    let bytes = 0;
    took.length = 0;
    for (let run = 0; run < WARMUP + RUNS; run++) {
      const answer = await fetch(url + LIST, { headers });
      if (answer.status !== 200) throw new Error(`list answered ${answer.status}`);
      bytes = (await answer.arrayBuffer()).byteLength;
    }
    const times = took.slice(WARMUP);
    const sizes = [];
    for (const encoding of ['identity', 'gzip', 'br']) {
      const wire = await wireBytes(url + LIST, headers, encoding);
      sizes.push(`${wire.sentAs} ${(wire.bytes / 1024).toFixed(1)} KB`);
    }
    console.log(
      `list answer, ${String(count).padStart(5)} entries: ${median(times).toFixed(1)} ms ` +
        `server time (median of ${RUNS}), ${(bytes / 1024 / 1024).toFixed(2)} MB` +
        (count === 10000 ? ' (goal: ≤ 30 ms)' : ''),
    );
    console.log(`  on the wire: ${sizes.join(', ')}`);
    if (previous) {
      // Another member's list in between: the kept copy is never this member's.
      const unkept = [];
      for (const encoding of ['identity', 'br']) {
        took.length = 0;
        const mine: number[] = [];
        for (let run = 0; run < WARMUP + RUNS; run++) {
          await (await fetch(url + LIST, { headers: previous })).arrayBuffer();
          const own = { ...headers, 'accept-encoding': encoding };
          await (await fetch(url + LIST, { headers: own })).arrayBuffer();
          mine.push(took[took.length - 1]);
        }
        unkept.push(`${encoding} ${median(mine.slice(WARMUP)).toFixed(1)} ms`);
      }
      console.log(`  without its kept copy, server time: ${unkept.join(', ')}`);
    }
    previous = headers;
  }
  await server.close();
  unkept(10000);
}

// After a failure the server may still be listening, which would keep the process alive, so the
// exit is forced with a failing code.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
