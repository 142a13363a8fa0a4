import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';

import { BLUE, Button } from '../../components/controls';
import { hp } from '../../components/layout';
import { AuthPage, EmailField, authStyles, Icon, Title } from './AuthPage';
import { ids } from './ids';
import { useBackTo } from './useBackTo';
import { useEmailField } from './useEmailField';
import { useResendLink } from './useResendLink';

export const options: NativeStackNavigationOptions = { title: 'Resend Verification Link' };

export default function SendEmailLinkScreen() {
  useBackTo('Signup');
  const field = useEmailField();
  const { busy, resend } = useResendLink('SendEmailLink', 'Signup');
  const submit = () => {
    if (field.emailUsable) resend(field.email.trim());
  };
  return (
    <AuthPage testID={ids.sendEmailLink}>
      <View style={authStyles.heading}>
        <Icon name="mail" color={BLUE} size={hp('4')} />
        <Title beside>Resend Verification Link</Title>
      </View>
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
        spinnerColor="#1D6AFC"
        testID={ids.submit}
      />
    </AuthPage>
  );
}
