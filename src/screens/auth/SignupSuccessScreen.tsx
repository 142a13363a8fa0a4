import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, ImageSourcePropType, Text } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { Button } from '../../components/controls';
import { AuthPage, authStyles, Title } from './AuthPage';
import { ids } from './ids';
import { useBackTo } from './useBackTo';
import { useResendLink } from './useResendLink';

const success = require('../../../assets/images/success.png') as ImageSourcePropType;

// No swipe back to the filled-in form either.
export const options: NativeStackNavigationOptions = { title: 'Welcome', gestureEnabled: false };

export default function SignupSuccessScreen({ route }: ScreenProps<'SignupSuccess'>) {
  useBackTo('Login');
  const { busy, resend } = useResendLink('SignupSuccess', 'Login');
  return (
    <AuthPage testID={ids.signupSuccess}>
      <Image source={success} style={authStyles.picture} accessibilityIgnoresInvertColors />
      <Title>{'Thank You\n Welcome to TarqPay!\n'}</Title>
      <Text style={authStyles.note}>A verification email has been sent to your mail address</Text>
      <Button
        title="Send Link Again"
        onPress={() => resend(route.params.body.email)}
        busy={busy}
        spinnerColor="#1D6AFC"
        testID={ids.submit}
      />
    </AuthPage>
  );
}
