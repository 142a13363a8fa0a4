import { debugLog } from '@/lib/log';
import { secureStorage } from '@/session/secureStorage';
import { addSessionKey } from '@/session/sessionEnd';

/**
 * A switch of this device, present only while it is on. It belongs to the session: a new
 * member on this device starts with it off.
 */
function deviceSwitch(key: string, label: string) {
  addSessionKey(key);
  return {
    /** Whether the member turned it on; an unreadable setting counts as off. */
    async read(): Promise<boolean> {
      try {
        return (await secureStorage.getItem(key)) === 'on';
      } catch (error) {
        debugLog(`${label}.read error >>`, error);
        return false;
      }
    },
    write: (on: boolean): Promise<void> =>
      on ? secureStorage.setItem(key, 'on') : secureStorage.removeItem(key),
  };
}

/** The app lock's switch. */
export const APP_LOCK_KEY = 'appLock';
const appLock = deviceSwitch(APP_LOCK_KEY, 'AppLock');
export const readAppLock = appLock.read;
export const writeAppLock = appLock.write;

/** The switch that asks for the device's authentication before each transfer. */
export const TRANSFER_CHECK_KEY = 'transferCheck';
export const transferCheck = deviceSwitch(TRANSFER_CHECK_KEY, 'TransferCheck');
