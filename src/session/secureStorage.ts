import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// expo-secure-store has no web implementation; the browser keeps secrets in localStorage.
const WEB_PREFIX = 'secure:';

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    if (Platform.OS === 'web') return secureStorage.getItemNow(key);
    return SecureStore.getItemAsync(key);
  },
  /** The browser's value at once; only for the web, whose storage answers at once. */
  getItemNow(key: string): string | null {
    return window.localStorage.getItem(WEB_PREFIX + key);
  },
  async setItem(key: string, value: string): Promise<void> {
    if (Platform.OS === 'web') window.localStorage.setItem(WEB_PREFIX + key, value);
    else await SecureStore.setItemAsync(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (Platform.OS === 'web') window.localStorage.removeItem(WEB_PREFIX + key);
    else await SecureStore.deleteItemAsync(key);
  },
};

/** The session token's key. */
export const TOKEN_KEY = 'token';
