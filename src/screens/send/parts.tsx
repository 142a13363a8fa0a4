// View pieces shared by the sending screens.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BLUE, ErrorLine, Field, TEXT_DARK } from '../../components/controls';
import { hp, wp } from '../../components/layout';
import type { PriceLines } from './lines';

/** Secondary text, dark enough to read on white. */
export const SUBTLE = '#5F6B7A';

/**
 * The caption that `AmountBlock` and `InfoBox` put on top. `children` is typed as one string, so
 * text with nested elements does not compile.
 */
export function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * The price line is drawn whatever it holds, while the value line is left out when `lines.value`
 * is undefined or empty, so its top margin leaves no gap. With the testID "amount" the two texts
 * are found as "amount-price" and "amount-value".
 */
export function Lines({ lines, testID }: { lines: PriceLines; testID: string }) {
  return (
    <View style={styles.lines}>
      <Text style={styles.price} testID={`${testID}-price`}>
        {lines.price}
      </Text>
      {lines.value ? (
        <Text style={styles.value} testID={`${testID}-value`}>
          {lines.value}
        </Text>
      ) : null}
    </View>
  );
}

type AmountProps = {
  label: string;
  placeholder: string;
  text: string;
  /**
   * Decided by the caller: the block tests nothing itself and shows the error line for as long as
   * this is true.
   */
  invalid: boolean;
  /**
   * Finished texts. The block converts nothing, so the caller must pass new ones whenever `text`
   * changes.
   */
  lines: PriceLines;
  onChange: (text: string) => void;
  /**
   * Names the field and is also the stem of the ids in `Lines`, so two blocks on one screen need
   * different ones.
   */
  testID: string;
};

/** An amount field with its error line and its price and value lines. */
export function AmountBlock({
  label,
  placeholder,
  text,
  invalid,
  lines,
  onChange,
  testID,
}: AmountProps) {
  return (
    <View>
      <Label>{label}</Label>
      <Field
        label={label}
        placeholder={placeholder}
        value={text}
        onChangeText={onChange}
        keyboardType="decimal-pad"
        testID={testID}
      />
      {invalid ? <ErrorLine>Please enter valid amount</ErrorLine> : null}
      <Lines lines={lines} testID={testID} />
    </View>
  );
}

/** A labelled value in a box, e.g. "From" and an address. */
export function InfoBox({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.infoGroup}>
      <Label>{label}</Label>
      <View style={styles.infoBox}>
        <Text style={styles.infoText} testID={testID} selectable>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Android draws the card's shadow from `elevation`, iOS from the shadow offset, opacity and
 * radius, so a change of depth has to touch both.
 */
export const screen = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: wp('5'), paddingVertical: hp('2.5'), flexGrow: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    padding: wp('5'),
    borderWidth: 1,
    borderColor: '#E6EBF2',
    shadowColor: '#1C2B4A',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});

/**
 * Built once, when the module loads, so sizes taken from `hp` do not follow a later change of the
 * window.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600', color: TEXT_DARK, marginTop: hp('1.5') },
  lines: { marginTop: 10 },
  price: { fontSize: 14, color: BLUE, fontWeight: '600' },
  value: { fontSize: 14, color: SUBTLE, marginTop: 4 },
  infoGroup: { marginBottom: hp('1') },
  infoBox: {
    marginTop: 8,
    backgroundColor: '#F4F7FB',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  infoText: { fontSize: 15, color: TEXT_DARK },
});
