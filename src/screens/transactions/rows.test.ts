/*
 * Checks how a history entry becomes text, from the single field readers up to whole rows, spoken
 * labels, receipt parameters and the outcome of a list answer. Tables drive nearly all of it, each
 * row giving an input and the exact text or kind expected. List answers pass through the real
 * parseList first, so those cases cover both steps together. The closing property test sends
 * random JSON down the same path and on into rowLines.
 */
import * as fc from 'fast-check';

import { parseList } from '@/remote/readers';

import {
  leadingNumber,
  NO_TIME,
  readListAnswer,
  receiptParams,
  rowLines,
  rowReading,
  timeText,
  valueText,
} from './rows';

describe('leadingNumber', () => {
  // The number has to begin the text, after blanks, and whatever follows it is dropped: '1.2.3'
  // stops at 1.2, '0x1F' at 0, and '2e' gives 2 because an exponent counts only with digits behind
  // it. 'TARQ 12' and 'Infinity' match nothing and give NaN.
  it.each([
    ['12.5 TARQ', 12.5],
    ['  0.00042 ETH', 0.00042],
    ['10', 10],
    ['.5x', 0.5],
    ['5.', 5],
    ['-3.25abc', -3.25],
    ['1e2 TARQ', 100],
    ['5e-7', 5e-7],
    ['1.5e+21', 1.5e21],
    ['2e', 2],
    ['1.2.3', 1.2],
    ['TARQ 12', NaN],
    ['', NaN],
    ['Infinity', NaN],
    ['0x1F', 0],
    [7, 7],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [{}, NaN],
  ])('%p reads as %p', (input, expected) => {
    // toBe compares with Object.is, so a NaN result equals the expected NaN, which === would deny.
    expect(leadingNumber(input)).toBe(expected);
  });
});

describe('valueText', () => {
  // Numbers go through numberText, which drops the sign of -0 and keeps 5e-7 in exponent form. The
  // last row passes the array [1], which is neither text, number nor boolean and so reads as
  // empty.
  it.each([
    ['0.05', '0.05'],
    [0.05, '0.05'],
    [100, '100'],
    [-0, '0'],
    [5e-7, '5e-7'],
    [null, ''],
    [undefined, ''],
    [[1], ''],
  ])('%p is written %p', (input, expected) => {
    expect(valueText(input)).toBe(expected);
  });
});

describe('rowLines', () => {
  const hash = '0x' + 'ab'.repeat(32);
  // Incoming rows take one decimal and a fixed zero rate, so the entry's own 0.05 does not appear.
  // Outgoing rows take two decimals, which turns 0.00042 into 0.00. The fee line needs all three:
  // an entry not received, the name ETH and the number 0 as rate; the two "not a fee" rows each
  // break one of these.
  it.each([
    [
      'incoming',
      { type: 'received', amount: 10, name: 'TARQ', rate: 0.05 },
      '+ 10.0 TARQ',
      'Rate: 0 TARQ',
    ],
    [
      'incoming half',
      { type: 'received', amount: 2.25, name: 'TARQ' },
      '+ 2.3 TARQ',
      'Rate: 0 TARQ',
    ],
    [
      'incoming as text',
      { type: 'received', amount: '12.5 TARQ', name: 'TARQ', rate: 0.05 },
      '+ 12.5 TARQ',
      'Rate: 0 TARQ',
    ],
    [
      'outgoing',
      { type: 'send', amount: 10, rate: 0.05, name: 'TARQ' },
      '10.00 TARQ',
      'Rate: 0.05 TARQ',
    ],
    [
      'outgoing, rate as text kept as given',
      { type: 'send', amount: '1', rate: '0.050', name: 'TARQ' },
      '1.00 TARQ',
      'Rate: 0.050 TARQ',
    ],
    [
      'fee',
      { type: 'fee', amount: '0.00042 ETH', rate: 0, name: 'ETH', fee: 0.001 },
      '0.00 ETH',
      '$ 0.0010 FEE',
    ],
    [
      'fee as text',
      { type: 'fee', amount: 0.5, rate: 0, name: 'ETH', fee: ' 1.26 USD' },
      '0.50 ETH',
      '$ 1.2600 FEE',
    ],
    [
      'text rate 0 is not a fee',
      { type: 'send', amount: 1, rate: '0', name: 'ETH', fee: 0.001 },
      '1.00 ETH',
      'Rate: 0 ETH',
    ],
    [
      'a received ETH entry with rate 0 is not a fee',
      { type: 'received', amount: 1, rate: 0, name: 'ETH', fee: 0.001 },
      '+ 1.0 ETH',
      'Rate: 0 ETH',
    ],
    [
      'unknown type is outgoing',
      { amount: 'x', name: 'TARQ', rate: 1 },
      'NaN TARQ',
      'Rate: 1 TARQ',
    ],
    ['nothing at all', {}, 'NaN ', 'Rate:  '],
  ])('%s', (_, entry: Record<string, unknown>, first, second) => {
    // None of the entries has a hash of its own, so the shared one survives the spread and can be
    // checked below for each row.
    const lines = rowLines({ hash, ...entry });
    expect([lines.first, lines.second]).toEqual([first, second]);
    expect(lines.incoming).toBe(entry.type === 'received');
    expect(lines.hash).toBe(hash);
  });
});

