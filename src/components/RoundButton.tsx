/*
 * Draws a circular button with a single glyph and builds the copy button on top of it.
 * `RoundButton` picks its circle, glyph size and touch margin from `size`, whose two values are
 * also the keys of the style sheet. The glyph is hidden from screen readers, so `label` is what
 * they have to say.
 */
import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { Pressable } from 'react-native';

import { useColors } from '@/theme/useColors';

import { HIDDEN_FROM_READERS } from './hidden';
import { makeStyles, wp } from './layout';
import { useSurfaces } from './surfaces';

/**
 * Taken from Feather's own props, so a glyph name the icon set lacks fails the type check.
 */
type Glyph = React.ComponentProps<typeof Feather>['name'];

type Props = {
  label: string;
  glyph: Glyph;
  onPress: () => void;
  /** Large beside a picture, small beside a line of text. */
  size?: 'large' | 'small';
  testID: string;
};

/** A round brand-coloured control that shows one glyph. */
export function RoundButton({ label, glyph, onPress, size = 'large', testID }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const surfaces = useSurfaces();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={size === 'small' ? 8 : undefined}
      style={({ pressed }) => [styles[size], pressed && surfaces.pressed]}
      testID={testID}
    >
      <Feather
        {...HIDDEN_FROM_READERS}
        name={glyph}
        size={wp(size === 'small' ? '4.5' : '6.5')}
        color={colors.onBrand}
        testID={`icon-${glyph}`}
      />
    </Pressable>
  );
}

/**
 * `label` and `glyph` are left out because `CopyButton` derives both from `what` and `copied`.
 */
type CopyProps = Omit<Props, 'label' | 'glyph'> & { what: string; copied: boolean };

/** Copies what it names; a check mark once the copy is made. */
export function CopyButton({ what, copied, ...props }: CopyProps) {
  // With `what` as "address" this gives "Copy address", then "Address copied". `what` must hold at
  // least one character, as its first is read directly.
  const label = copied ? `${what[0].toUpperCase()}${what.slice(1)} copied` : `Copy ${what}`;
  return <RoundButton {...props} label={label} glyph={copied ? 'check-circle' : 'copy'} />;
}

/**
 * Half the diameter as the radius turns the square into a circle.
 */
const round = (diameter: string, backgroundColor: string) => ({
  width: wp(diameter),
  height: wp(diameter),
  borderRadius: wp(diameter) / 2,
  backgroundColor,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

const useStyles = makeStyles((colors) => ({
  large: round('14', colors.accent),
  small: { ...round('8', colors.accent), marginLeft: wp('2') },
}));
