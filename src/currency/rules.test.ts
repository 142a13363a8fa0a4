/*
 * Pins down the currency table and the money rules: converting from US dollars, rounding, and the
 * text shown. Fixed examples cover known amounts and awkward doubles, while generated numbers
 * compare the fixed-point text with the built-in one and check its shape. Missing rates, missing
 * values and unsupported codes are covered too, since those must produce empty results rather than
 * wrong amounts.
 */
import { assert, constantFrom, double, property } from 'fast-check';

import { CURRENCIES } from './currencies';
import {
  convertUsd,
  currencySymbol,
  fiatAmount,
  fixedText,
  numberText,
  priceText,
  rateInText,
  roundTwoPlaces,
  tarqRateText,
} from './rules';

/**
 * Shared by the examples below: 12.5 dollars is 12.5 * 0.85 = 10.625 euros, shown as 10.63.
 */
const rates = { AED: 3.6725, EUR: 0.85, GBP: 0.79, INR: 83.2 };

describe('currency table', () => {
  it('lists the five currencies in display order with their symbols and labels', () => {
    expect(CURRENCIES.map((c) => [c.code, c.symbol, c.longName, c.rateLabel])).toEqual([
      ['INR', '₹ ', 'Indian Rupee', 'Rate in INR ₹ '],
      ['USD', '$ ', 'United States Dollar', 'Rate in USD $ '],
      ['EUR', '€ ', 'Euro', 'Rate in EUR € '],
      ['GBP', '£ ', 'Great Britain Pound', 'Rate in GBP £ '],
      ['AED', 'د.إ ', 'United Arab Emirates Dirham', 'Rate in AED د.إ '],
    ]);
    // Compared by code point because right-to-left letters can be displayed in a different order
    // from the one they are stored in; the last value is the trailing space.
    expect([...currencySymbol('AED')].map((ch) => ch.codePointAt(0))).toEqual([
      0x62f, 0x2e, 0x625, 0x20,
    ]);
  });

  it.each([['usd'], ['JPY'], [''], [undefined], [null]])('gives no symbol for %p', (code) => {
    expect(currencySymbol(code)).toBe('');
  });
});

describe('worked examples', () => {
  // Rounding comes last: 25 * 0.0512 * 0.85 = 1.088 gives 1.09, whereas rounding the unit price to
  // 0.04 first would give 1.00. Dollar prices keep their digits, as in 0.0512, while converted
  // ones get two decimals. The fallback to NaN is there because fiatAmount can return undefined
  // and numberText takes a number.
  it.each([
    ['fiatAmount 12.5 EUR', () => fiatAmount(12.5, 'EUR', rates), 10.63],
    ['fiatAmount 12.5 AED', () => fiatAmount(12.5, 'AED', rates), 45.91],
    ['fiatAmount 10 EUR', () => fiatAmount(10, 'EUR', rates), 8.5],
    ['fiatAmount 100 USD', () => fiatAmount(100, 'USD', rates), 100],
    ['fiatAmount 1.005 USD', () => fiatAmount(1.005, 'USD', rates), 1],
    ['fiatAmount 0.125 USD', () => fiatAmount(0.125, 'USD', rates), 0.13],
    ['fiatAmount -0.001 USD', () => numberText(fiatAmount(-0.001, 'USD', rates) ?? NaN), '0'],
    ['fiatAmount 10 EUR text', () => numberText(fiatAmount(10, 'EUR', rates) ?? NaN), '8.5'],
    ['tarqRateText USD', () => tarqRateText(0.0512, 'USD', rates), '1 TARQ = $ 0.0512'],
    ['tarqRateText EUR', () => tarqRateText(0.0512, 'EUR', rates), '1 TARQ = € 0.04'],
    ['rateInText USD', () => rateInText(25, 0.0512, 'USD', rates), 'Rate in USD $ 1.28'],
    ['rateInText EUR', () => rateInText(25, 0.0512, 'EUR', rates), 'Rate in EUR € 1.09'],
    ['priceText ethRate USD', () => priceText(234.567891, 'USD', rates), '$ 234.567891'],
    ['priceText ethRate EUR', () => priceText(234.567891, 'EUR', rates), '€ 199.38'],
    ['balance 0.123456', () => numberText(roundTwoPlaces(0.123456)), '0.12'],
    ['balance 12.345678', () => numberText(roundTwoPlaces(12.345678)), '12.35'],
    ['tarqBalance unrounded', () => numberText(12.345678), '12.345678'],
  ])('%s', (_name, run, shown) => {
    expect(run()).toBe(shown);
  });

  // Codes are case-sensitive, so 'eur' counts as unsupported. The rate line keeps its "1 TARQ = "
  // prefix even when no price can follow it.
  it.each(['JPY', 'eur', undefined, null])('shows nothing for code %p', (code) => {
    expect(priceText(12.5, code, rates)).toBe('');
    expect(rateInText(25, 0.0512, code, rates)).toBe('');
    expect(tarqRateText(0.0512, code, rates)).toBe('1 TARQ = ');
    expect(fiatAmount(12.5, code, rates)).toBeUndefined();
  });
});

