import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

/**
 * Props for a drawing that says nothing a reader needs (an icon glyph, a picture repeated by a
 * label): out of the accessibility tree on the web and on both phones.
 */
export const HIDDEN_FROM_READERS =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      } as const);

/**
 * A first-level heading for a screen that shows no title of its own: read and reached by a
 * reader, drawn nowhere.
 */
export function ReaderHeading({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.unseen}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
