/*
 * Holds the fixed table of display currencies and the checks that turn an unknown value into a
 * currency code or its table entry. Callers can pass unchecked input, as anything unsupported
 * gives false or undefined.
 */
import { CURRENCY_CODES, type CurrencyCode } from '@common/rules';
import type { ImageSourcePropType } from 'react-native';

export { type CurrencyCode };

/** Units of each currency that one US dollar buys. */
export interface UsdRates {
  /**
   * US dollars have no field here, being the base the other rates are measured against.
   */
  AED: number;
  EUR: number;
  GBP: number;
  INR: number;
}

export interface Currency {
  code: CurrencyCode;
  /** Ends in one space, so an amount can follow directly. */
  symbol: string;
  longName: string;
  picture: ImageSourcePropType;
  /**
   * Ends with the symbol and its space, as in "Rate in USD $ ", so the amount follows directly.
   */
  rateLabel: string;
}

const entry = (
  code: CurrencyCode,
  symbol: string,
  longName: string,
  picture: ImageSourcePropType,
): Currency => ({ code, symbol, longName, picture, rateLabel: `Rate in ${code} ${symbol}` });

/**
 * The array order is the display order.
 */
export const CURRENCIES: readonly Currency[] = [
  entry('INR', '\u20B9 ', 'Indian Rupee', require('@assets/currencies/inr.png')),
  entry('USD', '$ ', 'United States Dollar', require('@assets/currencies/usd.png')),
  entry('EUR', '\u20AC ', 'Euro', require('@assets/currencies/eur.png')),
  entry('GBP', '\u00A3 ', 'Great Britain Pound', require('@assets/currencies/gbp.png')),
  entry(
    'AED',
    '\u062F\u002E\u0625 ',
    'United Arab Emirates Dirham',
    require('@assets/currencies/aed.png'),
  ),
];

/** The exact, case-sensitive test for a display currency. */
export function isCurrencyCode(code: unknown): code is CurrencyCode {
  // The cast widens the element type so that includes accepts an arbitrary string.
  return typeof code === 'string' && (CURRENCY_CODES as readonly string[]).includes(code);
}

export function currencyOf(code: unknown): Currency | undefined {
  return isCurrencyCode(code) ? CURRENCIES.find((c) => c.code === code) : undefined;
}
