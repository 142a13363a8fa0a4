// The list answer's server time and size at 100, 1,000 and 10,000 entries: from the
// request's arrival at the local backend until its answer has been written out, over
// loopback HTTP.
import { buildServer } from '../server/src/app';
import { settingsFromEnv } from '../server/src/settings';
import { median } from './lib/web';

const SIZES = [100, 1000, 10000];
const WARMUP = 10;
const RUNS = 30;
const PASSWORD = 'bench-pass-1234';
const LIST = '/app/v1/transaction/list';

async function main() {
  const server = buildServer(
    settingsFromEnv({ ...process.env, PORT: '0', TARQPAY_DB: ':memory:', TARQPAY_DEV: '1' }),
  );
  const took: number[] = [];
  // Keyed weakly by the request object, so each request keeps its own start time and a finished
  // one's entry can be collected with it.
  const arrived = new WeakMap<object, bigint>();
  server.addHook('onRequest', async (req) => void arrived.set(req, process.hrtime.bigint()));
  server.addHook('onResponse', async (req) => {
    const start = arrived.get(req);
    // Only the list route is timed, so member creation, history filling and sign-in leave no
    // samples; nanoseconds over 1e6 give milliseconds.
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

  for (const count of SIZES) {
    const email = `answer-${count}@tarqpay.test`;
    await post('/dev/members', { email, password: PASSWORD, userName: `Answer ${count}` });
    await post('/dev/history', { email, count });
    const { token } = await post('/app/v1/auth/signin', { email, password: PASSWORD });
    const headers = { authorization: `Bearer ${String(token)}` };
    let bytes = 0;
    // Emptied in place because the response hook pushes to this same array; the previous size's
    // samples would otherwise enter this median.
    took.length = 0;
    for (let run = 0; run < WARMUP + RUNS; run++) {
      const answer = await fetch(url + LIST, { headers });
      if (answer.status !== 200) throw new Error(`list answered ${answer.status}`);
      // Reading the whole body before the next round keeps the requests one at a time; the last
      // round's length is the size reported.
      bytes = (await answer.arrayBuffer()).byteLength;
    }
    const times = took.slice(WARMUP);
    console.log(
      `list answer, ${String(count).padStart(5)} entries: ${median(times).toFixed(1)} ms ` +
        `server time (median of ${RUNS}), ${(bytes / 1024 / 1024).toFixed(2)} MB` +
        (count === 10000 ? ' (goal: ≤ 30 ms)' : ''),
    );
  }
  await server.close();
}

// After a failure the server may still be listening, which would keep the process alive, so the
// exit is forced with a failing code.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
