import React from 'react';
import { Image, ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { TEXT_DARK } from './controls';
import { hp, wp } from './layout';

const noRecord = require('../../assets/images/no-record.png') as ImageSourcePropType;

type PanelProps = { picture: ImageSourcePropType; text: string; bold?: boolean; testID: string };

/** A picture above a line of text, centred, in place of a list's content. Nothing to press. */
export function Panel({ picture, text, bold, testID }: PanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />
      <Text style={[styles.text, bold && styles.bold]} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

/** Shown when there is nothing to list. */
export function NoRecordView() {
  return <Panel picture={noRecord} text="No Record Found" testID="no-record" />;
}

const styles = StyleSheet.create({
  panel: {
    width: wp('100'),
    height: hp('30'),
    marginTop: hp('10'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: hp('20'), width: wp('80'), marginVertical: hp('4') },
  text: {
    fontSize: wp('5'),
    marginBottom: hp('2'),
    color: TEXT_DARK,
    textAlign: 'center',
  },
  bold: { fontWeight: '700' },
});
