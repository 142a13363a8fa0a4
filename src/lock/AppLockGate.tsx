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

/** Holds the app back behind the lock screen while it is locked; covers it while away. */
export function AppLockGate({ children }: Props) {
  const lock = useAppLock();
  const { enabled, setEnabled } = lock;
  const setting = useMemo(() => ({ enabled, setEnabled }), [enabled, setEnabled]);
  if (lock.phase === 'checking') return null;
  const lockScreen = <LockScreen onUnlock={() => void lock.unlock()} onSignOut={lock.signOut} />;
  if (lock.phase === 'locked') return lockScreen;
  return (
    <SettingContext.Provider value={setting}>
      <View
        style={styles.fill}
        importantForAccessibility={lock.covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={lock.covered}
      >
        {children(lock.resume)}
      </View>
      {lock.covered ? lockScreen : null}
    </SettingContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
