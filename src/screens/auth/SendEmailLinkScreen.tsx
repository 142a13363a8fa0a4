import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';

import { BLUE, Button, ErrorLine, Field } from '../../components/controls';
import { hp } from '../../components/layout';
import { AuthPage, authStyles, Icon, Title } from './AuthPage';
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
      <Field
        label="Email address"
        placeholder="your email"
        icon={<Icon name="mail" />}
        value={field.email}
        onChangeText={field.setEmail}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="send"
        onSubmitEditing={submit}
        testID={ids.email}
      />
      {field.showEmailLine ? <ErrorLine>Please type your email correctly*</ErrorLine> : null}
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
