/*
 * Draws the form that sets a new password from an e-mailed code. Typed text goes into the state of
 * useSetNewPassword, which hands back the values, the flags for the red lines and the state of the
 * button. Submitting asks for confirmation before the request goes out; a success leads to Login,
 * while a refusal only raises an alert and leaves the form as typed.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useRef } from 'react';
import { ImageSourcePropType } from 'react-native';

import { Button, ErrorLine, Field, type FieldHandle } from '@/components/controls';

import { AuthPage, Heading, Icon } from './AuthPage';
import { ids } from './ids';
import { useSetNewPassword } from './useSetNewPassword';

const icon = require('@assets/images/icon.png') as ImageSourcePropType;

export const options: NativeStackNavigationOptions = { title: 'Reset Password' };

export default function SetNewPasswordScreen() {
  // The red lines and the button follow different limits. With code 123456 and the same 5
  // characters in both password fields, the length line shows (it covers 2 to 7 characters), yet
  // canSubmit is true, since submitting starts at 4.
  const form = useSetNewPassword();
  // Targets for the keyboard's next key: code, then password, then confirmation. They are null
  // until the fields are mounted, hence the optional calls.
  const passwordRef = useRef<FieldHandle>(null);
  const confirmationRef = useRef<FieldHandle>(null);
  // The done key of the last field calls form.submit directly, past the button's disabled state,
  // so submit itself must keep checking canSubmit and pending.
  return (
    <AuthPage testID={ids.setNewPassword}>
      <Heading title="Reset Password" picture={icon} />
      <Field
        label="Code from the e-mail"
        placeholder="your OTP"
        icon={<Icon name="hash" />}
        value={form.code}
        onChangeText={form.setCode}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID={ids.code}
      />
      {form.showCodeLine ? <ErrorLine>Please provide valid code</ErrorLine> : null}
      <Field
        ref={passwordRef}
        label="New password"
        placeholder="password"
        icon={<Icon name="lock" />}
        hidden
        value={form.newPassword}
        onChangeText={form.setNewPassword}
        autoComplete="new-password"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
        testID={ids.password}
      />
      {form.showPasswordLine ? (
        <ErrorLine>Password length at least be 8 characters!</ErrorLine>
      ) : null}
      <Field
        ref={confirmationRef}
        label="Confirm new password"
        placeholder="confirm password"
        icon={<Icon name="lock" />}
        hidden
        value={form.confirmation}
        onChangeText={form.setConfirmation}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={form.submit}
        testID={ids.confirmation}
      />
      {form.showMismatchLine ? <ErrorLine>Password does not match</ErrorLine> : null}
      <Button
        title="Submit"
        onPress={form.submit}
        disabled={!form.canSubmit}
        busy={form.busy}
        testID={ids.submit}
      />
    </AuthPage>
  );
}
