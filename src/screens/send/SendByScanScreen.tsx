/*
 * Shows a scanner that turns a read code into a transfer to the address in it. Amount, rate and
 * currency come from the route and the payee from the code; the member's id goes along so that
 * confirmTransfer can look for an earlier transfer like this one.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';

import { showAlert } from '@/components/dialogs';
import { titledHeader } from '@/components/header';
import { Page } from '@/components/Page';
import { useSurfaces } from '@/components/surfaces';
import type { ScreenProps } from '@/navigation/routes';
import { useMember } from '@/session/AppStore';

import { confirmTransfer } from './handOver';
import { INVALID_SCAN } from './messages';
import QrScanner from './QrScanner';
import { scannedAddress } from './transferRules';

export const options: NativeStackNavigationOptions = titledHeader('Scan QRCode');

export default function SendByScanScreen({ route }: ScreenProps<'SendByScan'>) {
  const { amount, tarqRate, selectedCurrency } = route.params;
  const screen = useSurfaces();
  const member = useMember();
  // Amount and balance were tested on the Send screen; only the address is tested here.
  const onRead = (text: string) => {
    const verdict = scannedAddress(text);
    if (verdict === 'rejected') showAlert(INVALID_SCAN);
    // A verdict that is neither 'rejected' nor 'accepted' ends here without an alert.
    if (verdict !== 'accepted') return;
    // Without a member id, confirmTransfer cannot look for an earlier transfer and hands over
    // without a question.
    confirmTransfer({ to: text, amount, tarqRate, selectedCurrency }, member?.user?._id);
  };
  return (
    <Page preset="fixed" testID="screen-SendByScan">
      <View style={[screen.content, { justifyContent: 'center' }]}>
        <QrScanner onRead={onRead} />
      </View>
    </Page>
  );
}
