/*
 * Checks the rules behind the Home and Wallet figures without rendering anything. The first groups
 * build a Holdings value by hand and compare the line texts, where undefined means still waiting
 * and an empty string means nothing to show. The last group sends raw answers through the parsers
 * and then readWallet or readProfile, so parsing and reading are tested as a pair, at the end with
 * random answers.
 */
import { anything, assert, constant, jsonValue, oneof, property, record } from 'fast-check';

import { parseProfile, parseWallet } from '@/remote/readers';

import {
  coinLine,
  type Holdings,
  panelLines,
  priceLine,
  readProfile,
  readWallet,
  totalAmount,
} from './holdings';

const rates = { AED: 3.6725, EUR: 0.85, GBP: 0.79, INR: 83.2 };
/**
 * Holds every input a line needs, in USD; a case spreads it and then overrides a field.
 */
const wallet = (figures: Holdings['wallet']): Holdings => ({
  currency: 'USD',
  rates,
  wallet: figures,
});

describe('total amount', () => {
  // A zero or absent total reads 0 as soon as the wallet answer is held, since no currency can
  // change it; 5 without a profile has to wait. For EUR, 12.5 × 0.85 = 10.625, written 10.63. USD
  // needs no rates, so it shows without them.
  it.each<[string, Holdings, string | undefined]>([
    ['zero in USD', wallet({ totalBalanceInUSD: 0 }), '0'],
    ['absent total', wallet({}), '0'],
    ['zero before the profile', { wallet: { totalBalanceInUSD: 0 } }, '0'],
    ['12.5 in EUR', { ...wallet({ totalBalanceInUSD: 12.5 }), currency: 'EUR' }, '10.63'],
    ['12.5 in USD', wallet({ totalBalanceInUSD: 12.5 }), '12.5'],
    [
      '12.5 in USD without rates',
      { ...wallet({ totalBalanceInUSD: 12.5 }), rates: undefined },
      '12.5',
    ],
    ['not a number', wallet({ totalBalanceInUSD: NaN }), ''],
    ['currency outside the five', { ...wallet({ totalBalanceInUSD: 5 }), currency: 'JPY' }, ''],
    ['lower-case code', { ...wallet({ totalBalanceInUSD: 5 }), currency: 'usd' }, ''],
    // Still waiting: never a figure in the wrong currency.
    ['before the wallet answer', { currency: 'USD', rates }, undefined],
    ['before the profile', { wallet: { totalBalanceInUSD: 5 }, rates }, undefined],
    ['EUR before the rates', { currency: 'EUR', wallet: { totalBalanceInUSD: 5 } }, undefined],
    [
      'EUR with an unusable rate',
      { ...wallet({ totalBalanceInUSD: 5 }), currency: 'EUR', rates: { ...rates, EUR: NaN } },
      undefined,
    ],
  ])('%s', (_name, held, amount) => {
    expect(totalAmount(held)).toBe(amount);
  });

  it('writes the code after the amount whatever it is', () => {
    expect(panelLines({ ...wallet({ totalBalanceInUSD: 5 }), currency: 'JPY' }).code).toBe('JPY');
    expect(panelLines({ wallet: {} }).code).toBe('');
  });
});

describe('price and coin lines', () => {
  // USD is written as it came, while a converted figure is rounded: 234.567891 × 0.85 is about
  // 199.3827, so € 199.38.
  it.each<[string, number | undefined, Holdings, string | undefined]>([
    ['USD unrounded', 234.567891, wallet({}), '$ 234.567891'],
    ['EUR rounded', 234.567891, { ...wallet({}), currency: 'EUR' }, '€ 199.38'],
    ['no display currency', 234.567891, { ...wallet({}), currency: 'JPY' }, ''],
    ['absent figure', undefined, wallet({}), ''],
    ['unreadable figure', NaN, { ...wallet({}), currency: 'EUR' }, ''],
    ['before the wallet answer', 1, { currency: 'USD', rates }, undefined],
    ['EUR before the rates', 1, { currency: 'EUR', wallet: {} }, undefined],
  ])('%s', (_name, usd, held, text) => {
    expect(priceLine(usd, held)).toBe(text);
  });

  // Two places is a limit, not padding: 100 stays 100. With no usable count the text is a space
  // and the code, not undefined, because the wallet answer has arrived.
  it.each<[number | undefined, boolean, string]>([
    [0.123456, true, '0.12 ETH'],
    [12.345678, true, '12.35 ETH'],
    [12.345678, false, '12.345678 ETH'],
    [100, true, '100 ETH'],
    [undefined, true, ' ETH'],
    [NaN, false, ' ETH'],
  ])('coin count %p (rounded %p) reads %p', (count, rounded, text) => {
    expect(coinLine(count, 'ETH', wallet({}), rounded)).toBe(text);
  });

  it('waits for the wallet answer', () => {
    expect(coinLine(1, 'TARQ', { currency: 'USD' }, false)).toBeUndefined();
  });
});

