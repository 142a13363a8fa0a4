import {
  BottomTabBar,
  BottomTabBarButtonProps,
  BottomTabBarProps,
  BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { Theme } from '@react-navigation/native';
import React, { createContext, useContext } from 'react';
import { Image, ImageSourcePropType, Pressable, View } from 'react-native';

import { ConnectionBanner } from '@/components/ConnectionBanner';
import { HIDDEN_FROM_READERS } from '@/components/hidden';
import { makeStyles } from '@/components/layout';
import { Text } from '@/components/Text';
import { palettes } from '@/theme/colors';
import { fonts, weights } from '@/theme/type';

const pictures = {
  home: require('@assets/icons/home.png') as ImageSourcePropType,
  account: require('@assets/icons/account.png') as ImageSourcePropType,
  qr: require('@assets/icons/qr-code.png') as ImageSourcePropType,
};

// The navigation theme is made from the palette of the system's setting; `dark` tells which.
export function tabBarOptions({ theme }: { theme: Theme }): BottomTabNavigationOptions {
  const colors = palettes[theme.dark ? 'dark' : 'light'];
  // The navigator's own labels are off because captioned draws the caption beside the picture;
  // turning them on would show the text twice.
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarActiveTintColor: colors.accent,
    tabBarInactiveTintColor: colors.tabInactive,
    tabBarHideOnKeyboard: true,
  };
}

/** The bar, a navigation landmark, with the offline line just above it. */
export function TabBar(props: BottomTabBarProps) {
  return (
    <>
      <ConnectionBanner />
      <View role="navigation">
        <SelectedTab.Provider value={props.state.routes[props.state.index]?.name}>
          <BottomTabBar {...props} />
        </SelectedTab.Provider>
      </View>
    </>
  );
}

/** The bar adds no safe-area insets on any side. */
export const TAB_BAR_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

// The bar draws each tab's picture and caption twice, for the selected and the unselected look,
// and shows one of them; the other is kept from readers, so a tab is read once.
// At one and a half times its size it still fits beside its picture in a third of a phone.
const CAPTION_MAX_SCALE = 1.5;

const SelectedTab = createContext<string | undefined>(undefined);

/** A tab's picture and caption; the caption is also the name of the tab's route. */
function captioned(picture: ImageSourcePropType, caption: string) {
  function TabIcon({ color, focused }: { color: string; focused: boolean }) {
    const styles = useStyles();
    const shown = focused === (useContext(SelectedTab) === caption);
    return (
      <View style={styles.captioned} {...(shown ? {} : HIDDEN_FROM_READERS)}>
        <Image source={picture} style={[styles.picture, { tintColor: color }]} />
        {/* The bar keeps its height: the caption grows with the phone's text size up to a point. */}
        <Text
          style={[styles.caption, { color }]}
          maxFontSizeMultiplier={CAPTION_MAX_SCALE}
          testID="tab-caption"
        >
          {caption}
        </Text>
      </View>
    );
  }
  return TabIcon;
}

function ScanButton({ onPress, testID, role, 'aria-selected': selected }: BottomTabBarButtonProps) {
  const styles = useStyles();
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
        <Image source={pictures.qr} style={styles.scanPicture} {...HIDDEN_FROM_READERS} />
      </Pressable>
    </View>
  );
}

/**
 * The Record type makes a missing tab a type error. ScanQRCode has no icon entry because
 * ScanButton draws the picture itself and supplies its own label and a fallback test ID.
 */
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

/**
 * The scan button is placed out of the flow, 5 above the slot's bottom, so its top edge reaches 70
 * and can stand above the bar. Its radius must stay half of its 65 size to remain a circle. The
 * shadow values serve iOS and elevation serves Android.
 */
const useStyles = makeStyles((colors) => ({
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
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  scanPicture: { width: 25, height: 25, tintColor: colors.onBrand },
}));
