import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createAppStore } from '@/session/AppStore';
import type { Member } from '@/session/member';
import { ROOT_KEY } from '@/session/persistence';
import { endSession } from '@/session/sessionEnd';

export const member: Member = {
  message: 'Successful Login!',
  token: 'token-abc',
  user: {
    _id: 'u1',
    userName: 'Demo Member',
    email: 'demo@tarqpay.dev',
    bio: 'Hello',
    image: '',
    currency: 'USD',
    publicAddress: '0x1111111111111111111111111111111111111111',
    qrCode: 'http://127.0.0.1:8080/qr/0x1111111111111111111111111111111111111111.png',
  },
};

/** Device storage as a signed-in app leaves it. */
export async function storeSession(record: Member = member): Promise<void> {
  const { token, ...rest } = record;
  await AsyncStorage.setItem(ROOT_KEY, JSON.stringify({ auth: { member: rest } }));
  await SecureStore.setItemAsync('token', token);
}

const secureValues = () => (SecureStore as unknown as { __values: Map<string, string> }).__values;

/** Every key and value of device storage, plain and secure. */
export async function deviceStorage() {
  const keys = await AsyncStorage.getAllKeys();
  const plain = Object.fromEntries(await AsyncStorage.multiGet(keys));
  return { plain, secure: Object.fromEntries(secureValues()) };
}

/** Device storage with nothing of a member left. */
export const NOTHING_STORED = { plain: {}, secure: {} };

/** Empties device storage between tests, and what the last session held in memory. */
export async function clearDevice(): Promise<void> {
  await endSession(createAppStore());
  await AsyncStorage.clear();
  secureValues().clear();
}
