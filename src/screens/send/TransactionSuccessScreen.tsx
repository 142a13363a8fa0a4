import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../navigation/NavigationService';
import type { ScreenProps } from '../../navigation/routes';
import { Button, TEXT_DARK } from '../../components/controls';
import { titledHeader } from '../../components/header';
import { hp, wp } from '../../components/layout';
import { screen, SUBTLE } from './parts';
import { useTransactionSuccess } from './useTransactionSuccess';

const success = require('../../../assets/images/success.png') as ImageSourcePropType;

export const options: NativeStackNavigationOptions = {
  ...titledHeader('Transaction Successful'),
  headerLeft: () => null,
  gestureEnabled: false,
};

export default function TransactionSuccessScreen({ route }: ScreenProps<'TransactionSuccess'>) {
  const { to, amount } = route.params;
  const { from, rate } = useTransactionSuccess();
  const rows: [string, string, string][] = [
    ['From', from, 'success-from'],
    ['To', to, 'success-to'],
    ['Amount', amount, 'success-amount'],
    ['Transaction Rate', rate, 'success-rate'],
  ];
  return (
    <ScrollView
      style={screen.page}
      contentContainerStyle={screen.content}
      testID="screen-TransactionSuccess"
    >
      <Image
        source={success}
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel="Transfer created"
      />
      <View style={screen.card}>
        {rows.map(([label, value, testID], index) => (
          <View key={label} style={[styles.row, index > 0 && styles.divider]}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={testID} selectable>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <Button title="Back to Home" onPress={() => navigate('Home')} testID="success-home" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: wp('40'),
    height: wp('40'),
    alignSelf: 'center',
    resizeMode: 'contain',
    marginBottom: hp('3'),
  },
  row: { paddingVertical: 12 },
  divider: { borderTopWidth: 1, borderTopColor: '#E6EBF2' },
  label: { fontSize: 13, color: SUBTLE, fontWeight: '600' },
  value: { fontSize: 15, color: TEXT_DARK, marginTop: 4 },
});
