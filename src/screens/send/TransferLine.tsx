/*
 * Renders the member's kept transfers as pressable lines, read through useKeptTransfers with the
 * member's id. A press goes straight to ConfirmTransaction with the params that keptParams builds,
 * so it does not pass through confirmTransfer and its question about sending again.
 */
import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { hp, makeStyles, text, wp } from '@/components/layout';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';
import { navigate } from '@/navigation/NavigationService';
import { useMember } from '@/session/AppStore';
import { type KeptTransfer, useKeptTransfers } from '@/session/transfers';
import { useColors } from '@/theme/useColors';

import { keptParams } from './transferSending';
import { shortAddress, transferText } from './transferTexts';

/**
 * Record over the state type makes the compiler demand a text here for each state added to
 * KeptTransfer.
 */
const STATE_TEXT: Record<KeptTransfer['state'], string> = {
  sending: 'On its way',
  unanswered: 'No answer yet',
};

/**
 * One line for each of the member's transfers that is on its way, until its outcome has been
 * told; it opens the transfer's confirmation, which shows how it stands.
 */
export function TransferLine({ style }: { style?: StyleProp<ViewStyle> }) {
  const member = useMember();
  const transfers = useKeptTransfers(member?.user?._id);
  const surfaces = useSurfaces();
  const styles = useStyles();
  const colors = useColors();
  // This return must stay below the hooks: the list can go from empty to filled between renders,
  // and React needs the same hooks in the same order each time. With no transfers the wrapper goes
  // too, so its bottom margin takes up no room.
  if (transfers.length === 0) return null;
  return (
    <View style={[styles.lines, style]}>
      {transfers.map((transfer) => (
        <Pressable
          key={transfer.key}
          accessibilityRole="button"
          accessibilityLabel={`${transferText(transfer)} to ${shortAddress(transfer.to)}: ${STATE_TEXT[transfer.state]}`}
          accessibilityHint="Shows how the transfer stands"
          onPress={() => navigate('ConfirmTransaction', keptParams(transfer))}
          style={({ pressed }) => [surfaces.card, styles.line, pressed && surfaces.pressed]}
          testID="transfer-line"
        >
          <Feather name="clock" size={18} color={colors.accent} />
          <Text style={styles.what} numberOfLines={1}>
            {`${transferText(transfer)} to ${shortAddress(transfer.to)}`}
          </Text>
          <Text style={styles.state} testID="transfer-line-state">
            {STATE_TEXT[transfer.state]}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * When the row is too narrow, what shrinks and is cut to its one line; the auto margin pushes
 * state to the right edge.
 */
const useStyles = makeStyles((colors) => ({
  lines: { gap: hp('1'), marginBottom: hp('1.5') },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp('2.5'),
    paddingVertical: hp('1.4'),
  },
  what: { ...text('body', 'medium', colors.text), flexShrink: 1 },
  state: { ...text('small', 'bold', colors.link), marginLeft: 'auto' },
}));
