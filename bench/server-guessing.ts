// What guessing and floods get from the local backend, in-process with many client addresses:
// wrong reset codes judged per second, guesses and time to a takeover with 2,000 live codes
// (simulated clock), and sign-in answers for one account under a flood of wrong passwords
// beside one honest sign-in. Run: npx tsx bench/server-guessing.ts
import type { FastifyInstance } from 'fastify';

import { inProcessServer } from './lib/server';

const MINUTE = 60_000;
const RESET = '/app/v1/auth/verify/reset/password';
let clients = 0;
const nextClient = () => {
  clients++;
  return `10.${(clients >> 16) & 255}.${(clients >> 8) & 255}.${clients & 255}`;
};

/**
 * Every call outside `/dev/` comes from a new address, so limits per address see a single request
 * each and the figures show what the server limits by other means.
 */
async function server(env: Record<string, string> = {}) {
  const { app, advance, elapsed } = await inProcessServer(env);
  const call = async (method: string, url: string, body?: unknown) => {
    const res = await app.inject({
      method: method as 'GET',
      url,
      // The development helpers answer this machine only.
      remoteAddress: url.startsWith('/dev/') ? '127.0.0.1' : nextClient(),
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return { code: res.statusCode, json: res.json() as Record<string, unknown> };
  };
  return { app, call, advance, elapsed };
}

async function guessRate(): Promise<void> {
  const s = await server();
  // Three seconds of real time; the simulated clock stands still, so a hold that starts during the
  // run doesn't run out.
  const end = performance.now() + 3000;
  let judged = 0;
  let held = 0;
  const began = performance.now();
  while (performance.now() < end) {
    // The deadline is checked between batches of 50, so the last batch may pass it. The rates
    // therefore divide by the measured time and not by 3.
    const batch = await Promise.all(
      Array.from({ length: 50 }, () =>
        s.call('POST', RESET, { code: '000001', newPassword: 'attacker-pw-1' }),
      ),
    );
    for (const r of batch)
      if (r.code === 429) held++;
      else judged++;
  }
  const secs = (performance.now() - began) / 1000;
  console.log(
    `wrong reset codes from ${clients} addresses in ${secs.toFixed(1)} s: ${(judged / secs).toFixed(1)} judged/s, ${(held / secs).toFixed(0)} held/s (429)`,
  );
  await s.app.close();
}

async function takeover(): Promise<void> {
  const s = await server();
  const emails: string[] = [];
  const made = performance.now();
  for (let i = 0; i < 2000; i++) {
    const email = `m${i}@example.test`;
    await s.call('POST', '/dev/members', { email, password: 'member-pw-12', userName: `M ${i}` });
    emails.push(email);
  }
  console.log(`  2,000 members made (${((performance.now() - made) / 1000).toFixed(1)} s)`);
  // Simulated time counts from here, once the members exist; making them isn't part of the
  // takeover.
  const start = s.elapsed();
  const began = performance.now();
  let guesses = 0;
  let rounds = 0;
  // Asks for a code for each member and counts the answers with 200, so a round in which fewer
  // codes went out is reported and not taken for a full one.
  const ask = async () => {
    rounds++;
    let live = 0;
    for (const e of emails) {
      if ((await s.call('GET', `/app/v1/auth/send/code/${e}`)).code === 200) live++;
    }
    if (live < emails.length) console.log(`  round ${rounds}: only ${live} codes mailed`);
  };
  await ask();
  let wasHeld = false;
  for (;;) {
    // Padding keeps the leading zeros of a six-digit code: 42 becomes "000042". With 2,000
    // different codes live among a million, a random one hits about once in 500 guesses.
    const code = String(Math.floor(Math.random() * 1e6)).padStart(6, '0');
    const r = await s.call('POST', RESET, { code, newPassword: 'attacker-pw-1' });
    if (r.json.status === true) break;
    // A held guess wasn't judged, so it isn't counted. Simulated time moves on a minute at a time
    // until the server judges again, which measures the hold to the minute.
    if (r.code === 429) {
      s.advance(MINUTE);
      wasHeld = true;
      continue;
    }
    guesses++;
    // The hold is over (the codes of the last round are void or expired): the attacker has
    // every member asked again, then goes on guessing.
    if (wasHeld) {
      wasHeld = false;
      await ask();
    }
  }
  // 24 × 60 × 60,000 = 86,400,000 ms to a day. The loop breaks before it counts the guess that
  // hit, hence the `guesses + 1` printed below.
  const simulated = (s.elapsed() - start) / (24 * 60 * MINUTE);
  console.log(
    `takeover with 2,000 live codes: ${guesses + 1} guesses, ${rounds} rounds of codes asked for,` +
      ` ${simulated.toFixed(2)} simulated days (${((performance.now() - began) / 1000).toFixed(1)} s of bench)`,
  );
  await s.app.close();
}

async function signinFlood(): Promise<void> {
  // Full hashing cost, as npm start runs.
  const s = await server({ TARQPAY_SCRYPT_N: String(2 ** 17) });
  const signin = (app: FastifyInstance, email: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/app/v1/auth/signin',
      remoteAddress: nextClient(),
      payload: { email, password },
    });
  const began = performance.now();
  // Started but not yet awaited, so the honest sign-in below, to a different account, has to share
  // the server with all 400.
  const flood = Promise.all(
    Array.from({ length: 400 }, () => signin(s.app, 'demo@tarqpay.dev', 'wrong-password')),
  );
  const honestStart = performance.now();
  const honest = await signin(s.app, 'friend@tarqpay.dev', 'friend-pass-1234');
  const honestMs = performance.now() - honestStart;
  const answers = await flood;
  const secs = (performance.now() - began) / 1000;
  console.log(
    `sign-in flood, 400 wrong passwords for one account from 400 addresses: ${(answers.length / secs).toFixed(0)} answers/s` +
      ` (${secs.toFixed(2)} s); an honest sign-in meanwhile took ${honestMs.toFixed(0)} ms (${honest.json().message})`,
  );
  await s.app.close();
}

async function main(): Promise<void> {
  const only = process.argv[2];
  // Runs first when no name is given, so the address count it prints covers its own calls only.
  if (!only || only === 'rate') await guessRate();
  if (!only || only === 'takeover') await takeover();
  if (!only || only === 'signin') await signinFlood();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
