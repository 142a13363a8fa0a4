import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `back` each time the connection returns after the device was seen offline. The first
 * report is the state at subscription: offline then counts, online does not. The device's own
 * link state, as the offline line reads it: the app probes no outside address. Returns the
 * unsubscribe.
 */
export function onReconnect(back: () => void): () => void {
  let offline = false;
  return NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected === false) offline = true;
    else if (offline && isConnected) {
      offline = false;
      back();
    }
  });
}
