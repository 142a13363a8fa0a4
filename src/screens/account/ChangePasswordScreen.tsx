/*
 * Lays out the three password fields, their error lines and the submit button. It keeps no state
 * of its own: texts, setters and flags come from `useChangePassword`, and each keystroke goes back
 * there through a setter before the new value is drawn.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { Button, ErrorLine, Field } from '@/components/controls';
import { titledHeader } from '@/components/header';
import { Page } from '@/components/Page';

import { FieldLabel } from './FieldLabel';
import { useChangePassword } from './useChangePassword';

export const options: NativeStackNavigationOptions = titledHeader('Change Password');

export default function ChangePasswordScreen() {
  // `tooShort`, `mismatch` and `canSubmit` are separate flags, and the button follows `canSubmit`
  // alone. A confirmed "abcde" therefore shows the length line with the button enabled. Deriving
  // `disabled` from the error lines instead would block passwords that the hook lets through.
  const form = useChangePassword();
  return (
    <Page preset="form" testID="screen-ChangePassword">
      <FieldLabel text="Old Password" required />
      <Field
        secret
        placeholder="Enter Your Old Password"
        value={form.oldPassword}
        onChangeText={form.setOldPassword}
        testID="field-oldPassword"
      />
      <FieldLabel text="New Password" required />
      <Field
        secret
        placeholder="Enter Your New Password"
        value={form.newPassword}
        onChangeText={form.setNewPassword}
        testID="field-newPassword"
      />
      {form.tooShort ? <ErrorLine>Password length too short!</ErrorLine> : null}
      <FieldLabel text="Confirm New Password" required />
      <Field
        secret
        placeholder="Confirm Your New Password"
        value={form.confirmation}
        onChangeText={form.setConfirmation}
        testID="field-confirmation"
      />
      {form.mismatch ? <ErrorLine>Password does not match</ErrorLine> : null}
      <Button
        title="Submit"
        onPress={form.submit}
        disabled={!form.canSubmit}
        busy={form.sending}
        testID="password-submit"
      />
    </Page>
  );
}
