import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { onReconnect } from './reconnect';

/**
 * Makes the screen's reading calls again when the connection comes back, as a pull would:
 * only while the screen is shown, and only after it saw the device offline. Never for a
 * call that sends something.
 */
export function useReconnectRefresh(reload: () => void): void {
  const focused = useIsFocused();
  const again = useEffectEvent(reload);
  useEffect(() => {
    if (!focused) return;
    return onReconnect(() => again());
  }, [focused]);
}
