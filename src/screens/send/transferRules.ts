// Tests a transfer's address and amount before anything is sent.

import { ADDRESS_PATTERN as ADDRESS, AMOUNT_PATTERN as AMOUNT } from '@common/rules';

/** A typed or pasted address: white space at both ends does not count. */
export const isAddress = (text: string): boolean => ADDRESS.test(text.trim());

/** A typed amount: a decimal number, optionally signed and with an exponent. */
export const isAmount = (text: string): boolean => AMOUNT.test(text.trim());

/** The amount as a number: white space ignored, empty is 0, anything else not a number. */
export function readAmount(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return AMOUNT.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** Only an amount above 0 moves tokens; "-5" and "0" pass the amount test all the same. */
export const isPositiveAmount = (text: string): boolean => readAmount(text) > 0;

/** An amount equal to the balance still passes. */
export const exceedsBalance = (amountText: string, balance: number): boolean =>
  readAmount(amountText) > balance;

export type ScanVerdict = 'accepted' | 'rejected' | 'ignored';

/** A code read by the camera must hold the address alone; it is not trimmed. */
export function scannedAddress(text: string): ScanVerdict {
  const length = Array.from(text).length;
  if (length <= 30 || length >= 45) return 'rejected';
  return ADDRESS.test(text) ? 'accepted' : 'ignored';
}

type Payment = { to: string; amount: string };

/** The same payee (case and white space aside) and the same amount, however it is written. */
export const sameTransfer = (a: Payment, b: Payment): boolean =>
  a.to.trim().toLowerCase() === b.to.trim().toLowerCase() &&
  readAmount(a.amount) === readAmount(b.amount);
