// The readers of the two services' answers. Each answer is read once, here, into a typed
// value: a field of the wrong type reads as absent, and a value that is not a record reads
// as an empty one, so reading never throws.
import type { UsdRates } from '@/currency/currencies';

import type { Answer } from './http';

type Field<T> = (value: unknown) => T;
type Fields = Record<string, Field<unknown>>;
/** What a record of fields reads as: a field that may be undefined may also be absent. */
type Read<F extends Fields> = {
  [K in keyof F as undefined extends ReturnType<F[K]> ? K : never]?: ReturnType<F[K]>;
} & { [K in keyof F as undefined extends ReturnType<F[K]> ? never : K]: ReturnType<F[K]> };

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Reads the named fields of a record, and only those; a field read as undefined is left out. */
function record<F extends Fields>(fields: F): Field<Read<F>> {
  const names = Object.keys(fields);
  return (value) => {
    const source = isRecord(value) ? value : {};
    const read: Record<string, unknown> = {};
    for (const name of names) {
      const field = fields[name](source[name]);
      if (field !== undefined) read[name] = field;
    }
    return read as Read<F>;
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

/** A figure: absent or null stays absent; a numeric text reads as a number; else NaN. */
function figure(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A rate per US dollar: a positive finite number, or NaN, which the rules treat as missing. */
const rate = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : NaN;

/** The backend's message for a token it no longer accepts. */
export const UNAUTHORIZED = 'User Unauthorized!';

/**
 * How an answer says that the backend no longer accepts the token: by its message
 * "User Unauthorized!", by `isTokenExpire` true, or both. Each screen tells its member in its
 * own words, testing the two in its own order.
 */
export type SessionEnd = { unauthorized: boolean; tokenExpired: boolean };

/**
 * The fields every answer may carry: its message, and the flags by which the backend says,
 * among other things, that it no longer accepts the token, read into `sessionEnd` once here.
 */
const basic = { message: text, status: flag, isTokenExpire: flag };

function answerOf<F extends Fields>(fields: F) {
  const read = record({ ...basic, ...fields });
  return (value: unknown): ReturnType<typeof read> & { sessionEnd?: SessionEnd } => {
    const answer = read(value);
    const { message, isTokenExpire } = answer as { message?: string; isTokenExpire?: boolean };
    const unauthorized = message === UNAUTHORIZED;
    const tokenExpired = isTokenExpire === true;
    return unauthorized || tokenExpired
      ? { ...answer, sessionEnd: { unauthorized, tokenExpired } }
      : answer;
  };
}

export const parseBasicAnswer = answerOf({});
export type BasicAnswer = ReturnType<typeof parseBasicAnswer>;

export const parseWallet = answerOf({
  totalBalanceInUSD: figure,
  tarqBalance: figure,
  tarqRate: figure,
  tarqBalanceInUSD: figure,
  ethBalance: figure,
  ethBalanceInUSD: figure,
  ethRate: figure,
});
export type WalletAnswer = ReturnType<typeof parseWallet>;

/** The profile's text fields from any value, such as the stored member record's `user`. */
export const profileOf = record({
  userName: text,
  email: text,
  bio: text,
  image: text,
  currency: text,
});
/** The text fields of a profile; a field that is not a text is absent. */
export type Profile = ReturnType<typeof profileOf>;

/** `user` is absent when the answer holds no profile record. */
export const parseProfile = answerOf({
  user: (value) => (isRecord(value) ? profileOf(value) : undefined),
});
export type ProfileAnswer = ReturnType<typeof parseProfile>;

/** A history entry: a record of outside values, each checked where it is shown. */
export type Entry = Readonly<Record<string, unknown>>;
/**
 * The answer's own list when every entry is a record (a long history holds 10,000, so it is
 * not copied); otherwise a copy where each entry that is not a record reads as an empty one.
 * Anything but a list is absent.
 */
function entries(value: unknown): Entry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: unknown[] = value;
  return list.every(isRecord) ? list : list.map((item) => (isRecord(item) ? item : {}));
}
export const parseList = answerOf({ transactions: entries });
export type ListAnswer = ReturnType<typeof parseList>;

const signin = record({ ...basic, token: text });
/** The parsed fields, beside the whole body that becomes the member record. */
export type SigninAnswer = ReturnType<typeof signin> & { body: Answer };
export const parseSignin = (answer: Answer): SigninAnswer => ({ ...signin(answer), body: answer });

const rates = record({ AED: rate, EUR: rate, GBP: rate, INR: rate });

/**
 * The four rates of an exchange-rate answer; undefined when it holds no rates: no `rates`
 * record, or one without a single usable rate.
 */
export function parseRates(answer: unknown): UsdRates | undefined {
  const value = isRecord(answer) ? answer.rates : undefined;
  if (!isRecord(value)) return undefined;
  const read = rates(value);
  return Object.values(read).every(Number.isNaN) ? undefined : read;
}