describe('rowReading', () => {
  // One repeated byte per address keeps the two apart in the shortened form, 0x1a1a…1a1a against
  // 0x2b2b…2b2b, so a mixed-up sender and receiver would show.
  const to = '0x' + '1a'.repeat(20);
  const from = '0x' + '2b'.repeat(20);
  const createdAt = '2021-06-09T15:04:00';
  // An incoming row is read without its plus sign and without the rate line; an outgoing one reads
  // its second line too. In the last row the sender is the number 7, not a text, so the party is
  // left out altogether.
  it.each([
    [
      'incoming, with its sender',
      { type: 'received', amount: 10, name: 'TARQ', from, to },
      'Received 10.0 TARQ from 0x2b2b…2b2b, June 9, 2021 3:04 PM',
    ],
    [
      'outgoing, with its receiver and rate',
      { type: 'send', amount: 10, rate: 0.05, name: 'TARQ', from, to },
      'Sent 10.00 TARQ to 0x1a1a…1a1a, Rate: 0.05 TARQ, June 9, 2021 3:04 PM',
    ],
    [
      'a fee, with its dollars',
      { type: 'fee', amount: 0.5, rate: 0, name: 'ETH', fee: 1.26, to },
      'Fee paid 0.50 ETH to 0x1a1a…1a1a, $ 1.2600 FEE, June 9, 2021 3:04 PM',
    ],
    [
      'no party named',
      { type: 'received', amount: 1, name: 'ETH', from: 7 },
      'Received 1.0 ETH, June 9, 2021 3:04 PM',
    ],
  ])('%s', (_, entry: Record<string, unknown>, spoken) => {
    expect(rowReading({ createdAt, ...entry })).toBe(spoken);
  });
});

