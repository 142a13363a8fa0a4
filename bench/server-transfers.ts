// Transfers per second and latency at 50 concurrent clients against a fresh local backend,
// then a check that the ledger still balances. Run: npx tsx bench/server-transfers.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const root = path.resolve(__dirname, '..');

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TARQPAY_DB: path.join(dir, 'bench.sqlite'),
      TARQPAY_WEB_DIR: path.join(dir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.stdout!.on(
        'data',
        (d: Buffer) => d.toString().includes('local backend on') && resolve(),
      );
      server.on('exit', (code) => reject(new Error(`server exited (${code})`)));
    });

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

    const demo = await signin('demo@tarqpay.dev', 'demo-pass-1234');
    const friend = await signin('friend@tarqpay.dev', 'friend-pass-1234');
    const friendUser = (await get('/app/v1/users/get', friend)) as unknown as {
      user: { publicAddress: string };
    };
    await post('/dev/balances', { email: 'demo@tarqpay.dev', tarq: '100000000', eth: '100000' });
    const before = [
      await get('/app/v1/transaction/wallet', demo),
      await get('/app/v1/transaction/wallet', friend),
    ];

    const result = await autocannon({
      url: `${base}/app/v1/transaction/create`,
      method: 'POST',
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: { authorization: `Bearer ${demo}`, 'content-type': 'application/json' },
      body: JSON.stringify({ to: friendUser.user.publicAddress, amount: '0.125', rate: 0.05 }),
    });

    // Let the last in-flight transfers land before reading the ledger.
    await new Promise((r) => setTimeout(r, 300));
    const after = [
      await get('/app/v1/transaction/wallet', demo),
      await get('/app/v1/transaction/wallet', friend),
    ];
    const sent = (await get('/app/v1/transaction/list', demo)).transactions.filter(
      (t) => t.type === 'send',
    ).length;
    const received = (await get('/app/v1/transaction/list', friend)).transactions.length;
    const ok = result['2xx'];
    const tarqTotal = (w: { tarqBalance: number }[]) => w[0].tarqBalance + w[1].tarqBalance;
    // Requests still in flight when the run stops are carried out but not counted by the
    // client, so the ledger may hold up to one more transfer per connection.
    const checks = {
      'TARQ total unchanged': tarqTotal(before) === tarqTotal(after),
      'sender debited 0.125 TARQ per recorded transfer':
        before[0].tarqBalance - after[0].tarqBalance === sent * 0.125,
      'sender paid one fee per recorded transfer':
        Math.abs(before[0].ethBalance - after[0].ethBalance - sent * 0.00042) < 1e-6,
      'recipient holds one received entry per transfer': received === sent,
      'every answered success is recorded': ok <= sent && sent <= ok + CONNECTIONS,
      'no failed requests': result.non2xx === 0 && result.errors === 0 && result.timeouts === 0,
    };
    console.log(`transfers at ${CONNECTIONS} concurrent clients for ${SECONDS}s`);
    console.log(
      `  transfers/s  ${(ok / result.duration).toFixed(0)} (requests/s avg ${result.requests.average})`,
    );
    console.log(
      `  latency ms   p50 ${result.latency.p50}  p99 ${result.latency.p99}  max ${result.latency.max}`,
    );
    console.log(
      `  succeeded    ${ok} answered, ${sent} recorded; refused/failed ${result.non2xx + result.errors + result.timeouts}`,
    );
    for (const [name, pass] of Object.entries(checks))
      console.log(`  ${pass ? 'ok  ' : 'FAIL'} ${name}`);
    if (!Object.values(checks).every(Boolean)) process.exitCode = 1;
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
