import Feather from '@expo/vector-icons/Feather';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BLUE, Button, TEXT_DARK } from '../../components/controls';
import { titledHeader } from '../../components/header';
import { hp, wp } from '../../components/layout';
import { CURRENCIES } from '../../currency/currencies';
import { useListCurrency } from './useListCurrency';

export const options: NativeStackNavigationOptions = titledHeader('Select Currency');

export default function ListCurrencyScreen() {
  const list = useListCurrency();
  if (list.loading) {
    return (
      <View style={styles.busy} testID="screen-ListCurrency">
        <ActivityIndicator
          size="large"
          color={BLUE}
          accessibilityLabel="Loading"
          testID="currency-busy"
        />
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="screen-ListCurrency"
    >
      <View style={styles.card} role="radiogroup" aria-label="Currencies">
        {CURRENCIES.map((currency, index) => {
          const ticked = currency.code === list.selected;
          return (
            <Pressable
              key={currency.code}
              role="radio"
              aria-checked={ticked}
              accessibilityLabel={`${currency.code}, ${currency.longName}`}
              onPress={() => list.select(currency.code)}
              testID={`currency-${currency.code}`}
              style={[styles.row, index > 0 && styles.divided]}
            >
              <Image source={currency.picture} style={styles.picture} />
              <View style={styles.names}>
                <Text style={styles.code}>{currency.code}</Text>
                <Text style={styles.longName}>{currency.longName}</Text>
              </View>
              {ticked ? (
                <Feather
                  name="check-circle"
                  size={wp('6')}
                  color={BLUE}
                  testID={`currency-${currency.code}-tick`}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <Button title="Select Currency" onPress={list.submit} testID="currency-submit" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F3F6FB' },
  page: { flex: 1, backgroundColor: '#F3F6FB' },
  content: { padding: wp('5'), paddingBottom: hp('5') },
  card: { backgroundColor: '#fff', borderRadius: 16, paddingHorizontal: wp('4') },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: hp('1.8') },
  divided: { borderTopWidth: 1, borderTopColor: '#E4E9F0' },
  picture: { width: wp('11'), height: wp('11'), borderRadius: wp('5.5') },
  names: { flex: 1, marginLeft: wp('4') },
  code: { color: TEXT_DARK, fontSize: wp('4.2'), fontWeight: '700' },
  longName: { color: '#5F6B7A', fontSize: wp('3.5'), marginTop: 2 },
});