describe('reading answers', () => {
  // In the first case the unauthorized message wins although status is true and a figure is
  // present. Only the boolean false refuses; the text 'false' and a missing status both pass as
  // figures.
  it.each([
    [{ message: 'User Unauthorized!', status: true, totalBalanceInUSD: 5 }, 'expired'],
    [{ isTokenExpire: true, status: false, message: 'Your session has expired' }, 'expired'],
    [{ status: false, totalBalanceInUSD: 5 }, 'refused'],
    [{ status: 'false', totalBalanceInUSD: 5 }, 'figures'],
    [{}, 'figures'],
  ])('wallet answer %p is %p', (answer, kind) => {
    expect(readWallet(parseWallet(answer)).kind).toBe(kind);
  });

  // toEqual counts NaN as equal to NaN, so unreadable figures can be listed. The null rate may
  // come out undefined or missing, which toEqual treats alike.
  it('reads the seven figures, numeric texts as numbers, others as unreadable', () => {
    expect(
      readWallet(
        parseWallet({
          status: true,
          totalBalanceInUSD: '12.5',
          tarqBalance: 3,
          tarqRate: null,
          ethBalance: 'abc',
          ethRate: {},
          other: 1,
        }),
      ),
    ).toEqual({
      kind: 'figures',
      figures: { totalBalanceInUSD: 12.5, tarqBalance: 3, ethBalance: NaN, ethRate: NaN },
    });
  });

  // The success text is matched by exact case, so 'Success' is ignored. A user without a currency
  // text still counts as an answer and gives an empty currency, while an answer with no usable
  // user is unreadable.
  it.each([
    [
      { message: 'success', user: { currency: 'EUR' } },
      { kind: 'currency', currency: 'EUR' },
    ],
    [
      { message: 'success', user: { currency: 'JPY' } },
      { kind: 'currency', currency: 'JPY' },
    ],
    [
      { message: 'success', user: {} },
      { kind: 'currency', currency: '' },
    ],
    [
      { message: 'success', user: { currency: null } },
      { kind: 'currency', currency: '' },
    ],
    [{ message: 'success' }, { kind: 'unreadable', reason: expect.any(String) }],
    [
      { message: 'success', user: 'x' },
      { kind: 'unreadable', reason: expect.any(String) },
    ],
    [{ message: 'Success', user: { currency: 'EUR' } }, { kind: 'ignored' }],
    [{ message: 'User Unauthorized!' }, { kind: 'ignored' }],
  ])('profile answer %p', (answer, reading) => {
    expect(readProfile(parseProfile(answer))).toEqual(reading);
  });

  it('never throws and never takes a refusal for figures or a currency', () => {
    const refusal = oneof(
      record({ message: constant('User Unauthorized!') }, { requiredKeys: ['message'] }),
      record({ isTokenExpire: constant(true) }, { requiredKeys: ['isTokenExpire'] }),
      record({ status: constant(false) }, { requiredKeys: ['status'] }),
    );
    assert(
      property(jsonValue(), refusal, anything(), (extra, signal, figures) => {
        // The signal is spread last so that a random key of the same name cannot replace it.
        // Arrays, null and plain values are not merged: the signal is sent alone.
        const answer =
          extra !== null && typeof extra === 'object' && !Array.isArray(extra)
            ? { ...extra, totalBalanceInUSD: figures, ...signal }
            : signal;
        expect(readWallet(parseWallet(answer)).kind).not.toBe('figures');
        expect(readProfile(parseProfile(answer)).kind).not.toBe('currency');
        // No result is compared here: a throw is what would fail the property.
        readWallet(parseWallet(extra));
        readProfile(parseProfile(extra));
      }),
    );
  });
});
