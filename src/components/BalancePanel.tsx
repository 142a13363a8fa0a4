import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BLUE } from './controls';
import { hp, wp } from './layout';

/** A quiet bar in place of a figure that has not arrived yet. */
export function Pending({ testID, light }: { testID?: string; light?: boolean }) {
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
};

/** "Balance", the total in the display currency and the TARQ balance. */
export function BalancePanel({ amount, code, tarq }: Props) {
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
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: BLUE,
    borderRadius: 18,
    paddingVertical: hp('3'),
    paddingHorizontal: wp('6'),
    marginHorizontal: wp('5'),
    marginTop: hp('2'),
    shadowColor: BLUE,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  label: { color: '#fff', fontSize: wp('4'), fontWeight: '600' },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: hp('1'), minHeight: wp('9') },
  total: { color: '#fff', fontSize: wp('7.5'), fontWeight: '800' },
  amount: { flexShrink: 1 },
  tarq: { color: '#fff', fontSize: wp('4.5'), marginTop: hp('1'), fontWeight: '600' },
  pending: {
    width: wp('22'),
    height: wp('4'),
    borderRadius: wp('2'),
    backgroundColor: '#E3E8EF',
    marginVertical: wp('1'),
  },
  pendingLight: { backgroundColor: 'rgba(255,255,255,0.3)', marginTop: hp('1') },
});
