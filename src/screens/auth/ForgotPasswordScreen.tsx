import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Button } from '../../components/controls';
import { wp } from '../../components/layout';
import { AuthPage, authStyles, EmailField, Title } from './AuthPage';
import { ids } from './ids';
import { useForgotPassword } from './useForgotPassword';

const lock = require('../../../assets/images/lock.png') as ImageSourcePropType;

export const options: NativeStackNavigationOptions = { title: 'Forget Password' };

export default function ForgotPasswordScreen() {
  const form = useForgotPassword();
  return (
    <AuthPage testID={ids.forgotPassword}>
      <View style={authStyles.heading}>
        <Image source={lock} style={styles.lock} accessibilityIgnoresInvertColors />
        <Title beside>Forget Password</Title>
      </View>
      <EmailField
        placeholder="your email"
        value={form.email}
        onChangeText={form.setEmail}
        showLine={form.showEmailLine}
        onSubmitEditing={form.getCode}
      />
      <Button
        title="Send Code"
        onPress={form.getCode}
        disabled={!form.emailUsable}
        busy={form.busy}
        testID={ids.submit}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  lock: { width: wp('16'), height: wp('16') },
});
