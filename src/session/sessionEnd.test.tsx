/*
 * Checks that ending a session leaves nothing of the member on the device, and that resuming one
 * keeps what it needs. The first group puts a chosen mix of stored values in place, draws the
 * whole app and compares the screen reached with what storage then holds. The second calls
 * endSession directly on a store it creates. Storage must be filled before the app is rendered,
 * because the start-up decides from what it finds there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { installFakeBackend } from '@/test/fakeBackend';
import { clearDevice, deviceStorage, member, NOTHING_STORED, storeSession } from '@/test/fixtures';
import { renderApp } from '@/test/renderApp';

import { createAppStore, userLoggedIn } from './AppStore';
import { addSessionKey, endSession, ROOT_KEY, sessionKeys } from './sessionEnd';

const FEATURE_KEY = 'feature.setting';
// Registered once for the whole module: the key set lives in sessionEnd and clearDevice does not
// reset it, so the key counts as a session key in each test here.
addSessionKey(FEATURE_KEY);

beforeEach(async () => {
  await clearDevice();
  installFakeBackend();
});

/**
 * The saved root state holds the member without the token, so the record written by hand below
 * needs this shape.
 */
const { token, ...withoutToken } = member;

// Each start-up that cannot resume a session ends it: the login flow, and nothing left.
describe('a start-up that cannot resume the session', () => {
  it.each<[string, () => Promise<void>]>([
    ['a token without a member record', () => SecureStore.setItemAsync('token', token)],
    [
      'a member record without a token',
      () => AsyncStorage.setItem(ROOT_KEY, JSON.stringify({ auth: { member: withoutToken } })),
    ],
    [
      'an unreadable member record beside a token',
      async () => {
        // The text breaks off as JSON, so parsing it throws, while the token beside it is intact.
        await AsyncStorage.setItem(ROOT_KEY, '{not json');
        await SecureStore.setItemAsync('token', token);
      },
    ],
    [
      'an old second copy of the token beside a token alone',
      async () => {
        await SecureStore.setItemAsync('member.token', token);
        await SecureStore.setItemAsync('token', token);
      },
    ],
  ])('%s ends on Login with nothing stored', async (_, leave) => {
    await leave();
    // Stored in each case, so the empty result also proves that a key added through addSessionKey
    // is removed.
    await SecureStore.setItemAsync(FEATURE_KEY, 'on');
    await renderApp('screen-Login');
    expect(await deviceStorage()).toEqual(NOTHING_STORED);
  });

  it('an unreadable token ends on Login with nothing stored', async () => {
    await storeSession();
    // Only the next secure read rejects. The token stays in storage, so the empty result shows it
    // was removed and not merely unread.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await renderApp('screen-Login');
    expect(await deviceStorage()).toEqual(NOTHING_STORED);
  });

  it('a resumed session keeps one copy of the token, under "token"', async () => {
    await storeSession();
    await SecureStore.setItemAsync('member.token', token);
    await renderApp('screen-Home');
    const { plain, secure } = await deviceStorage();
    expect(secure).toEqual({ token });
    expect(Object.keys(plain)).toEqual([ROOT_KEY]);
    // Looks for the token's text anywhere in the saved JSON, so a copy nested at any depth fails
    // too.
    expect(plain[ROOT_KEY]).not.toContain(token);
  });
});

describe('endSession', () => {
  it('removes the token, every added key and the member record', async () => {
    await storeSession();
    await SecureStore.setItemAsync(FEATURE_KEY, 'on');
    const store = createAppStore();
    store.dispatch(userLoggedIn(member));
    await endSession(store);
    expect(store.getState().auth).toEqual({});
    expect(await deviceStorage()).toEqual(NOTHING_STORED);
    // arrayContaining allows further keys, such as the old token copy that is in the set from the
    // start.
    expect(sessionKeys()).toEqual(expect.arrayContaining(['token', FEATURE_KEY]));
  });

  it('tries every removal when one fails, then throws that failure', async () => {
    await storeSession();
    await SecureStore.setItemAsync(FEATURE_KEY, 'on');
    const locked = new Error('locked');
    // The set keeps insertion order, so this one rejection hits the token's removal; the feature
    // key and the root record still go, which leaves exactly one secure entry.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(locked);
    const store = createAppStore();
    store.dispatch(userLoggedIn(member));
    await expect(endSession(store)).rejects.toBe(locked);
    expect(store.getState().auth).toEqual({});
    const { plain, secure } = await deviceStorage();
    expect(plain).toEqual({});
    expect(Object.keys(secure)).toHaveLength(1);
  });
});
