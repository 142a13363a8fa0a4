import React, { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { announce } from '@/lib/announce';
import { radius } from '@/theme/spacing';

import { MIN_TOUCH } from './controls';
import { hp, makeStyles, text, wp } from './layout';
import { Text } from './Text';

export const TRY_AGAIN_LINES = {
  /** The backend gave no answer that could be read. */
  noAnswer: "Can't reach TarqPay.",
  /** The exchange-rate service did not, so converted figures are missing. */
  prices: 'The prices could not be loaded.',
};

type Props = {
  /** Makes the call again. */
  onPress: () => void;
  testID: string;
  /** Drawn on the brand colour, as inside the balance panel. */
  onBrand?: boolean;
  /** What failed; the backend by default. */
  line?: string;
};

/**
 * Shown where a screen's content would be when its call ended without an answer that
 * could be read, so the member is told which service failed (a screen reader says it as it
 * appears) and can ask again.
 */
export function TryAgain({ onPress, testID, onBrand, line = TRY_AGAIN_LINES.noAnswer }: Props) {
  const styles = useStyles();
  useEffect(() => announce(line), [line]);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.line, onBrand && styles.lineOnBrand]} testID={`${testID}-line`}>
        {line}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onPress}
        hitSlop={6}
        testID={`${testID}-retry`}
        style={({ pressed }) => [
          styles.button,
          onBrand && styles.buttonOnBrand,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.label, onBrand && styles.labelOnBrand]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp('3'),
    marginTop: hp('1.5'),
  },
  line: text('body', 'regular', colors.text),
  lineOnBrand: { color: colors.onBrand },
  button: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: wp('4'),
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.link,
  },
  buttonOnBrand: { borderColor: colors.onBrand },
  pressed: { opacity: 0.7 },
  label: text('body', 'bold', colors.link),
  labelOnBrand: { color: colors.onBrand },
}));
