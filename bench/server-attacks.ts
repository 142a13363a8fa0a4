// Attacks on the local backend that aim to lock members out, burn its CPU or fill its memory,
// each bounded and on this machine only (in-process, or over loopback on PORT, default 9501).
// Prints one figure per attack. Run: node --expose-gc --import tsx bench/server-attacks.ts
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '../server/src/app';
import { settingsFromEnv } from '../server/src/settings';
import { inProcessServer } from './lib/server';
import { median } from './lib/web';

const MINUTE = 60_000;
/**
 * `||` and not `??`, so that an empty PORT also falls back to 9501 and doesn't become port 0.
 */
const PORT = Number(process.env.PORT || 9501);
/**
 * Made as the module loads and shared by the attacks that need a database on disk; `main` removes
 * it at the end, whether or not an attack threw.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-attacks-'));
let dbs = 0;

type Answer = { code: number; json: Record<string, unknown> };

/**
 * Starts a fresh backend for one attack, so that limits and members of an earlier one don't colour
 * its figures. The database is a numbered file (`attack-1.sqlite`, `attack-2.sqlite`) and not in
 * memory, because `resendFlood` opens it and `fileModes` reads its permissions. The clock stands
 * still unless the caller uses `advance`; `env` comes last and can override any setting.
 */
