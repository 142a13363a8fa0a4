import {
  BottomTabBar,
  BottomTabBarButtonProps,
  BottomTabBarProps,
  BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import React from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { ConnectionBanner } from '../components/ConnectionBanner';

import { colors } from '../theme/colors';
import { fonts, weights } from '../theme/type';

const SELECTED = colors.brand;
const UNSELECTED = colors.tabInactive;

const pictures = {
  home: require('../../assets/icons/home.png') as ImageSourcePropType,
  account: require('../../assets/icons/account.png') as ImageSourcePropType,
  qr: require('../../assets/icons/qr-code.png') as ImageSourcePropType,
};

export const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarActiveTintColor: SELECTED,
  tabBarInactiveTintColor: UNSELECTED,
  tabBarHideOnKeyboard: true,
};

/** The bar, with the offline line just above it. */
export function TabBar(props: BottomTabBarProps) {
  return (
    <>
      <ConnectionBanner />
      <BottomTabBar {...props} />
    </>
  );
}

/** The bar adds no safe-area insets on any side. */
export const TAB_BAR_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

function captioned(picture: ImageSourcePropType, caption: string) {
  function TabIcon({ color }: { color: string }) {
    return (
      <View style={styles.captioned}>
        <Image source={picture} style={[styles.picture, { tintColor: color }]} />
        <Text style={[styles.caption, { color }]} testID="tab-caption">
          {caption}
        </Text>
      </View>
    );
  }
  return TabIcon;
}

function ScanButton({ onPress, testID, role, 'aria-selected': selected }: BottomTabBarButtonProps) {
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        role={role ?? 'tab'}
        aria-selected={selected}
        aria-label="Scan QR code"
        testID={testID ?? 'tab-ScanQRCode'}
        style={styles.scan}
      >
        <Image source={pictures.qr} style={styles.scanPicture} />
      </Pressable>
    </View>
  );
}

export const tabOptions: Record<'Home' | 'ScanQRCode' | 'Account', BottomTabNavigationOptions> = {
  Home: {
    tabBarIcon: captioned(pictures.home, 'Home'),
    tabBarAccessibilityLabel: 'Home',
    tabBarButtonTestID: 'tab-Home',
  },
  // The scan tab's own title, set here so its screen can load when the tab is first chosen.
  ScanQRCode: { title: 'Scan QRCode', tabBarButton: ScanButton },
  Account: {
    tabBarIcon: captioned(pictures.account, 'Account'),
    tabBarAccessibilityLabel: 'Account',
    tabBarButtonTestID: 'tab-Account',
  },
};

const styles = StyleSheet.create({
  captioned: { flexDirection: 'row', alignItems: 'center', minWidth: 90, justifyContent: 'center' },
  picture: { width: 22, height: 22, marginRight: 6 },
  caption: { fontFamily: fonts.text, fontSize: 14, fontWeight: weights.medium },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  scan: {
    position: 'absolute',
    bottom: 5,
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: SELECTED,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  scanPicture: { width: 25, height: 25, tintColor: colors.onBrand },
});
