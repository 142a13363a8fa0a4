/*
 * Draws the account tab's first screen: a profile card, a list of entries and the log-out button.
 * The data and the handlers come from useAccountScreen, so this code only chooses what to show and
 * wires presses to that hook. Styles come from makeStyles and the shared surfaces, both built on
 * the theme's colours.
 */
import Feather from '@expo/vector-icons/Feather';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React from 'react';
import {
  ActivityIndicator,
  Image as RNImage,
  ImageSourcePropType,
  Pressable,
  View,
} from 'react-native';

import { Button } from '@/components/controls';
import { HIDDEN_FROM_READERS } from '@/components/hidden';
import { hp, makeStyles, text, wp } from '@/components/layout';
import { Page } from '@/components/Page';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';
import { TryAgain } from '@/components/TryAgain';
import { AppLockEntry } from '@/lock/AppLockEntry';
import { useColors } from '@/theme/useColors';

import { useAccountScreen } from './useAccountScreen';

export const options: NativeStackNavigationOptions = {
  title: 'Account',
  headerTitleAlign: 'center',
  headerShadowVisible: false,
};

/**
 * Drawn with React Native's own Image rather than expo-image, and coloured through tintColor in
 * its style.
 */
const camera = require('@assets/icons/camera.png') as ImageSourcePropType;

/**
 * The icon is typed by Feather's glyph names, so a misspelled one fails to compile.
 */
type EntryProps = { label: string; icon: keyof typeof Feather.glyphMap; onPress: () => void };

/**
 * One pressable row of the list. The label is the text shown, the name a reader speaks and the end
 * of the test id, so rewording 'Change Password' also changes 'entry-Change Password'.
 */
function Entry({ label, icon, onPress }: EntryProps) {
  const styles = useStyles();
  const colors = useColors();
  const surfaces = useSurfaces();
  // Both icons are hidden from readers, which leaves the label as all that is read. The pressed
  // style comes last in the list so that it wins over the row's own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={`entry-${label}`}
      style={({ pressed }) => [styles.entry, pressed && surfaces.pressed]}
    >
      <View style={styles.entryIcon}>
        <Feather {...HIDDEN_FROM_READERS} name={icon} size={wp('5')} color={colors.accent} />
      </View>
      <Text style={styles.entryLabel}>{label}</Text>
      <Feather {...HIDDEN_FROM_READERS} name="chevron-right" size={wp('5')} color={colors.subtle} />
    </Pressable>
  );
}

export default function AccountScreen() {
  const account = useAccountScreen();
  const styles = useStyles();
  const colors = useColors();
  const surfaces = useSurfaces();
  // The photo decides two things: without one a spinner takes its place, in the same size, and the
  // camera button is left out, so the photo can't be changed before it is there. The try-again
  // line depends on unanswered alone, so it can appear with or without a photo. AppLockEntry is
  // given the styles of Entry to line up with the rows above it.
  return (
    <Page preset="scroll" testID="screen-Account">
      <View style={[surfaces.card, styles.profile]}>
        <View style={styles.photoBox}>
          {account.photo ? (
            <Image
              source={account.photo}
              cachePolicy="memory-disk"
              contentFit="cover"
              style={styles.photo}
              accessibilityLabel="Profile photo"
              testID="account-photo"
            />
          ) : (
            <ActivityIndicator
              size="large"
              color={colors.accent}
              style={styles.photo}
              accessibilityLabel="Loading profile photo"
              testID="account-photo-busy"
            />
          )}
          {account.photo ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change profile photo"
              onPress={account.openUploadImage}
              hitSlop={6}
              testID="account-camera"
              style={styles.camera}
            >
              <RNImage source={camera} style={styles.cameraIcon} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.lines}>
          <Text
            style={styles.name}
            numberOfLines={1}
            role="heading"
            aria-level={2}
            testID="account-name"
          >
            {account.userName}
          </Text>
          <Text style={styles.email} numberOfLines={1} testID="account-email">
            {account.email}
          </Text>
          <Text style={styles.bio} numberOfLines={2} testID="account-bio">
            {account.bio}
          </Text>
        </View>
      </View>
      {account.unanswered ? (
        <TryAgain onPress={account.reload} testID="account-unanswered" />
      ) : null}
      <View style={styles.divider} />
      <View style={[surfaces.card, styles.card]}>
        <Entry label="Change Profile Information" icon="user" onPress={account.openProfileData} />
        <Entry label="Change Password" icon="lock" onPress={account.openChangePassword} />
        <Entry label="Choose Default Currency" icon="repeat" onPress={account.openListCurrency} />
        <Entry label="Contact Support" icon="mail" onPress={account.contactSupport} />
        <AppLockEntry
          rowStyle={styles.entry}
          iconStyle={styles.entryIcon}
          labelStyle={styles.entryLabel}
        />
      </View>
      <Button title="Log Out" variant="outline" onPress={account.logOut} testID="account-logout" />
    </Page>
  );
}

const useStyles = makeStyles((colors) => {
  // One length sets the box, the picture and, halved, the corner radius, so the photo stays a
  // circle at any size. The camera button is placed against the box's lower right corner and moves
  // with it.
  const photo = wp('24');
  // The round shapes rest on pairs that must change together: the camera button is wp('8') wide
  // with a radius of wp('4'), the entry icon wp('9') with wp('4.5'). The card has no horizontal
  // padding, since each row brings its own and its pressed background can then reach the card's
  // edges. The label's flex of 1 takes up the free width and pushes the chevron to the end of the
  // row.
  return {
    profile: { flexDirection: 'row', alignItems: 'center' },
    photoBox: { width: photo, height: photo },
    photo: {
      width: photo,
      height: photo,
      borderRadius: photo / 2,
      backgroundColor: colors.brandTint,
    },
    camera: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      width: wp('8'),
      height: wp('8'),
      borderRadius: wp('4'),
      backgroundColor: colors.brand,
      borderWidth: 2,
      borderColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cameraIcon: { width: wp('4.2'), height: wp('4.2'), tintColor: colors.onBrand },
    lines: { flex: 1, marginLeft: wp('4') },
    name: text('heading', 'bold', colors.text),
    email: { ...text('small', 'regular', colors.muted), marginTop: hp('0.4') },
    bio: { ...text('small', 'regular', colors.text), marginTop: hp('0.6') },
    divider: { height: 1, backgroundColor: colors.border, marginVertical: hp('2.5') },
    card: { paddingVertical: hp('0.5'), paddingHorizontal: 0 },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: hp('1.8'),
      paddingHorizontal: wp('4'),
    },
    entryIcon: {
      width: wp('9'),
      height: wp('9'),
      borderRadius: wp('4.5'),
      backgroundColor: colors.brandTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    entryLabel: { ...text('body', 'regular', colors.text), flex: 1, marginLeft: wp('3.5') },
  };
});
