// The store of kept transfer answers under abuse, against the real backend over loopback:
// - the database file's growth during a 20 s flood of refused keyed transfers from one member
//   (an empty wallet, a new Idempotency-Key on every request, 50 connections);
// - the longest request while 500,000 expired answers are cleaned up, with members reading
//   their wallets and sending keyed transfers meanwhile.
// Run: npx tsx bench/server-key-store.ts (PORT picks the port, else a free one)
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDb } from '../server/src/db';
import { spawnedServer } from './lib/server';

/**
 * Just the fields of autocannon's result that are read or typed here. The status counts are keyed
 * by the code as text, which is how codes() gets at them.
 */
type Result = {
  latency: { p50: number; p99: number; max: number };
  '2xx': number;
  non2xx: number;
  statusCodeStats: Record<string, { count: number }>;
  errors: number;
  timeouts: number;
};
type Autocannon = (opts: Record<string, unknown>) => Promise<Result>;
/**
 * The package is loaded through a CommonJS require and cast to the hand-written type above, so the
 * compiler checks neither the option names nor the result's shape.
 */
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

const FLOOD_SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const EXPIRED = Number(process.env.BENCH_EXPIRED ?? 500_000);
const DAY = 24 * 3600_000;

/**
 * In WAL mode new pages sit in the -wal file until a checkpoint moves them, so the main file alone
 * would hide recent growth. A file that does not exist counts as 0 bytes.
 */
const fileBytes = (file: string) =>
  [file, `${file}-wal`].reduce((n, f) => n + (existsSync(f) ? statSync(f).size : 0), 0);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

type Backend = Awaited<ReturnType<typeof connect>>;

/** The backend on its own process and on `dbFile`, for as long as `use` takes. */
const withBackend = (dbFile: string, use: (b: Backend) => Promise<void>) =>
  spawnedServer({ TARQPAY_DB: dbFile }, async (port) => use(await connect(port)));

/**
 * Needs a backend that is already listening. It signs in the two accounts both phases use: demo
 * sends the transfers, while friend supplies the recipient address and, in cleanup, the token for
 * the wallet reads.
 */
async function connect(port: number) {
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, url: string, body?: unknown, token?: string) => {
    const res = await fetch(base + url, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status code, so a refusal comes back as an ordinary object
    // and does not throw.
    return (await res.json()) as Record<string, unknown>;
  };
  const signin = async (email: string, password: string) =>
    String((await call('POST', '/app/v1/auth/signin', { email, password })).token);
  const demo = await signin('demo@tarqpay.dev', 'demo-pass-1234');
  const friend = await signin('friend@tarqpay.dev', 'friend-pass-1234');
  const to = ((await call('GET', '/app/v1/users/get', undefined, friend)).user as Json)
    .publicAddress;
  return { base, call, demo, friend, to };
}
type Json = Record<string, unknown>;

/**
 * Options to spread into an autocannon call. Its headers replace any set earlier in the same
 * object literal, which is why the content type is repeated here.
 */
const keyed = (token: string) => ({
  headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  requests: [
    {
      setupRequest: (req: { headers: Record<string, string> }) => {
        // Runs for each request. The headers are copied before the key is added, so the shared
        // object stays as it was, and a fresh UUID means no request can be served from an answer
        // kept for an earlier one.
        req.headers = { ...req.headers, 'idempotency-key': randomUUID() };
        return req;
      },
    },
  ],
});

/**
 * Counts of { 200: 5, 429: 2 } print as "200: 5, 429: 2".
 */
const codes = (r: Result) =>
  Object.entries(r.statusCodeStats)
    .map(([code, s]) => `${code}: ${s.count}`)
    .join(', ');

async function flood(dir: string) {
  const dbFile = path.join(dir, 'flood.sqlite');
  await withBackend(dbFile, async (b) => {
    await b.call('POST', '/dev/balances', { email: 'demo@tarqpay.dev', tarq: '0', eth: '0' });
    // Measured after the sign-ins and the balance change, so the schema and their writes are not
    // counted as growth of the flood.
    const before = fileBytes(dbFile);
    const result = await autocannon({
      url: `${b.base}/app/v1/transaction/create`,
      method: 'POST',
      connections: 50,
      duration: FLOOD_SECONDS,
      body: JSON.stringify({ to: b.to, amount: '1' }),
      ...keyed(b.demo),
    });
    // Read while the backend still has the database open. SQLite normally folds the WAL in and
    // deletes it when the last connection closes, which would change the sum.
    const after = fileBytes(dbFile);
    console.log(`flood of refused keyed transfers from one member, ${FLOOD_SECONDS} s`);
    // Both classes are added, so the total holds however the backend codes a refusal. Connection
    // errors and timeouts are not in it.
    console.log(`  requests     ${result['2xx'] + result.non2xx} (${codes(result)})`);
    console.log(`  file         ${mb(before)} before, ${mb(after)} after (database and WAL)`);
    console.log(`  growth       ${mb(after - before)}, ${mb((after - before) / FLOOD_SECONDS)}/s`);
  });
}

