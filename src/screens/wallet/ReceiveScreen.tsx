import Feather from '@expo/vector-icons/Feather';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BLUE, TEXT_DARK } from '../../components/controls';
import { titledHeader } from '../../components/header';
import { hp, wp } from '../../components/layout';
import { useReceiveScreen } from './useReceiveScreen';

export const options: NativeStackNavigationOptions = titledHeader('Receive');

export default function ReceiveScreen() {
  const receive = useReceiveScreen();
  return (
    <View style={styles.screen} testID="screen-Receive">
      <View style={styles.picture}>
        {receive.picture === 'failed' ? (
          <Text style={styles.note} testID="qr-failed">
            The QR code could not be loaded.
          </Text>
        ) : (
          <>
            <Image
              source={{ uri: receive.qrCode }}
              contentFit="contain"
              cachePolicy="memory-disk"
              style={styles.fill}
              accessibilityLabel="QR code of your public address"
              accessible
              onLoad={receive.onLoad}
              onError={receive.onError}
              testID="qr-picture"
            />
            {receive.picture === 'loading' ? (
              <ActivityIndicator style={styles.spinner} color={BLUE} testID="qr-loading" />
            ) : null}
          </>
        )}
      </View>
      <Text style={styles.heading} role="heading">
        Public Address
      </Text>
      <View style={styles.box}>
        <Text style={styles.address} selectable testID="public-address">
          {receive.publicAddress}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={receive.copied ? 'Address copied' : 'Copy address'}
        onPress={receive.copy}
        style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
        testID="copy-address"
      >
        <Feather
          name={receive.copied ? 'check-circle' : 'copy'}
          size={wp('6.5')}
          color="#fff"
          testID={receive.copied ? 'icon-check-circle' : 'icon-copy'}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', paddingTop: hp('3') },
  picture: {
    width: wp('80%'),
    height: hp('40%'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  spinner: { position: 'absolute' },
  note: { color: '#5F6B7A', fontSize: wp('4'), textAlign: 'center' },
  heading: { color: TEXT_DARK, fontSize: wp('5'), fontWeight: '700', marginTop: hp('3') },
  box: {
    alignSelf: 'stretch',
    marginTop: hp('1.5'),
    marginHorizontal: wp('4'),
    paddingVertical: hp('1.8'),
    paddingHorizontal: wp('3'),
    borderRadius: 14,
    backgroundColor: '#F4F6FA',
    borderWidth: 1,
    borderColor: '#D5DBE3',
  },
  address: { color: TEXT_DARK, fontSize: wp('3.3'), textAlign: 'center', fontFamily: 'monospace' },
  copy: {
    marginTop: hp('3'),
    width: wp('14'),
    height: wp('14'),
    borderRadius: wp('7'),
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});
