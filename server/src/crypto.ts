import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

import { HASH_THREADS } from './threads';

const KEY_LEN = 32;
/** The cost of hashes stored before the cost was written beside them. */
const OLD_COST = { N: 16384, r: 8, p: 1 };
// Hash work runs on libuv's threads, as many at a time as the pool was sized for (one per
// core but one); beyond that a flood of sign-ins queues instead of taking all memory.
let parallelHashes = HASH_THREADS;

/** How many hashes may run at once (the setting the entry point sized libuv's pool by). */
export function setParallelHashes(n: number): void {
  parallelHashes = n;
}

type Cost = { N: number; r: number; p: number };

// New hashes (sign-ups, resets, password changes) take at most two slots: scrypt is bound by
// memory bandwidth, so a flood of them beside a sign-in would slow that sign-in's own hash.
const NEW_HASH_SLOTS = 2;

let running = 0;
let runningNew = 0;
// Password checks (sign-ins) wait in the first line, new hashes (sign-ups) in the second:
// a flood of sign-ups cannot keep members from signing in.
const checks: (() => void)[] = [];
const newHashes: (() => void)[] = [];

const mayStart = (line: (() => void)[]) =>
  running < parallelHashes && (line === checks || runningNew < NEW_HASH_SLOTS);

function start(line: (() => void)[]): void {
  running += 1;
  if (line === newHashes) runningNew += 1;
}

/** Hands free slots on: checks first, then new hashes while they have slots of their own. */
function handOn(): void {
  for (;;) {
    const line = checks.length > 0 && mayStart(checks) ? checks : newHashes;
    if (line.length === 0 || !mayStart(line)) return;
    line.shift()!();
  }
}

/** Runs hash work with at most `parallelHashes` at a time; a finished one hands its slot on. */
async function inSlot<T>(line: (() => void)[], work: () => Promise<T>): Promise<T> {
  if (mayStart(line)) start(line);
  else await new Promise<void>((go) => line.push(() => (start(line), go())));
  try {
    return await work();
  } finally {
    running -= 1;
    if (line === newHashes) runningNew -= 1;
    handOn();
  }
}

const scryptAsync = (password: string, salt: Buffer, cost: Cost, line: (() => void)[]) =>
  inSlot(
    line,
    () =>
      new Promise<Buffer>((resolve, reject) =>
        // scrypt needs 128 * N * r bytes; the default cap (32 MB) is below that for N = 2^17.
        scrypt(password, salt, KEY_LEN, { ...cost, maxmem: 256 * cost.N * cost.r }, (err, key) =>
          err ? reject(err) : resolve(key),
        ),
      ),
  );

/** "scrypt$N$r$p$<salt b64>$<key b64>" */
export async function hashPassword(password: string, N: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, { N, r: 8, p: 1 }, newHashes);
  return `scrypt$${N}$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
}

function readHash(stored: string): { cost: Cost; salt: string; key: string } | undefined {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return undefined;
  if (parts.length === 3) return { cost: OLD_COST, salt: parts[1], key: parts[2] };
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Bounds keep a tampered row from asking for gigabytes.
  const sane = N >= 2 && N <= 2 ** 20 && (N & (N - 1)) === 0 && r >= 1 && r <= 16 && p === 1;
  return parts.length === 6 && sane
    ? { cost: { N, r, p }, salt: parts[4], key: parts[5] }
    : undefined;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const h = readHash(stored);
  if (!h || !h.salt || !h.key) return false;
  const actual = await scryptAsync(password, Buffer.from(h.salt, 'base64'), h.cost, checks);
  const expected = Buffer.from(h.key, 'base64');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** Reset codes are short: keyed with the server's secret, a copy of the database gives none away. */
export const codeHash = (secret: string, code: string): string =>
  createHmac('sha256', secret).update(code).digest('hex');

export const newToken = (): string => randomBytes(32).toString('base64url');

export const newId = (): string => randomBytes(12).toString('hex');

export const newAddress = (): string => '0x' + randomBytes(20).toString('hex');

export const newHash = (): string => '0x' + randomBytes(32).toString('hex');

export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');
