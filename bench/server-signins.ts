// Sign-ins at the full hash cost: alone, beside 50 clients making transfers (1 % of the
// requests are sign-ins), and sign-ins per second with the hash pool sized from 2 threads to
// all cores. Each sign-in comes from its own loopback address, as from many members.
// Run: npx tsx bench/server-signins.ts (PORT picks the port, else a free one)
import { Agent, request } from 'node:http';
import { availableParallelism } from 'node:os';

import { spawnedServer } from './lib/server';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const CLIENTS = 50;
/**
 * Also the number of sign-ins in flight in rate(), where every member has one loop.
 */
const MEMBERS = 64;

type Answer = { code: number; json: Record<string, unknown> };

/**
 * Built on node:http because a request there can be bound to a chosen local address, which the
 * sign-ins need. Without an agent each call opens a connection of its own; transfers pass a
 * keep-alive agent instead.
 */
function call(
  port: number,
  method: string,
  url: string,
  body: unknown,
  o: { token?: string; from?: string; agent?: Agent } = {},
): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        localAddress: o.from,
        agent: o.agent ?? false,
        headers: {
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(o.token ? { authorization: `Bearer ${o.token}` } : {}),
        },
      },
      (res) => {
        // Chunks are joined before decoding, so a character split across two of them is still read
        // correctly.
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({ code: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(parts).toString()) }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

let nextAddress = 0;
/** A loopback address of its own for each sign-in: no address budget is shared. */
const freshAddress = () => {
  const n = ++nextAddress;
  return `127.${10 + ((n >> 16) & 127)}.${(n >> 8) & 255}.${n & 255 || 1}`;
};

/**
 * Sorts a copy, so the caller's order survives. For 40 values, p = 50 picks index 20, and p = 99
 * picks floor(39.6) = 39, the slowest one. The list must not be empty.
 */
const pct = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

async function members(port: number): Promise<string[]> {
  const emails = Array.from({ length: MEMBERS }, (_, i) => `signer-${i}@example.test`);
  // The creation answers are not looked at; a member that was not created shows up later, when
  // signIn throws. The password here must match the one signIn sends.
  await Promise.all(
    emails.map((email) =>
      call(port, 'POST', '/dev/members', { email, password: 'signer-pw-12', userName: 'Signer' }),
    ),
  );
  return emails;
}

async function signIn(port: number, email: string): Promise<number> {
  // The time covers opening the connection as well as the answer, since no agent is passed.
  const began = performance.now();
  const res = await call(
    port,
    'POST',
    '/app/v1/auth/signin',
    { email, password: 'signer-pw-12' },
    { from: freshAddress() },
  );
  // A refusal may come back without any hashing, so counting it would make the latencies look
  // better than they are. It ends the run instead.
  if (!res.json.token) throw new Error(`sign-in refused: ${res.code} ${String(res.json.message)}`);
  return performance.now() - began;
}

/** Sign-ins alone, then 50 clients of transfers with 1 % sign-ins among their requests. */
async function underLoad(port: number) {
  const emails = await members(port);
  const alone: number[] = [];
  // Each sign-in waits for the one before, so none queues behind another and this is the baseline
  // for the loaded figures. With 64 members, the 40 sign-ins use 40 different ones.
  for (let i = 0; i < 40; i++) alone.push(await signIn(port, emails[i % emails.length]));

  // A sender per client: each member's transfers have a budget of their own.
  const friend = await call(port, 'POST', '/app/v1/auth/signin', {
    email: 'friend@tarqpay.dev',
    password: 'friend-pass-1234',
  });
  const to = (friend.json.user as { publicAddress: string }).publicAddress;
  const senders = await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      const email = `sender-${i}@example.test`;
      await call(port, 'POST', '/dev/members', {
        email,
        password: 'sender-pw-12',
        userName: 'Sender',
      });
      await call(port, 'POST', '/dev/balances', { email, tarq: '100000000', eth: '100000' });
      const res = await call(
        port,
        'POST',
        '/app/v1/auth/signin',
        { email, password: 'sender-pw-12' },
        { from: freshAddress() },
      );
      return String(res.json.token);
    }),
  );
  // One socket per client is enough, as a client has at most one transfer open at a time. Sign-ins
  // bypass this agent, because each needs its own source address.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const loaded: number[] = [];
  let transfers = 0;
  const refused = new Map<number, number>();
  // Shared by all clients. It is raised with no await in between, so successive sign-ins move on
  // to the next member and return to the first after 64.
  let turn = 0;
  const end = performance.now() + SECONDS * 1000;
  const began = performance.now();
  await Promise.all(
    senders.map(async (token) => {
      while (performance.now() < end) {
        // The draw is per request, so 1 % is an average share of requests, not of time. The client
        // sends no transfer while its sign-in is running.
        if (Math.random() < 0.01) {
          loaded.push(await signIn(port, emails[turn++ % emails.length]));
        } else {
          const res = await call(
            port,
            'POST',
            '/app/v1/transaction/create',
            { to, amount: '0.001' },
            { token, agent },
          );
          // A 200 whose body does not have status true is counted as refused, under code 200.
          if (res.code === 200 && res.json.status === true) transfers++;
          else refused.set(res.code, (refused.get(res.code) ?? 0) + 1);
        }
      }
    }),
  );
  // Requests begun just before the end still finish, so the rate is divided by the time really
  // taken, not by SECONDS.
  const secs = (performance.now() - began) / 1000;
  // Closes the idle keep-alive sockets, which would otherwise stay open after the load.
  agent.destroy();
  return { alone, loaded, transfersPerSecond: transfers / secs, refused };
}

