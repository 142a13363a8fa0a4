import { AMOUNT_PATTERN as WELL_FORMED } from '@common/rules';

// Amounts are integer base units of 18 decimals; floating point is used only for the answer.
const DECIMALS = 18;
const ONE = 10n ** BigInt(DECIMALS);

const DECIMAL_RE = /^([+-]?)([0-9]*)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;
// Far beyond any balance, and small enough that 10n ** exponent stays cheap.
const MAX_EXPONENT = 60;

export type Parsed =
  { ok: true; units: bigint } | { ok: false; reason: 'invalid' | 'decimals' | 'large' };

/** Reads a decimal text ("12.5", ".5", "+5", "1e2", surrounding blanks allowed) exactly. */
export function parseAmount(text: string): Parsed {
  const t = text.trim();
  if (t.length > 100 || !WELL_FORMED.test(t)) return { ok: false, reason: 'invalid' };
  const [, sign, int, frac = '', expText = '0'] = DECIMAL_RE.exec(t)!;
  const exp = Number(expText);
  const digits = BigInt(int + frac || '0');
  if (digits === 0n) return { ok: true, units: 0n };
  const shift = DECIMALS - frac.length + exp;
  if (exp > MAX_EXPONENT) return { ok: false, reason: 'large' };
  let units: bigint;
  if (shift >= 0) {
    units = digits * 10n ** BigInt(shift);
  } else {
    if (-shift > 200) return { ok: false, reason: 'decimals' };
    const div = 10n ** BigInt(-shift);
    if (digits % div !== 0n) return { ok: false, reason: 'decimals' };
    units = digits / div;
  }
  return { ok: true, units: sign === '-' ? -units : units };
}

/** A non-negative decimal text in base units, or null. */
export function parseDecimal(text: string): bigint | null {
  const p = parseAmount(text);
  return p.ok && p.units >= 0n ? p.units : null;
}

export function formatUnits(units: bigint): string {
  const neg = units < 0n;
  const abs = neg ? -units : units;
  const whole = abs / ONE;
  const frac = (abs % ONE).toString().padStart(DECIMALS, '0').replace(/0+$/, '');
  return `${neg ? '-' : ''}${whole}${frac ? '.' + frac : ''}`;
}

export const toNumber = (units: bigint): number => Number(formatUnits(units));

/** Value of `units` coins at `price` per coin; both in base units. */
export const times = (units: bigint, price: bigint): bigint => (units * price) / ONE;
