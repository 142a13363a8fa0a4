import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import React from 'react';
import { View } from 'react-native';

import { fonts, weights } from '@/theme/type';

import { makeStyles } from './layout';
import { Text } from './Text';

// The device's own link state is enough: no probing of an outside address for reachability.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

/** A slim line while the device is offline; nothing while online or not yet known. */
export function ConnectionBanner() {
  const { isConnected } = useNetInfo();
  const styles = useStyles();
  if (isConnected !== false) return null;
  return (
    <View style={styles.banner} role="status" aria-live="polite" testID="connection-banner">
      <Text style={styles.text}>No connection</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: {
    backgroundColor: colors.inverse,
    paddingVertical: 6,
    // Left-aligned: the tab bar's round scan button rises over the middle.
    paddingHorizontal: 16,
    alignItems: 'flex-start',
  },
  text: {
    color: colors.onInverse,
    fontFamily: fonts.text,
    fontWeight: weights.medium,
    fontSize: 13,
  },
}));