async function server(env: Record<string, string> = {}) {
  const dbFile = path.join(dir, `attack-${++dbs}.sqlite`);
  const { app, advance } = await inProcessServer({ TARQPAY_DB: dbFile, ...env });
  const call = async (
    method: string,
    url: string,
    body?: unknown,
    o: { ip?: string; token?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> => {
    // `inject` hands the request to the app without a socket, which lets `remoteAddress` pose as
    // any client. A token replaces an authorization header given in `o.headers`, and an undefined
    // body sends no payload at all.
    const res = await app.inject({
      method: method as 'GET',
      url,
      remoteAddress: o.ip ?? '127.0.0.1',
      headers: { ...o.headers, ...(o.token ? { authorization: `Bearer ${o.token}` } : {}) },
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return { code: res.statusCode, json: res.json() as Record<string, unknown> };
  };
  const member = async (email: string, password = 'member-pw-12') => {
    await call('POST', '/dev/members', { email, password, userName: 'Attacked' });
    const res = await call('POST', '/app/v1/auth/signin', { email, password });
    return {
      email,
      password,
      token: String(res.json.token),
      user: res.json.user as { _id: string },
    };
  };
  return { app, call, member, dbFile, advance };
}

/**
 * Spreads the low 24 bits of `n` over three parts of the address: 258 gives 10.0.1.2. Numbers
 * below 2^24 give distinct addresses.
 */
const ip = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
const signin = (email: string, password: string) => ({ email, password });

/** A week of ten wrong passwords every 15 minutes; the member tries every 5 minutes. */
async function heldAccount(): Promise<void> {
  const s = await server();
  const m = await s.member('held@example.test');
  let honest = 0;
  let signedIn = 0;
  let last: Answer | undefined;
  // 7 × 24 × 4 = 672 quarters of an hour, which makes 6,720 wrong guesses and 2,016 honest tries.
  for (let quarter = 0; quarter < 7 * 24 * 4; quarter++) {
    // The guesses come first in each quarter, so the member meets the account as they left it.
    // Each comes from an address of its own, which keeps a limit per address from seeing more than
    // one guess a quarter.
    for (let i = 0; i < 10; i++)
      await s.call('POST', '/app/v1/auth/signin', signin(m.email, `guess-${i}`), { ip: ip(i) });
    for (let k = 0; k < 3; k++) {
      last = await s.call('POST', '/app/v1/auth/signin', signin(m.email, m.password), {
        ip: '10.200.0.1',
      });
      honest++;
      if (last.json.token) signedIn++;
      // The clock moves after the try: the first try falls at the same simulated moment as the
      // guesses, the others 5 and 10 minutes later. The third step completes the 15 minutes.
      s.advance(5 * MINUTE);
    }
  }
  console.log(
    `held account: ${signedIn} of ${honest} honest sign-ins in a week; the last answer: ${last?.code} "${last?.json.message}"`,
  );
  // The member resets the password while held.
  await s.call('GET', `/app/v1/auth/send/code/${m.email}`, undefined, { ip: '10.200.0.1' });
  // The code reaches a member only by mail, so the bench reads it from the development outbox as
  // the member would from an inbox.
  const mails = (await s.call('GET', `/dev/outbox?to=${m.email}`)).json.mails as { code: string }[];
  await s.call('POST', '/app/v1/auth/verify/reset/password', {
    code: mails[0].code,
    newPassword: 'new-member-pw',
  });
  // No time passes between the reset and this sign-in, so the answer shows what the reset itself
  // does to the hold, not what waiting does.
  const after = await s.call('POST', '/app/v1/auth/signin', signin(m.email, 'new-member-pw'));
  console.log(
    `  after a completed reset: ${after.json.token ? 'signed in' : `"${after.json.message}"`}`,
  );
  await s.app.close();
}

/** 50 QR pictures asked for together, over loopback, beside the member's wallet call. */
async function qrFlood(): Promise<void> {
  const s = await server();
  const m = await s.member('qr@example.test');
  const address = String((m.user as unknown as { publicAddress: string }).publicAddress);
  // Real connections are needed here, as the pictures and the wallet call should compete the way
  // they do over a network. Client and server still share one process, so the times include the
  // client's own work.
  await s.app.listen({ host: '127.0.0.1', port: PORT });
  const base = `http://127.0.0.1:${PORT}`;
  const wallet = async () => {
    const began = performance.now();
    await (
      await fetch(`${base}/app/v1/transaction/wallet`, {
        headers: { authorization: `Bearer ${m.token}` },
      })
    ).json();
    return performance.now() - began;
  };
  // The baseline is taken one call at a time, before any picture is asked for.
  const quiet = [];
  for (let i = 0; i < 20; i++) quiet.push(await wallet());
  const loud = [];
  const floods = [];
  for (let round = 0; round < 10; round++) {
    const began = performance.now();
    // The requests start here but are awaited only after the wallet call, which therefore runs
    // while they are under way. Reading each body to its end makes the round last until the
    // pictures have fully arrived, and rounds don't overlap.
    const flood = Array.from({ length: 50 }, () =>
      fetch(`${base}/qr/${address}.png`).then((r) => r.arrayBuffer()),
    );
    loud.push(await wallet());
    await Promise.all(flood);
    floods.push(performance.now() - began);
  }
  console.log(
    `QR flood: wallet call ${median(quiet).toFixed(1)} ms alone, ${median(loud).toFixed(1)} ms beside 50 QR requests, which take ${median(floods).toFixed(0)} ms (medians of 10)`,
  );
  await s.app.close();
}

/** 60 sign-ups from one address at the full hash cost, beside one honest sign-in. */
async function signupFlood(): Promise<void> {
  // 2^17 = 131,072 replaces the cheap 1,024 that `inProcessServer` sets; with cheap hashes the
  // flood would cost almost nothing and the comparison would say little.
  const s = await server({ TARQPAY_SCRYPT_N: String(2 ** 17) });
  const m = await s.member('honest@example.test');
  const timed = async () => {
    const began = performance.now();
    const res = await s.call('POST', '/app/v1/auth/signin', signin(m.email, m.password), {
      ip: '10.9.9.9',
    });
    // A refusal can come back without the cost of a hash, and its short time would pass for a good
    // result, so it ends the bench with an error.
    if (!res.json.token) throw new Error(`honest sign-in refused: ${res.json.message}`);
    return performance.now() - began;
  };
  const alone = await timed();
  const flood = Array.from({ length: 60 }, (_, i) =>
    s.call(
      'POST',
      '/app/v1/auth/signup',
      { email: `flood-${i}@victim.test`, password: 'flood-pw-12', userName: 'Flood' },
      { ip: '10.6.6.6' },
    ),
  );
  // A short real pause lets the sign-ups get into the server, so that the honest sign-in arrives
  // behind them and not ahead.
  await new Promise((r) => setTimeout(r, 5));
  const beside = await timed();
  const answers = await Promise.all(flood);
  const registered = answers.filter((a) => a.code === 201).length;
  console.log(
    `sign-up flood: honest sign-in ${alone.toFixed(0)} ms alone, ${beside.toFixed(0)} ms beside 60 sign-ups from one address; ${registered} of 60 registered (each mails a link)`,
  );
  await s.app.close();
}

/** 30 wrong old passwords with one token. */
async function changePassword(): Promise<void> {
  const s = await server();
  const m = await s.member('change@example.test');
  // Tallies the answers by status code. A Map keeps insertion order, so the line also shows which
  // code came first: ten 400s followed by twenty 429s would print as "10 answered 400, 20 answered
  // 429".
  const codes = new Map<number, number>();
  for (let i = 0; i < 30; i++) {
    const res = await s.call(
      'PUT',
      `/app/v1/users/change/password/${m.user._id}`,
      { oldPassword: `guess-pw-${i}`, newPassword: 'attacker-pw-1' },
      { token: m.token },
    );
    codes.set(res.code, (codes.get(res.code) ?? 0) + 1);
  }
  console.log(
    `change/password: 30 wrong old passwords with one token: ${[...codes].map(([c, n]) => `${n} answered ${c}`).join(', ')}`,
  );
  await s.app.close();
}

/** 2,000 resends of one member's link from one address. */
async function resendFlood(): Promise<void> {
  const s = await server();
  // An unverified member, since the resend call is about the link that verifies an address.
  await s.call('POST', '/dev/members', {
    email: 'late@example.test',
    password: 'member-pw-12',
    userName: 'Late',
    verified: false,
  });
  const began = performance.now();
  let sent = 0;
  // One after another with the simulated clock at rest, so a limit counted per stretch of time
  // gets no chance to renew during the loop.
  for (let i = 0; i < 2000; i++) {
    if (
      (await s.call('GET', '/app/v1/auth/resend/late@example.test', undefined, { ip: '10.7.7.7' }))
        .json.status
    )
      sent++;
  }
  const secs = (performance.now() - began) / 1000;
  // A second, read-only connection looks at the table while the server still has the file open. It
  // sees what the server has committed and can't change it.
  const db = new Database(s.dbFile, { readonly: true });
  const live = (db.prepare('SELECT count(*) AS n FROM verify_links').get() as { n: number }).n;
  db.close();
  console.log(
    `resend: 2,000 asked from one address in ${secs.toFixed(1)} s: ${sent} links mailed, ${live} live links`,
  );
  await s.app.close();
}

/** 1,000 sign-ins with unknown e-mails from one address. */
async function unknownEmails(): Promise<void> {
  const s = await server();
  const answers = new Map<string, number>();
  const began = performance.now();
  for (let i = 0; i < 1000; i++) {
    const res = await s.call(
      'POST',
      '/app/v1/auth/signin',
      signin(`who-${i}@example.test`, 'any-password'),
      { ip: '10.8.8.8' },
    );
    // Code and message together form the key, so two refusals with the same status but different
    // texts are counted apart.
    const key = `${res.code} "${res.json.message}"`;
    answers.set(key, (answers.get(key) ?? 0) + 1);
  }
  const secs = (performance.now() - began) / 1000;
  console.log(
    `unknown e-mails: 1,000 sign-ins from one address in ${secs.toFixed(1)} s: ${[...answers].map(([k, n]) => `${n} × ${k}`).join('; ')}`,
  );
  await s.app.close();
}

/** 100,000 client addresses each ask for a reset code once. */
async function manyAddresses(): Promise<void> {
  // Node offers `gc` only under `--expose-gc`. Without it the heap figure would be mostly
  // uncollected garbage, so the attack prints a hint and leaves before it starts a server.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    console.log('limiter memory: run with node --expose-gc');
    return;
  }
  const s = await server();
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 100_000; i++) {
    await s.call('GET', '/app/v1/auth/send/code/nobody@example.test', undefined, { ip: ip(i + 1) });
  }
  // Collected again before the second reading, so the difference is memory still held and not
  // leftovers of 100,000 requests.
  gc();
  const grown = (process.memoryUsage().heapUsed - before) / 2 ** 20;
  console.log(`limiter memory: 100,000 client addresses added ${grown.toFixed(1)} MB to the heap`);
  await s.app.close();
}

/** A proxy on this machine that rewrites Host, with `npm run server`'s and `npm start`'s settings. */
async function devBehindProxy(): Promise<void> {
  const shown: string[] = [];
  // The second value goes into TARQPAY_DEV: empty for the first command, "1" for the second.
  for (const [name, dev] of [
    ['npm run server', ''],
    ['npm start', '1'],
  ]) {
    const app = buildServer(
      settingsFromEnv({ TARQPAY_DB: ':memory:', TARQPAY_WEB_DIR: '/none', TARQPAY_DEV: dev }),
    );
    await app.ready();
    // Both requests come from this machine with the same rewritten Host. They differ only in
    // `x-client-ip`, so a different status is the work of that header.
    const get = (headers: Record<string, string>) =>
      app.inject({
        url: '/dev/outbox',
        remoteAddress: '127.0.0.1',
        headers: { host: '127.0.0.1:8080', ...headers },
      });
    shown.push(
      `${name}: ${(await get({})).statusCode} without a forwarding header, ${(await get({ 'x-client-ip': '203.0.113.9' })).statusCode} with X-Client-IP`,
    );
    await app.close();
  }
  console.log(`/dev/ behind a proxy: ${shown.join('; ')}`);
}

/** What a browser gets with the web build in dist/. */
async function page(): Promise<void> {
  const app = buildServer(settingsFromEnv({ TARQPAY_DB: ':memory:', TARQPAY_SCRYPT_N: '1024' }));
  await app.ready();
  const root = await app.inject({ url: '/', headers: { accept: 'text/html' } });
  const curl = await app.inject({
    url: '/',
    headers: { accept: '*/*', 'accept-encoding': 'deflate, gzip, br, zstd' },
  });
  // Takes the first script of the page. If the page has none, the map isn't asked for and the last
  // line prints undefined with 0 KB.
  const main = /src="([^"]+\.js)"/.exec(root.body)?.[1];
  const map = main ? await app.inject({ url: `${main}.map` }) : undefined;
  const signed = await app.inject({
    method: 'POST',
    url: '/app/v1/auth/signin',
    payload: { email: 'demo@tarqpay.dev', password: 'demo-pass-1234' },
  });
  const token = String(signed.json().token);
  // `Promise.all` keeps the order of the URLs, which the labels of the Cache-Control line below
  // rely on, with the sign-in put in front.
  const calls = await Promise.all(
    ['/app/v1/users/get', '/app/v1/transaction/list', '/app/v1/transaction/wallet'].map((url) =>
      app.inject({ url, headers: { authorization: `Bearer ${token}` } }),
    ),
  );
  const h = root.headers;
  console.log(
    `page: CSP ${h['content-security-policy'] ? 'sent' : 'none'}, X-Frame-Options ${h['x-frame-options'] ?? 'none'}, nosniff ${h['x-content-type-options'] ?? 'none'}, Referrer-Policy ${h['referrer-policy'] ?? 'none'}`,
  );
  console.log(
    `  Cache-Control of sign-in / users/get, list, wallet: ${[signed, ...calls].map((r) => r.headers['cache-control'] ?? 'none').join(', ')}`,
  );
  console.log(
    `  GET / as curl --compressed: ${curl.statusCode} ${curl.headers['content-type']}; main source map: ${map?.statusCode} (${((map?.rawPayload.length ?? 0) / 1024).toFixed(0)} KB)`,
  );
  await app.close();
}

