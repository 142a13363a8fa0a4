import { useCallback, useEffect, useState } from 'react';

import { authenticate, lockOffered } from './deviceAuth';
import { transferCheck } from './lockSetting';

const PROMPT = 'Confirm the transfer';

/** A stored switch as the screen read it when it opened; undefined until it has been read. */
export function useStoredSwitch(setting: { read: () => Promise<boolean> }) {
  const [on, setOn] = useState<boolean>();
  useEffect(() => {
    let open = true;
    void setting.read().then((value) => open && setOn(value));
    return () => {
      open = false;
    };
  }, [setting]);
  return [on, setOn] as const;
}

/**
 * The check before a transfer leaves. `send` runs at once while the check is off, in the
 * press's own step, and only after a passed prompt while it is on; a cancel or a failure
 * sends nothing and shows nothing beyond the system's own prompt.
 */
export function useTransferCheck(): (send: () => void) => void {
  const [on] = useStoredSwitch(transferCheck);
  return useCallback(
    (send: () => void) => {
      if (!lockOffered() || on === false) return send();
      const allowed = on
        ? authenticate(PROMPT)
        : transferCheck.read().then((value) => !value || authenticate(PROMPT));
      void allowed.then((yes) => yes && send());
    },
    [on],
  );
}
