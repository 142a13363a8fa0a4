/*
 * Draws the profile form with a required user name and an optional bio. `useChangeProfileData`
 * owns the texts, the submit rule and the sending; the screen passes keystrokes to it and draws
 * what it returns.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { Button, Field } from '@/components/controls';
import { titledHeader } from '@/components/header';
import { Page } from '@/components/Page';
import type { ScreenProps } from '@/navigation/routes';

import { FieldLabel } from './FieldLabel';
import { useChangeProfileData } from './useChangeProfileData';

export const options: NativeStackNavigationOptions = titledHeader('Change Profile');

export default function ChangeProfileDataScreen({ route }: ScreenProps<'ChangeProfileData'>) {
  // The route params supply the starting values, so whoever navigates here has to pass the current
  // profile. An absent bio is the hook's concern: the field below receives whatever text
  // `form.bio` holds.
  const form = useChangeProfileData(route.params);
  return (
    <Page preset="form" testID="screen-ChangeProfileData">
      <FieldLabel text="User Name" required />
      <Field
        placeholder="Enter Your User Name"
        label="User Name"
        value={form.userName}
        onChangeText={form.setUserName}
        autoCapitalize="words"
        testID="field-userName"
      />
      <FieldLabel text="Bio" />
      <Field
        placeholder="Tell us about yourself"
        label="Bio"
        value={form.bio}
        onChangeText={form.setBio}
        autoCapitalize="sentences"
        multiline
        testID="field-bio"
      />
      <Button
        title="Submit"
        onPress={form.submit}
        disabled={!form.canSubmit}
        busy={form.sending}
        testID="profile-submit"
      />
    </Page>
  );
}
