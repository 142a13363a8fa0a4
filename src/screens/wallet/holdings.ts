// What the Home and Wallet screens hold, how answers are told apart, and the texts of
// their lines. A line function gives undefined while a value it needs has not arrived,
// so the view can show a quiet placeholder instead of a wrong or stale figure.
import { currencyOf, type UsdRates } from '../../currency/currencies';
import {
  convertUsd,
  fiatAmount,
  numberText,
  priceText,
  roundTwoPlaces,
} from '../../currency/rules';

/** Wallet answer figures; NaN where the answer held something that is not a number. */
export type WalletFigures = {
  totalBalanceInUSD?: number;
  tarqBalance?: number;
  tarqRate?: number;
  tarqBalanceInUSD?: number;
  ethBalance?: number;
  ethBalanceInUSD?: number;
  ethRate?: number;
};

export type Holdings = {
  /** The profile's currency text; undefined until a profile answer has set it. */
  currency?: string;
  /** Undefined until a wallet answer has been accepted. */
  wallet?: WalletFigures;
  rates?: UsdRates;
};

export const EXPIRED_ALERT = 'Your token is expired, Please login again!';
export const REFUSED_ALERT = 'User Unauthorized, Sign in again';

const FIELDS = [
  'totalBalanceInUSD',
  'tarqBalance',
  'tarqRate',
  'tarqBalanceInUSD',
  'ethBalance',
  'ethBalanceInUSD',
  'ethRate',
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A figure of an answer: absent or null stays absent; a numeric text is read as a number. */
function figure(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export type WalletReading =
  { kind: 'expired' } | { kind: 'refused' } | { kind: 'figures'; figures: WalletFigures };

export function readWallet(answer: unknown): WalletReading {
  const record = isRecord(answer) ? answer : {};
  // The service also says an expired session with isTokenExpire alone.
  if (record.message === 'User Unauthorized!' || record.isTokenExpire === true) {
    return { kind: 'expired' };
  }
  if (record.status === false) return { kind: 'refused' };
  const figures: WalletFigures = {};
  for (const field of FIELDS) {
    const value = figure(record[field]);
    if (value !== undefined) figures[field] = value;
  }
  return { kind: 'figures', figures };
}

export type ProfileReading =
  | { kind: 'currency'; currency: string }
  | { kind: 'ignored' }
  | { kind: 'unreadable'; reason: string };

export function readProfile(answer: unknown): ProfileReading {
  if (!isRecord(answer) || answer.message !== 'success') return { kind: 'ignored' };
  if (answer.status === false || answer.isTokenExpire === true) return { kind: 'ignored' };
  const user = answer.user;
  if (!isRecord(user)) return { kind: 'unreadable', reason: 'the profile answer has no user' };
  // A profile without a currency text has no display currency; the last one is not kept.
  return { kind: 'currency', currency: typeof user.currency === 'string' ? user.currency : '' };
}

const usable = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A converted figure for a line: undefined while the wallet answer, the profile's currency
 * or the rates it needs are missing; empty text where there is nothing to show.
 */
function converted(
  usd: number | undefined,
  held: Holdings,
  show: (usd: number) => string,
): string | undefined {
  if (held.wallet === undefined || held.currency === undefined) return undefined;
  if (currencyOf(held.currency) === undefined || !usable(usd)) return '';
  return convertUsd(usd, held.currency, held.rates) === undefined ? undefined : show(usd);
}

/** The amount of the total line; the line is the amount, a space and `held.currency`. */
export function totalAmount(held: Holdings): string | undefined {
  const total = held.wallet?.totalBalanceInUSD;
  if (held.wallet !== undefined && (total === undefined || total === 0)) return '0';
  return converted(total, held, (usd) =>
    numberText(fiatAmount(usd, held.currency, held.rates) ?? NaN),
  );
}

/** A price or value line: the symbol and the converted figure. */
export function priceLine(usd: number | undefined, held: Holdings): string | undefined {
  return converted(usd, held, (value) => priceText(value, held.currency, held.rates));
}

/** A coin count followed by its code; `rounded` writes it to two places. */
export function coinLine(
  count: number | undefined,
  coin: 'TARQ' | 'ETH',
  held: Holdings,
  rounded: boolean,
): string | undefined {
  if (held.wallet === undefined) return undefined;
  if (!usable(count)) return ` ${coin}`;
  return `${numberText(rounded ? roundTwoPlaces(count) : count)} ${coin}`;
}

/** The three lines of the balance panel. */
export function panelLines(held: Holdings) {
  return {
    amount: totalAmount(held),
    code: held.currency ?? '',
    tarq: coinLine(held.wallet?.tarqBalance, 'TARQ', held, false),
  };
}

export type PanelLines = ReturnType<typeof panelLines>;
