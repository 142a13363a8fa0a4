/*
 * Pins the rules that decide whether a typed address, a typed amount or a scanned code may lead to
 * a transfer, as tables of input and expected result. Typed text is trimmed before it is tested,
 * while scanned text is taken as it is. The same address with a newline behind it therefore passes
 * in one table and is ignored in the other.
 */
import {
  exceedsBalance,
  isAddress,
  isAmount,
  isPositiveAmount,
  readAmount,
  scannedAddress,
} from './transferRules';

/**
 * "aB" twenty times gives 40 hex digits in mixed case; below, `slice(1)` makes 39 and an added "0"
 * makes 41, the lengths just beside the right one.
 */
const HEX40 = 'aB'.repeat(20);
const VALID = `0x${HEX40}`;

describe('isAddress', () => {
  it.each([
    [VALID, true],
    [`  ${VALID}\n`, true],
    [`\t${VALID}`, true],
    [`0X${HEX40}`, false],
    [`0x${'g'.repeat(40)}`, false],
    [`0x${HEX40.slice(1)}`, false],
    [`0x${HEX40}0`, false],
    [`x${VALID}`, false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isAddress(text)).toBe(expected);
  });
});

// Only the form is tested here, so "-5" and "0" pass; `isPositiveAmount` turns them down.
describe('isAmount', () => {
  it.each([
    ['25', true],
    ['-5', true],
    ['+5', true],
    ['1e2', true],
    ['1E-2', true],
    ['.5', true],
    ['0', true],
    [' 12.5 ', true],
    ['5.', false],
    ['1,5', false],
    ['', false],
    ['  ', false],
    ['e2', false],
    ['0x10', false],
    ['Infinity', false],
    ['1 2', false],
  ])('%j → %s', (text, expected) => {
    expect(isAmount(text)).toBe(expected);
  });
});

describe('readAmount', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [' 25 ', 25],
    ['1e2', 100],
    ['.5', 0.5],
    ['-5', -5],
  ])('%j → %s', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  // Not-a-number keeps a malformed text apart from an empty one, which reads as 0.
  it.each(['1,5', '5.', '0x10', 'abc'])('%j is not a number', (text) => {
    expect(readAmount(text)).toBeNaN();
  });
});

describe('isPositiveAmount', () => {
  it.each([
    ['25', true],
    ['.5', true],
    ['1e-3', true],
    ['0', false],
    ['0.0', false],
    ['-5', false],
    ['-0', false],
    ['', false],
    ['1,5', false],
  ])('%j → %s', (text, expected) => {
    expect(isPositiveAmount(text)).toBe(expected);
  });
});

describe('exceedsBalance', () => {
  it.each([
    ['100', 100, false],
    ['100.000001', 100, true],
    [' 1e2 ', 100, false],
    ['1e3', 100, true],
    ['', 0, false],
    ['5', 0, true],
  ])('%j against %s → %s', (text, balance, expected) => {
    expect(exceedsBalance(text, balance)).toBe(expected);
  });
});

// Length is tested first: up to 30 or from 45 characters is rejected. `VALID` has 42, so "abc"
// before it makes 45 and is rejected, while a newline makes 43 and is only ignored.
describe('scannedAddress', () => {
  it.each([
    [VALID, 'accepted'],
    [`${VALID}\n`, 'ignored'],
    [` ${VALID}`, 'ignored'],
    [`0x${'f'.repeat(39)}g`, 'ignored'],
    [`0X${HEX40}`, 'ignored'],
    [`abc${VALID}`, 'rejected'],
    ['a'.repeat(30), 'rejected'],
    ['a'.repeat(31), 'ignored'],
    ['a'.repeat(44), 'ignored'],
    ['a'.repeat(45), 'rejected'],
    ['', 'rejected'],
    [`ethereum:${VALID}`, 'rejected'],
  ])('%j → %s', (text, expected) => {
    expect(scannedAddress(text)).toBe(expected);
  });
});
