import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CURRENCY_CODES, type CurrencyCode } from '../../common/rules';
import { parseDecimal } from './money';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const CURRENCIES = CURRENCY_CODES;
export type Currency = CurrencyCode;

export type DemoMember = { email: string; password: string; userName: string };

export type Settings = {
  host: string;
  port: number;
  dbFile: string;
  webDir: string;
  tokenTtlSeconds: number;
  /** Starting balances and prices are exact decimal texts. */
  startTarq: string;
  startEth: string;
  feeEth: string;
  tarqUsd: string;
  ethUsd: string;
  rates: Record<string, number>;
  demoMembers: DemoMember[];
  photoMaxBytes: number;
  devRoutes: boolean;
};

type Env = Record<string, string | undefined>;

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer`);
  return n;
}

function decimal(env: Env, name: string, fallback: string): string {
  const raw = env[name] ?? fallback;
  if (parseDecimal(raw) === null) throw new Error(`${name} must be a decimal number`);
  return raw;
}

export function loadRates(file: string): Record<string, number> {
  const rates: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof rates !== 'object' || rates === null) throw new Error(`${file}: not an object`);
  const table = rates as Record<string, unknown>;
  for (const code of CURRENCIES) {
    const v = table[code];
    if (typeof v !== 'number' || !(v > 0)) throw new Error(`${file}: rate ${code} missing`);
  }
  return table as Record<string, number>;
}

export function settingsFromEnv(env: Env = process.env): Settings {
  const on = (name: string, fallback: boolean) =>
    env[name] === undefined ? fallback : !['0', 'false', 'off', 'no'].includes(env[name]!);
  return {
    host: env.HOST || '127.0.0.1',
    port: env.PORT === '0' ? 0 : positiveInt(env, 'PORT', 8080),
    dbFile: env.TARQPAY_DB || path.join(REPO_ROOT, 'data', 'tarqpay.sqlite'),
    webDir: env.TARQPAY_WEB_DIR || path.join(REPO_ROOT, 'dist'),
    tokenTtlSeconds: positiveInt(env, 'TARQPAY_TOKEN_TTL_SECONDS', 7 * 24 * 3600),
    startTarq: decimal(env, 'TARQPAY_START_TARQ', '1000'),
    startEth: decimal(env, 'TARQPAY_START_ETH', '0.1'),
    feeEth: decimal(env, 'TARQPAY_FEE_ETH', '0.00042'),
    tarqUsd: decimal(env, 'TARQPAY_TARQ_USD', '0.05'),
    ethUsd: decimal(env, 'TARQPAY_ETH_USD', '3000'),
    rates: loadRates(env.TARQPAY_RATES_FILE || path.join(REPO_ROOT, 'server', 'rates.json')),
    demoMembers: [
      {
        email: env.TARQPAY_DEMO_EMAIL || 'demo@tarqpay.dev',
        password: env.TARQPAY_DEMO_PASSWORD || 'demo-pass-1234',
        userName: 'Demo Member',
      },
      {
        email: env.TARQPAY_FRIEND_EMAIL || 'friend@tarqpay.dev',
        password: env.TARQPAY_FRIEND_PASSWORD || 'friend-pass-1234',
        userName: 'Friend Member',
      },
    ],
    photoMaxBytes: positiveInt(env, 'TARQPAY_PHOTO_MAX_BYTES', 5 * 1024 * 1024),
    devRoutes: on('TARQPAY_DEV_ROUTES', true),
  };
}
