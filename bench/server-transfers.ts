// Transfers per second and latency at 50 concurrent clients against a fresh local backend,
// from 49 members to a 50th (each request from the next member in turn), without and with an
// Idempotency-Key on each request,
// then a check that the ledger still balances; beside it a plain better-sqlite3 loop that runs
// the same SQL per transfer on the same schema and settings (WAL, synchronous = FULL), and the
// ratio of the two. Run: npx tsx bench/server-transfers.ts (PORT picks the port, else a free one)
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { spawnedServer } from './lib/server';

/**
 * The part of autocannon's result used below. duration is the measured length of the run in
 * seconds, which the served rate is divided by.
 */
type Result = {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  '2xx': number;
  non2xx: number;
  errors: number;
  timeouts: number;
  duration: number;
};
type Autocannon = (opts: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

/**
 * Used as the load's connection count and, in the checks, as the allowance for requests still open
 * when a run stops.
 */
const CONNECTIONS = 50;
// With the recipient, 50 members: as many sign-ins as one client address may make at once.
const MEMBERS = 49;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

/** The statements one answered transfer runs: the token check, then the ledger transaction. */
function plainLoop(dir: string, seconds: number): { rate: number; synchronous: unknown } {
  // A database of its own in the temporary directory, so the loop never touches the backend's
  // ledger.
  const db = new Database(path.join(dir, 'plain.sqlite'));
  db.pragma('journal_mode = WAL');
  // With FULL, SQLite syncs the WAL on each commit. That sync is a large part of a small
  // transaction's cost, so a weaker setting here would make the ratio meaningless.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Amounts are stored as text because they outgrow SQLite's 64-bit integers: the opening balance
  // is 10^30, while the largest integer is about 9.2 × 10^18. It covers far more transfers than
  // the loop can make.
  db.exec(`CREATE TABLE members (id TEXT PRIMARY KEY, public_address TEXT NOT NULL UNIQUE,
             blocked INTEGER NOT NULL DEFAULT 0, tarq_units TEXT NOT NULL, eth_units TEXT NOT NULL);
           CREATE TABLE sessions (token_hash TEXT PRIMARY KEY,
             member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE, expires_at INTEGER NOT NULL);
           CREATE TABLE history (id INTEGER PRIMARY KEY AUTOINCREMENT,
             member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE, type TEXT NOT NULL,
             hash TEXT NOT NULL, asset TEXT NOT NULL, amount_units TEXT NOT NULL, rate REAL NOT NULL,
             fee_usd_units TEXT NOT NULL, from_address TEXT NOT NULL, to_address TEXT NOT NULL,
             created_at TEXT NOT NULL);
           CREATE INDEX history_member ON history(member_id, id);
           INSERT INTO members VALUES ('a', '0xa', 0, '${10n ** 30n}', '${10n ** 30n}'),
             ('b', '0xb', 0, '0', '0');
           INSERT INTO sessions VALUES ('t', 'a', ${Date.now() + 3600_000});`);
  const session = db.prepare(
    'SELECT m.*, s.token_hash, s.expires_at FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ?',
  );
  const balances = db.prepare('SELECT tarq_units, eth_units FROM members WHERE id = ?');
  const byAddress = db.prepare('SELECT id, tarq_units FROM members WHERE public_address = ?');
  const setBalances = db.prepare('UPDATE members SET tarq_units = ?, eth_units = ? WHERE id = ?');
  const setTarq = db.prepare('UPDATE members SET tarq_units = ? WHERE id = ?');
  const add = db.prepare(
    `INSERT INTO history (member_id, type, hash, asset, amount_units, rate, fee_usd_units,
       from_address, to_address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // These match the backend load at 18 decimals: 125 × 10^15 is 0.125 TARQ, and 42 × 10^13 is the
  // 0.00042 ETH that the fee check in run() expects.
  const units = 125n * 10n ** 15n;
  const fee = 42n * 10n ** 13n;
  // Reads both parties, debits the sender, credits the recipient and writes three history rows,
  // all or nothing. The send and received rows share one hash; the fee row has its own.
  const transfer = db.transaction(() => {
    const own = balances.get('a') as { tarq_units: string; eth_units: string };
    const to = byAddress.get('0xb') as { id: string; tarq_units: string };
    const at = new Date().toISOString();
    const hash = '0x' + randomBytes(32).toString('hex');
    // Balances are turned into BigInt for the arithmetic and back into text, since a plain number
    // would lose digits at this size.
    setBalances.run(
      String(BigInt(own.tarq_units) - units),
      String(BigInt(own.eth_units) - fee),
      'a',
    );
    add.run(
      'a',
      'send',
      hash,
      'TARQ',
      String(units),
      0.05,
      '1260000000000000000',
      '0xa',
      '0xb',
      at,
    );
    add.run(
      'a',
      'fee',
      '0x' + randomBytes(32).toString('hex'),
      'ETH',
      String(fee),
      0,
      '1260000000000000000',
      '0xa',
      '0xb',
      at,
    );
    // The balance read at the start is still right here, because sender and recipient are
    // different rows and the transaction holds the write lock.
    setTarq.run(String(BigInt(to.tarq_units) + units), to.id);
    add.run(to.id, 'received', hash, 'TARQ', String(units), 0.05, '0', '0xa', '0xb', at);
  });
  const end = performance.now() + seconds * 1000;
  let done = 0;
  const began = performance.now();
  while (performance.now() < end) {
    // Kept outside the transaction, with its result unused: it is there for the cost of the
    // lookup.
    session.get('t');
    // Immediate takes the write lock at BEGIN, before the balances are read, instead of upgrading
    // at the first write.
    transfer.immediate();
    done++;
  }
  const rate = done / ((performance.now() - began) / 1000);
  // Read back from the connection so that the report shows the setting in force. SQLite returns
  // FULL as 2, which the printout tests for.
  const synchronous = db.pragma('synchronous', { simple: true });
  db.close();
  return { rate, synchronous };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-bench-'));
  try {
    // Sign-ins of the members only: transfers hash nothing.
    await spawnedServer({ TARQPAY_SCRYPT_N: '1024' }, (port) =>
      run(dir, `http://127.0.0.1:${port}`),
    );
  } finally {
    // Runs after the backend's callback has ended or thrown, by which time a completed plain loop
    // has closed its database.
    rmSync(dir, { recursive: true, force: true });
  }
}

