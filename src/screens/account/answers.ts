// How the account screens tell the backend's answers apart. Answers come from outside:
// every field is type-checked before it decides anything.
import type { Answer } from '../../remote/http';

export const UPDATED = 'You have successfully updated profile!';
export const UNAUTHORIZED = 'User Unauthorized!';

export const texts = {
  updated: 'Updated Successfully!',
  tokenExpired: 'Your token is expired, Please login again!',
  tokenExpiredProfile:
    'Your token is expired, Please login again to change your profile information!',
  currencyRefused: 'Please login again to change your default currency',
  processingError: 'There were some error in processing your request.',
} as const;

/** The profile values a fetch delivered; fields that are not texts are left out. */
export type Profile = { userName?: string; bio?: string; image?: string; currency?: string };

export type ProfileOutcome =
  { kind: 'profile'; profile: Profile } | { kind: 'refused' } | { kind: 'other' };

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The text fields of a profile record; anything else, or no record, gives none. */
export function profileOf(user: unknown): Profile {
  const record: Record<string, unknown> =
    user !== null && typeof user === 'object' && !Array.isArray(user)
      ? (user as Record<string, unknown>)
      : {};
  return {
    userName: text(record.userName),
    bio: text(record.bio),
    image: text(record.image),
    currency: text(record.currency),
  };
}

/** A profile fetch: "success" with the profile, `status` false, or anything else. */
export function profileOutcome(answer: Answer): ProfileOutcome {
  if (answer.message === 'success') return { kind: 'profile', profile: profileOf(answer.user) };
  if (answer.status === false) return { kind: 'refused' };
  return { kind: 'other' };
}

export type UpdateOutcome = 'updated' | 'expired' | 'unauthorized' | 'refused' | 'other';

/** A profile change's answer, by the first rule that holds. */
export function updateOutcome(answer: Answer): UpdateOutcome {
  if (answer.message === UPDATED) return 'updated';
  if (answer.isTokenExpire === true) return 'expired';
  if (answer.message === UNAUTHORIZED) return 'unauthorized';
  if (answer.status === false) return 'refused';
  return 'other';
}

const PASSWORD_ALERTS = new Map<string, string>([
  ['Successful Login!', texts.updated],
  [UNAUTHORIZED, texts.tokenExpired],
  [
    '"oldPassword" length must be at least 8 characters long',
    'Please input your old password correctly!',
  ],
  ['Wrong password', 'Your current password does not match the old password.'],
  [
    '"newPassword" length must be at least 8 characters long',
    'Your password must be at least 8 characters long',
  ],
]);

/** The alert for a password change's answer; `done` only for the backend's success text. */
export function passwordAlert(answer: Answer): { alert: string; done: boolean } {
  const message = text(answer.message);
  const alert = (message !== undefined && PASSWORD_ALERTS.get(message)) || texts.processingError;
  return { alert, done: message === 'Successful Login!' };
}
