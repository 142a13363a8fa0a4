import React, { ReactNode, useContext } from 'react';

import { reportError } from '@/lib/log';
import { navigate, navigatorReady, replaceWith } from '@/navigation/NavigationService';
import { Credentials, signinCall, signupCall, SignupRecord } from '@/remote/calls';
import { BACKEND, failureMessage, isUnreadable } from '@/remote/contract';
import { RemoteError } from '@/remote/http';

import { type AppStore, useAppStore } from './AppStore';
import { Action, BoundTools, makeBoundContext } from './makeBoundContext';
import type { Member } from './member';
import { secureStorage, TOKEN_KEY } from './secureStorage';
import { endSession } from './sessionEnd';

export type AuthState = { errorMessage?: string; loggedInMember?: Member };

const { signinRefusals, blocked } = BACKEND;
export const SIGNUP_FAILED = 'Something went wrong with sign up';
/** A sign-in or sign-up without an answer that can be read, rather than no word at all. */
export const UNREACHABLE = "Can't reach TarqPay. Check your connection and try again.";

// Every known action yields a new state, so watchers hear of it even when nothing changed.
export function authContextReducer(state: AuthState, action: Action): AuthState {
  switch (action.type) {
    case 'add_error':
      return { ...state, errorMessage: action.payload as string | undefined };
    case 'LOGIN_USER_SUCCESS':
      return { errorMessage: '', loggedInMember: action.payload as Member };
    case 'clear_error_message':
      return { ...state, errorMessage: '' };
    case 'signout':
      return { ...state, loggedInMember: undefined, errorMessage: '' };
    case 'signup':
      return { errorMessage: '' };
    default:
      return state;
  }
}

type Deps = { store: AppStore };
type Tools = BoundTools<Deps>;

const signin =
  ({ dispatch, afterCommit }: Tools) =>
  async (credentials: Credentials): Promise<void> => {
    try {
      const answer = await signinCall(credentials);
      if (answer.message !== undefined && signinRefusals.includes(answer.message)) {
        dispatch({ type: 'add_error', payload: answer.message });
        return;
      }
      if (!answer.token) {
        // Without a token nothing can be stored: a failure, told in the answer's words.
        throw new RemoteError('status', 'Sign-in answer without a token', 200, answer.body);
      }
      await secureStorage.setItem(TOKEN_KEY, answer.token);
      dispatch({ type: 'LOGIN_USER_SUCCESS', payload: answer.body });
      // The Login screen hands the member to the store when it sees the new state;
      // the tab set is created only after that.
      await afterCommit();
      navigate('Home');
    } catch (error) {
      const message = failureMessage(error) ?? (isUnreadable(error) ? UNREACHABLE : undefined);
      dispatch({ type: 'add_error', payload: message });
      if (message === undefined || (!signinRefusals.includes(message) && message !== blocked)) {
        reportError('AuthContext.signin', error);
      }
    }
  };

const signup =
  ({ dispatch }: Tools) =>
  async (record: SignupRecord): Promise<void> => {
    try {
      await signupCall(record);
      dispatch({ type: 'signup' });
      // The filled-in form goes, with whatever it opened: back from the confirmation is the
      // Login screen, also when the member went back there before the answer came.
      replaceWith('SignupSuccess', { body: record }, 'Signup');
    } catch (error) {
      const message = failureMessage(error);
      if (message === BACKEND.emailRegistered || message === blocked) {
        dispatch({ type: 'add_error', payload: message });
        return;
      }
      const unread = message === undefined && isUnreadable(error);
      dispatch({ type: 'add_error', payload: unread ? UNREACHABLE : SIGNUP_FAILED });
      navigate('Signup');
      reportError('AuthContext.signup', error);
    }
  };

// Ends the session: nothing of the member stays on the device (see sessionEnd).
const signout =
  ({ dispatch, deps }: Tools) =>
  async (): Promise<void> => {
    try {
      await endSession(deps.store);
    } catch (error) {
      dispatch({ type: 'add_error' });
      reportError('AuthContext.signout', error);
      return;
    }
    dispatch({ type: 'signout' });
    navigate('loginFlow');
  };

const clearErrorMessage =
  ({ dispatch }: Tools) =>
  (): void =>
    dispatch({ type: 'clear_error_message' });

// A token without a member record, or one that cannot be read, cannot carry a session:
// whatever is left of it is removed and the login flow shown, never the blank start route.
// The restore has read the token into the member record already (or left both out).
const tryLocalSignin =
  ({ deps }: Tools) =>
  // `shown`: the switch route that a page drawn ahead of the app starts on, which stays.
  async (shown?: 'Home' | 'loginFlow'): Promise<void> => {
    await navigatorReady();
    if (deps.store.getState().auth.member?.token) {
      if (shown !== 'Home') navigate('Home');
      return;
    }
    await endSession(deps.store).catch((error: unknown) =>
      reportError('AuthContext.tryLocalSignin', error),
    );
    if (shown !== 'loginFlow') navigate('loginFlow');
  };

const makers = { signin, signup, signout, clearErrorMessage, tryLocalSignin };
const bound = makeBoundContext<AuthState, Deps, typeof makers>(authContextReducer, makers, {});

export const AuthContext = bound.Context;

export function AuthProvider({ children }: { children: ReactNode }) {
  const store = useAppStore();
  return <bound.Provider deps={{ store }}>{children}</bound.Provider>;
}

export function useAuth() {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth outside AuthProvider');
  return value;
}

/** The session's actions without its state, for screens and gates that only act. */
export function useAuthActions() {
  const value = useContext(bound.ActionsContext);
  if (!value) throw new Error('useAuthActions outside AuthProvider');
  return value;
}
