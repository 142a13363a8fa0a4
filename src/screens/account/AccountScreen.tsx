import Feather from '@expo/vector-icons/Feather';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React from 'react';
import {
  ActivityIndicator,
  ImageSourcePropType,
  Image as RNImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BLUE, Button, GREY, TEXT_DARK } from '../../components/controls';
import { hp, wp } from '../../components/layout';
import { useAccountScreen } from './useAccountScreen';

export const options: NativeStackNavigationOptions = {
  title: 'Account',
  headerTitleAlign: 'center',
  headerShadowVisible: false,
};

const camera = require('../../../assets/icons/camera.png') as ImageSourcePropType;
const PHOTO = wp('24');

type EntryProps = { label: string; icon: keyof typeof Feather.glyphMap; onPress: () => void };

function Entry({ label, icon, onPress }: EntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={`entry-${label}`}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.entryIcon}>
        <Feather name={icon} size={wp('5')} color={BLUE} />
      </View>
      <Text style={styles.entryLabel}>{label}</Text>
      <Feather name="chevron-right" size={wp('5')} color={GREY} />
    </Pressable>
  );
}

export default function AccountScreen() {
  const account = useAccountScreen();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-Account">
      <View style={styles.profile}>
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
              color={BLUE}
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
          <Text style={styles.name} numberOfLines={1} role="heading" testID="account-name">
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
      <View style={styles.divider} />
      <View style={styles.card}>
        <Entry label="Change Profile Information" icon="user" onPress={account.openProfileData} />
        <Entry label="Change Password" icon="lock" onPress={account.openChangePassword} />
        <Entry label="Choose Default Currency" icon="repeat" onPress={account.openListCurrency} />
        <Entry label="Contact Support" icon="mail" onPress={account.contactSupport} />
      </View>
      <Button title="Log Out" variant="outline" onPress={account.logOut} testID="account-logout" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6FB' },
  content: { padding: wp('5'), paddingBottom: hp('6') },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: wp('4'),
  },
  photoBox: { width: PHOTO, height: PHOTO },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    backgroundColor: '#E8EEF8',
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: wp('8'),
    height: wp('8'),
    borderRadius: wp('4'),
    backgroundColor: BLUE,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: wp('4.2'), height: wp('4.2'), tintColor: '#fff' },
  lines: { flex: 1, marginLeft: wp('4') },
  name: { color: TEXT_DARK, fontSize: wp('4.8'), fontWeight: '700' },
  email: { color: '#5F6B7A', fontSize: wp('3.6'), marginTop: hp('0.4') },
  bio: { color: TEXT_DARK, fontSize: wp('3.6'), marginTop: hp('0.6') },
  divider: { height: 1, backgroundColor: '#DCE3EC', marginVertical: hp('2.5') },
  card: { backgroundColor: '#fff', borderRadius: 16, paddingVertical: hp('0.5') },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: hp('1.8'),
    paddingHorizontal: wp('4'),
  },
  pressed: { opacity: 0.6 },
  entryIcon: {
    width: wp('9'),
    height: wp('9'),
    borderRadius: wp('4.5'),
    backgroundColor: '#EAF1FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: { flex: 1, color: TEXT_DARK, fontSize: wp('4'), marginLeft: wp('3.5') },
});
