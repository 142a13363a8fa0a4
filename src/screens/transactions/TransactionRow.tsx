/*
 * Draws one entry of the transaction history at a fixed height and hands presses back to its
 * owner. The texts and the direction come from rowLines, worked out once per render and passed on
 * to rowReading for the spoken label. The card is an empty button filling the slot; the visible
 * content is a separate layer placed over it, hidden from readers wherever the label already tells
 * it. The slot's style and the list's layout both take their height from rowHeight, so a change of
 * height belongs there and nowhere else.
 */
import Feather from '@expo/vector-icons/Feather';
import React, { memo } from 'react';
import { Image, ImageSourcePropType, PixelRatio, Pressable, View } from 'react-native';

import { HIDDEN_FROM_READERS } from '@/components/hidden';
import { code, hp, makeStyles, text, wp } from '@/components/layout';
import { Text } from '@/components/Text';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/useColors';

import { type Entry, rowLines, rowReading } from './rows';

const down = require('@assets/icons/down.png') as ImageSourcePropType;
const up = require('@assets/icons/up.png') as ImageSourcePropType;

/**
 * Every row has this height, so the list can place any row without measuring; it grows with
 * the phone's text size, so that its two lines of larger text still fit.
 */
export const rowHeight = (): number =>
  Math.round(Math.max(84, hp('11')) * Math.max(1, PixelRatio.getFontScale()));

type GlyphName = keyof typeof Feather.glyphMap;
/**
 * Entries carry the icon as unchecked data, so it is tested before Feather is asked to draw it.
 * The own-property test matters: with a plain `in`, an inherited name such as "toString" would
 * pass for a glyph.
 */
const isGlyph = (icon: unknown): icon is GlyphName =>
  typeof icon === 'string' && Object.prototype.hasOwnProperty.call(Feather.glyphMap, icon);

type Props = {
  entry: Entry;
  index: number;
  /**
   * Both handlers receive what they act on as an argument, so the list can give the same two
   * functions to each row. A new closure per row would defeat the memo below and redraw rows whose
   * entry has not changed.
   */
  onOpen: (entry: Entry) => void;
  onCopy: (hash: string) => void;
};

/**
 * One history entry. The hash control lies above the row's own button rather than inside
 * it, so neither a screen reader nor a browser sees one button nested in another.
 */
export const TransactionRow = memo(function TransactionRow({
  entry,
  index,
  onOpen,
  onCopy,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const lines = rowLines(entry);
  // The same flag picks the arrow picture below, so the arrow, the glyph and the amount agree on
  // the direction.
  const colour = lines.incoming ? colors.incoming : colors.outgoing;
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${rowReading(entry, lines)}. Open receipt`}
        onPress={() => onOpen(entry)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID={`tx-row-${index}`}
      />
      <View style={styles.content}>
        <View style={styles.kind} {...HIDDEN_FROM_READERS}>
          <Image source={lines.incoming ? down : up} style={styles.arrow} resizeMode="contain" />
          {isGlyph(entry.icon) ? (
            <Feather
              {...HIDDEN_FROM_READERS}
              name={entry.icon}
              size={20}
              color={colour}
              testID={`tx-icon-${index}`}
            />
          ) : null}
        </View>
        <View style={styles.middle}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Copy hash ${lines.hash}`}
            onPress={() => onCopy(lines.hash)}
            hitSlop={6}
            style={styles.hashControl}
            testID={`tx-hash-${index}`}
          >
            <Text style={styles.hash} numberOfLines={1} ellipsizeMode="tail">
              {lines.hash}
            </Text>
          </Pressable>
          <Text
            style={styles.small}
            numberOfLines={1}
            testID={`tx-time-${index}`}
            {...HIDDEN_FROM_READERS}
          >
            {lines.time}
          </Text>
        </View>
        {/* What the row's button already says. */}
        <View style={styles.right} {...HIDDEN_FROM_READERS}>
          <Text
            style={[styles.first, { color: colour }]}
            numberOfLines={1}
            testID={`tx-first-${index}`}
          >
            {lines.first}
          </Text>
          <Text style={styles.small} numberOfLines={1} testID={`tx-second-${index}`}>
            {lines.second}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Space above each card. It is used twice: as the slot's top padding, which pushes the card down,
 * and as the content layer's `top`, because an absolutely placed view ignores its parent's
 * padding. In a slot of 84 the card and the content are both 76 high; changing one use alone would
 * shift the texts off the card.
 */
const GAP = 8;

/**
 * The slot's height includes GAP, so the list needs no separator, and adding an outer margin here
 * would put the rows out of step with the offsets the list computes.
 */
const useStyles = makeStyles((colors) => ({
  slot: { height: rowHeight(), paddingHorizontal: wp(space.page), paddingTop: GAP },
  card: {
    flex: 1,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  pressed: { backgroundColor: colors.brandTint },
  // Touches pass through everything here except the hash control.
  content: {
    position: 'absolute',
    bottom: 0,
    top: GAP,
    left: wp(space.page),
    right: wp(space.page),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp('3'),
    pointerEvents: 'box-none',
  },
  kind: { width: wp('9'), alignItems: 'center', pointerEvents: 'none' },
  arrow: { width: wp('6'), height: wp('6'), marginBottom: 2 },
  middle: { flex: 1, marginHorizontal: wp('2'), pointerEvents: 'box-none' },
  // Tall enough for a finger; the hash sits in its middle.
  hashControl: { alignSelf: 'stretch', minHeight: 24, justifyContent: 'center' },
  hash: { ...text('small', 'medium', colors.text), ...code() },
  small: { ...text('small', 'regular', colors.muted), marginTop: 2, pointerEvents: 'none' },
  right: { alignItems: 'flex-end', maxWidth: wp('36'), pointerEvents: 'none' },
  first: text('body', 'bold', colors.text),
}));
