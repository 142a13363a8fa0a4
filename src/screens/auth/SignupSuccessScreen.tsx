/*
 * Thanks the new member and offers to send the verification mail again. The work lies in
 * useSignupSuccess, which takes the address from the route's parameters, strips the password from
 * them and sends the back button to Login. A clear answer to a resend, good or bad, raises an
 * alert and leads to Login.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { Button } from '@/components/controls';
import { usePicture } from '@/components/pictures';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routes';
import { useColors } from '@/theme/useColors';

import { AuthPage, Heading, useAuthStyles } from './AuthPage';
import { ids } from './ids';
import { useSignupSuccess } from './useSignupSuccess';

// No swipe back to the filled-in form either.
export const options: NativeStackNavigationOptions = { title: 'Welcome', gestureEnabled: false };

export default function SignupSuccessScreen(props: ScreenProps<'SignupSuccess'>) {
  // The hook needs the props whole: it reads route.params and rewrites them through navigation. A
  // second press during a running call is dropped inside resend, so the button needs no disabled
  // flag.
  const { busy, resendLink } = useSignupSuccess(props);
  const authStyles = useAuthStyles();
  const success = usePicture('success');
  const colors = useColors();
  return (
    <AuthPage testID={ids.signupSuccess}>
      <Heading title={'Thank You\n Welcome to TarqPay!\n'} picture={success} />
      <Text style={authStyles.note}>A verification email has been sent to your mail address</Text>
      <Button
        title="Send Link Again"
        onPress={resendLink}
        busy={busy}
        spinnerColor={colors.resendSpinner}
        testID={ids.submit}
      />
    </AuthPage>
  );
}
