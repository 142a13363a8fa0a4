/*
 * Shows the receipt of one transaction: sender, recipient, amount and hash, with a button that
 * copies the hash and one that leads back to the list. The values and both actions come from
 * useTransactionView, which is given the route's parameters; this screen only lays them out. With
 * the header's back control and the swipe turned off, the button at the bottom is the way back
 * that the screen itself offers.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, Platform, TextStyle, View } from 'react-native';

import { Button } from '@/components/controls';
import { code, hp, makeStyles, text, wp } from '@/components/layout';
import { Page } from '@/components/Page';
import { usePicture } from '@/components/pictures';
import { CopyButton } from '@/components/RoundButton';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routes';

import { useTransactionView } from './useTransactionView';

// The view's own way back is its button: no header control, no back swipe.
export const options: NativeStackNavigationOptions = {
  title: 'Transaction Receipt',
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerBackVisible: false,
  gestureEnabled: false,
  // The web stack would otherwise draw its own back arrow.
  headerLeft: () => null,
};

// An address has no spaces; browsers would run it past the card instead of wrapping it.
const wrapAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

/**
 * One labelled value of the receipt. Without children the value wraps over as many lines as it
 * needs; with a control beside it, it is cut to one line with an ellipsis. So the addresses show
 * in full, while the hash is shortened and its copy button gives the whole of it.
 */
function Line({
  label,
  value,
  children,
}: {
  /**
   * The label is more than display text: it forms the testID and decides through isCode whether
   * the value is set in the code style. Renaming "Amount" in one place would put the amount in
   * that style.
   */
  label: string;
  value: string;
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueRow}>
        <Text
          style={[styles.value, isCode(label) && styles.code, wrapAnywhere]}
          numberOfLines={children ? 1 : undefined}
          ellipsizeMode="tail"
          selectable
          testID={`receipt-${label}`}
        >
          {value}
        </Text>
        {children}
      </View>
    </View>
  );
}

export default function TransactionViewScreen({ route }: ScreenProps<'TransactionView'>) {
  const receipt = useTransactionView(route.params);
  const styles = useStyles();
  const surfaces = useSurfaces();
  const success = usePicture('success');
  return (
    <Page preset="scroll" testID="screen-TransactionView">
      <Image source={success} style={styles.picture} resizeMode="contain" accessible={false} />
      <View style={[surfaces.card, styles.card]}>
        <Line label="From" value={receipt.from} />
        <View style={surfaces.divider} />
        <Line label="To" value={receipt.to} />
        <View style={surfaces.divider} />
        <Line label="Amount" value={receipt.amount} />
        <View style={surfaces.divider} />
        <Line label="Hash" value={receipt.hash}>
          <CopyButton
            what="hash"
            copied={receipt.copied}
            onPress={receipt.copy}
            size="small"
            testID="receipt-copy"
          />
        </Line>
      </View>
      <Button title="Back to Transactions" onPress={receipt.back} testID="receipt-back" />
    </Page>
  );
}

// Everything on the receipt but the amount is an address or a hash.
const isCode = (label: string) => label !== 'Amount';

/**
 * The value takes the width left over by the copy button, so a long hash shortens instead of
 * pushing the button out. `code` comes after `value` in the style array and wins where both set
 * the same property.
 */
const useStyles = makeStyles((colors) => ({
  picture: { width: wp('30'), height: wp('30'), alignSelf: 'center', marginBottom: hp('3') },
  card: { paddingVertical: 0 },
  line: { paddingVertical: hp('1.6') },
  label: { ...text('small', 'regular', colors.muted), marginBottom: 4 },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { ...text('body', 'medium', colors.text), flex: 1 },
  code: code(),
}));
