import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/**
 * The device's plain key-value storage: AsyncStorage on a phone, the page's localStorage in
 * the browser, which this module reads and writes itself so that the start can read it at once.
 */
export const plainStorage = {
  async getItem(key: string): Promise<string | null> {
    if (Platform.OS === 'web') return plainStorage.getItemNow(key);
    return AsyncStorage.getItem(key);
  },
  /** The browser's value at once; only for the web, whose storage answers at once. */
  getItemNow(key: string): string | null {
    return window.localStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    if (Platform.OS === 'web') window.localStorage.setItem(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (Platform.OS === 'web') window.localStorage.removeItem(key);
    else await AsyncStorage.removeItem(key);
  },
};
