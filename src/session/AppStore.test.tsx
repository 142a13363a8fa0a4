/*
 * Checks the sign-in store from the inside out: first the pure reducer, then a store from
 * createAppStore without React, then a component that reads the member through useMember. An
 * action goes through the reducer, and the store wakes its watchers only if the state came back as
 * another object. Each store test makes its own store, so no member passes from one test to the
 * next.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { member } from '@/test/fixtures';

import {
  AppStoreProvider,
  authReducer,
  createAppStore,
  useMember,
  userLoggedIn,
  userLoggedOut,
} from './AppStore';

describe('authReducer', () => {
  const signedIn = { member };
  it.each([
    ['USER_LOGGEDIN sets the member', {}, userLoggedIn(member), signedIn],
    [
      'USER_LOGGEDIN replaces the member',
      { member: { ...member, token: 'old' } },
      userLoggedIn(member),
      signedIn,
    ],
    ['USER_LOGOUT removes it', signedIn, userLoggedOut(), {}],
  ])('%s', (_, state, action, expected) => {
    expect(authReducer(state, action)).toEqual(expected);
  });

  it('leaves the state as it is for any other action', () => {
    const state = { member };
    // toBe, not toEqual: dispatch compares states by identity, so an equal copy would wake the
    // watchers for nothing.
    expect(authReducer(state, { type: 'add_error' })).toBe(state);
  });
});

describe('the store', () => {
  it('tells its watchers of each change and of nothing else', () => {
    const store = createAppStore();
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    store.dispatch(userLoggedIn(member));
    store.dispatch({ type: 'unknown' } as never);
    store.dispatch(userLoggedOut());
    stop();
    store.dispatch(userLoggedIn(member));
    // Sign-in and sign-out are heard, the unknown action is not, and the last sign-in comes after
    // stop(): 2 calls. That last one still changes the state.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(store.getState().auth).toEqual({ member });
  });

  it('draws a reader again when the member changes', () => {
    const store = createAppStore();
    function Name() {
      return <Text testID="name">{useMember()?.user.userName ?? 'none'}</Text>;
    }
    render(
      <AppStoreProvider value={store}>
        <Name />
      </AppStoreProvider>,
    );
    expect(screen.getByTestId('name')).toHaveTextContent('none');
    act(() => store.dispatch(userLoggedIn(member)));
    expect(screen.getByTestId('name')).toHaveTextContent(member.user.userName);
    act(() => store.dispatch(userLoggedOut()));
    expect(screen.getByTestId('name')).toHaveTextContent('none');
  });
});
