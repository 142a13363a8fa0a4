/*
 * Holds answerTail to one standard: whatever it returns must equal the fully parsed answer with
 * the named list cut to its last `count` items. Two tables fix which texts it reads and which it
 * turns down with undefined. A property test then compares it with JSON.parse on random records,
 * where undefined is always accepted because the caller parses the whole text anyway.
 */
import * as fc from 'fast-check';

import { answerTail } from './answerTail';

// Items whose texts hold every character the reader has to step over.
const tricky = [
  { hash: 'a', note: 'plain' },
  { hash: 'b', note: 'braces } { and brackets ] [' },
  { hash: 'c', note: 'a comma, and "quotes"' },
  { hash: 'd', note: 'a backslash at the end \\' },
  { hash: 'e', note: '\\"', nested: { list: [1, [2, 3], { x: ']' }] } },
  { hash: 'f', note: 'ünïcödé ✓' },
];

describe('answerTail', () => {
  // Five of six items is the largest count that can be read here: the scan from the end stops at
  // the fifth comma between items, just after the first item. A count of six would find no sixth
  // comma and give undefined.
  it.each<[string, Record<string, unknown>, number]>([
    ['the last item', { status: true, message: 'success', transactions: tricky }, 1],
    ['the last three', { status: true, message: 'success', transactions: tricky }, 3],
    ['every item but the first', { transactions: tricky }, tricky.length - 1],
    ['a record whose head holds lists and records', { a: { b: [1] }, transactions: tricky }, 2],
  ])('reads %s with the fields before the list', (_, answer, count) => {
    const list = answer.transactions as unknown[];
    // Counts must stay above zero, as slice(-0) would keep the whole list.
    const expected = { ...answer, transactions: list.slice(-count) };
    expect(answerTail(JSON.stringify(answer), 'transactions', count)).toEqual(expected);
    // Laid out with blanks and line breaks, it reads the same.
    expect(answerTail(JSON.stringify(answer, null, 2), 'transactions', count)).toEqual(expected);
  });

  // With a count of 3, the three-item list has only two commas between its items, so the scan runs
  // into the opening bracket. The hand-written lists hold five items, so a short list is not what
  // makes them unreadable.
  it.each<[string, string]>([
    ['a list no longer than asked for', JSON.stringify({ transactions: tricky.slice(0, 3) })],
    ['a list followed by another field', JSON.stringify({ transactions: tricky, status: true })],
    ['another field as the last list', JSON.stringify({ status: true, other: tricky })],
    ['a list after the named one', JSON.stringify({ transactions: tricky, other: tricky })],
    ['a named field that is no list', '{"transactions":"x","1":[1,2,3,4,5]}'],
    ['a list before the named one', JSON.stringify({ other: [1], transactions: tricky })],
    ['a bare list', JSON.stringify(tricky)],
    ['a page', '<html>' + JSON.stringify({ transactions: tricky })],
    ['a text', '"]}"'],
    ['an unreadable head', '{"status":tru,"transactions":[1,2,3,4,5]}'],
    ['an unreadable tail', '{"status":true,"transactions":[1,2,3,4,x]}'],
    ['nothing', ''],
  ])('reads nothing from %s', (_, text) => {
    expect(answerTail(text, 'transactions', 3)).toBeUndefined();
  });

  it("draws early only the last rows of the answer's own list", () => {
    // Objects put whole-number keys first, so a field such as "1" is written before `transactions`
    // even when it was spread in after it.
    const key = fc.oneof(fc.string({ maxLength: 4 }), fc.nat(20).map(String));
    const value = fc.jsonValue({ maxDepth: 2 });
    const fields = fc.dictionary(key, fc.oneof(value, fc.array(value)), { maxKeys: 3 });
    // Weighted towards readable answers: the named field is usually a list, and two draws in three
    // add nothing after it.
    const answer = fc
      .tuple(
        fields,
        fc.oneof({ weight: 3, arbitrary: fc.array(value, { maxLength: 8 }) }, value),
        fc.oneof({ weight: 2, arbitrary: fc.constant({}) }, fields),
      )
      .map(([before, transactions, after]) => ({ ...before, transactions, ...after }));
    fc.assert(
      fc.property(answer, fc.integer({ min: 1, max: 5 }), fc.boolean(), (value, count, laid) => {
        const text = JSON.stringify(value, null, laid ? 2 : undefined);
        const early = answerTail(text, 'transactions', count);
        if (early === undefined) return;
        const whole = JSON.parse(text) as Record<string, unknown>;
        expect(Array.isArray(whole.transactions)).toBe(true);
        expect(early).toEqual({
          ...whole,
          transactions: (whole.transactions as unknown[]).slice(-count),
        });
      }),
      { numRuns: 2000 },
    );
  });
});
