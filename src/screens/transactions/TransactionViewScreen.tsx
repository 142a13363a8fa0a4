import Feather from '@expo/vector-icons/Feather';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import {
  Image,
  ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextStyle,
  View,
} from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { BLUE, Button, TEXT_DARK } from '../../components/controls';
import { hp, wp } from '../../components/layout';
import { useTransactionView } from './useTransactionView';

const success = require('../../../assets/images/success.png') as ImageSourcePropType;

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

function Line({
  label,
  value,
  children,
}: {
  label: string;
  value: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueRow}>
        <Text
          style={[styles.value, wrapAnywhere]}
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
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="screen-TransactionView"
    >
      <Image source={success} style={styles.picture} resizeMode="contain" accessible={false} />
      <View style={styles.card}>
        <Line label="From" value={receipt.from} />
        <View style={styles.divider} />
        <Line label="To" value={receipt.to} />
        <View style={styles.divider} />
        <Line label="Amount" value={receipt.amount} />
        <View style={styles.divider} />
        <Line label="Hash" value={receipt.hash}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={receipt.copied ? 'Hash copied' : 'Copy hash'}
            onPress={receipt.copy}
            hitSlop={8}
            style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
            testID="receipt-copy"
          >
            <Feather
              name={receipt.copied ? 'check-circle' : 'copy'}
              size={wp('4.5')}
              color="#fff"
              testID={receipt.copied ? 'icon-check-circle' : 'icon-copy'}
            />
          </Pressable>
        </Line>
      </View>
      <Button title="Back to Transactions" onPress={receipt.back} testID="receipt-back" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  content: { paddingHorizontal: wp('5'), paddingTop: hp('3'), paddingBottom: hp('4') },
  picture: { width: wp('30'), height: wp('30'), alignSelf: 'center', marginBottom: hp('3') },
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingHorizontal: wp('4'),
    borderWidth: 1,
    borderColor: '#E3E8EF',
  },
  line: { paddingVertical: hp('1.6') },
  label: { color: '#5F6B7A', fontSize: wp('3.4'), marginBottom: 4 },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, color: TEXT_DARK, fontSize: wp('3.9'), fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D5DBE3' },
  copy: {
    marginLeft: wp('2'),
    width: wp('8'),
    height: wp('8'),
    borderRadius: wp('4'),
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});
