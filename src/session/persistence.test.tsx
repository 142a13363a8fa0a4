/*
 * Checks how the root state is saved, restored and recovered at start-up, on a phone's delayed
 * storage and on a browser's immediate one. A restart is played by a new store that reads what an
 * earlier one left on the device, so the storage is the only link between the two. Saves run in a
 * promise queue behind `dispatch`, which is why the tests wait for the stored text before they go
 * on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { installFakeBackend } from '@/test/fakeBackend';
import { clearDevice, member } from '@/test/fixtures';
import { renderApp } from '@/test/renderApp';

import { createAppStore, userLoggedIn, userLoggedOut } from './AppStore';
import { restoreAndPersist, restoreAndPersistNow, ROOT_KEY } from './persistence';

beforeEach(async () => {
  await clearDevice();
  installFakeBackend();
});

async function restart() {
  const store = createAppStore();
  await restoreAndPersist(store);
  return store;
}

describe('saved store', () => {
  it('keeps the token out of the plain storage and restores one equal record', async () => {
    const store = await restart();
    // Sign-in stores the token under its one key before the member reaches the store.
    await SecureStore.setItemAsync('token', member.token);
    store.dispatch(userLoggedIn(member));
    await waitFor(async () => expect(await AsyncStorage.getItem(ROOT_KEY)).toContain('Demo'));
    expect(await AsyncStorage.getItem(ROOT_KEY)).not.toContain(member.token);
    expect((await restart()).getState().auth.member).toEqual(member);
  });

  it('restores no member after a log-out', async () => {
    const store = await restart();
    store.dispatch(userLoggedIn(member));
    // Both saves go through one queue, so the removal runs after the write; side by side, the
    // write could end last and leave the member behind.
    store.dispatch(userLoggedOut());
    await waitFor(async () => expect(await AsyncStorage.getItem(ROOT_KEY)).toBeNull());
    expect((await restart()).getState().auth).toEqual({});
  });

  it('an unreadable saved state restores the empty state', async () => {
    await AsyncStorage.setItem(ROOT_KEY, '{not json');
    expect((await restart()).getState().auth).toEqual({});
  });

  const { token: _token, ...saved } = member;
  // A missing version counts as 0 and is raised to 1, so it is accepted like a saved 1. The number
  // 2 is unknown to this build, and the text '1' fails the strict comparison; both give the empty
  // state even with a token stored.
  it.each([
    ['as saved before the version field', { auth: { member: saved } }, { member }],
    ['as saved now', { version: 1, auth: { member: saved } }, { member }],
    ['by a later version of the app', { version: 2, auth: { member: saved } }, {}],
    ['with a version that is no number', { version: '1', auth: { member: saved } }, {}],
  ])('a record %s', async (_, record, auth) => {
    await SecureStore.setItemAsync('token', member.token);
    await AsyncStorage.setItem(ROOT_KEY, JSON.stringify(record));
    expect((await restart()).getState().auth).toEqual(auth);
  });

  it('saves the record with its version', async () => {
    const store = await restart();
    store.dispatch(userLoggedIn(member));
    await waitFor(async () => expect(await AsyncStorage.getItem(ROOT_KEY)).not.toBeNull());
    expect(JSON.parse((await AsyncStorage.getItem(ROOT_KEY))!)).toEqual({
      version: 1,
      auth: { member: saved },
    });
  });
});

describe('start-up recovery', () => {
  it('a token without a member record ends on Login with the token removed', async () => {
    // No member is saved, so the restored state is empty and the start ends the session, which
    // removes the token.
    await SecureStore.setItemAsync('token', 'stale');
    await renderApp('screen-Login');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  it('an unreadable token ends on Login', async () => {
    jest.mocked(SecureStore.getItemAsync).mockImplementation(async (key: string) => {
      if (key === 'token') throw new Error('keystore locked');
      return null;
    });
    await renderApp('screen-Login');
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    jest.mocked(SecureStore.getItemAsync).mockReset();
  });
});

describe('in the browser, whose storage answers at once', () => {
  const saved = (text: string) => ({ root: text });
  // `JSON.stringify` drops the undefined `token`, and the record has no version, so it also takes
  // the path for version 0.
  const memberText = JSON.stringify({ auth: { member: { ...member, token: undefined } } });
  const { token: _token, ...withoutToken } = member;

  function browser(items: Record<string, string>) {
    jest.replaceProperty(Platform, 'OS', 'web');
    const storage = new Map(Object.entries(items));
    const localStorage = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    };
    // `configurable` is what lets `afterEach` delete the property again; `restoreAllMocks` puts
    // back `Platform.OS` but not this.
    Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
  }

  afterEach(() => {
    delete (window as { localStorage?: unknown }).localStorage;
    jest.restoreAllMocks();
  });

  // Label, stored items, expected `auth`. A member without a token is restored all the same, with
  // no `token` key; ending such a session is left to `tryLocalSignin`. A token without a member
  // restores nothing.
  it.each([
    ['a member and its token', { ...saved(memberText), 'secure:token': member.token }, { member }],
    ['a member without a token', saved(memberText), { member: withoutToken }],
    ['nothing saved', {}, {}],
    ['an unreadable text', saved('{not json'), {}],
    ['a token without a member', { ...saved('{"auth":{}}'), 'secure:token': 't' }, {}],
  ])('%s: the store holds it before anything is drawn', (_, items, auth) => {
    browser(items);
    const store = createAppStore();
    const stop = restoreAndPersistNow(store);
    expect(store.getState().auth).toEqual(auth);
    stop?.();
  });

  it('keeps saving each change', async () => {
    browser({});
    const store = createAppStore();
    const stop = restoreAndPersistNow(store);
    store.dispatch(userLoggedIn(member));
    // The storage answers at once, but the save still runs from a promise, after `dispatch` has
    // returned.
    await waitFor(() => expect(window.localStorage.getItem(ROOT_KEY)).toContain('Demo'));
    stop?.();
  });

  it('a phone restores from storage that answers later', () => {
    // With `Platform.OS` not set to web, the call returns before it reads or dispatches anything.
    const store = createAppStore();
    expect(restoreAndPersistNow(store)).toBeUndefined();
  });
});
