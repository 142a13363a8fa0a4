/*
 * Draws the lock's cover and keeps no state: both presses go to callbacks that AppLockGate wires
 * to useAppLock, which prompts or asks for confirmation and decides when the cover goes.
 */
import React from 'react';
import { Image, ImageSourcePropType, View } from 'react-native';

import { Button, Link } from '@/components/controls';
import { hp, makeStyles, text, wp } from '@/components/layout';
import { Text } from '@/components/Text';

const icon = require('@assets/images/icon.png') as ImageSourcePropType;

type Props = { onUnlock: () => void; onSignOut: () => void };

/** Covers the whole app: nothing of the member is drawn while it shows. */
export default function LockScreen({ onUnlock, onSignOut }: Props) {
  const styles = useStyles();
  // The testKit helpers locked and pressLock find the cover and its controls by these testIDs, so
  // they must change together.
  return (
    <View style={styles.page} accessibilityViewIsModal testID="app-lock">
      <View style={styles.body}>
        <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.title} role="heading">
          TarqPay is locked
        </Text>
        <View style={styles.actions}>
          <Button title="Unlock" onPress={onUnlock} testID="app-lock-unlock" />
          <Link title="Sign out" onPress={onSignOut} testID="app-lock-signout" />
        </View>
      </View>
    </View>
  );
}

/**
 * Absolute positioning lays page over the navigator's view, its earlier sibling in the gate; in
 * the normal flow it would take space from those screens instead of covering them.
 */
const useStyles = makeStyles((colors) => ({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.page,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: wp('8') },
  icon: { width: wp('24'), height: wp('24'), borderRadius: wp('5') },
  title: { ...text('heading', 'bold', colors.text), marginTop: hp('3'), textAlign: 'center' },
  actions: { alignSelf: 'stretch', marginTop: hp('3') },
}));
