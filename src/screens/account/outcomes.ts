// How the account screens tell the backend's answers apart, and the texts they show.
import { BACKEND } from '@/remote/contract';
import { type BasicAnswer, type Profile, type ProfileAnswer } from '@/remote/readers';
import { SESSION_TEXTS } from '@/session/texts';

export const texts = {
  updated: 'Updated Successfully!',
  /** The title of every profile form's confirmation. */
  updateTitle: 'Update',
  tokenExpired: SESSION_TEXTS.expired,
  tokenExpiredProfile: SESSION_TEXTS.expiredProfile,
  currencyRefused: 'Please login again to change your default currency',
  processingError: 'There were some error in processing your request.',
} as const;

export type ProfileOutcome =
  { kind: 'profile'; profile: Profile } | { kind: 'refused' } | { kind: 'other' };

/** A profile fetch: "success" with the profile, `status` false, or anything else. */
export function profileOutcome(answer: ProfileAnswer): ProfileOutcome {
  if (answer.message === BACKEND.success) return { kind: 'profile', profile: answer.user ?? {} };
  if (answer.status === false) return { kind: 'refused' };
  return { kind: 'other' };
}

export type UpdateOutcome = 'updated' | 'expired' | 'unauthorized' | 'refused' | 'other';

/** A profile change's answer, by the first rule that holds. */
export function updateOutcome(answer: BasicAnswer): UpdateOutcome {
  if (answer.message === BACKEND.profileUpdated) return 'updated';
  if (answer.sessionEnd?.tokenExpired) return 'expired';
  if (answer.sessionEnd?.unauthorized) return 'unauthorized';
  if (answer.status === false) return 'refused';
  return 'other';
}

const PASSWORD_ALERTS = new Map<string, string>([
  [BACKEND.passwordChanged, texts.updated],
  [BACKEND.oldPasswordShort, 'Please input your old password correctly!'],
  [BACKEND.wrongPassword, 'Your current password does not match the old password.'],
  [BACKEND.newPasswordShort, 'Your password must be at least 8 characters long'],
]);

/** The alert for a password change's answer; `done` only for the backend's success text. */
export function passwordAlert({ message, sessionEnd }: BasicAnswer): {
  alert: string;
  done: boolean;
} {
  const alert = sessionEnd?.unauthorized
    ? texts.tokenExpired
    : (message !== undefined && PASSWORD_ALERTS.get(message)) || texts.processingError;
  return { alert, done: message === BACKEND.passwordChanged };
}
