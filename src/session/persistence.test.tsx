import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { installFakeBackend } from '../test/fakeBackend';
import { clearDevice, member } from '../test/fixtures';
import { renderApp } from '../test/renderApp';
import { createAppStore, userLoggedIn, userLoggedOut } from './AppStore';
import { restoreAndPersist, ROOT_KEY } from './persistence';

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
    store.dispatch(userLoggedOut());
    await waitFor(async () => expect(await AsyncStorage.getItem(ROOT_KEY)).toBeNull());
    expect((await restart()).getState().auth).toEqual({});
  });

  it('an unreadable saved state restores the empty state', async () => {
    await AsyncStorage.setItem(ROOT_KEY, '{not json');
    expect((await restart()).getState().auth).toEqual({});
  });
});

describe('start-up recovery', () => {
  it('a token without a member record ends on Login with the token removed', async () => {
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
