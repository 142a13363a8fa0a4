/*
 * Draws the account screen's two security switches, or nothing where no lock is offered. One hook
 * for each setting supplies its value, busy state and refusal reason, and both settings go through
 * the same row component. A tap only asks the hook for a change; the row then shows whatever state
 * the hook reports.
 */
import Feather from '@expo/vector-icons/Feather';
import React, { useEffect } from 'react';
import { StyleProp, Switch, TextStyle, View, ViewStyle } from 'react-native';

import { HIDDEN_FROM_READERS } from '@/components/hidden';
import { hp, makeStyles, text, wp } from '@/components/layout';
import { Text } from '@/components/Text';
import { announce } from '@/lib/announce';
import { useColors } from '@/theme/useColors';

import { lockOffered } from './deviceAuth';
import { useAppLockSwitch, useTransferCheckSwitch } from './useAppLockSwitch';

/** The look of the screen's other entries, so this one lines up with them. */
type Props = {
  rowStyle: StyleProp<ViewStyle>;
  iconStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
};

/**
 * Taken from the app lock's hook, so the transfer check's hook must return a matching shape to fit
 * the same row.
 */
type Switching = ReturnType<typeof useAppLockSwitch>;

/**
 * The switch shows `setting.enabled`, not the tap, so a refused change leaves it where it was. The
 * reason is announced when its text changes; the same text set again is not repeated unless it was
 * cleared in between.
 */
function SwitchRow({
  rowStyle,
  iconStyle,
  labelStyle,
  label,
  icon,
  testID,
  setting,
}: Props & {
  label: string;
  icon: React.ComponentProps<typeof Feather>['name'];
  /**
   * Marks the reason text, not the switch, whose own id comes from the label, as in "entry-App
   * Lock".
   */
  testID: string;
  setting: Switching;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Why the switch did not move, said by a screen reader as it appears.
  useEffect(() => announce(setting.reason ?? ''), [setting.reason]);
  return (
    <View>
      <View style={rowStyle}>
        <View style={iconStyle}>
          <Feather {...HIDDEN_FROM_READERS} name={icon} size={wp('5')} color={colors.accent} />
        </View>
        <Text style={labelStyle}>{label}</Text>
        <Switch
          accessibilityLabel={label}
          accessibilityRole="switch"
          value={setting.enabled}
          disabled={setting.busy}
          onValueChange={(on) => void setting.change(on)}
          trackColor={{ true: colors.brand }}
          testID={`entry-${label}`}
        />
      </View>
      {setting.reason ? (
        <Text style={styles.reason} testID={testID}>
          {setting.reason}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Kept apart from the check in `AppLockEntry`: hooks may not be called conditionally, so they live
 * in a component that is mounted only when the lock is offered.
 */
function Entries(props: Props) {
  const lock = useAppLockSwitch();
  const check = useTransferCheckSwitch();
  return (
    <>
      <SwitchRow
        {...props}
        label="App Lock"
        icon="shield"
        testID="app-lock-reason"
        setting={lock}
      />
      <SwitchRow
        {...props}
        label="Confirm Transfers"
        icon="key"
        testID="transfer-check-reason"
        setting={check}
      />
    </>
  );
}

/**
 * The Account screen's "App Lock" entry and, below it, the check before each transfer; the
 * web has no lock, so neither entry.
 */
export function AppLockEntry(props: Props) {
  return lockOffered() ? <Entries {...props} /> : null;
}

/**
 * Only the reason is styled here; row, icon and label take the styles the screen passes in.
 */
const useStyles = makeStyles((colors) => ({
  reason: {
    ...text('small', 'regular', colors.danger),
    marginHorizontal: wp('4'),
    marginBottom: hp('1.2'),
  },
}));
