/*
 * Draws the Wallet page: the balance panel, then one row each for Ethereum and TARQ.
 * useWalletScreen supplies the panel, the refresh state and both sets of lines. WalletScreen
 * passes each set to HoldingRow, which lays out the picture, name and figures, and Line draws a
 * single figure, or a placeholder while it is undefined. No figure is worked out here.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, ImageSourcePropType, View } from 'react-native';

import { BalancePanel, Pending } from '@/components/BalancePanel';
import { titledHeader } from '@/components/header';
import { hp, makeStyles, text, useLargeText, wp } from '@/components/layout';
import { Page } from '@/components/Page';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';

import { useWalletScreen } from './useWalletScreen';

export const options: NativeStackNavigationOptions = titledHeader('Wallet');

type Lines = { price?: string; balance?: string; value?: string };

function Line({ text, style, testID }: { text?: string; style: object; testID: string }) {
  // Only undefined means waiting. An empty string is a settled answer with nothing to show, so a
  // plain falsy test would leave its placeholder up.
  if (text === undefined) return <Pending testID={`${testID}-pending`} />;
  return (
    <Text style={style} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * `id` goes into the test ids: eth gives row-eth, eth-price, eth-balance and eth-value, and a
 * waiting line adds -pending. Stacking needs two styles together: `wrapped` lets the row break,
 * and `under` takes the full width so the figures move to a second line.
 */
function HoldingRow(props: {
  id: string;
  heading: string;
  picture: ImageSourcePropType;
  lines: Lines;
}) {
  const { id, heading, picture, lines } = props;
  const styles = useStyles();
  const surfaces = useSurfaces();
  // With large text the balance and its value go under the coin's name and price.
  const stacked = useLargeText();
  return (
    <View style={[surfaces.card, styles.row, stacked && styles.wrapped]} testID={`row-${id}`}>
      <View style={styles.coin}>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={styles.middle}>
        <Text style={styles.heading} numberOfLines={1} ellipsizeMode="tail">
          {heading}
        </Text>
        <Line text={lines.price} style={styles.small} testID={`${id}-price`} />
      </View>
      <View style={[styles.right, stacked && styles.under]}>
        <Line text={lines.balance} style={styles.balance} testID={`${id}-balance`} />
        <Line text={lines.value} style={styles.small} testID={`${id}-value`} />
      </View>
    </View>
  );
}

export default function WalletScreen() {
  const wallet = useWalletScreen();
  return (
    <Page
      preset="refreshing"
      testID="screen-Wallet"
      refreshing={wallet.refreshing}
      onRefresh={wallet.onRefresh}
    >
      <BalancePanel {...wallet.panel} />
      <HoldingRow
        id="eth"
        heading="Ethereum"
        picture={require('@assets/images/eth.png')}
        lines={wallet.eth}
      />
      <HoldingRow
        id="tarq"
        heading="TARQ"
        picture={require('@assets/images/zelora.png')}
        lines={wallet.tarq}
      />
    </Page>
  );
}

/**
 * `under` is indented by 15 because the name starts there: 12 for the coin circle plus the 3 of
 * `middle`'s left margin. The circle's radius of 6 is half its width. Change one of these and the
 * others must follow.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: wp(space.page),
    marginTop: hp('2'),
  },
  coin: {
    width: wp('12'),
    height: wp('12'),
    borderRadius: wp('6'),
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: wp('8'), height: wp('8') },
  middle: { flex: 1, marginLeft: wp('3'), marginRight: wp('2') },
  right: { alignItems: 'flex-end' },
  wrapped: { flexWrap: 'wrap' },
  // Below the name, in line with it.
  under: { flexBasis: '100%', alignItems: 'flex-start', paddingLeft: wp('15') },
  heading: text('body', 'bold', colors.text),
  balance: text('body', 'bold', colors.text),
  small: { ...text('small', 'regular', colors.muted), marginTop: hp('0.5') },
}));
