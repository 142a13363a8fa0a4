import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { debugLog } from '@/lib/log';

/** The browser has no platform authenticator we rely on: there is no lock there. */
export const lockOffered = () => Platform.OS !== 'web';

/** Whether the device has biometrics enrolled or a passcode set. */
export async function canAuthenticate(): Promise<boolean> {
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  } catch (error) {
    debugLog('AppLock.level error >>', error);
    return false;
  }
}

let prompting = false;
const closedListeners = new Set<() => void>();

/** True while the system's prompt is open: the app leaves the foreground for it. */
export const promptOpen = () => prompting;

/** Calls `listener` each time a prompt closes; returns the unsubscribe. */
export function onPromptClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** One Face ID, Touch ID, fingerprint or passcode prompt; true when it succeeded. */
export async function authenticate(promptMessage: string): Promise<boolean> {
  if (prompting) return false;
  prompting = true;
  try {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage });
    if (!result.success) debugLog('AppLock.authenticate >>', result.error);
    return result.success;
  } catch (error) {
    debugLog('AppLock.authenticate error >>', error);
    return false;
  } finally {
    prompting = false;
    closedListeners.forEach((listener) => listener());
  }
}
