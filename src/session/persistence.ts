import { Platform } from 'react-native';

import { debugLog } from '@/lib/log';

import { AppStore, restored, RootState } from './AppStore';
import type { Member } from './member';
import { plainStorage } from './plainStorage';
import { secureStorage, TOKEN_KEY } from './secureStorage';
import { dropOldTokenCopy, ROOT_KEY } from './sessionEnd';

export { ROOT_KEY };

/** The form of the saved record; a change of form raises it and adds a step to `upgrade`. */
const ROOT_VERSION = 1;

type SavedRoot = { version?: unknown; auth?: { member?: unknown } };

// The root state is saved under "root" without the member's token: the token is a secret,
// kept in secure storage under its one key, where sign-in wrote it.
async function save(state: RootState): Promise<void> {
  const member = state.auth.member;
  if (!member) {
    await plainStorage.removeItem(ROOT_KEY);
    return;
  }
  const { token: _token, ...rest } = member;
  const saved = { version: ROOT_VERSION, auth: { member: rest } };
  await plainStorage.setItem(ROOT_KEY, JSON.stringify(saved));
}

/**
 * A saved record in today's form, or undefined for one of a form this build does not know
 * (a later version's, after a downgrade). Records saved before the version field hold the
 * same `auth` and count as version 0.
 */
function upgrade(saved: SavedRoot): SavedRoot | undefined {
  let record = saved;
  if ((record.version ?? 0) === 0) record = { ...record, version: 1 };
  return record.version === ROOT_VERSION ? record : undefined;
}

/** The saved member record without its token, or undefined; throws on an unreadable text. */
function savedMember(text: string | null): Omit<Member, 'token'> | undefined {
  const parsed = text ? (JSON.parse(text) as unknown) : undefined;
  const saved = parsed && typeof parsed === 'object' ? upgrade(parsed) : undefined;
  const member = saved?.auth?.member;
  return member && typeof member === 'object' ? (member as Omit<Member, 'token'>) : undefined;
}

const withToken = (member: Omit<Member, 'token'>, token: string | null): RootState => ({
  auth: { member: { ...member, ...(token !== null && { token }) } as Member },
});

/**
 * Reads the saved root state back; anything unreadable restores the empty state. The old
 * token copy matters only beside a member record: without one, the start ends the session,
 * which removes it.
 */
async function loadRootState(): Promise<RootState> {
  try {
    const member = savedMember(await plainStorage.getItem(ROOT_KEY));
    if (!member) return { auth: {} };
    const [token] = await Promise.all([secureStorage.getItem(TOKEN_KEY), dropOldTokenCopy()]);
    return withToken(member, token);
  } catch (error) {
    debugLog('AppStore.restore error >>', error);
    return { auth: {} };
  }
}

/** Saves the store after each change from now on, one save after another. */
function persistChanges(store: AppStore): () => void {
  let last = store.getState().auth;
  let queue = Promise.resolve();
  return store.subscribe(() => {
    const state = store.getState();
    if (state.auth === last) return;
    last = state.auth;
    queue = queue
      .then(() => save(state))
      .catch((error) => debugLog('AppStore.save error >>', error));
  });
}

/** Restores the store, then saves it after each change, one save after another. */
export async function restoreAndPersist(store: AppStore): Promise<() => void> {
  store.dispatch(restored(await loadRootState()));
  return persistChanges(store);
}

/**
 * The saved root state as the browser holds it, read at once: in the browser both storages
 * answer at once. Anything unreadable reads as the empty state.
 */
export function rootStateNow(): RootState {
  try {
    const member = savedMember(plainStorage.getItemNow(ROOT_KEY));
    if (member) return withToken(member, secureStorage.getItemNow(TOKEN_KEY));
  } catch (error) {
    debugLog('AppStore.restore error >>', error);
  }
  return { auth: {} };
}

/**
 * In the browser the store is restored, and saved after each change, before anything is
 * drawn, from the state the start has read already if it has. Gives the function that stops
 * the saving, or undefined on a phone, where restoring has to wait (restoreAndPersist).
 */
export function restoreAndPersistNow(
  store: AppStore,
  readAlready?: RootState,
): (() => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  const state = readAlready ?? rootStateNow();
  if (state.auth.member) {
    dropOldTokenCopy().catch((error) => debugLog('AppStore.restore error >>', error));
  }
  store.dispatch(restored(state));
  return persistChanges(store);
}
