// Display rules for money: conversion from US dollars and the texts that screens show.
// None of them throws. A value that is missing (absent answer, absent or unusable rate)
// gives undefined or empty text, so a screen never shows a wrong or stale conversion.
import { currencyOf, type UsdRates } from './currencies';

export type { UsdRates } from './currencies';

/** A display currency as screens carry it: any text, or none; only the five codes count. */
type Code = string | null | undefined;
type Amount = number | null | undefined;

/** The symbol with its trailing space; empty text when there is no display currency. */
export function currencySymbol(code: Code): string {
  return currencyOf(code)?.symbol ?? '';
}

/**
 * Whether the rates' failure leaves a figure in `code` unshown: the last rates call failed
 * and no held rate converts into `code`. US dollars need no rate.
 */
export function pricesMissing(code: Code, rates: UsdRates | undefined, failed: boolean): boolean {
  const currency = currencyOf(code);
  return failed && currency !== undefined && convertUsd(1, currency.code, rates) === undefined;
}

/**
 * The US-dollar value in the display currency, unrounded. Undefined while the value or the
 * code's rate is missing, and when there is no display currency.
 */
export function convertUsd(
  usd: Amount,
  code: Code,
  rates: UsdRates | undefined,
): number | undefined {
  const currency = currencyOf(code);
  if (currency === undefined || typeof usd !== 'number') return undefined;
  if (currency.code === 'USD') return usd;
  const rate = rates?.[currency.code];
  return typeof rate === 'number' && Number.isFinite(rate) ? usd * rate : undefined;
}

/**
 * x with exactly n decimals. The double's exact value is rounded, halves away from zero;
 * a negative x keeps its minus sign even where it rounds to zero. Never exponent form.
 */
export function fixedText(x: number, n: number): string {
  const places = Math.min(100, Math.max(0, Math.trunc(n) || 0));
  // toFixed turns to exponent form from 1e21; finite doubles that large are whole numbers.
  if (!Number.isFinite(x) || Math.abs(x) < 1e21) return x.toFixed(places);
  const decimals = places > 0 ? `.${'0'.repeat(places)}` : '';
  return `${x < 0 ? '-' : ''}${BigInt(Math.abs(x))}${decimals}`;
}

/** The number that fixedText with two decimals denotes. */
export function roundTwoPlaces(x: number): number {
  return Number(fixedText(x, 2));
}

/** The shortest decimal text that reads back as x (exponent form below 1e-6 and from 1e21). */
export function numberText(x: number): string {
  return String(x);
}

/** The converted value rounded to two places; undefined where convertUsd is. */
export function fiatAmount(
  usd: Amount,
  code: Code,
  rates: UsdRates | undefined,
): number | undefined {
  const value = convertUsd(usd, code, rates);
  return value === undefined ? undefined : roundTwoPlaces(value);
}

/**
 * Symbol and value: US dollars unrounded, the other four converted and rounded to two
 * places. Empty text with no display currency or while a needed value is missing.
 */
export function priceText(usd: Amount, code: Code, rates: UsdRates | undefined): string {
  const currency = currencyOf(code);
  const value =
    currency?.code === 'USD' && typeof usd === 'number' ? usd : fiatAmount(usd, code, rates);
  return currency === undefined || value === undefined
    ? ''
    : `${currency.symbol}${numberText(value)}`;
}

/** "1 TARQ = " and the token's price in the display currency. */
export function tarqRateText(tarqRate: Amount, code: Code, rates: UsdRates | undefined): string {
  return `1 TARQ = ${priceText(tarqRate, code, rates)}`;
}

/**
 * The rate-line label and the amount's value, rounded to two places: the token's price is
 * converted first, then multiplied by the amount. Empty text while anything is missing.
 */
export function rateInText(
  amount: Amount,
  tarqRate: Amount,
  code: Code,
  rates: UsdRates | undefined,
): string {
  const currency = currencyOf(code);
  const price = convertUsd(tarqRate, code, rates);
  if (currency === undefined || price === undefined || typeof amount !== 'number') return '';
  return `${currency.rateLabel}${numberText(roundTwoPlaces(amount * price))}`;
}
