/*
 * Lays out the Send form as two cards with separate amounts: one for a typed or pasted address,
 * one for an address still to be scanned. State and actions come from useSendScreen; the component
 * passes values down and events up and decides only what is shown. Above the cards stand the lines
 * for transfers on their way and the retries for a failed wallet or missing rates.
 */
import Feather from '@expo/vector-icons/Feather';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, View } from 'react-native';

import { Button, ErrorLine, Field } from '@/components/controls';
import { titledHeader } from '@/components/header';
import { HIDDEN_FROM_READERS } from '@/components/hidden';
import { hp, makeStyles, text, wp } from '@/components/layout';
import { Page } from '@/components/Page';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';
import { TRY_AGAIN_LINES, TryAgain } from '@/components/TryAgain';
import type { ScreenProps } from '@/navigation/routes';
import { useColors } from '@/theme/useColors';

import { AmountBlock, Label } from './sendViews';
import { TransferLine } from './TransferLine';
import { useSendScreen } from './useSendScreen';

export const options: NativeStackNavigationOptions = titledHeader('Send');

export default function SendScreen({ route }: ScreenProps<'Send'>) {
  // The route may arrive without params; the hook then gets undefined as its currency.
  const send = useSendScreen(route.params?.selectedCurrency);
  const screen = useSurfaces();
  const styles = useStyles();
  const colors = useColors();
  // The two retries are tested separately, so both can show at once, and the form stays on screen
  // beneath them. forAddress and forScan each bring their own text, invalid flag, lines and change
  // handler; crossing them would show one card's amount in the other. ownAddress serves only as
  // the placeholder of the address field, not as its value. When the session has ended, both
  // submit buttons are disabled while the fields stay as they are.
  return (
    <Page preset="scroll" testID="screen-Send">
      <TransferLine />
      {send.walletFailed ? <TryAgain onPress={send.reload} testID="send-unanswered" /> : null}
      {send.ratesMissing ? (
        <TryAgain onPress={send.reloadRates} line={TRY_AGAIN_LINES.prices} testID="send-prices" />
      ) : null}
      <View style={screen.card}>
        <Label>Paste Public Address</Label>
        <View style={styles.addressRow}>
          <View style={styles.addressField}>
            <Field
              label="Public address"
              placeholder={send.ownAddress}
              value={send.address}
              onChangeText={send.changeAddress}
              autoCorrect={false}
              testID="send-address"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Paste address"
            onPress={send.paste}
            style={styles.paste}
            testID="send-paste"
          >
            <Feather {...HIDDEN_FROM_READERS} name="clipboard" size={20} color={colors.onBrand} />
          </Pressable>
        </View>
        {send.addressInvalid ? <ErrorLine>Please enter valid address</ErrorLine> : null}
        <AmountBlock
          label="Enter Amount To Send (TARQ)"
          placeholder="25"
          text={send.forAddress.text}
          invalid={send.forAddress.invalid}
          lines={send.forAddress.lines}
          onChange={send.forAddress.change}
          testID="send-amount"
        />
        <Button
          title="Create Transaction"
          onPress={send.createTransaction}
          disabled={send.sessionEnded}
          testID="send-create"
        />
      </View>
      <View style={styles.or}>
        <View style={styles.rule} />
        <Text style={styles.orText}>OR</Text>
        <View style={styles.rule} />
      </View>
      <View style={screen.card}>
        <AmountBlock
          label="Enter Amount To Send (TARQ)"
          placeholder="35"
          text={send.forScan.text}
          invalid={send.forScan.invalid}
          lines={send.forScan.lines}
          onChange={send.forScan.change}
          testID="send-scan-amount"
        />
        <Button
          title="Scan QRCode"
          onPress={send.scanQRCode}
          disabled={send.sessionEnded}
          testID="send-scan"
        />
      </View>
    </Page>
  );
}

/**
 * addressField takes the width that the paste button leaves. The button's radius of 25 is half of
 * its 50 by 50 size, which makes it a circle, so these numbers have to change together. The two
 * rules each have flex 1 and so share the space beside "OR" equally.
 */
const useStyles = makeStyles((colors) => ({
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  addressField: { flex: 1 },
  // As tall as the field beside it.
  paste: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: wp('2.5'),
    marginTop: hp('1.5'),
  },
  or: { flexDirection: 'row', alignItems: 'center', marginVertical: hp('2') },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  orText: { ...text('small', 'bold', colors.muted), marginHorizontal: wp('3') },
}));
