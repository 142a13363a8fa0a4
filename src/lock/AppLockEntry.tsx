import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { StyleProp, Switch, Text, TextStyle, View, ViewStyle } from 'react-native';

import { hp, makeStyles, text, wp } from '../components/layout';
import { colors } from '../theme/colors';
import { lockOffered } from './deviceAuth';
import { useAppLockSwitch } from './useAppLockSwitch';

/** The look of the screen's other entries, so this one lines up with them. */
type Props = {
  rowStyle: StyleProp<ViewStyle>;
  iconStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
};

function AppLockRow({ rowStyle, iconStyle, labelStyle }: Props) {
  const lock = useAppLockSwitch();
  const styles = useStyles();
  return (
    <View>
      <View style={rowStyle}>
        <View style={iconStyle}>
          <Feather name="shield" size={wp('5')} color={colors.brand} />
        </View>
        <Text style={labelStyle}>App Lock</Text>
        <Switch
          accessibilityLabel="App Lock"
          accessibilityRole="switch"
          value={lock.enabled}
          disabled={lock.busy}
          onValueChange={(on) => void lock.change(on)}
          trackColor={{ true: colors.brand }}
          testID="entry-App Lock"
        />
      </View>
      {lock.reason ? (
        <Text style={styles.reason} accessibilityLiveRegion="polite" testID="app-lock-reason">
          {lock.reason}
        </Text>
      ) : null}
    </View>
  );
}

/** The Account screen's "App Lock" entry; the web has no lock, so no entry either. */
export function AppLockEntry(props: Props) {
  return lockOffered() ? <AppLockRow {...props} /> : null;
}

const useStyles = makeStyles(() => ({
  reason: {
    ...text('small', 'regular', colors.danger),
    marginHorizontal: wp('4'),
    marginBottom: hp('1.2'),
  },
}));
