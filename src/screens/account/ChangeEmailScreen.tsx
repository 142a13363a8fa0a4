/*
 * Draws a page with a titled header and one centred label in the theme's colours, and takes no
 * input.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

import { titledHeader } from '@/components/header';
import { makeStyles, text } from '@/components/layout';

export const options: NativeStackNavigationOptions = titledHeader('Change Email');

/** Not reachable from any screen yet. */
export default function ChangeEmailScreen() {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="screen-ChangeEmail">
      <Text style={styles.text}>ChangeEmail</Text>
    </View>
  );
}

/**
 * Page and label take their colours from the same palette, so the text stays readable on its
 * background in either scheme.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  text: text('body', 'regular', colors.text),
}));
