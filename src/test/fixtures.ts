import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { Member } from '../session/member';
import { MEMBER_TOKEN_KEY, ROOT_KEY } from '../session/persistence';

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
  await SecureStore.setItemAsync(MEMBER_TOKEN_KEY, token);
  await SecureStore.setItemAsync('token', token);
}

/** Empties device storage between tests. */
export async function clearDevice(): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __values: Map<string, string> }).__values.clear();
}
