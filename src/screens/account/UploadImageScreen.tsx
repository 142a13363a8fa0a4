import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, TEXT_DARK } from '../../components/controls';
import { titledHeader } from '../../components/header';
import { hp, wp } from '../../components/layout';
import { FormPage } from './FormPage';
import { useUploadImage } from './useUploadImage';

export const options: NativeStackNavigationOptions = titledHeader('Upload Image');

export default function UploadImageScreen() {
  const upload = useUploadImage();
  return (
    <FormPage testID="screen-UploadImage">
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
      <Text style={styles.title} role="heading">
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
    </FormPage>
  );
}

const styles = StyleSheet.create({
  previewBox: { marginBottom: hp('2') },
  preview: {
    width: '100%',
    height: wp('60'),
    borderRadius: 12,
    backgroundColor: '#EEF2F8',
  },
  title: { color: TEXT_DARK, fontSize: wp('5'), fontWeight: '700', textAlign: 'center' },
  hint: { color: '#5F6B7A', fontSize: wp('3.6'), textAlign: 'center', marginTop: hp('1') },
});
