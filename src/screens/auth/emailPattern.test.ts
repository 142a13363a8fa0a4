import * as fc from 'fast-check';

import { isEmail } from './emailPattern';

// The form of the address as a regular expression: the reference the matcher must agree
// with. Only ever run here, on short texts, where its backtracking stays cheap.
const REFERENCE = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

/** Every text over the alphabet up to the given length. */
function* allTexts(alphabet: string[], maxLength: number): Generator<string> {
  let layer = [''];
  yield '';
  for (let length = 1; length <= maxLength; length++) {
    const next: string[] = [];
    for (const text of layer) for (const ch of alphabet) next.push(text + ch);
    yield* next;
    layer = next;
  }
}

function disagreements(texts: Iterable<string>): string[] {
  const out: string[] = [];
  for (const text of texts) {
    if (isEmail(text) !== REFERENCE.test(text)) out.push(text);
    if (out.length > 5) break;
  }
  return out;
}

describe('isEmail agrees with the reference expression', () => {
  it.each([
    [
      'every text up to 6 characters, word and odd characters',
      ['a', '1', '_', '.', '-', '@', 'b', ' '],
      6,
    ],
    ['every text up to 10 characters of word, dot, hyphen and at sign', ['a', '.', '-', '@'], 10],
  ])('%s', (_, alphabet, maxLength) => {
    expect(disagreements(allTexts(alphabet as string[], maxLength as number))).toEqual([]);
  });

  it('on random texts built from address-like pieces', () => {
    const piece = fc.constantFrom(
      'a',
      'Z',
      '9',
      '_',
      'ab',
      'abc',
      'abcd',
      '.',
      '-',
      '@',
      '.co',
      '.com',
      '.info',
      ' ',
      '\n',
      '\t',
      'é',
      'İ',
      '٣',
      'Ａ',
      '+',
      '..',
      '.-',
      '\u0000',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 9 }), (pieces) => {
        const text = pieces.join('');
        expect(isEmail(text)).toBe(REFERENCE.test(text));
      }),
      { numRuns: 20000 },
    );
  });
});

describe('isEmail', () => {
  it.each([
    ['a@b.cd', true],
    ['first.last-name@mail-box.example.co.uk', true],
    ['a_1@b_2.c_3', true],
    ['UPPER@CASE.ORG', true],
    ['a@b.c', false], // last ending of one letter
    ['a@b.abcd', false], // last ending of four letters
    ['a@example', false], // no dot after the at sign
    ['.a@b.cd', false], // begins with a dot
    ['a..b@c.de', false], // two dots side by side
    ['a@b..cd', false],
    ['a@b.cd-ef', false], // last separator is a hyphen
    ['a@b@c.de', false],
    ['a@.b.cd', false],
    ['a.@b.cd', false],
    ['', false],
    [' a@b.cd', false], // judged as given: callers trim
    ['a@b.cd\n', false],
    ['josé@b.cd', false], // letters beyond ASCII are not word characters
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

// Texts that fail only at their last character, where a backtracking matcher works
// hardest: the reference expression's time doubles with each character of the first one
// (minutes at 40). Each length must come back with its verdict; a matcher that is not
// linear would run into Jest's timeout long before 100 000 characters.
describe('isEmail on long texts', () => {
  const run = (unit: string, length: number) =>
    unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  const shapes: [string, (n: number) => string, boolean][] = [
    ['word run, no at sign', (n) => run('a', n - 1) + '!', false],
    ['word and dot, no at sign', (n) => run('a.', n - 1) + '.', false],
    [
      'dots and hyphens around an at sign',
      (n) => run('a.', n / 2 - 1) + '@' + run('b-', n / 2 - 3) + 'c.d',
      false,
    ],
    [
      'ending of four letters',
      (n) => run('a', n / 2) + '@' + run('b.', n / 2 - 7) + 'b.cdef',
      false,
    ],
    ['valid address', (n) => run('a', n - 5) + '@b.cd', true],
  ];
  const cases = [1_000, 10_000, 100_000].flatMap((length) =>
    shapes.map(([name, make, expected]) => [name, length, make(length), expected] as const),
  );
  it.each(cases)('%s, %i characters', (_, length, text, expected) => {
    expect(text.length).toBe(length);
    expect(isEmail(text)).toBe(expected);
  });
});
