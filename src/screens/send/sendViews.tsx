// View pieces shared by the sending screens.
import React from 'react';
import { View } from 'react-native';

import { ErrorLine, Field } from '@/components/controls';
import { code, hp, makeStyles, text } from '@/components/layout';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';

import type { PriceLines } from './lines';

export function Label({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * The price line is drawn on every render, while the value line appears only when `lines.value` is
 * truthy, so undefined or an empty string leaves no gap. Both test ids derive from the one passed
 * in: "amount" gives "amount-price" and "amount-value".
 */
export function Lines({ lines, testID }: { lines: PriceLines; testID: string }) {
  const styles = useStyles();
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
  /**
   * The field is controlled: it shows this text, and a keystroke stays visible only if `onChange`
   * stores it. Inside `AmountBlock` the name hides the imported `text` style helper.
   */
  text: string;
  /**
   * Decided by the caller; the block does no checking of its own and only adds the error line.
   */
  invalid: boolean;
  lines: PriceLines;
  onChange: (text: string) => void;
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

/** A labelled value in a box, e.g. "From" and an address (`mono` for addresses). */
export function InfoBox({
  label,
  value,
  mono,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Left out, `mono && styles.mono` is undefined, and React Native skips falsy entries in a style
   * array.
   */
  mono?: boolean;
  testID: string;
}) {
  const styles = useStyles();
  const surfaces = useSurfaces();
  return (
    <View style={styles.infoGroup}>
      <Label>{label}</Label>
      <View style={[surfaces.inset, styles.infoBox]}>
        <Text style={[styles.infoText, mono && styles.mono]} testID={testID} selectable>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they call it while rendering,
 * after the module has finished loading.
 */
const useStyles = makeStyles((colors) => ({
  label: { ...text('body', 'medium', colors.text), marginTop: hp('1.5') },
  lines: { marginTop: hp('1.2') },
  price: text('small', 'medium', colors.accent),
  value: { ...text('small', 'regular', colors.muted), marginTop: hp('0.5') },
  infoGroup: { marginBottom: hp('1') },
  infoBox: { marginTop: hp('1') },
  infoText: text('body', 'regular', colors.text),
  mono: code(),
}));
