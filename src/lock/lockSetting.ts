import { debugLog } from '../lib/log';
import { secureStorage } from '../session/secureStorage';
import { addSessionKey } from '../session/sessionEnd';

/** The app lock's switch: a setting of this device, present only while it is on. */
export const APP_LOCK_KEY = 'appLock';
// It belongs to the session: a new member on this device starts without the lock.
addSessionKey(APP_LOCK_KEY);

/** Whether the member turned the lock on; an unreadable setting counts as off. */
export async function readAppLock(): Promise<boolean> {
  try {
    return (await secureStorage.getItem(APP_LOCK_KEY)) === 'on';
  } catch (error) {
    debugLog('AppLock.read error >>', error);
    return false;
  }
}

export function writeAppLock(on: boolean): Promise<void> {
  return on ? secureStorage.setItem(APP_LOCK_KEY, 'on') : secureStorage.removeItem(APP_LOCK_KEY);
}
