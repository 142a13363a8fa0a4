// Alerts that tell the member the backend no longer accepts the session, shared by the
// screens of every tab.
export const SESSION_TEXTS = {
  expired: 'Your token is expired, Please login again!',
  expiredProfile: 'Your token is expired, Please login again to change your profile information!',
  expiredHistory: 'Your token is expired, Please login again to get your transaction history!',
  signInAgain: 'User Unauthorized, Sign in again',
  /** The confirmation before the member signs out. */
  signOutTitle: 'Sign Out',
  signOutQuestion: 'Are you sure to sign out?',
} as const;
