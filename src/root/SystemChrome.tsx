import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { palettes, Scheme } from '@/theme/colors';

// What the system draws around the app follows the setting too: the status bar and the root
// view behind the app (seen while a screen slides in or the keyboard opens) on a phone, the
// colour of the browser's bar (theme-color) on the web.
export function SystemChrome({ scheme }: { scheme: Scheme }) {
  const colors = palettes[scheme];
  useEffect(() => {
    if (Platform.OS === 'web') {
      document
        .querySelector('meta[name="theme-color"]')
        ?.setAttribute('content', colors.browserBar);
    } else {
      void SystemUI.setBackgroundColorAsync(colors.page);
    }
  }, [colors]);
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}
