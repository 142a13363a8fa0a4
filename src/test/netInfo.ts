// A device whose connection the test switches; listeners hear the state at once, as NetInfo's do.
import { useSyncExternalStore } from 'react';

// Reachability is not probed, so NetInfo reports it as false whatever the link.
type Link = { isConnected: boolean; isInternetReachable: boolean };
type Listener = (state: Link) => void;

const listeners = new Set<Listener>();
let link: Link = { isConnected: true, isInternetReachable: false };

const subscribe = (listener: Listener) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export const netInfoFake = {
  configure: () => {},
  fetch: async () => link,
  refresh: async () => link,
  addEventListener: (listener: Listener) => {
    const stop = subscribe(listener);
    listener(link);
    return stop;
  },
  useNetInfo: () => useSyncExternalStore(subscribe, () => link),
};

/** Goes offline or online; every listener hears it. */
export function setConnected(connected: boolean): void {
  link = { isConnected: connected, isInternetReachable: false };
  listeners.forEach((listener) => listener(link));
}
