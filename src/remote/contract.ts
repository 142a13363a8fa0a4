// What the app tells apart in the backend's answers: the texts screens compare, and the
// failures that brought no readable answer. The answers' types and readers are in readers.ts.
import { GATEWAY_STATUSES, RemoteError } from './http';
import { parseBasicAnswer, UNAUTHORIZED } from './readers';

/** The texts of the backend's answers that screens tell apart. */
export const BACKEND = {
  unauthorized: UNAUTHORIZED,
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

/** The `message` of a failure's answer body, if it has one. */
export function failureMessage(error: unknown): string | undefined {
  if (!(error instanceof RemoteError) || error.body === undefined) return undefined;
  return parseBasicAnswer(error.body).message;
}

/**
 * True when a failure brought no answer that can be read: none at all, a body that is not a
 * JSON record, or a gateway's status.
 */
export function isUnreadable(error: unknown): boolean {
  if (!(error instanceof RemoteError)) return false;
  if (error.kind !== 'status') return true;
  const { body, status = 0 } = error;
  return (
    GATEWAY_STATUSES.includes(status) ||
    typeof body !== 'object' ||
    body === null ||
    Array.isArray(body)
  );
}

/** True when the call got no answer at all (as opposed to an unreadable one). */
export const isNoAnswer = (error: unknown): boolean =>
  error instanceof RemoteError && error.kind === 'no-answer';
