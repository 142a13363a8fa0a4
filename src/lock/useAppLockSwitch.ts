import { useState } from 'react';

import { debugLog } from '@/lib/log';
import { useScreenCall } from '@/lib/useScreenCall';

import { useAppLockSetting } from './AppLockGate';
import { authenticate, canAuthenticate } from './deviceAuth';
import { transferCheck, writeAppLock } from './lockSetting';
import { useStoredSwitch } from './useTransferCheck';

const needsDeviceLock = (what: string) =>
  `${what} needs Face ID, Touch ID, a fingerprint or a passcode. Set one up in the device settings first.`;
export const NO_DEVICE_LOCK = needsDeviceLock('App Lock');
export const NO_DEVICE_CHECK = needsDeviceLock('Confirming transfers');

type Setting = {
  enabled: boolean;
  setEnabled: (on: boolean) => void;
  write: (on: boolean) => Promise<void>;
  /** The prompt's words for turning it on and off, and the line when the device has no lock. */
  prompts: [string, string];
  noDeviceLock: string;
};

/** A switch of Account's that asks for one successful authentication before each change. */
function useDeviceAuthSwitch({ enabled, setEnabled, write, prompts, noDeviceLock }: Setting) {
  const { run, busy } = useScreenCall();
  const [reason, setReason] = useState<string>();

  // The setting is the device's, not the screen's: it changes even if Account has closed.
  const changeSetting = async (on: boolean): Promise<'done' | 'no device lock'> => {
    if (on && !(await canAuthenticate())) return 'no device lock';
    if (await authenticate(on ? prompts[0] : prompts[1])) {
      await write(on);
      setEnabled(on);
    }
    return 'done';
  };

  const change = (on: boolean) => {
    if (busy) return;
    setReason(undefined);
    void run(() => changeSetting(on), {
      answer: (outcome) => setReason(outcome === 'no device lock' ? noDeviceLock : undefined),
      failure: (error) => debugLog('AppLock.save error >>', error),
    });
  };

  return { enabled, busy, reason, change };
}

/** The Account entry's App Lock switch. */
export function useAppLockSwitch() {
  const { enabled, setEnabled } = useAppLockSetting();
  return useDeviceAuthSwitch({
    enabled,
    setEnabled,
    write: writeAppLock,
    prompts: ['Turn on App Lock', 'Turn off App Lock'],
    noDeviceLock: NO_DEVICE_LOCK,
  });
}

/** The Account entry's switch for a check before each transfer, read as Account opens. */
export function useTransferCheckSwitch() {
  const [on, setEnabled] = useStoredSwitch(transferCheck);
  return useDeviceAuthSwitch({
    enabled: on === true,
    setEnabled,
    write: transferCheck.write,
    prompts: ['Turn on transfer confirmation', 'Turn off transfer confirmation'],
    noDeviceLock: NO_DEVICE_CHECK,
  });
}
