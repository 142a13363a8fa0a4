// What the Home and Wallet screens hold, how answers are told apart, and the texts of
// their lines. A line function gives undefined while a value it needs has not arrived,
// so the view can show a quiet placeholder instead of a wrong or stale figure.
import { currencyOf, type UsdRates } from '@/currency/currencies';
import { convertUsd, fiatAmount, numberText, priceText, roundTwoPlaces } from '@/currency/rules';
import { BACKEND } from '@/remote/contract';
import type { BasicAnswer, ProfileAnswer, WalletAnswer } from '@/remote/readers';

/** Wallet answer figures; NaN where the answer held something that is not a number. */
type WalletFigures = Partial<Omit<WalletAnswer, keyof BasicAnswer>>;

export type Holdings = {
  /** The profile's currency text; undefined until a profile answer has set it. */
  currency?: string;
  /** Undefined until a wallet answer has been accepted. */
  wallet?: WalletFigures;
  rates?: UsdRates;
};

export type WalletReading =
  { kind: 'expired' } | { kind: 'refused' } | { kind: 'figures'; figures: WalletFigures };

export function readWallet(answer: WalletAnswer): WalletReading {
  // The service also says an expired session with isTokenExpire alone.
  if (answer.sessionEnd) return { kind: 'expired' };
  if (answer.status === false) return { kind: 'refused' };
  const { message: _m, status: _s, isTokenExpire: _e, sessionEnd: _end, ...figures } = answer;
  return { kind: 'figures', figures };
}

export type ProfileReading =
  | { kind: 'currency'; currency: string }
  | { kind: 'ignored' }
  | { kind: 'unreadable'; reason: string };

export function readProfile(answer: ProfileAnswer): ProfileReading {
  if (answer.message !== BACKEND.success) return { kind: 'ignored' };
  if (answer.status === false || answer.sessionEnd?.tokenExpired) return { kind: 'ignored' };
  if (!answer.user) return { kind: 'unreadable', reason: 'the profile answer has no user' };
  // A profile without a currency text has no display currency; the last one is not kept.
  return { kind: 'currency', currency: answer.user.currency ?? '' };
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
