// Attacks on the local backend that aim to lock members out, burn its CPU or fill its memory,
// each bounded and on this machine only (in-process, or over loopback on PORT, else a free port).
// Prints one figure per attack. Run: node --expose-gc --import tsx bench/server-attacks.ts
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { buildServer } from '../server/src/app';
import { settingsFromEnv } from '../server/src/settings';
import { debugLog, setLogSink } from '../src/lib/log';
import { inProcessServer, spawnedServer } from './lib/server';
import { median } from './lib/web';

const MINUTE = 60_000;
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

/** A GET over a kept-alive connection of `agent`; the body once it is all in. */
const get = (port: number, url: string, agent: Agent, headers: Record<string, string> = {}) =>
  new Promise<Buffer>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: url, headers, agent }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve(Buffer.concat(parts)));
    });
    req.on('error', reject);
    req.end();
  });

/**
 * A member's wallet call alone and beside 50 requests asked for together, against the server
 * in its own process as `npm run server` runs it (50 kept-alive connections, so what is
 * measured is the server's work, not the opening of connections): 50 QR pictures of one
 * member, of 50 different members, and, as the floor any 50 requests set, 50 rate calls.
 */
async function qrFlood(): Promise<void> {
  await spawnedServer({ TARQPAY_SCRYPT_N: '1024' }, async (port) => {
    const post = async (url: string, body: unknown) =>
      (await (
        await fetch(`http://127.0.0.1:${port}${url}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as Record<string, unknown>;
    const addresses: string[] = [];
    for (let i = 0; i < 500; i++) {
      const made = await post('/dev/members', {
        email: `qr-${i}@example.test`,
        password: 'member-pw-12',
        userName: 'QR member',
      });
      addresses.push((made.user as { publicAddress: string }).publicAddress);
    }
    const { token } = await post('/app/v1/auth/signin', {
      email: 'demo@tarqpay.dev',
      password: 'demo-pass-1234',
    });
    const own = new Agent({ keepAlive: true, maxSockets: 1 });
    const flooding = new Agent({ keepAlive: true, maxSockets: 50 });
    const wallet = async () => {
      const began = performance.now();
      await get(port, '/app/v1/transaction/wallet', own, { authorization: `Bearer ${token}` });
      return performance.now() - began;
    };
    const beside = async (url: (round: number, i: number) => string) => {
      const times = [];
      for (let round = 0; round < 10; round++) {
        const flood = Array.from({ length: 50 }, (_, i) => get(port, url(round, i), flooding));
        times.push(await wallet());
        await Promise.all(flood);
      }
      return median(times);
    };
    // Opens the 50 connections and warms both routes.
    await beside(() => '/v4/latest/USD');
    await beside(() => `/qr/${addresses[499]}.png`);
    const quiet = [];
    for (let i = 0; i < 20; i++) quiet.push(await wallet());
    const alone = median(quiet);
    const one = await beside(() => `/qr/${addresses[0]}.png`);
    const many = await beside((round, i) => `/qr/${addresses[round * 50 + i]}.png`);
    const rates = await beside(() => '/v4/latest/USD');
    const x = (ms: number) => `${ms.toFixed(1)} ms (${(ms / alone).toFixed(1)}×)`;
    console.log(
      `QR pictures: wallet call ${alone.toFixed(1)} ms alone; beside 50 QR requests of one member ${x(one)}, of 50 different members ${x(many)}, of 50 rate calls ${x(rates)} (medians of 10)`,
    );
    own.destroy();
    flooding.destroy();
  });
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

/** Source maps asked for as they are, and as the build's compressed copies. */
async function sourceMaps(): Promise<void> {
  const app = buildServer(settingsFromEnv({ TARQPAY_DB: ':memory:', TARQPAY_SCRYPT_N: '1024' }));
  await app.ready();
  const root = await app.inject({ url: '/', headers: { accept: 'text/html' } });
  const main = /src="([^"]+\.js)"/.exec(root.body)?.[1];
  if (!main) {
    console.log('source maps: no web build in dist/ (npm run build:web)');
    await app.close();
    return;
  }
  const shown: string[] = [];
  for (const [suffix, unpack] of [
    ['.map', (b: Buffer) => b],
    ['.map.gz', gunzipSync],
    ['.map.br', brotliDecompressSync],
  ] as const) {
    const res = await app.inject({ url: `${main}${suffix}` });
    let sources = '';
    if (res.statusCode === 200) {
      try {
        const map = JSON.parse(unpack(res.rawPayload).toString()) as { sources?: unknown[] };
        sources = ` (${map.sources?.length ?? 0} sources)`;
      } catch {
        sources = ' (not a map)';
      }
    }
    shown.push(`${suffix} ${res.statusCode}${sources}`);
  }
  console.log(`source maps: ${shown.join(', ')}`);
  await app.close();
}

/** A malformed address: the page headers, and whether the address comes back in the answer. */
async function badAddress(): Promise<void> {
  const app = buildServer(settingsFromEnv({ TARQPAY_DB: ':memory:', TARQPAY_SCRYPT_N: '1024' }));
  await app.ready();
  const shown: string[] = [];
  for (const url of ['/%zz%3Cscript%3E', '/nowhere%3Cscript%3E', '/app/v1/%zz']) {
    const res = await app.inject({ url });
    const h = res.headers;
    const missing = ['content-security-policy', 'x-frame-options', 'x-content-type-options']
      .filter((name) => h[name] === undefined)
      .map((name) => name.replace(/^x-/, ''));
    const echoed = /script|%zz|nowhere/i.test(res.body);
    shown.push(
      `${url} ${res.statusCode}, ${missing.length ? `without ${missing.join(', ')}` : 'page headers sent'}, ${echoed ? 'address echoed' : 'address not echoed'}`,
    );
  }
  console.log(`bad addresses: ${shown.join('; ')}`);
  await app.close();
}

/** One address held, then 10,100 sign-ins from other addresses. */
async function holdPushedOut(): Promise<void> {
  const s = await server();
  const m = await s.member('pushed@example.test');
  const held = '127.9.0.1';
  for (let i = 0; i < 50; i++)
    await s.call('POST', '/app/v1/auth/signin', signin(`nobody-${i}@example.test`, 'x'), {
      ip: held,
    });
  const before = await s.call('POST', '/app/v1/auth/signin', signin(m.email, m.password), {
    ip: held,
  });
  const began = performance.now();
  for (let i = 0; i < 10_100; i++)
    await s.call('POST', '/app/v1/auth/signin', signin(`flood-${i}@example.test`, 'x'), {
      ip: ip(i + 1),
    });
  const secs = (performance.now() - began) / 1000;
  const after = await s.call('POST', '/app/v1/auth/signin', signin(m.email, m.password), {
    ip: held,
  });
  console.log(
    `hold and 10,100 other addresses: ${held} answered ${before.code} before, ${after.code} after the flood (${secs.toFixed(1)} s)`,
  );
  await s.app.close();
}

/** Five wrong reset codes from each of two addresses, while two members hold live codes. */
async function resetPause(): Promise<void> {
  const s = await server();
  const codeOf = async (email: string, from: string) => {
    await s.call('GET', `/app/v1/auth/send/code/${email}`, undefined, { ip: from });
    const mails = (await s.call('GET', `/dev/outbox?to=${email}`)).json.mails as {
      code: string;
    }[];
    return mails[0].code;
  };
  const a = await s.member('reset-a@example.test');
  const b = await s.member('reset-b@example.test');
  const codeA = await codeOf(a.email, '10.30.0.1');
  const codeB = await codeOf(b.email, '10.30.0.2');
  const wrong = (c: string) => (c === '000000' ? '000001' : '000000');
  for (const attacker of ['10.31.0.1', '10.31.0.2'])
    for (let i = 0; i < 5; i++)
      await s.call(
        'POST',
        '/app/v1/auth/verify/reset/password',
        { code: wrong(i % 2 ? codeA : codeB), newPassword: 'attacker-pw-1' },
        { ip: attacker },
      );
  const db = new Database(s.dbFile, { readonly: true });
  const live = (db.prepare('SELECT count(*) AS n FROM reset_codes').get() as { n: number }).n;
  db.close();
  const useA = await s.call(
    'POST',
    '/app/v1/auth/verify/reset/password',
    { code: codeA, newPassword: 'member-a-new-pw' },
    { ip: '10.30.0.1' },
  );
  const useB = await s.call(
    'POST',
    '/app/v1/auth/verify/reset/password',
    { code: codeB, newPassword: 'member-b-new-pw' },
    { ip: '10.30.0.2' },
  );
  console.log(
    `resets beside 2 × 5 wrong codes: ${live} of 2 live codes left; the members' right codes answered ${useA.code}, ${useB.code}`,
  );
  await s.app.close();
}

const png = (w: number, h: number) => {
  // Signature and an IHDR chunk claiming w × h, with no picture data behind it.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(w, 8);
  ihdr.writeUInt32BE(h, 12);
  ihdr.set([8, 2, 0, 0, 0], 16);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr]);
};

/** Uploads that only start like pictures, and a real photo with EXIF and GPS. */
async function photoUploads(): Promise<void> {
  const s = await server();
  const m = await s.member('photos@example.test');
  const withExif = await sharp({
    create: { width: 64, height: 48, channels: 3, background: '#c83' },
  })
    .jpeg()
    .withExif({ IFD0: { Make: 'AttackCam' }, IFD3: { GPSLatitudeRef: 'N' } })
    .toBuffer();
  const cases: [string, Buffer][] = [
    ['GIF89a + HTML', Buffer.from('GIF89a<html><script>alert(1)</script></html>')],
    [
      'PNG signature + <script>',
      Buffer.concat([png(1, 1).subarray(0, 8), Buffer.from('<script>alert(1)</script>')]),
    ],
    ['3-byte "JPEG"', Buffer.from([0xff, 0xd8, 0xff])],
    ['PNG header 65535×65535', png(65535, 65535)],
    ['JPEG with EXIF and GPS', withExif],
  ];
  const shown: string[] = [];
  for (const [name, bytes] of cases) {
    const res = await s.call(
      'PUT',
      `/app/v1/users/profile/${m.user._id}`,
      { image: { name: '', type: '', file: `data:image/jpeg;base64,${bytes.toString('base64')}` } },
      { token: m.token },
    );
    let kept = '';
    if (res.code === 200) {
      const user = (await s.call('GET', '/app/v1/users/get', undefined, { token: m.token })).json
        .user as { image: string };
      const served = await s.app.inject({ url: new URL(user.image).pathname });
      const meta = served.rawPayload.includes(Buffer.from('AttackCam')) ? ', EXIF kept' : '';
      kept = ` served as ${served.headers['content-type']}${meta}`;
    }
    shown.push(`${name} ${res.code}${kept}`);
  }
  console.log(`photos: ${shown.join('; ')}`);
  await s.app.close();
}

/** Characters that draw nothing, in the user name and the bio. */
async function blankNames(): Promise<void> {
  const s = await server();
  const m = await s.member('blank@example.test');
  const shown: string[] = [];
  for (const ch of ['\u3164', '\u115f', '\u00ad', '\u2800', '\u3000', '\u{e0041}']) {
    const hex = `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
    const name = await s.call(
      'PUT',
      `/app/v1/users/profile/${m.user._id}`,
      { userName: `${ch}${ch}${ch}`, bio: '' },
      { token: m.token },
    );
    const bio = await s.call(
      'PUT',
      `/app/v1/users/profile/${m.user._id}`,
      { userName: 'Blank', bio: `a${ch}b` },
      { token: m.token },
    );
    shown.push(`${hex} name ${name.code} bio ${bio.code}`);
  }
  const lines = await s.call(
    'PUT',
    `/app/v1/users/profile/${m.user._id}`,
    { userName: 'Blank', bio: 'one\ntwo' },
    { token: m.token },
  );
  console.log(`blank characters: ${shown.join(', ')}; a bio of two lines ${lines.code}`);
  await s.app.close();
}

/** A page of another site calling the backend, and the preflight of a sign-in. */
async function otherOrigins(): Promise<void> {
  const s = await server({
    TARQPAY_PUBLIC_ORIGIN: 'http://127.0.0.1:8080',
  });
  const shown: string[] = [];
  for (const from of ['https://evil.example', 'http://127.0.0.1:8080', undefined]) {
    const headers: Record<string, string> = from ? { origin: from } : {};
    const get = await s.app.inject({ url: '/v4/latest/USD', headers });
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/app/v1/auth/signin',
      headers: {
        ...headers,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    shown.push(
      `${from ?? 'no Origin'}: allow-origin ${get.headers['access-control-allow-origin'] ?? 'none'}, preflight ${pre.statusCode} allow-origin ${pre.headers['access-control-allow-origin'] ?? 'none'}`,
    );
  }
  console.log(`origins: ${shown.join('; ')}`);
  await s.app.close();
}

/** The debug log's filter over secrets written in other shapes. */
function logShapes(): void {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  const secret = 'S3cr3tV4lue99';
  const shapes: [string, unknown][] = [
    ['double-encoded JSON', JSON.stringify(JSON.stringify({ password: secret }))],
    ['form value after a space', `password=correct ${secret}&next=1`],
    ['form value after a comma', `token=abc,${secret}`],
    ['token in a path', `GET /app/v1/auth/verify/${secret}AbCdEfGhIjKlMnOpQrStUvWxYz012345`],
    ['X-Api-Key header', `X-Api-Key: ${secret}`],
    ['single-quoted key', `{'password': '${secret}'}`],
  ];
  const shown = shapes.map(([name, value]) => {
    lines.length = 0;
    debugLog('bench', value);
    return `${name} ${lines.join('').includes(secret) ? 'in clear' : 'hidden'}`;
  });
  setLogSink(previous);
  console.log(`log filter: ${shown.join(', ')}`);
}

/** /dev/ with the proxy headers the list did not name, and HSTS over plain HTTP and HTTPS. */
async function proxyAndHsts(): Promise<void> {
  const app = buildServer(
    settingsFromEnv({ TARQPAY_DB: ':memory:', TARQPAY_WEB_DIR: '/none', TARQPAY_DEV: '1' }),
  );
  await app.ready();
  const shown: string[] = [];
  for (const header of ['x-cluster-client-ip', 'fastly-client-ip', 'x-originating-ip']) {
    const res = await app.inject({
      url: '/dev/outbox',
      remoteAddress: '127.0.0.1',
      headers: { host: '127.0.0.1:8080', [header]: '203.0.113.9' },
    });
    shown.push(`${header} ${res.statusCode}`);
  }
  const plain = await app.inject({ url: '/v4/latest/USD' });
  await app.close();
  const tls = buildServer(
    settingsFromEnv({
      TARQPAY_DB: ':memory:',
      TARQPAY_WEB_DIR: '/none',
      TARQPAY_PUBLIC_ORIGIN: 'https://pay.example.com',
    }),
  );
  await tls.ready();
  const secure = await tls.inject({ url: '/v4/latest/USD' });
  await tls.close();
  const hsts = (h: Record<string, unknown>) => (h['strict-transport-security'] ? 'sent' : 'none');
  console.log(
    `proxy headers at /dev/: ${shown.join(', ')}; HSTS over plain HTTP ${hsts(plain.headers)}, with an HTTPS origin ${hsts(secure.headers)}`,
  );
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
    ['maps', sourceMaps],
    ['address', badAddress],
    ['pushed', holdPushedOut],
    ['resets', resetPause],
    ['photos', photoUploads],
    ['blank', blankNames],
    ['origins', otherOrigins],
    ['log', async () => logShapes()],
    ['proxy', proxyAndHsts],
  ];
  try {
    for (const [name, attack] of attacks) if (!only.length || only.includes(name)) await attack();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
