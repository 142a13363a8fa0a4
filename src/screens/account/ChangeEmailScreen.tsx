import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_DARK } from '../../components/controls';
import { titledHeader } from '../../components/header';
import { wp } from '../../components/layout';

export const options: NativeStackNavigationOptions = titledHeader('Change Email');

/** Not reachable from any screen yet. */
export default function ChangeEmailScreen() {
  return (
    <View style={styles.page} testID="screen-ChangeEmail">
      <Text style={styles.text}>ChangeEmail</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F3F6FB' },
  text: { color: TEXT_DARK, fontSize: wp('4.2') },
});
