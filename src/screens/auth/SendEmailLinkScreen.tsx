/*
 * Draws the form that asks for a new verification link. The address and its checks come from
 * useEmailField, the request and its busy flag from useResendLink, and submit joins the two.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { Button } from '@/components/controls';
import { wp } from '@/components/layout';
import { useColors } from '@/theme/useColors';

import { AuthPage, EmailField, Heading, Icon } from './AuthPage';
import { ids } from './ids';
import { useBackTo } from './useBackTo';
import { useEmailField } from './useEmailField';
import { useResendLink } from './useResendLink';

export const options: NativeStackNavigationOptions = { title: 'Resend Verification Link' };

export default function SendEmailLinkScreen() {
  useBackTo('Signup');
  const colors = useColors();
  const field = useEmailField();
  const { busy, resend } = useResendLink('SendEmailLink', 'Signup');
  const submit = () => {
    if (field.emailUsable) resend(field.email.trim());
  };
  return (
    <AuthPage testID={ids.sendEmailLink}>
      <Heading
        title="Resend Verification Link"
        icon={<Icon name="mail" color={colors.accent} size={wp('11')} />}
        beside
      />
      <EmailField
        placeholder="your email"
        value={field.email}
        onChangeText={field.setEmail}
        showLine={field.showEmailLine}
        onSubmitEditing={submit}
      />
      <Button
        title="Send Verification Link"
        onPress={submit}
        disabled={!field.emailUsable}
        busy={busy}
        spinnerColor={colors.resendSpinner}
        testID={ids.submit}
      />
    </AuthPage>
  );
}
