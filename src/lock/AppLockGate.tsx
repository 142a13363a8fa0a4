import type { InitialState } from '@react-navigation/native';
import React, { createContext, ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import LockScreen from './LockScreen';
import { useAppLock } from './useAppLock';

type Setting = { enabled: boolean; setEnabled: (on: boolean) => void };

const SettingContext = createContext<Setting | undefined>(undefined);

/** The lock's switch as the gate holds it. */
export function useAppLockSetting(): Setting {
  const value = useContext(SettingContext);
  if (!value) throw new Error('useAppLockSetting outside AppLockGate');
  return value;
}

type Props = {
  /** Draws the navigator, starting from `resume` when the lock gives one. */
  children: (resume: InitialState | undefined) => ReactNode;
};

/**
 * Holds the app back behind the lock screen until the first unlock; after that, covers it
 * while it is locked or away, hidden from screen readers, without taking the screens down.
 */
export function AppLockGate({ children }: Props) {
  const lock = useAppLock();
  const { enabled, setEnabled } = lock;
  const setting = useMemo(() => ({ enabled, setEnabled }), [enabled, setEnabled]);
  if (lock.phase === 'checking') return null;
  const lockScreen = <LockScreen onUnlock={() => void lock.unlock()} onSignOut={lock.signOut} />;
  if (!lock.drawn) return lockScreen;
  const hidden = lock.covered || lock.phase === 'locked';
  return (
    <SettingContext.Provider value={setting}>
      <View
        style={styles.fill}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden}
        aria-hidden={hidden}
      >
        {children(lock.resume)}
      </View>
      {hidden ? lockScreen : null}
    </SettingContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
