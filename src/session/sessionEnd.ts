// The one operation that ends a session, whatever ends it: the member's sign-out, an
// answer that says the token has expired, or a start-up that cannot resume the session.
// It leaves nothing of the member on the device.

import { type AppStore, userLoggedOut } from './AppStore';
import { plainStorage } from './plainStorage';
import { secureStorage, TOKEN_KEY } from './secureStorage';

/** The saved root state of the store (the member record without its token). */
export const ROOT_KEY = 'root';

// An older build kept a second copy of the token here; it goes wherever it is found.
const OLD_TOKEN_COPY = 'member.token';

const secureKeys = new Set<string>([TOKEN_KEY, OLD_TOKEN_COPY]);

/**
 * Adds a secure-storage key that belongs to the member and must go when the session ends
 * (a feature's own setting, for example). Call it once, when the feature's module loads.
 */
export function addSessionKey(key: string): void {
  secureKeys.add(key);
}

const storageKeys = new Set<string>([ROOT_KEY]);

/**
 * Adds a key of the device's plain storage (AsyncStorage) that belongs to the member's session
 * and must go when it ends. Call it once, when the feature's module loads.
 */
export function addSessionStorageKey(key: string): void {
  storageKeys.add(key);
}

const forgetters = new Set<() => void>();

/**
 * Adds what a feature holds in memory for the session and must forget when it ends. Call it
 * once, when the feature's module loads.
 */
export function addSessionMemory(forget: () => void): void {
  forgetters.add(forget);
}

/** The secure-storage keys removed at the end of a session. */
export const sessionKeys = (): readonly string[] => [...secureKeys];

/**
 * Empties the member record, forgets what the session held in memory, and removes the record
 * with every session key from the device. Every removal is tried even when one fails; the
 * first failure is thrown afterwards, so the caller can report it.
 */
export async function endSession(store: AppStore): Promise<void> {
  store.dispatch(userLoggedOut());
  forgetters.forEach((forget) => forget());
  const results = await Promise.allSettled([
    ...[...secureKeys].map((key) => secureStorage.removeItem(key)),
    ...[...storageKeys].map((key) => plainStorage.removeItem(key)),
  ]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Removes the old second copy of the token (one key holds the token now). */
export const dropOldTokenCopy = (): Promise<void> => secureStorage.removeItem(OLD_TOKEN_COPY);
