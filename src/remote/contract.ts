// What the app reads from the two services' answers: the backend's texts that screens tell
// apart, the answers' types and their readers, which are loaded apart (see loadReaders).
import { type Answer, RemoteError } from './http';
import { loadReaders, readers } from './loadReaders';
import type * as Read from './readers';
import type { UsdRates } from '../currency/currencies';

export type {
  Entry,
  ListAnswer,
  Profile,
  ProfileAnswer,
  SigninAnswer,
  Signals,
  WalletAnswer,
} from './readers';

/** The texts of the backend's answers that screens tell apart. */
export const BACKEND = {
  unauthorized: 'User Unauthorized!',
  success: 'success',
  profileUpdated: 'You have successfully updated profile!',
  /** The password-change call answers its success with this text. */
  passwordChanged: 'Successful Login!',
  oldPasswordShort: '"oldPassword" length must be at least 8 characters long',
  newPasswordShort: '"newPassword" length must be at least 8 characters long',
  wrongPassword: 'Wrong password',
  emptyAmount: '"amount" is not allowed to be empty',
  emailRegistered: 'Email already registered!',
  blocked: 'Sorry! you are blocked, please contact our support team.',
  /** Answered with a success status, these still refuse the sign-in. */
  signinRefusals: [
    'Sorry! You are not registered with Zelora Pay.',
    'Provided credentials are incorrect, please try again.',
    'Your email is not verified. Please verify first then you can login to Zelora-Pay.',
  ] as readonly string[],
} as const;

/**
 * Settles as the call does, once the readers are there, so its answer, or its failure's body,
 * can be read. The readers are fetched beside the call, not after it.
 */
export function readable(call: Promise<Answer>): Promise<Answer> {
  const ready = loadReaders();
  return call.then(
    (answer) => ready.then(() => answer),
    (error: unknown) =>
      ready.then(() => {
        throw error;
      }),
  );
}

export const parseSignals = (answer: unknown): Read.Signals => readers().parseSignals(answer);
export const parseWallet = (answer: unknown): Read.WalletAnswer => readers().parseWallet(answer);
export const parseProfile = (answer: unknown): Read.ProfileAnswer => readers().parseProfile(answer);
export const parseList = (answer: unknown): Read.ListAnswer => readers().parseList(answer);
export const parseSignin = (answer: Answer): Read.SigninAnswer => readers().parseSignin(answer);
export const parseRates = (answer: unknown): UsdRates | undefined => readers().parseRates(answer);
/** The profile's text fields from any value, such as the stored member record's `user`. */
export const profileOf = (value: unknown): Read.Profile => readers().profileOf(value);

/** The `message` of a failure's answer body, if it has one. */
export function failureMessage(error: unknown): string | undefined {
  if (!(error instanceof RemoteError) || error.body === undefined) return undefined;
  return parseSignals(error.body).message;
}

/** True when the call got no answer at all (as opposed to an unreadable one). */
export const isNoAnswer = (error: unknown): boolean =>
  error instanceof RemoteError && error.kind === 'no-answer';
