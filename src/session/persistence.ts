import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../lib/log';
import { AppStore, restored, RootState } from './AppStore';
import type { Member } from './member';
import { secureStorage, TOKEN_KEY } from './secureStorage';
import { dropOldTokenCopy, ROOT_KEY } from './sessionEnd';

export { ROOT_KEY };

// The root state is saved under "root" without the member's token: the token is a secret,
// kept in secure storage under its one key, where sign-in wrote it.
async function save(state: RootState): Promise<void> {
  const member = state.auth.member;
  if (!member) {
    await AsyncStorage.removeItem(ROOT_KEY);
    return;
  }
  const { token: _token, ...rest } = member;
  await AsyncStorage.setItem(ROOT_KEY, JSON.stringify({ auth: { member: rest } }));
}

/** Reads the saved root state back; anything unreadable restores the empty state. */
export async function loadRootState(): Promise<RootState> {
  try {
    await dropOldTokenCopy();
    const text = await AsyncStorage.getItem(ROOT_KEY);
    const saved = text ? (JSON.parse(text) as RootState) : undefined;
    const member = saved?.auth?.member;
    if (!member || typeof member !== 'object') return { auth: {} };
    const token = await secureStorage.getItem(TOKEN_KEY);
    return { auth: { member: { ...member, ...(token !== null && { token }) } as Member } };
  } catch (error) {
    debugLog('AppStore.restore error >>', error);
    return { auth: {} };
  }
}

/** Restores the store, then saves it after each change, one save after another. */
export async function restoreAndPersist(store: AppStore): Promise<() => void> {
  store.dispatch(restored(await loadRootState()));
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
