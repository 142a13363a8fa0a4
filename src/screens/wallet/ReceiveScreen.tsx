/*
 * Draws the member's QR code, the public address as selectable text, and the copy and share
 * buttons. useReceiveScreen supplies the values and handlers; the component keeps no state of its
 * own. The image reports back through onLoad and onError, and the hook's `picture` value decides
 * what is drawn: the image with a spinner over it for 'loading', a note in its place for 'failed',
 * the image alone otherwise. Pressing copy calls the hook, and `copied` tells the button how it
 * went.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';

import { titledHeader } from '@/components/header';
import { code, hp, makeStyles, text, wp } from '@/components/layout';
import { Page } from '@/components/Page';
import { CopyButton, RoundButton } from '@/components/RoundButton';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/useColors';

import { useReceiveScreen } from './useReceiveScreen';

export const options: NativeStackNavigationOptions = titledHeader('Receive');

// Each platform's own share sign.
const SHARE_GLYPH = Platform.OS === 'ios' ? 'share' : 'share-2';

/**
 * The image is mounted during loading too, since its own events report how the load ended. After a
 * failure it leaves the tree and the note takes its place. The share button appears only when the
 * hook gives a share function.
 */
export default function ReceiveScreen() {
  const receive = useReceiveScreen();
  const styles = useStyles();
  const colors = useColors();
  const surfaces = useSurfaces();
  return (
    <Page preset="fixed" testID="screen-Receive">
      <View style={styles.screen}>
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
                <ActivityIndicator
                  style={styles.spinner}
                  color={colors.accent}
                  testID="qr-loading"
                />
              ) : null}
            </>
          )}
        </View>
        <Text style={styles.heading} role="heading" aria-level={2}>
          Public Address
        </Text>
        <View style={[surfaces.inset, styles.box]}>
          <Text style={styles.address} selectable testID="public-address">
            {receive.publicAddress}
          </Text>
        </View>
        <View style={styles.controls}>
          <CopyButton
            what="address"
            copied={receive.copied}
            onPress={receive.copy}
            testID="copy-address"
          />
          {receive.share ? (
            <RoundButton
              label="Share"
              glyph={SHARE_GLYPH}
              onPress={receive.share}
              testID="share-address"
            />
          ) : null}
        </View>
      </View>
    </Page>
  );
}

/**
 * The picture box has a fixed size, so the heading and address below keep their place whether the
 * spinner, the image or the note is shown. The spinner is absolute: it takes no room from the
 * image and is centred by the box. In `address`, code() is spread after text(), so its values win
 * where both set the same one.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, alignItems: 'center', paddingTop: hp('3') },
  picture: {
    width: wp('80%'),
    height: hp('40%'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  spinner: { position: 'absolute' },
  note: { ...text('body', 'regular', colors.muted), textAlign: 'center' },
  heading: { ...text('heading', 'bold', colors.text), marginTop: hp('3') },
  box: {
    alignSelf: 'stretch',
    marginTop: hp('1.5'),
    marginHorizontal: wp(space.page),
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  address: { ...text('small', 'regular', colors.text), ...code(), textAlign: 'center' },
  controls: { flexDirection: 'row', gap: wp('6'), marginTop: hp('3') },
}));
