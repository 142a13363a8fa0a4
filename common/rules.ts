// Rules that the app and the local backend both apply, kept here so that they cannot drift.
// Plain TypeScript only: this file is bundled into the app and run by the server.

/** A decimal amount text, optionally signed and with an exponent ("12.5", ".5", "1e2"). */
export const AMOUNT_PATTERN = /^[+-]?(?:[0-9]+(?:\.[0-9]+)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A public address: "0x" and 40 hexadecimal digits. */
export const ADDRESS_PATTERN = /^0x[a-fA-F0-9]{40}$/;

/** The five display currencies, in the order the currency list shows them. */
export const CURRENCY_CODES = ['INR', 'USD', 'EUR', 'GBP', 'AED'] as const;

export type CurrencyCode = (typeof CURRENCY_CODES)[number];
