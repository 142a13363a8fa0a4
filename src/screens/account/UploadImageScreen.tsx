/*
 * Lets the user pick a photo from the library or the camera, see it and upload it. useUploadImage
 * holds the pick and the busy state; the screen hands it the presses and draws what it returns. A
 * pick sets `preview`, which brings up the picture together with the upload button.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React from 'react';
import { View } from 'react-native';

import { Button } from '@/components/controls';
import { titledHeader } from '@/components/header';
import { hp, makeStyles, text, wp } from '@/components/layout';
import { Page } from '@/components/Page';
import { Text } from '@/components/Text';
import { radius } from '@/theme/spacing';

import { useUploadImage } from './useUploadImage';

export const options: NativeStackNavigationOptions = titledHeader('Upload Image');

/**
 * Preview and upload button depend on the same condition, so nothing can be submitted before a
 * photo is there. The two pick buttons stay below them, and a later pick can replace the first.
 */
export default function UploadImageScreen() {
  const upload = useUploadImage();
  const styles = useStyles();
  return (
    <Page preset="form" testID="screen-UploadImage">
      {upload.preview ? (
        <View style={styles.previewBox}>
          <Image
            source={{ uri: upload.preview }}
            contentFit="contain"
            style={styles.preview}
            accessibilityLabel="Picked photo"
            testID="upload-preview"
          />
          <Button
            title="Upload"
            onPress={upload.upload}
            busy={upload.busy}
            testID="upload-submit"
          />
        </View>
      ) : null}
      <Text style={styles.title} role="heading" aria-level={2}>
        A Photo of you
      </Text>
      <Text style={styles.hint}>Please make sure your photo clearly shows your face.</Text>
      <Button
        title="Choose from camera roll"
        variant="outline"
        onPress={upload.fromLibrary}
        testID="upload-library"
      />
      <Button
        title="Open Camera"
        variant="outline"
        onPress={upload.fromCamera}
        testID="upload-camera"
      />
    </Page>
  );
}

/**
 * The preview shows the whole picture without cropping, so one with other proportions than the box
 * leaves strips free; the background colour fills them.
 */
const useStyles = makeStyles((colors) => ({
  previewBox: { marginBottom: hp('2') },
  preview: {
    width: '100%',
    height: wp('60'),
    borderRadius: radius.field,
    backgroundColor: colors.brandTint,
  },
  title: { ...text('heading', 'bold', colors.text), textAlign: 'center' },
  hint: { ...text('small', 'regular', colors.muted), textAlign: 'center', marginTop: hp('1') },
}));
