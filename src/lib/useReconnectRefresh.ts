import NetInfo from '@react-native-community/netinfo';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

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
    // The first report is the state at focus: offline then counts, online does not. The
    // device's own link state, as the offline line reads it: the app probes no outside address.
    let offline = false;
    return NetInfo.addEventListener(({ isConnected }) => {
      if (isConnected === false) offline = true;
      else if (offline && isConnected) {
        offline = false;
        again();
      }
    });
  }, [focused]);
}
