/*
 * Draws the currencies as a radio list with one button that submits the choice. The selection, the
 * first fetch and the sending all live in useListCurrency; the screen renders that state and
 * passes taps back to it. Until the profile is in, a busy page replaces the whole list, so nothing
 * can be chosen or sent before the current currency is known.
 */
import Feather from '@expo/vector-icons/Feather';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, Pressable, View } from 'react-native';

import { Button } from '@/components/controls';
import { titledHeader } from '@/components/header';
import { HIDDEN_FROM_READERS } from '@/components/hidden';
import { hp, makeStyles, text, wp } from '@/components/layout';
import { BusyPage, Page } from '@/components/Page';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';
import { TryAgain } from '@/components/TryAgain';
import { CURRENCIES } from '@/currency/currencies';
import { useColors } from '@/theme/useColors';

import { useListCurrency } from './useListCurrency';

export const options: NativeStackNavigationOptions = titledHeader('Select Currency');

export default function ListCurrencyScreen() {
  const list = useListCurrency();
  const styles = useStyles();
  const colors = useColors();
  const surfaces = useSurfaces();
  // Both pages carry the same test ID, so the screen is found in either state. The retry button is
  // placed inside the busy page because a fetch that goes unanswered leaves `loading` set; it
  // calls reload to get out of that state.
  if (list.loading) {
    return (
      <BusyPage
        label="Loading"
        spinnerTestID="currency-busy"
        testID="screen-ListCurrency"
        waitingFor="Loading your profile's currency…"
      >
        {list.unanswered ? <TryAgain onPress={list.reload} testID="currency-unanswered" /> : null}
      </BusyPage>
    );
  }
  return (
    <Page preset="scroll" testID="screen-ListCurrency">
      <View style={[surfaces.card, styles.card]} role="radiogroup" aria-label="Currencies">
        {CURRENCIES.map((currency, index) => {
          // Codes must match exactly: a selected "usd", or none at all, ticks no row. The same
          // value feeds aria-checked, which is what a screen reader announces while the drawn tick
          // is hidden from it.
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
                  {...HIDDEN_FROM_READERS}
                  name="check-circle"
                  size={wp('6')}
                  color={colors.accent}
                  testID={`currency-${currency.code}-tick`}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <Button
        title="Select Currency"
        onPress={list.submit}
        busy={list.sending}
        testID="currency-submit"
      />
    </Page>
  );
}

/**
 * The card gives up its vertical padding because each row brings its own. The dividing line is a
 * top border applied from the second row on, so none is drawn at the card's upper edge. A
 * picture's radius of 5.5 is half its side of 11, which makes it a circle.
 */
const useStyles = makeStyles((colors) => ({
  card: { paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: hp('1.8') },
  divided: { borderTopWidth: 1, borderTopColor: colors.divider },
  picture: { width: wp('11'), height: wp('11'), borderRadius: wp('5.5') },
  names: { flex: 1, marginLeft: wp('4') },
  code: text('body', 'bold', colors.text),
  longName: { ...text('small', 'regular', colors.muted), marginTop: 2 },
}));
