/*
 * Draws a fixed page with its name as centred text under a titled header, reading no data and
 * taking no input.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';

import { titledHeader } from '@/components/header';
import { makeStyles, text } from '@/components/layout';
import { Page } from '@/components/Page';
import { Text } from '@/components/Text';

export const options: NativeStackNavigationOptions = titledHeader('Change Email');

/** Not reachable from any screen yet. */
export default function ChangeEmailScreen() {
  const styles = useStyles();
  return (
    <Page preset="fixed" testID="screen-ChangeEmail">
      <View style={styles.centre}>
        <Text style={styles.text}>ChangeEmail</Text>
      </View>
    </Page>
  );
}

/**
 * The flex of 1 makes the box fill the page; without it the box would be only as tall as its text,
 * and centring it vertically would show no effect.
 */
const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: text('body', 'regular', colors.text),
}));