async function run(dir: string, base: string): Promise<void> {
  {
    const post = async (url: string, body: unknown, token?: string) => {
      const res = await fetch(base + url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    };
    // One type for two kinds of answer: the wallet supplies the balances and the list supplies the
    // transactions, so a caller may read only the fields of the URL it asked for. The user lookup
    // below needs a cast of its own.
    const get = async (url: string, token: string) =>
      (await (
        await fetch(base + url, { headers: { authorization: `Bearer ${token}` } })
      ).json()) as {
        tarqBalance: number;
        ethBalance: number;
        transactions: { type: string }[];
      };
    const signin = async (email: string, password: string) =>
      String((await post('/app/v1/auth/signin', { email, password })).token);

    const friend = await signin('friend@tarqpay.dev', 'friend-pass-1234');
    const friendUser = (await get('/app/v1/users/get', friend)) as unknown as {
      user: { publicAddress: string };
    };
    const senders: string[] = [];
    // Members are set up one at a time, each funded with far more than the runs can spend, so no
    // transfer should fail for lack of balance.
    for (let i = 0; i < MEMBERS; i++) {
      const email = `sender-${i}@tarqpay.test`;
      await post('/dev/members', { email, password: 'bench-pass-1234', userName: `Sender ${i}` });
      await post('/dev/balances', { email, tarq: '100000000', eth: '100000' });
      senders.push(await signin(email, 'bench-pass-1234'));
    }
    const wallets = () =>
      Promise.all([friend, ...senders].map((t) => get('/app/v1/transaction/wallet', t)));
    // Taken after all funding, so later differences come from the transfers alone.
    const before = await wallets();

    // The same load without and with a fresh Idempotency-Key on every request.
    let turn = 0;
    const load = (keyed: boolean) =>
      autocannon({
        url: `${base}/app/v1/transaction/create`,
        method: 'POST',
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ to: friendUser.user.publicAddress, amount: '0.125', rate: 0.05 }),
        requests: [
          {
            setupRequest: (req: { headers: Record<string, string> }) => {
              // The counter runs on through both loads and wraps at 49, so request 50 uses the
              // first sender again. With 50 connections, two requests of the same member can be
              // open at once.
              const token = senders[turn++ % MEMBERS];
              // The token changes with every request, so it is set here and not in the shared
              // headers. They are copied first, which also keeps a key from carrying over to a
              // later request.
              req.headers = { ...req.headers, authorization: `Bearer ${token}` };
              if (keyed) req.headers['idempotency-key'] = randomUUID();
              return req;
            },
          },
        ],
      });
    // The two awaits run in order, so the loads do not overlap. The keyed run starts on a ledger
    // that already holds the first run's transfers.
    const runs = { 'without key': await load(false), 'with key': await load(true) };
    const results = Object.values(runs);

    // Let the last in-flight transfers land before reading the ledger.
    await new Promise((r) => setTimeout(r, 300));
    const after = await wallets();
    const lists = await Promise.all(senders.map((t) => get('/app/v1/transaction/list', t)));
    // Only entries of type send are counted, so other entries in a sender's list do not raise the
    // number.
    const sent = lists.reduce(
      (n, l) => n + l.transactions.filter((t) => t.type === 'send').length,
      0,
    );
    // Counts every entry in the friend's list, whatever its type, so the comparison with sent
    // relies on that list having been empty before the load.
    const received = (await get('/app/v1/transaction/list', friend)).transactions.length;
    // Successes of both runs together. With two runs of 50 connections the ledger may hold up to
    // 100 more: for 10,000 answered, between 10,000 and 10,100 recorded transfers pass.
    const ok = results.reduce((n, r) => n + r['2xx'], 0);
    // Balances arrive as floating-point numbers, so sums pick up rounding errors. The checks
    // therefore allow a difference of 1e-6 instead of asking for equality.
    const sum = (
      w: { tarqBalance: number; ethBalance: number }[],
      k: 'tarqBalance' | 'ethBalance',
    ) => w.reduce((n, x) => n + x[k], 0);
    // Senders only. For 1,000 recorded transfers this should come to 125 TARQ, and the fees below
    // to 0.42 ETH.
    const debited = sum(before.slice(1), 'tarqBalance') - sum(after.slice(1), 'tarqBalance');
    const fees = sum(before.slice(1), 'ethBalance') - sum(after.slice(1), 'ethBalance');
    // Requests still in flight when the run stops are carried out but not counted by the
    // client, so the ledger may hold up to one more transfer per connection.
    const checks = {
      'TARQ total unchanged':
        Math.abs(sum(before, 'tarqBalance') - sum(after, 'tarqBalance')) < 1e-6,
      'senders debited 0.125 TARQ per recorded transfer': Math.abs(debited - sent * 0.125) < 1e-6,
      'senders paid one fee per recorded transfer': Math.abs(fees - sent * 0.00042) < 1e-6,
      'recipient holds one received entry per transfer': received === sent,
      'every answered success is recorded': ok <= sent && sent <= ok + results.length * CONNECTIONS,
      'no failed requests': results.every((r) => r.non2xx + r.errors + r.timeouts === 0),
    };
    // Runs last because it is synchronous: it blocks this process until it ends and would distort
    // the backend's figures if they overlapped. Five seconds at most are spent on it.
    const plain = plainLoop(dir, Math.min(SECONDS, 5));
    console.log(
      `transfers at ${CONNECTIONS} concurrent clients from ${MEMBERS} members to one for ${SECONDS}s`,
    );
    console.log(
      `  plain better-sqlite3 loop, same SQL, synchronous=${plain.synchronous === 2 ? 'FULL' : plain.synchronous}: ${plain.rate.toFixed(0)}/s`,
    );
    for (const [name, result] of Object.entries(runs)) {
      // Only 2xx answers count as served, while the average printed beside it covers all requests.
      // With 4,000 served a second against 5,000 in the plain loop, the ratio prints as 0.80x.
      const served = result['2xx'] / result.duration;
      console.log(`  ${name}`);
      console.log(
        `    transfers/s  ${served.toFixed(0)} (requests/s avg ${result.requests.average})`,
      );
      console.log(
        `    ratio        ${(served / plain.rate).toFixed(2)}x the plain loop (goal 0.8x)`,
      );
      console.log(
        `    latency ms   p50 ${result.latency.p50}  p99 ${result.latency.p99}  max ${result.latency.max}`,
      );
      console.log(
        `    succeeded    ${result['2xx']} answered; refused/failed ${result.non2xx + result.errors + result.timeouts}`,
      );
    }
    console.log(`  recorded     ${sent} transfers for ${ok} answered successes`);
    for (const [name, pass] of Object.entries(checks))
      console.log(`  ${pass ? 'ok  ' : 'FAIL'} ${name}`);
    // Sets the exit code without exiting, so the backend's shutdown and the removal of the
    // directory still take place. The ratio is only printed; missing its goal does not fail the
    // run.
    if (!Object.values(checks).every(Boolean)) process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
