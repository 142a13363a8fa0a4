import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogHost } from '../components/dialogs';
import { WEB_MAX_WIDTH } from '../components/layout';
import { AppStore, createAppStore } from '../session/AppStore';
import { AuthProvider } from '../session/AuthContext';
import { restoreAndPersist } from '../session/persistence';
import { navigationRef, setNavigator } from '../navigation/NavigationService';
import { RootSwitchNavigator } from './navigators';

/** Draws and creates nothing below it until the store is back from storage. */
function RestoreGate({ store, children }: { store: AppStore; children: ReactNode }) {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    restoreAndPersist(store).then((unsubscribe) => {
      stop = unsubscribe;
      if (live) setRestored(true);
      else unsubscribe();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [store]);
  return restored ? <>{children}</> : null;
}

export default function App() {
  const [store] = useState(createAppStore);
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <RestoreGate store={store}>
          <AuthProvider>
            <View style={styles.page}>
              <View style={styles.frame} testID="app-frame">
                <NavigationContainer
                  ref={navigationRef}
                  onReady={() => setNavigator(navigationRef)}
                >
                  <RootSwitchNavigator />
                </NavigationContainer>
                <DialogHost />
              </View>
            </View>
            <StatusBar style="dark" />
          </AuthProvider>
        </RestoreGate>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? '#E9EEF5' : '#fff',
    alignItems: 'center',
  },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
});
