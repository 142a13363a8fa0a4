/*
 * Draws the form that takes an e-mail address and requests a code for it; the field's value, the
 * flags and the action all come from useForgotPassword.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { Button } from '@/components/controls';
import { usePicture } from '@/components/pictures';

import { AuthPage, EmailField, Heading } from './AuthPage';
import { ids } from './ids';
import { useForgotPassword } from './useForgotPassword';

export const options: NativeStackNavigationOptions = { title: 'Forget Password' };

export default function ForgotPasswordScreen() {
  // getCode has two callers: the button, which is barred while emailUsable is false, and the
  // keyboard's return key, which that flag does not bar.
  const form = useForgotPassword();
  const lock = usePicture('lock');
  return (
    <AuthPage testID={ids.forgotPassword}>
      <Heading title="Forget Password" picture={lock} beside />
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
