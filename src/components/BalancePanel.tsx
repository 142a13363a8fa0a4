import React from 'react';
import { View } from 'react-native';

import { radius, space } from '@/theme/spacing';

import { hp, makeStyles, text, wp } from './layout';
import { Text } from './Text';
import { TRY_AGAIN_LINES, TryAgain } from './TryAgain';

/** A quiet bar in place of a figure that has not arrived yet. */
export function Pending({ testID, light }: { testID?: string; light?: boolean }) {
  const styles = useStyles();
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.pending, light && styles.pendingLight]}
      testID={testID}
    />
  );
}

type Props = {
  /** The total's amount; undefined while a value it needs has not arrived. */
  amount?: string;
  /** The display currency code written after the amount. */
  code: string;
  /** The TARQ line, " TARQ" included; undefined while the balance has not arrived. */
  tarq?: string;
  /** Given when the figures' last call got no answer that could be read: asks again. */
  retry?: () => void;
  /** Given when the total waits for exchange rates that could not be loaded: asks again. */
  retryPrices?: () => void;
};

/** "Balance", the total in the display currency and the TARQ balance. */
export function BalancePanel({ amount, code, tarq, retry, retryPrices }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="balance-panel">
      <Text style={styles.label}>Balance</Text>
      <View style={styles.totalRow}>
        {amount === undefined ? (
          <Pending light testID="balance-total-pending" />
        ) : (
          <Text
            style={[styles.total, styles.amount]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="balance-amount"
          >
            {amount}
          </Text>
        )}
        <Text style={styles.total} testID="balance-code">
          {` ${code}`}
        </Text>
      </View>
      {tarq === undefined ? (
        <Pending light testID="balance-tarq-pending" />
      ) : (
        <Text style={styles.tarq} testID="balance-tarq">
          {tarq}
        </Text>
      )}
      {retry ? (
        <TryAgain onBrand onPress={retry} testID="balance-unanswered" />
      ) : retryPrices ? (
        <TryAgain
          onBrand
          onPress={retryPrices}
          line={TRY_AGAIN_LINES.prices}
          testID="balance-prices"
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  panel: {
    backgroundColor: colors.brand,
    borderRadius: radius.card,
    paddingVertical: hp('3'),
    // The same inset as a card's, so the panel's text lines up with the rows below it.
    paddingHorizontal: wp(space.l),
    marginHorizontal: wp(space.page),
    marginTop: hp('2'),
    shadowColor: colors.brand,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  label: text('body', 'medium', colors.onBrand),
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: hp('1'), minHeight: wp('9') },
  total: text('display', 'heavy', colors.onBrand),
  amount: { flexShrink: 1 },
  tarq: { ...text('body', 'medium', colors.onBrand), marginTop: hp('1') },
  pending: {
    width: wp('22'),
    height: wp('4'),
    borderRadius: wp('2'),
    backgroundColor: colors.pending,
    marginVertical: wp('1'),
  },
  pendingLight: { backgroundColor: colors.pendingOnBrand, marginTop: hp('1') },
}));