async function cleanup(dir: string) {
  const dbFile = path.join(dir, 'expired.sqlite');
  // Answers of a member who sent a transfer a second for months, all past their keeping time.
  const db = openDb(dbFile);
  // The filled rows get a member of their own, so counting by member_id keeps them apart from the
  // keys demo's transfers add during the load.
  db.exec(`INSERT INTO members (id, email, user_name, password_hash, public_address, tarq_units,
             eth_units, created_at) VALUES ('old', 'old@example.test', 'Old', '-', '0x${'1'.repeat(40)}',
             '0', '0', '2020-01-01T00:00:00Z')`);
  // The table is asked for its columns, so the same fill works with or without expires_at. The SQL
  // then takes four or three parameters, and the arguments below must follow the same flag.
  const columns = (db.pragma('table_info(transfer_keys)') as { name: string }[]).map((c) => c.name);
  const expiry = columns.includes('expires_at');
  const insert = db.prepare(
    `INSERT INTO transfer_keys (member_id, key, request, code, answer, created_at
       ${expiry ? ', expires_at' : ''}) VALUES ('old', ?, '["0x","1",null]', 200, ?, ? ${expiry ? ', ?' : ''})`,
  );
  const answer = JSON.stringify({ status: true, message: 'success', hash: '0x' + 'ab'.repeat(32) });
  // Rows are created 1 ms apart, starting two days ago, and expire a day after creation. With
  // 500,000 rows the last is 500 s younger than the first, so it expired about 23 h 51 min ago.
  const made = Date.now() - 2 * DAY;
  // One transaction for the whole fill: a commit per row would make the setup far slower.
  db.transaction(() => {
    for (let i = 0; i < EXPIRED; i++) {
      const args = [randomUUID(), answer, made + i];
      insert.run(...(expiry ? [...args, made + i + DAY] : args));
    }
  })();
  // Closed before the backend starts, so the fill is committed and this connection holds no lock
  // on the file.
  db.close();

  // A second, read-only connection from the bench process, so progress is seen without sending the
  // backend requests that would add to the load.
  const watch = new Database(dbFile, { readonly: true });
  const left = watch.prepare('SELECT count(*) FROM transfer_keys WHERE member_id = ?').pluck();
  // Polled while the load runs in this process: one step into the key, not a count.
  const any = watch.prepare('SELECT 1 FROM transfer_keys WHERE member_id = ? LIMIT 1').pluck();
  await withBackend(dbFile, async (b) => {
    await b.call('POST', '/dev/balances', {
      email: 'demo@tarqpay.dev',
      tarq: '1000000000',
      eth: '1000000',
    });
    // Taken once the backend is up, so rows it removed while starting are already missing from
    // this count. The clock starts here too, not at the launch.
    const atStart = left.get('old') as number;
    const began = performance.now();
    // NaN stands for "rows remain". The poll sets it once and then skips its query; the 20 ms
    // interval bounds how finely the time is known.
    let cleaned = NaN;
    const poll = setInterval(() => {
      if (Number.isNaN(cleaned) && any.get('old') === undefined) {
        cleaned = performance.now() - began;
      }
    }, 20);
    const load = (opts: Record<string, unknown>) =>
      autocannon({ connections: 10, duration: 10, ...opts });
    // Both loads share the same ten seconds, so the read latencies include the effect of the
    // transfers and of the cleanup. At 250 requests a second, the sends come to about 2,500.
    const [reads, sends] = await Promise.all([
      load({
        url: `${b.base}/app/v1/transaction/wallet`,
        headers: { authorization: `Bearer ${b.friend}` },
      }),
      load({
        url: `${b.base}/app/v1/transaction/create`,
        method: 'POST',
        // One member sending as fast as the create budget lets them.
        overallRate: 250,
        body: JSON.stringify({ to: b.to, amount: '0.001' }),
        ...keyed(b.demo),
      }),
    ]);
    const atEnd = left.get('old') as number;
    // The rest, without load, for at most three minutes.
    for (let i = 0; i < 1800 && Number.isNaN(cleaned); i++) {
      // This loop only waits: the interval above still does the checking, so it must not be
      // cleared until the loop ends. 1800 turns of 100 ms make the three minutes.
      await new Promise((r) => setTimeout(r, 100));
    }
    clearInterval(poll);
    const gone = Number.isNaN(cleaned)
      ? 'not within 3 minutes'
      : `${(cleaned / 1000).toFixed(1)} s`;
    console.log(`${EXPIRED} expired answers cleaned up under load (10 s, 2 × 10 connections)`);
    console.log(`  expired rows when the load began  ${atStart}, when it ended ${atEnd}`);
    console.log(`  all gone after                    ${gone}`);
    for (const [name, r] of [
      ['wallet reads', reads],
      ['keyed transfers', sends],
    ] as const) {
      console.log(
        `  ${name.padEnd(16)} latency ms p50 ${r.latency.p50}  p99 ${r.latency.p99}  max ${r.latency.max}  (${codes(r)})`,
      );
    }
  });
  // Released before main deletes the directory that holds the file.
  watch.close();
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-key-store-'));
  try {
    // The phases run one after the other on separate files, so neither load disturbs the other's
    // figures.
    await flood(dir);
    await cleanup(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