/** Sign-ins per second with 64 in flight, each member once at a time. */
async function rate(port: number): Promise<number> {
  const emails = await members(port);
  const total = 4 * MEMBERS;
  let started = 0;
  const began = performance.now();
  await Promise.all(
    emails.map(async (email) => {
      while (started < total) {
        // The test and the increment run without an await between them, so exactly 256 sign-ins
        // start. A loop takes the next one as soon as it is free, so members need not end up with
        // four each.
        started++;
        await signIn(port, email);
      }
    }),
  );
  return total / ((performance.now() - began) / 1000);
}

async function main(): Promise<void> {
  const cores = availableParallelism();
  const load = await spawnedServer({}, underLoad);
  const a50 = pct(load.alone, 50);
  const a99 = pct(load.alone, 99);
  const l50 = pct(load.loaded, 50);
  const l99 = pct(load.loaded, 99);
  console.log(`sign-ins at the full hash cost on ${cores} cores`);
  console.log(`  alone: p50 ${a50.toFixed(0)} ms, p99 ${a99.toFixed(0)} ms (40 in a row)`);
  console.log(
    `  beside ${CLIENTS} transfer clients, 1 % sign-ins: p50 ${l50.toFixed(0)} ms, p99 ${l99.toFixed(0)} ms (${load.loaded.length} sign-ins, p99 ${(l99 / a99).toFixed(1)}× alone; goal 4×); ${load.transfersPerSecond.toFixed(0)} transfers/s${[...load.refused].map(([c, n]) => `, ${n} answered ${c}`).join('')}`,
  );
  // A size given in the environment is the only one tried. Otherwise 6 cores give 2, 4 and 6, and
  // 8 cores give 2, 4 and 8, the Set dropping the second 8.
  const sizes = process.env.TARQPAY_HASH_THREADS
    ? [Number(process.env.TARQPAY_HASH_THREADS)]
    : [...new Set([2, 4, 8, cores].filter((n) => n <= cores))];
  const rates: string[] = [];
  for (const n of sizes) {
    // The pool size is passed through the environment, so each size gets its own backend process.
    // They run in turn and do not compete for cores.
    const r = await spawnedServer({ TARQPAY_HASH_THREADS: String(n) }, rate);
    rates.push(`${n} threads ${r.toFixed(1)}/s`);
  }
  console.log(`  sign-ins per second (${4 * MEMBERS}, ${MEMBERS} in flight): ${rates.join(', ')}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
