import { rateInText, tarqRateText, type UsdRates } from '@/currency/rules';

import { readAmount } from './transferRules';

export type PriceLines = { price: string; value: string };

/**
 * The price of one TARQ and the typed amount's value in the display currency. While the
 * price or a rate is missing the price line shows its label alone and the value line is
 * empty; so is the value line of a text that is not a number.
 */
export function priceLines(
  amountText: string,
  tarqRate: number | undefined,
  currency: string | undefined,
  rates: UsdRates | undefined,
): PriceLines {
  const amount = readAmount(amountText);
  return {
    price: tarqRateText(tarqRate, currency, rates),
    value: Number.isNaN(amount) ? '' : rateInText(amount, tarqRate, currency, rates),
  };
}

/** Route parameters without the keys whose value is absent. */
export function defined<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}
