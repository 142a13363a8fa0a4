// The list answer's server time and size at 100, 1,000 and 10,000 entries: requests handed
// to the local backend in process (no network), so only the server's own work is timed.
import { buildServer } from '../server/src/app';
import { settingsFromEnv } from '../server/src/settings';
import { median } from './lib/web';

const SIZES = [100, 1000, 10000];
const WARMUP = 10;
const RUNS = 30;
const PASSWORD = 'bench-pass-1234';

async function main() {
  const server = buildServer(
    settingsFromEnv({ ...process.env, PORT: '0', TARQPAY_DB: ':memory:' }),
  );
  await server.ready();
  const post = async (url: string, payload: object) =>
    (await server.inject({ method: 'POST', url, payload })).json() as Record<string, unknown>;
  for (const count of SIZES) {
    const email = `answer-${count}@tarqpay.test`;
    await post('/dev/members', { email, password: PASSWORD, userName: `Answer ${count}` });
    await post('/dev/history', { email, count });
    const { token } = await post('/app/v1/auth/signin', { email, password: PASSWORD });
    const headers = { authorization: `Bearer ${String(token)}` };
    const times: number[] = [];
    let bytes = 0;
    for (let run = 0; run < WARMUP + RUNS; run++) {
      const start = process.hrtime.bigint();
      const answer = await server.inject({
        method: 'GET',
        url: '/app/v1/transaction/list',
        headers,
      });
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (answer.statusCode !== 200) throw new Error(`list answered ${answer.statusCode}`);
      bytes = answer.rawPayload.length;
      if (run >= WARMUP) times.push(ms);
    }
    console.log(
      `list answer, ${String(count).padStart(5)} entries: ${median(times).toFixed(1)} ms ` +
        `(median of ${RUNS}), ${(bytes / 1024 / 1024).toFixed(2)} MB` +
        (count === 10000 ? ' (goal: ≤ 30 ms)' : ''),
    );
  }
  await server.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
