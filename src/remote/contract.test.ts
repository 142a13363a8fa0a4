/*
 * Feeds odd and malformed answers to the readers, and hand-built errors to failureMessage, with no
 * network call in between. Each table row pairs an outside value with what must come back for it.
 * The matchers carry part of the rules: some checks turn on a key being absent rather than
 * undefined, and one on the very same array being returned.
 */
import { failureMessage } from './contract';
import { RemoteError } from './http';
import { parseBasicAnswer, parseList, parseProfile, parseRates } from './readers';

const rates = { AED: 3.6725, EUR: 0.85, GBP: 0.79, INR: 83.2 };

describe('parseRates', () => {
  it.each([
    [{ rates }, rates],
    [
      { rates: { ...rates, EUR: '0.85', GBP: 0, INR: null } },
      { AED: 3.6725, EUR: NaN, GBP: NaN, INR: NaN },
    ],
    // a rates record without one usable rate holds no rates
    [{ rates: {} }, undefined],
    [{ rates: { EUR: '0.85', JPY: 150 } }, undefined],
    [{ rates: [1, 2] }, undefined],
    [{ rates: null }, undefined],
    [{}, undefined],
    ['text', undefined],
    [null, undefined],
  ])('reads %p', (answer, expected) => {
    // toEqual takes NaN as equal to NaN, so one good rate keeps the record: AED stays 3.6725 while
    // the text, zero and null beside it each become NaN.
    expect(parseRates(answer)).toEqual(expected);
  });
});

describe('parseBasicAnswer', () => {
  it.each([
    [
      { message: 'User Unauthorized!', status: false, isTokenExpire: true },
      ['User Unauthorized!', false, true],
    ],
    // only a text is a message and only a boolean a flag
    [{ message: 7, status: 'false', isTokenExpire: 1 }, [undefined, undefined, undefined]],
    [
      [1, 2],
      [undefined, undefined, undefined],
    ],
  ])('reads %p', (answer, [message, status, isTokenExpire]) => {
    // The first row also yields a sessionEnd, which the next table covers, so it is taken out
    // here. toEqual ignores undefined keys, so an expected undefined matches a field left out.
    const { sessionEnd: _end, ...read } = parseBasicAnswer(answer);
    expect(read).toEqual({ message, status, isTokenExpire });
  });

  it.each<[object, { unauthorized: boolean; tokenExpired: boolean } | undefined]>([
    [{ message: 'User Unauthorized!' }, { unauthorized: true, tokenExpired: false }],
    [
      { isTokenExpire: true, message: 'Expired' },
      { unauthorized: false, tokenExpired: true },
    ],
    [
      { message: 'User Unauthorized!', isTokenExpire: true, status: false },
      { unauthorized: true, tokenExpired: true },
    ],
    // status false alone, another text, or a flag that is not true end nothing
    [{ status: false }, undefined],
    [{ message: 'user unauthorized!', isTokenExpire: false }, undefined],
    [{ message: 'User Unauthorized! ', isTokenExpire: 'true' }, undefined],
  ])('reads the end of the session in %p', (answer, sessionEnd) => {
    // The three readers share the session check in answerOf, so the same answer must give each the
    // same result.
    for (const parse of [parseBasicAnswer, parseList, parseProfile]) {
      expect(parse(answer).sessionEnd).toEqual(sessionEnd);
    }
  });

  it.each([
    [new RemoteError('status', 'x', 403, { message: 'Blocked' }), 'Blocked'],
    [new RemoteError('status', 'x', 500, '<html>'), undefined],
    [new RemoteError('no-answer', 'x'), undefined],
    [new Error('x'), undefined],
  ])('the message of a failure %#', (error, message) => {
    // The '<html>' body is a text, not a record, so it reads as an empty answer without a message.
    expect(failureMessage(error)).toBe(message);
  });
});

describe('parseProfile', () => {
  it.each([
    [
      { message: 'success', user: { userName: 'Ann', bio: 3, image: '', role: 'admin' } },
      { message: 'success', user: { userName: 'Ann', image: '' } },
    ],
    // only a record is a profile
    [{ message: 'success', user: ['Ann'] }, { message: 'success' }],
    [{ message: 'success', user: 'Ann' }, { message: 'success' }],
    [{ user: null, status: false }, { status: false }],
  ])('reads %p', (answer, expected) => {
    // toStrictEqual fails on a key held as undefined, so unusable fields must be left out
    // altogether. An empty image text is still a text and stays.
    expect(parseProfile(answer)).toStrictEqual(expected);
  });
});

describe('parseList', () => {
  const entries = [{ hash: 'a' }, { hash: 'b' }];
  it('keeps a list of records as it is', () => {
    expect(parseList({ transactions: entries }).transactions).toBe(entries);
  });

  it.each([
    [
      { transactions: [{ hash: 'a' }, null, 5, ['b']] },
      { transactions: [{ hash: 'a' }, {}, {}, {}] },
    ],
    [{ transactions: { hash: 'a' }, message: 'success' }, { message: 'success' }],
    [
      { transactions: 'none', isTokenExpire: true },
      { isTokenExpire: true, sessionEnd: { unauthorized: false, tokenExpired: true } },
    ],
  ])('reads %p', (answer, expected) => {
    expect(parseList(answer)).toStrictEqual(expected);
  });
});
