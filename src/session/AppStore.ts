import { configureStore } from '@reduxjs/toolkit';
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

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

function rootReducer(state: RootState = { auth: {} }, action: { type: string }): RootState {
  const known = action as StoreAction;
  if (known.type === RESTORED) return known.payload;
  const auth = authReducer(state.auth, action);
  return auth === state.auth ? state : { auth };
}

export function createAppStore() {
  return configureStore({ reducer: rootReducer });
}

export type AppStore = ReturnType<typeof createAppStore>;

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();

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
