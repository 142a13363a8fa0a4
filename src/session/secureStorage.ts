import * as SecureStore from 'expo-secure-store';

import { deviceStorage } from './plainStorage';

// expo-secure-store has no web implementation; the browser keeps secrets in localStorage.
export const secureStorage = deviceStorage(
  {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  },
  'secure:',
);

/** The session token's key. */
export const TOKEN_KEY = 'token';