describe('timeText', () => {
  // Hour 0 and hour 12 are both written 12, and seconds are cut, not rounded. The Date constructor
  // counts months from 0, so 5 is June. Null has to be turned away by its type, since new
  // Date(null) would give a valid date in 1970.
  it.each([
    // No zone suffix: local time, so the text is the same in every zone.
    ['2021-06-09T15:04:00', 'June 9, 2021 3:04 PM'],
    ['2021-12-31T00:07:00', 'December 31, 2021 12:07 AM'],
    ['2024-02-29T12:00:59', 'February 29, 2024 12:00 PM'],
    [new Date(2021, 5, 9, 9, 5).getTime(), 'June 9, 2021 9:05 AM'],
    // Every month's name, midnight and noon, both ends of AM and PM, a two-digit day.
    ['2023-01-01T00:00:00', 'January 1, 2023 12:00 AM'],
    ['2023-02-14T00:59:00', 'February 14, 2023 12:59 AM'],
    ['2023-03-05T01:00:00', 'March 5, 2023 1:00 AM'],
    ['2023-04-30T11:59:00', 'April 30, 2023 11:59 AM'],
    ['2023-05-01T12:00:00', 'May 1, 2023 12:00 PM'],
    ['2023-06-15T12:30:00', 'June 15, 2023 12:30 PM'],
    ['2023-07-04T13:01:00', 'July 4, 2023 1:01 PM'],
    ['2023-08-31T19:45:00', 'August 31, 2023 7:45 PM'],
    ['2023-09-09T22:10:00', 'September 9, 2023 10:10 PM'],
    ['2023-10-10T23:59:59', 'October 10, 2023 11:59 PM'],
    ['2023-11-11T06:06:00', 'November 11, 2023 6:06 AM'],
    ['0999-12-25T18:00:00', 'December 25, 0999 6:00 PM'],
    ['yesterday', NO_TIME],
    ['', NO_TIME],
    [null, NO_TIME],
    [undefined, NO_TIME],
    [{ $date: 1 }, NO_TIME],
  ])('%p is written %p', (input, expected) => {
    expect(timeText(input)).toBe(expected);
  });

  it('writes a UTC time stamp in the device time zone', () => {
    const date = new Date('2021-06-09T15:04:00.000Z');
    const two = (n: number) => String(n).padStart(2, '0');
    // The month can stay fixed: 15:04 UTC on June 9 falls on June 9 or 10 in every time zone.
    const local = `2021-06-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
    expect(timeText('2021-06-09T15:04:00.000Z')).toBe(timeText(local));
  });
});

describe('receiptParams', () => {
  it('hands on hash, to, name, rate and amount as texts', () => {
    // The receipt reads these texts by position, so a missing field becomes an empty text instead
    // of shortening the list. The fee is not handed on.
    expect(
      receiptParams({ hash: 'h', to: '0xto', name: 'TARQ', rate: 0.05, amount: 10.5, fee: 1 }),
    ).toEqual(['h', '0xto', 'TARQ', '0.05', '10.5']);
    expect(receiptParams({ amount: '12.5 TARQ' })).toEqual(['', '', '', '', '12.5 TARQ']);
  });

  it.each<[string, unknown, string[]]>([
    ['a sender address', '0xfrom', ['h', '0xto', 'TARQ', '0.05', '1', '0xfrom']],
    ['no sender', undefined, ['h', '0xto', 'TARQ', '0.05', '1']],
    ['an empty sender', '', ['h', '0xto', 'TARQ', '0.05', '1']],
    ['a sender that is not a text', 7, ['h', '0xto', 'TARQ', '0.05', '1']],
  ])('hands on %s as a sixth text only when it is one', (_, from, params) => {
    const entry = { hash: 'h', to: '0xto', name: 'TARQ', rate: 0.05, amount: 1, from };
    expect(receiptParams(entry)).toEqual(params);
  });
});

describe('readListAnswer', () => {
  const entries = [{ hash: 'A' }, { hash: 'B' }, { hash: 'C' }];
  // The order of the tests decides when several signs meet: the first row is refused, expired and
  // has entries, yet counts as unauthorized. The text 'true' is no expiry, so status false settles
  // the third row, and a false status outweighs a filled list. An object with the key 0 is not
  // taken for a list.
  it.each([
    [{ message: 'User Unauthorized!', isTokenExpire: true, transactions: entries }, 'unauthorized'],
    [{ isTokenExpire: true, status: false }, 'expired'],
    [{ isTokenExpire: 'true', status: false }, 'empty'],
    [{ status: false, transactions: entries }, 'empty'],
    [{ status: true, transactions: [] }, 'empty'],
    [{ status: true }, 'no-list'],
    [{ transactions: { 0: {} } }, 'no-list'],
    [{ transactions: entries }, 'list'],
  ])('%j is %s', (answer, kind) => {
    expect(readListAnswer(parseList(answer)).kind).toBe(kind);
  });

  it('reverses the answer order and keeps every entry', () => {
    // Null and 5 are turned into empty entries, not dropped, and lead the result because they came
    // last in the answer.
    const outcome = readListAnswer(parseList({ transactions: [...entries, null, 5] }));
    expect(outcome.kind === 'list' && outcome.entries).toEqual([
      {},
      {},
      { hash: 'C' },
      { hash: 'B' },
      { hash: 'A' },
    ]);
  });

  it('never throws and never takes a refusal for a list', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), (answer, list) => {
        // A random dictionary will hardly ever have a transactions key, so a second candidate adds
        // one and wraps a lone value to make it an array.
        const withList = { ...answer, transactions: Array.isArray(list) ? list : [list] };
        for (const candidate of [answer, withList] as Record<string, unknown>[]) {
          const outcome = readListAnswer(parseList(candidate));
          // Worked out from the raw answer, not from what parseList returns, so a refusal lost in
          // parsing would be noticed.
          const refused =
            candidate.message === 'User Unauthorized!' ||
            candidate.isTokenExpire === true ||
            candidate.status === false;
          if (refused) expect(outcome.kind).not.toBe('list');
          // The lines are not compared; the call is there to fail the property if some odd entry
          // makes rowLines throw.
          if (outcome.kind === 'list') outcome.entries.forEach((entry) => rowLines(entry));
        }
      }),
    );
  });
});
