import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts, weights } from '../theme/type';

// The device's own link state is enough: no probing of an outside address for reachability.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

/** A slim line while the device is offline; nothing while online or not yet known. */
export function ConnectionBanner() {
  const { isConnected } = useNetInfo();
  if (isConnected !== false) return null;
  return (
    <View style={styles.banner} role="status" aria-live="polite" testID="connection-banner">
      <Text style={styles.text}>No connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.text,
    paddingVertical: 6,
    // Left-aligned: the tab bar's round scan button rises over the middle.
    paddingHorizontal: 16,
    alignItems: 'flex-start',
  },
  text: {
    color: colors.onBrand,
    fontFamily: fonts.text,
    fontWeight: weights.medium,
    fontSize: 13,
  },
});
