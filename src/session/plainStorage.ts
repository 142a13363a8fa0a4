import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/** What a phone's own key-value store does. */
type PhoneStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * A key-value storage of the device: `phone` on a phone, the page's localStorage under
 * `webPrefix` in the browser, which this module reads and writes itself so that the start can
 * read it at once.
 */
export function deviceStorage(phone: PhoneStore, webPrefix = '') {
  const storage = {
    async getItem(key: string): Promise<string | null> {
      if (Platform.OS === 'web') return storage.getItemNow(key);
      return phone.getItem(key);
    },
    /** The browser's value at once; only for the web, whose storage answers at once. */
    getItemNow(key: string): string | null {
      return window.localStorage.getItem(webPrefix + key);
    },
    async setItem(key: string, value: string): Promise<void> {
      if (Platform.OS === 'web') window.localStorage.setItem(webPrefix + key, value);
      else await phone.setItem(key, value);
    },
    async removeItem(key: string): Promise<void> {
      if (Platform.OS === 'web') window.localStorage.removeItem(webPrefix + key);
      else await phone.removeItem(key);
    },
  };
  return storage;
}

/** The device's plain key-value storage: AsyncStorage on a phone. */
export const plainStorage = deviceStorage({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});