async function fileModes(): Promise<void> {
  const s = await server();
  // Writing a member first gives the database something to log. The modes are read before the
  // server closes, because SQLite normally deletes the WAL file with the last connection and
  // `statSync` throws on a missing file.
  await s.member('modes@example.test');
  // The mask drops the file type bits and keeps the permissions: 0o100644 prints as 644.
  const mode = (file: string) => (statSync(file).mode & 0o777).toString(8);
  console.log(`database files: ${mode(s.dbFile)} (file), ${mode(`${s.dbFile}-wal`)} (WAL)`);
  await s.app.close();
}

async function hiddenCharacters(): Promise<void> {
  const s = await server();
  const m = await s.member('chars@example.test');
  // Each case hides one character in one field and has its own e-mail, so an answer can't be a
  // refusal of a duplicate from an earlier case.
  const cases: [string, Record<string, string>][] = [
    ['U+200B in e-mail', { email: 'zero\u200bwidth@example.test', userName: 'Plain' }],
    ['U+2028 in e-mail', { email: 'line\u2028sep@example.test', userName: 'Plain' }],
    ['U+200B in user name', { email: 'zw-name@example.test', userName: 'Zero\u200bWidth' }],
    ['U+2028 in user name', { email: 'ls-name@example.test', userName: 'Line\u2028Sep' }],
  ];
  const shown: string[] = [];
  for (const [name, body] of cases) {
    const res = await s.call('POST', '/app/v1/auth/signup', { ...body, password: 'member-pw-12' });
    shown.push(`${name} ${res.code}`);
  }
  for (const [name, bio] of [
    ['RLO', '\u202e'],
    ['BEL', '\u0007'],
    ['ESC', '\u001b'],
    ['lone surrogate', '\ud800'],
  ]) {
    // The character sits between two letters, where trimming the ends of the text wouldn't remove
    // it.
    const res = await s.call(
      'PUT',
      `/app/v1/users/profile/${m.user._id}`,
      { userName: 'Chars', bio: `a${bio}b` },
      { token: m.token },
    );
    shown.push(`${name} in bio ${res.code}`);
  }
  console.log(`hidden characters: ${shown.join(', ')}`);
  await s.app.close();
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const attacks: [string, () => Promise<void>][] = [
    ['held', heldAccount],
    ['qr', qrFlood],
    ['signup', signupFlood],
    ['change', changePassword],
    ['resend', resendFlood],
    ['unknown', unknownEmails],
    ['memory', manyAddresses],
    ['dev', devBehindProxy],
    ['modes', fileModes],
    ['chars', hiddenCharacters],
    ['page', page],
  ];
  try {
    // Names on the command line pick attacks, several at once if wanted, but they run in the order
    // of the list. They run one at a time, so their loads don't mix, and one that throws stops
    // those after it.
    for (const [name, attack] of attacks) if (!only.length || only.includes(name)) await attack();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
