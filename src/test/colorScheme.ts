// The system's light or dark setting as a test sets it; useColorScheme follows it live, as on
// a phone whose setting changes while the app is open.
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

type Setting = 'light' | 'dark';

let setting: Setting = 'light';
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useSystemColorScheme(): Setting {
  return useSyncExternalStore(subscribe, () => setting);
}

/** Changes the setting; every drawn view that reads it draws again. */
export function setSystemColorScheme(next: Setting): void {
  act(() => {
    setting = next;
    listeners.forEach((listener) => listener());
  });
}

/** Each test starts in the light setting. */
export function resetSystemColorScheme(): void {
  setting = 'light';
}
