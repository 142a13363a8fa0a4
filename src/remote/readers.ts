// The readers of the two services' answers. Each answer is parsed once, here, into a typed
// value; a field of the wrong type reads as absent, so parsing never throws. Screens reach
// them through the contract module, which loads this one.
import * as z from 'zod/mini';

import type { UsdRates } from '../currency/currencies';
import type { Answer } from './http';

const text = z.catch(z.optional(z.string()), undefined);
const flag = z.catch(z.optional(z.boolean()), undefined);

/** A figure: absent or null stays absent; a numeric text reads as a number; else NaN. */
function readFigure(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
const figure = z.optional(z.pipe(z.unknown(), z.transform(readFigure)));

/** A rate per US dollar: a positive finite number, or NaN, which the rules treat as missing. */
const rate = z.catch(
  z.pipe(
    z.unknown(),
    z.transform((value) =>
      typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : NaN,
    ),
  ),
  NaN,
);

/** The three ways the backend says it no longer accepts the token, and its message. */
const signals = { message: text, status: flag, isTokenExpire: flag };
const Signals = z.object(signals);
export type Signals = z.infer<typeof Signals>;

const Wallet = z.object({
  ...signals,
  totalBalanceInUSD: figure,
  tarqBalance: figure,
  tarqRate: figure,
  tarqBalanceInUSD: figure,
  ethBalance: figure,
  ethBalanceInUSD: figure,
  ethRate: figure,
});
export type WalletAnswer = z.infer<typeof Wallet>;

const Profile = z.object({
  userName: text,
  email: text,
  bio: text,
  image: text,
  currency: text,
});
/** The text fields of a profile; a field that is not a text is absent. */
export type Profile = z.infer<typeof Profile>;
const ProfileAnswer = z.object({ ...signals, user: z.catch(z.optional(Profile), undefined) });
/** `user` is absent when the answer holds no profile record. */
export type ProfileAnswer = z.infer<typeof ProfileAnswer>;

/** A history entry: a record of outside values, each checked where it is shown. */
export type Entry = Readonly<Record<string, unknown>>;
const isRecord = (value: unknown): value is Entry =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * The answer's own list when every entry is a record (a long history holds 10,000, so it is
 * neither copied nor checked item by item through the schema); otherwise a copy where each
 * entry that is not a record reads as an empty one. Anything but a list is absent.
 */
function readEntries(value: unknown): Entry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: unknown[] = value;
  return list.every(isRecord) ? list : list.map((item) => (isRecord(item) ? item : {}));
}
const ListAnswer = z.object({
  ...signals,
  transactions: z.optional(z.pipe(z.unknown(), z.transform(readEntries))),
});
export type ListAnswer = z.infer<typeof ListAnswer>;

const SigninAnswer = z.object({ ...signals, token: text });
/** The parsed fields, beside the whole body that becomes the member record. */
export type SigninAnswer = z.infer<typeof SigninAnswer> & { body: Answer };

const Rates = z.object({
  rates: z.catch(z.optional(z.object({ AED: rate, EUR: rate, GBP: rate, INR: rate })), undefined),
});

/** A reader that never throws: a value that is not a record reads as an empty one. */
function reader<S extends z.ZodMiniType>(schema: S) {
  return (answer: unknown): z.infer<S> => {
    const read = schema.safeParse(answer);
    return read.success ? read.data : schema.parse({});
  };
}

export const parseSignals = reader(Signals);
export const parseWallet = reader(Wallet);
export const parseProfile = reader(ProfileAnswer);
export const parseList = reader(ListAnswer);
export const parseSignin = (answer: Answer): SigninAnswer => ({
  ...reader(SigninAnswer)(answer),
  body: answer,
});

/** The profile's text fields from any value, such as the stored member record's `user`. */
export const profileOf = reader(Profile);

/**
 * The four rates of an exchange-rate answer; undefined when it holds no rates: no `rates`
 * record, or one without a single usable rate.
 */
export function parseRates(answer: unknown): UsdRates | undefined {
  const { rates } = reader(Rates)(answer);
  if (!rates || Object.values(rates).every(Number.isNaN)) return undefined;
  return rates;
}
