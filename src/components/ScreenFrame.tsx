import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { ReactNode, useCallback } from 'react';
import { Platform, StyleSheet, View, ViewProps } from 'react-native';

import { moveFocusToHeading } from '@/lib/outOfReach';

// The screen the app opens on keeps the focus where the browser or the phone puts it.
let opened = false;

/**
 * What every screen is drawn in: the main landmark of the screen, hidden from accessibility
 * while another screen is shown, and the one that takes the focus to its heading each time it
 * comes into view after the first screen.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  useFocusEffect(
    useCallback(() => {
      if (!opened) {
        opened = true;
        return;
      }
      // The screen left is marked hidden in the same drawing; the next frame sees both.
      const frame = requestAnimationFrame(moveFocusToHeading);
      return () => cancelAnimationFrame(frame);
    }, []),
  );
  return (
    <View role="main" style={styles.frame} {...hiddenUnless(focused)} testID="screen-frame">
      {children}
    </View>
  );
}

// The browser reads aria-hidden (and the page makes what it marks inert); phones have their own
// props, which hide the whole subtree from TalkBack and VoiceOver.
function hiddenUnless(shown: boolean): ViewProps {
  if (Platform.OS === 'web') return { 'aria-hidden': !shown };
  return {
    importantForAccessibility: shown ? 'auto' : 'no-hide-descendants',
    accessibilityElementsHidden: !shown,
  };
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
