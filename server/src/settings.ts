import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CURRENCY_CODES } from '@common/rules';

import { parseDecimal } from './money';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const CURRENCIES = CURRENCY_CODES;

/** `shownPassword` is false when the password came from a setting: it is never printed. */
type DemoMember = {
  email: string;
  password: string;
  userName: string;
  shownPassword: boolean;
};

export type Settings = {
  host: string;
  port: number;
  dbFile: string;
  webDir: string;
  tokenTtlSeconds: number;
  /** Starting balances and prices, in base units. */
  startTarq: bigint;
  startEth: bigint;
  feeEth: bigint;
  tarqUsd: bigint;
  ethUsd: bigint;
  rates: Record<string, number>;
  demoMembers: DemoMember[];
  photoMaxBytes: number;
  /** The `/dev/` helpers: asked for with TARQPAY_DEV=1, and only on a loopback listener. */
  devRoutes: boolean;
  /** Whether the web build's source maps are served (benches and profilers read them). */
  sourceMaps: boolean;
  /** Other origins the web build calls or shows pictures from, by the build's own settings. */
  appOrigins: { connect: string[]; img: string[] };
  /** Pages of these origins may call the backend from a browser (CORS). */
  corsOrigins: string[];
  /** Origin of every link handed out; unset: the address the server listens on. */
  publicOrigin: string | undefined;
  /** A second address to listen on (a phone on the same network); /dev/ stays loopback-only. */
  lanHost: string | undefined;
  /** Keys the stored reset codes. */
  secret: string;
  /** scrypt cost N for new password hashes. */
  scryptN: number;
};

type Env = Record<string, string | undefined>;

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer`);
  return n;
}

function decimal(env: Env, name: string, fallback: string): bigint {
  const units = parseDecimal(env[name] ?? fallback);
  if (units === null) throw new Error(`${name} must be a decimal number`);
  return units;
}

function loadRates(file: string): Record<string, number> {
  const rates: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof rates !== 'object' || rates === null) throw new Error(`${file}: not an object`);
  const table = rates as Record<string, unknown>;
  for (const code of CURRENCIES) {
    const v = table[code];
    if (typeof v !== 'number' || !(v > 0)) throw new Error(`${file}: rate ${code} missing`);
  }
  return table as Record<string, number>;
}

const LOOPBACK = /^(localhost|127\.[0-9.]+|\[::1\]|::1)$/;

/** A host as it stands in a URL: an IPv6 address in brackets. */
export const urlHost = (host: string): string => (host.includes(':') ? `[${host}]` : host);

/** The distinct origins of the addresses that are set and readable. */
function originsOf(urls: (string | undefined)[]): string[] {
  const found = urls.flatMap((url) => {
    try {
      return url ? [new URL(url).origin] : [];
    } catch {
      return [];
    }
  });
  return [...new Set(found)];
}

function origin(env: Env, name: string): string | undefined {
  const raw = env[name];
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an origin such as https://pay.example.com`);
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.username) {
    throw new Error(`${name} must be an origin such as https://pay.example.com`);
  }
  return url.origin;
}

/** The setting, or a secret generated once and kept beside the database (mode 600). */
function secret(env: Env, dbFile: string): string {
  if (env.TARQPAY_SECRET) return env.TARQPAY_SECRET;
  if (dbFile === ':memory:') return randomBytes(32).toString('hex');
  const file = path.join(path.dirname(dbFile), 'secret.key');
  if (!existsSync(file)) {
    mkdirSync(path.dirname(file), { recursive: true });
    try {
      writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (err) {
      // Another server starting on the same data folder made it first.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  return readFileSync(file, 'utf8').trim();
}

function scryptCost(env: Env): number {
  const n = positiveInt(env, 'TARQPAY_SCRYPT_N', 2 ** 17);
  if ((n & (n - 1)) !== 0 || n < 2 || n > 2 ** 20) {
    throw new Error('TARQPAY_SCRYPT_N must be a power of two up to 1048576');
  }
  return n;
}

/** Where Expo's dev server serves the app in development, on this machine or in the LAN. */
function expoOrigins(env: Env): string[] {
  if (env.TARQPAY_DEV !== '1') return [];
  const port = positiveInt(env, 'TARQPAY_EXPO_PORT', 8081);
  const hosts = [
    'localhost',
    '127.0.0.1',
    '[::1]',
    ...(env.TARQPAY_LAN_HOST ? [urlHost(env.TARQPAY_LAN_HOST)] : []),
  ];
  return hosts.map((h) => `http://${h}:${port}`);
}

function demo(email: string, password: string | undefined, fallback: string, userName: string) {
  return { email, password: password || fallback, userName, shownPassword: !password };
}

export function settingsFromEnv(env: Env = process.env): Settings {
  const host = env.HOST || '127.0.0.1';
  const publicOrigin = origin(env, 'TARQPAY_PUBLIC_ORIGIN');
  const dbFile = env.TARQPAY_DB || path.join(REPO_ROOT, 'data', 'tarqpay.sqlite');
  const urls = [env.EXPO_PUBLIC_BACKEND_URL, env.EXPO_PUBLIC_RATES_HOST];
  const shown = [publicOrigin, env.EXPO_PUBLIC_BACKEND_URL, env.EXPO_PUBLIC_DEFAULT_AVATAR_URL];
  return {
    host,
    port: env.PORT === '0' ? 0 : positiveInt(env, 'PORT', 8080),
    dbFile,
    webDir: env.TARQPAY_WEB_DIR || path.join(REPO_ROOT, 'dist'),
    tokenTtlSeconds: positiveInt(env, 'TARQPAY_TOKEN_TTL_SECONDS', 7 * 24 * 3600),
    startTarq: decimal(env, 'TARQPAY_START_TARQ', '1000'),
    startEth: decimal(env, 'TARQPAY_START_ETH', '0.1'),
    feeEth: decimal(env, 'TARQPAY_FEE_ETH', '0.00042'),
    tarqUsd: decimal(env, 'TARQPAY_TARQ_USD', '0.05'),
    ethUsd: decimal(env, 'TARQPAY_ETH_USD', '3000'),
    rates: loadRates(env.TARQPAY_RATES_FILE || path.join(REPO_ROOT, 'server', 'rates.json')),
    demoMembers: [
      demo(
        env.TARQPAY_DEMO_EMAIL || 'demo@tarqpay.dev',
        env.TARQPAY_DEMO_PASSWORD,
        'demo-pass-1234',
        'Demo Member',
      ),
      demo(
        env.TARQPAY_FRIEND_EMAIL || 'friend@tarqpay.dev',
        env.TARQPAY_FRIEND_PASSWORD,
        'friend-pass-1234',
        'Friend Member',
      ),
    ],
    photoMaxBytes: positiveInt(env, 'TARQPAY_PHOTO_MAX_BYTES', 5 * 1024 * 1024),
    devRoutes: env.TARQPAY_DEV === '1' && LOOPBACK.test(host),
    sourceMaps: env.TARQPAY_SOURCE_MAPS === '1',
    appOrigins: { connect: originsOf(urls), img: originsOf(shown) },
    corsOrigins: [...new Set([...originsOf([...urls, ...shown]), ...expoOrigins(env)])],
    publicOrigin,
    lanHost: env.TARQPAY_LAN_HOST || undefined,
    secret: secret(env, dbFile),
    scryptN: scryptCost(env),
  };
}
