/*
 * Draws a picture over one line of text in the space where a list's rows would stand. `Panel`
 * takes both from its caller; `NoRecordView` fills it for an empty list, and `SessionEndView`
 * reuses it with its own picture and a bold line.
 */
import React from 'react';
import { Image, ImageSourcePropType, View } from 'react-native';

import { hp, makeStyles, text, wp } from './layout';
import { usePicture } from './pictures';
import { Text } from './Text';

/**
 * `Panel` unpacks the `text` prop as `line`, because the bare name would hide the `text` style
 * helper imported from the layout module.
 */
type PanelProps = { picture: ImageSourcePropType; text: string; bold?: boolean; testID: string };

/** A picture above a line of text, centred, in place of a list's content. Nothing to press. */
export function Panel({ picture, text: line, bold, testID }: PanelProps) {
  const styles = useStyles();
  return (
    <View style={styles.panel} testID={testID}>
      <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />
      <Text style={[styles.text, bold && styles.bold]} accessibilityLiveRegion="polite">
        {line}
      </Text>
    </View>
  );
}

/** Shown when there is nothing to list. */
export function NoRecordView() {
  return <Panel picture={usePicture('no-record')} text="No Record Found" testID="no-record" />;
}

const useStyles = makeStyles((colors) => ({
  panel: {
    width: wp('100'),
    height: hp('30'),
    marginTop: hp('10'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: hp('20'), width: wp('80'), marginVertical: hp('4') },
  text: {
    ...text('body', 'regular', colors.text),
    fontSize: wp('5'),
    marginBottom: hp('2'),
    textAlign: 'center',
  },
  bold: { fontWeight: '700' },
}));
