import { useState } from 'react';

import { debugLog } from '../lib/log';
import { useScreenCall } from '../lib/useScreenCall';
import { useAppLockSetting } from './AppLockGate';
import { authenticate, canAuthenticate } from './deviceAuth';
import { writeAppLock } from './lockSetting';

export const NO_DEVICE_LOCK =
  'App Lock needs Face ID, Touch ID, a fingerprint or a passcode. Set one up in the device settings first.';

/** The Account entry's switch: each change asks for one successful authentication first. */
export function useAppLockSwitch() {
  const { enabled, setEnabled } = useAppLockSetting();
  const { run, busy } = useScreenCall();
  const [reason, setReason] = useState<string>();

  // The setting is the device's, not the screen's: it changes even if Account has closed.
  const changeSetting = async (on: boolean): Promise<'done' | 'no device lock'> => {
    if (on && !(await canAuthenticate())) return 'no device lock';
    if (await authenticate(on ? 'Turn on App Lock' : 'Turn off App Lock')) {
      await writeAppLock(on);
      setEnabled(on);
    }
    return 'done';
  };

  const change = (on: boolean) => {
    if (busy) return;
    setReason(undefined);
    void run(() => changeSetting(on), {
      answer: (outcome) => setReason(outcome === 'no device lock' ? NO_DEVICE_LOCK : undefined),
      failure: (error) => debugLog('AppLock.save error >>', error),
    });
  };

  return { enabled, busy, reason, change };
}
