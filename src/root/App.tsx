import { DarkTheme, DefaultTheme, NavigationContainer, Theme } from '@react-navigation/native';
import React, { ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { initialWindowMetrics, Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/dialogs';
import { drawForWindow, makeStyles, WEB_MAX_WIDTH, windowSize } from '@/components/layout';
import { keepHiddenOutOfReach } from '@/lib/outOfReach';
import { AppLockGate } from '@/lock/AppLockGate';
import { createLinking } from '@/navigation/linking';
import { navigationRef, setNavigator } from '@/navigation/NavigationService';
import { firstRoute } from '@/navigation/routes';
import {
  AppStore,
  AppStoreProvider,
  createAppStore,
  restored,
  RootState,
} from '@/session/AppStore';
import { AuthProvider, useAuthActions } from '@/session/AuthContext';
import { restoreAndPersist, restoreAndPersistNow } from '@/session/persistence';
import { palettes, Scheme } from '@/theme/colors';
import { fonts } from '@/theme/type';
import { useScheme } from '@/theme/useColors';

import { Boundary } from './Boundary';
import { DrawnRoute, drawnStart, drawnStartState, giveBackInput, markStarted } from './drawnStart';
import { RootSwitchNavigator } from './navigators';
import { SystemChrome } from './SystemChrome';

// Headers and the tab bar take the app's colours and its one font family.
function navigationTheme(scheme: Scheme): Theme {
  const colors = palettes[scheme];
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.accent,
      background: colors.page,
      card: colors.surface,
      text: colors.text,
      border: colors.divider,
    },
    fonts: {
      regular: { fontFamily: fonts.text, fontWeight: '400' },
      medium: { fontFamily: fonts.text, fontWeight: '500' },
      bold: { fontFamily: fonts.text, fontWeight: '600' },
      heavy: { fontFamily: fonts.text, fontWeight: '700' },
    },
  };
}
const navigationThemes = { light: navigationTheme('light'), dark: navigationTheme('dark') };

/** The browser tab names the screen and the app: "Wallet · TarqPay". */
const documentTitle = {
  formatter: (options?: { title?: string }, route?: { name: string }) => {
    const screen = options?.title ?? route?.name;
    return screen ? `${screen} · TarqPay` : 'TarqPay';
  },
};

type GateProps = {
  store: AppStore;
  /** Set when the store was restored as it was made: it stops the saving. */
  restoredAtStart?: () => void;
  children: ReactNode;
};

/** Draws and creates nothing below it until the store is back from storage. */
function RestoreGate({ store, restoredAtStart, children }: GateProps) {
  const [restored, setRestored] = useState(restoredAtStart !== undefined);
  useEffect(() => {
    if (restoredAtStart) return restoredAtStart;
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
  }, [store, restoredAtStart]);
  return restored ? <>{children}</> : null;
}

const { options: linking, enter } = createLinking(navigationRef);

// Without known insets the safe-area provider draws nothing until it has measured them. A
// phone knows them at start; the page asks for no `viewport-fit=cover`, so in the browser
// they are zero and the frame is the window.
function safeAreaAtStart(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = windowSize();
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

// Where storage answers at once (the browser) the first frame already has the store. A frame
// drawn at build time has the store it is drawn with, and saves nothing.
function startStore(drawnWith?: RootState) {
  const store = createAppStore();
  if (!drawnWith) return { store, stopSaving: restoreAndPersistNow(store, drawnStartState()) };
  store.dispatch(restored(drawnWith));
  return { store, stopSaving: () => {} };
}

/**
 * On a page drawn ahead of the app, once the app has taken the drawn frame over: sizes follow
 * the window again, and the start is decided as the blank start route decides it, with the
 * switch already on the route decided (the page draws a frame only where the address leads
 * to that route's first screen).
 */
function DrawnStart({ route }: { route: DrawnRoute }) {
  const { tryLocalSignin } = useAuthActions();
  // Once per start, as the start route decides once: a second decision would begin another
  // session of the browser's history.
  const decided = useRef(false);
  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    drawForWindow();
    giveBackInput();
    enter(route, firstRoute('switch'));
    tryLocalSignin(route);
  }, [route, tryLocalSignin]);
  return null;
}

type Props = {
  /** The web build's drawing of a first frame: the switch route and the store it shows. */
  drawn?: { route: DrawnRoute; state: RootState };
};

export default function App({ drawn }: Props) {
  const [{ store, stopSaving }] = useState(() => startStore(drawn?.state));
  const [start] = useState(() => drawn?.route ?? drawnStart());
  const scheme = useScheme();
  const styles = useStyles();
  useEffect(keepHiddenOutOfReach, []);
  // Last of the first commit's effects: the drawn frame's start (DrawnStart) has run.
  useEffect(markStarted, []);
  return (
    <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
      <AppStoreProvider value={store}>
        <RestoreGate store={store} restoredAtStart={stopSaving}>
          <AuthProvider>
            <View style={styles.page}>
              <View style={styles.frame} testID="app-frame">
                <Boundary>
                  <AppLockGate>
                    {(resume) => (
                      <NavigationContainer
                        ref={navigationRef}
                        initialState={resume ?? (start && { routes: [{ name: start }] })}
                        theme={navigationThemes[scheme]}
                        documentTitle={documentTitle}
                        linking={linking}
                        onReady={() => setNavigator(navigationRef)}
                      >
                        <RootSwitchNavigator enter={enter} />
                      </NavigationContainer>
                    )}
                  </AppLockGate>
                </Boundary>
                <DialogHost />
              </View>
            </View>
            <SystemChrome scheme={scheme} />
            {start && !drawn ? <DrawnStart route={start} /> : null}
          </AuthProvider>
        </RestoreGate>
      </AppStoreProvider>
    </SafeAreaProvider>
  );
}

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? colors.desk : colors.page,
    alignItems: 'center',
  },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    backgroundColor: colors.page,
    overflow: 'hidden',
  },
}));
