/*
 * Draws the Home page: the balance panel, the transfer line, the tiles that lead to other screens,
 * and the version text. One call to useHomeScreen supplies the figures, the refresh state and the
 * handlers, so the code here only lays them out. TILES gives the order and the pictures;
 * HomeScreen picks the rows by text size, and a tile's label then selects its handler from a map.
 * Pulling the page down asks for the profile, wallet and rates again.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, Pressable, View } from 'react-native';

import { BalancePanel } from '@/components/BalancePanel';
import { hp, makeStyles, text, useLargeText, wp } from '@/components/layout';
import { Page } from '@/components/Page';
import { PictureName, usePicture } from '@/components/pictures';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';
import { TransferLine } from '@/screens/send/TransferLine';
import { space } from '@/theme/spacing';

import { useHomeScreen } from './useHomeScreen';

export const options: NativeStackNavigationOptions = {
  title: 'Home',
  headerTitleAlign: 'center',
  headerShadowVisible: false,
};

type TileProps = { label: string; picture: PictureName; onPress: () => void };

/**
 * The label is the drawn text, the name a screen reader speaks and the end of the test id, so
 * changing it also changes tile-Send and the like. The pressed style comes last in the array so
 * that it wins over the other two.
 */
function Tile({ label, picture, onPress }: TileProps) {
  const styles = useStyles();
  const surfaces = useSurfaces();
  const source = usePicture(picture);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={`tile-${label}`}
      style={({ pressed }) => [surfaces.card, styles.tile, pressed && surfaces.pressed]}
    >
      <Image source={source} style={styles.picture} resizeMode="contain" />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

// Two rows of two, held as rows so that reading and Tab order go across each row as drawn.
const TILES = [
  [
    ['Receive', 'buy-product'],
    ['Send', 'sell-product'],
  ],
  [
    ['Transactions', 'transactions'],
    ['Wallet', 'wallet'],
  ],
] as const;
/**
 * One pair out of either row. `as const` keeps the texts literal, so a picture name outside
 * PictureName fails type checking where Tile is used.
 */
type TileEntry = (typeof TILES)[number][number];

export default function HomeScreen() {
  const home = useHomeScreen();
  const styles = useStyles();
  // With large text a tile's label would not fit half the page: one tile a row instead.
  const rows: readonly (readonly TileEntry[])[] = useLargeText()
    ? TILES.flat().map((tile) => [tile])
    : TILES;
  // Keyed by the label texts in TILES. The keys are plain strings, so the type does not tie the
  // two together: a label renamed there must be renamed here as well.
  const moves: Record<string, () => void> = {
    Receive: home.openReceive,
    Transactions: home.openTransactions,
    Send: home.openSend,
    Wallet: home.openWallet,
  };
  // Passed straight to map, so index is the row's place: 0 and 1 for rows of two, 0 to 3 when
  // large text gives each tile its own row.
  const row = (tiles: readonly TileEntry[], index: number) => (
    <View key={index} style={styles.row} testID={`tile-row-${index}`}>
      {tiles.map(([label, picture]) => (
        <Tile key={label} label={label} picture={picture} onPress={moves[label]} />
      ))}
    </View>
  );
  return (
    <Page
      preset="refreshing"
      testID="screen-Home"
      refreshing={home.refreshing}
      onRefresh={home.onRefresh}
    >
      <BalancePanel {...home.panel} />
      <TransferLine style={styles.transfers} />
      <Text style={styles.question} role="heading" aria-level={2}>
        What would you like to do?
      </Text>
      <View style={styles.tiles}>{rows.map(row)}</View>
      <Text style={styles.version} testID="home-version">
        {home.version}
      </Text>
    </Page>
  );
}

// The two tiles of a row fill the page between its margins, so the tiles' outer edges line up
// with the balance panel's.
const useStyles = makeStyles((colors) => ({
  question: {
    ...text('heading', 'bold', colors.text),
    marginTop: hp('3.5'),
    marginBottom: hp('0.5'),
    marginHorizontal: wp(space.page),
  },
  transfers: { marginHorizontal: wp(space.page), marginTop: hp('2'), marginBottom: 0 },
  tiles: { paddingHorizontal: wp(space.page) },
  row: { flexDirection: 'row', gap: wp(space.m) },
  tile: { flex: 1, alignItems: 'center', paddingVertical: hp('2.5'), marginTop: hp('1.5') },
  picture: { width: wp('16'), height: wp('16') },
  tileLabel: { ...text('body', 'medium', colors.text), marginTop: hp('1') },
  version: { ...text('small', 'regular', colors.muted), textAlign: 'center', marginTop: hp('4') },
}));
