import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { BalancePanel } from '../../components/BalancePanel';
import { TEXT_DARK } from '../../components/controls';
import { hp, wp } from '../../components/layout';
import { RefreshScroll } from './RefreshScroll';
import { useHomeScreen } from './useHomeScreen';

export const options: NativeStackNavigationOptions = {
  title: 'Home',
  headerTitleAlign: 'center',
  headerShadowVisible: false,
};

type TileProps = { label: string; picture: ImageSourcePropType; onPress: () => void };

function Tile({ label, picture, onPress }: TileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={`tile-${label}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

const TILES = {
  left: [
    ['Receive', require('../../../assets/images/buy-product.png')],
    ['Transactions', require('../../../assets/images/transactions.png')],
  ],
  right: [
    ['Send', require('../../../assets/images/sell-product.png')],
    ['Wallet', require('../../../assets/images/wallet.png')],
  ],
} as const;

export default function HomeScreen() {
  const home = useHomeScreen();
  const moves: Record<string, () => void> = {
    Receive: home.openReceive,
    Transactions: home.openTransactions,
    Send: home.openSend,
    Wallet: home.openWallet,
  };
  const column = (tiles: (typeof TILES)['left' | 'right']) => (
    <View style={styles.column}>
      {tiles.map(([label, picture]) => (
        <Tile key={label} label={label} picture={picture} onPress={moves[label]} />
      ))}
    </View>
  );
  return (
    <RefreshScroll testID="screen-Home" refreshing={home.refreshing} onRefresh={home.onRefresh}>
      <BalancePanel {...home.panel} />
      <Text style={styles.question} role="heading">
        What would you like to do?
      </Text>
      <View style={styles.columns}>
        {column(TILES.left)}
        {column(TILES.right)}
      </View>
      <Text style={styles.version} testID="home-version">
        {home.version}
      </Text>
    </RefreshScroll>
  );
}

const styles = StyleSheet.create({
  question: {
    color: TEXT_DARK,
    fontSize: wp('4.6'),
    fontWeight: '700',
    marginTop: hp('3.5'),
    marginBottom: hp('1'),
    marginHorizontal: wp('6'),
  },
  columns: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: wp('4') },
  column: { width: wp('44%') },
  tile: {
    backgroundColor: '#fff',
    borderRadius: 16,
    alignItems: 'center',
    paddingVertical: hp('2.5'),
    marginTop: hp('1.5'),
    shadowColor: '#1B2430',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  picture: { width: wp('16'), height: wp('16') },
  tileLabel: { color: TEXT_DARK, fontSize: wp('4'), fontWeight: '600', marginTop: hp('1') },
  version: { color: '#5F6B7A', fontSize: wp('3.2'), textAlign: 'center', marginTop: hp('4') },
});
