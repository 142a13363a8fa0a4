import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../lib/log';
import { AppStore, restored, RootState } from './AppStore';
import type { Member } from './member';
import { secureStorage } from './secureStorage';

// The root state is saved under "root" without the member's token; the token is a secret
// and goes to secure storage under its own key.
export const ROOT_KEY = 'root';
export const MEMBER_TOKEN_KEY = 'member.token';

async function save(state: RootState): Promise<void> {
  const member = state.auth.member;
  if (member) {
    const { token, ...rest } = member;
    if (typeof token === 'string') await secureStorage.setItem(MEMBER_TOKEN_KEY, token);
    else await secureStorage.removeItem(MEMBER_TOKEN_KEY);
    await AsyncStorage.setItem(ROOT_KEY, JSON.stringify({ auth: { member: rest } }));
  } else {
    await AsyncStorage.setItem(ROOT_KEY, JSON.stringify({ auth: {} }));
    await secureStorage.removeItem(MEMBER_TOKEN_KEY);
  }
}

/** Reads the saved root state back; anything unreadable restores the empty state. */
export async function loadRootState(): Promise<RootState> {
  try {
    const text = await AsyncStorage.getItem(ROOT_KEY);
    const saved = text ? (JSON.parse(text) as RootState) : undefined;
    const member = saved?.auth?.member;
    if (!member || typeof member !== 'object') return { auth: {} };
    const token = await secureStorage.getItem(MEMBER_TOKEN_KEY);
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
