/*
 * Shows the receipt of a transfer: a picture, a card of labelled rows and a button to Home. Payee
 * and amount are the route's own values, while the sender and the rate come from
 * useTransactionSuccess, which is given the amount. The screen options drop the header's left
 * button and the back swipe, so the way on leads through the button at the bottom.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, View } from 'react-native';

import { Button } from '@/components/controls';
import { titledHeader } from '@/components/header';
import { code, hp, makeStyles, text, wp } from '@/components/layout';
import { Page } from '@/components/Page';
import { usePicture } from '@/components/pictures';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';
import { navigate } from '@/navigation/NavigationService';
import type { ScreenProps } from '@/navigation/routes';

import { useTransactionSuccess } from './useTransactionSuccess';

export const options: NativeStackNavigationOptions = {
  ...titledHeader('Transaction Successful'),
  // Stands after the spread so that it wins over a headerLeft set by titledHeader.
  headerLeft: () => null,
  gestureEnabled: false,
};

export default function TransactionSuccessScreen({ route }: ScreenProps<'TransactionSuccess'>) {
  const { to, amount } = route.params;
  const { from, rate } = useTransactionSuccess(amount);
  const screen = useSurfaces();
  const styles = useStyles();
  const success = usePicture('success');
  // Each row holds label, value, testID and whether the value is an address, which adds the mono
  // style over the value style. The label is also the React key, so two rows must not share one.
  // The divider is a top border on every row but the first: four rows get three dividers.
  const rows: [string, string, string, boolean][] = [
    ['From', from, 'success-from', true],
    ['To', to, 'success-to', true],
    ['Amount', amount, 'success-amount', false],
    ['Transaction Rate', rate, 'success-rate', false],
  ];
  return (
    <Page preset="scroll" testID="screen-TransactionSuccess">
      <Image
        source={success}
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel="Transfer created"
      />
      <View style={screen.card}>
        {rows.map(([label, value, testID, address], index) => (
          <View key={label} style={[styles.row, index > 0 && styles.divider]}>
            <Text style={styles.label}>{label}</Text>
            <Text style={[styles.value, address && styles.mono]} testID={testID} selectable>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <Button title="Back to Home" onPress={() => navigate('Home')} testID="success-home" />
    </Page>
  );
}

const useStyles = makeStyles((colors) => ({
  picture: {
    width: wp('30'),
    height: wp('30'),
    alignSelf: 'center',
    resizeMode: 'contain',
    marginBottom: hp('3'),
  },
  row: { paddingVertical: hp('1.5') },
  divider: { borderTopWidth: 1, borderTopColor: colors.divider },
  label: text('small', 'medium', colors.muted),
  value: { ...text('body', 'regular', colors.text), marginTop: hp('0.5') },
  mono: code(),
}));
