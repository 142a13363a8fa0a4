import { createContext, useContext, useState, useSyncExternalStore } from 'react';

import type { Member } from './member';

export type AuthSlice = { member?: Member };
export type RootState = { auth: AuthSlice };

// The action type texts are fixed.
export const USER_LOGGEDIN = 'USER_LOGGEDIN';
export const USER_LOGOUT = 'USER_LOGOUT';
const RESTORED = 'RESTORED';

type StoreAction =
  | { type: typeof USER_LOGGEDIN; payload: Member }
  | { type: typeof USER_LOGOUT }
  | { type: typeof RESTORED; payload: RootState };

export const userLoggedIn = (member: Member): StoreAction => ({
  type: USER_LOGGEDIN,
  payload: member,
});
export const userLoggedOut = (): StoreAction => ({ type: USER_LOGOUT });
/** Puts the saved root state back at start-up. */
export const restored = (state: RootState): StoreAction => ({ type: RESTORED, payload: state });

export function authReducer(state: AuthSlice, action: { type: string }): AuthSlice {
  const known = action as StoreAction;
  switch (known.type) {
    case USER_LOGGEDIN:
      return { member: known.payload };
    case USER_LOGOUT:
      return {};
    default:
      return state;
  }
}

function rootReducer(state: RootState, action: { type: string }): RootState {
  const known = action as StoreAction;
  if (known.type === RESTORED) return known.payload;
  const auth = authReducer(state.auth, action);
  return auth === state.auth ? state : { auth };
}

export type AppStore = {
  getState(): RootState;
  dispatch(action: StoreAction): void;
  /** Calls `listener` after each change of the state; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
};

export function createAppStore(): AppStore {
  let state: RootState = { auth: {} };
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = rootReducer(state, action);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const StoreContext = createContext<AppStore | undefined>(undefined);

/** Gives the store to everything below it. */
export const AppStoreProvider = StoreContext.Provider;

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore outside AppStoreProvider');
  return store;
}

/**
 * A part of the root state; the component draws again when that part changes. `select` gives
 * a part as it stands in the state, never a new record: a new one each read never settles.
 */
export function useAppSelector<T>(select: (state: RootState) => T): T {
  const store = useAppStore();
  const read = () => select(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

export const useAppDispatch = () => useAppStore().dispatch;

/** The member record as the store holds it. */
export const useMember = () => useAppSelector((state) => state.auth.member);

/**
 * The screen's copy of the member's token and profile, taken when it is created; later
 * store changes (a sign-out) do not reach it.
 */
export function useMemberAtStart() {
  const current = useMember();
  const [held] = useState(() => ({ token: current?.token ?? '', user: current?.user }));
  return held;
}