describe('fixedText', () => {
  // Rounding works on the exact value of the double, not on its short decimal form, so 1.005 goes
  // down and 8.345 goes up. A negative number that rounds to zero keeps its minus, but negative
  // zero has none. From 1e21 upwards the digits are still written out in full, where toFixed would
  // switch to exponent form.
  it.each([
    [1.005, 2, '1.00'], // the double lies just below the half
    [0.125, 2, '0.13'], // an exact half goes away from zero
    [2.25, 1, '2.3'],
    [-2.25, 1, '-2.3'],
    [-0.125, 2, '-0.13'],
    [1.45, 1, '1.4'], // 1.4499999999999999556
    [8.345, 2, '8.35'], // 8.3450000000000006395
    [-0.001, 2, '-0.00'],
    [-0.004, 4, '-0.0040'],
    [-0, 2, '0.00'],
    [0, 4, '0.0000'],
    [100, 2, '100.00'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [5e-7, 4, '0.0000'],
    [1e21, 2, '1000000000000000000000.00'],
    [1.5e21, 1, '1500000000000000000000.0'],
    [-1e21, 2, '-1000000000000000000000.00'],
    [2 ** 70 + 2 ** 18, 2, '1180591620717411565568.00'],
    [Number.MAX_VALUE, 1, `${BigInt(Number.MAX_VALUE)}.0`],
    [Number.MIN_VALUE, 4, '0.0000'],
    [-Number.MIN_VALUE, 2, '-0.00'],
    [NaN, 2, 'NaN'],
    [Infinity, 2, 'Infinity'],
    [-Infinity, 2, '-Infinity'],
  ])('fixedText(%p, %p) = %p', (x, n, text) => {
    expect(fixedText(x, n)).toBe(text);
  });

  it('agrees with the built-in fixed-point text below 1e21, where that one is exact', () => {
    // toFixed also rounds the exact value, halves going up in magnitude.
    assert(
      property(double({ noNaN: true, min: -1e20, max: 1e20 }), constantFrom(1, 2, 4), (x, n) => {
        // Dropping the minus for negative zero makes the expected text unsigned whichever way the
        // engine prints it.
        const expected = x.toFixed(n);
        expect(fixedText(x, n)).toBe(Object.is(x, -0) ? expected.replace('-', '') : expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('always has exactly n decimals and the sign of x', () => {
    // Covers the whole finite range, including magnitudes of 1e21 and above, where toFixed cannot
    // serve as the reference.
    assert(
      property(double({ noNaN: true, noDefaultInfinity: true }), constantFrom(1, 2, 4), (x, n) => {
        const text = fixedText(x, n);
        expect(text).toMatch(new RegExp(`^-?\\d+\\.\\d{${n}}$`));
        // For -0 the comparison is false, so no minus is allowed; for -0.001 it is true, so
        // "-0.00" is required.
        expect(text.startsWith('-')).toBe(x < 0);
      }),
    );
  });
});

describe('numberText', () => {
  // Follows JavaScript's own number text: exponent form starts at 1e21 and below 0.000001, and
  // negative zero prints as "0".
  it.each([
    [100, '100'],
    [8.5, '8.5'],
    [-8.5, '-8.5'],
    [-0, '0'],
    [0.000001, '0.000001'],
    [5e-7, '5e-7'],
    [1.5e21, '1.5e+21'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, 'NaN'],
  ])('numberText(%p) = %p', (x, text) => {
    expect(numberText(x)).toBe(text);
  });
});

describe('convertUsd and missing values', () => {
  it('uses the value itself for US dollars and one multiplication otherwise', () => {
    expect(convertUsd(0.1, 'USD', undefined)).toBe(0.1);
    // Written as a product because toBe compares doubles exactly; an extra step or a rounding in
    // between could change the last bits.
    expect(convertUsd(0.1, 'INR', rates)).toBe(0.1 * 83.2);
  });

  // NaN stands for a rate that was received but unusable, and has to behave like having no rates
  // at all. The null row uses dollars to show that a value is needed even when no rate is.
  it.each([
    ['no rates yet', 12.5, 'EUR', undefined],
    ['rate unusable', 12.5, 'EUR', { ...rates, EUR: NaN }],
    ['no value yet', undefined, 'EUR', rates],
    ['value null', null, 'USD', rates],
  ])('gives nothing with %s', (_name, usd, code, given) => {
    expect(convertUsd(usd, code, given)).toBeUndefined();
    expect(priceText(usd, code, given)).toBe('');
    expect(rateInText(25, usd, code, given)).toBe('');
    expect(tarqRateText(usd, code, given)).toBe('1 TARQ = ');
  });

  // Dollar amounts are never multiplied by a rate, so they can be shown before any rates arrive:
  // 25 * 0.0512 = 1.28.
  it('shows US-dollar lines without rates', () => {
    expect(priceText(12.5, 'USD', undefined)).toBe('$ 12.5');
    expect(rateInText(25, 0.0512, 'USD', undefined)).toBe('Rate in USD $ 1.28');
  });
});
