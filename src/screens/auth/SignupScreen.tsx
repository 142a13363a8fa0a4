/*
 * Draws the registration form: user name, e-mail and password, with hints under the fields and the
 * service's refusal above the button. useSignupScreen holds the typed values and starts the
 * sign-up through the session, whose state brings back the error message. A refusal ends the
 * spinner and leaves the typed values in place for another try.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useRef } from 'react';

import { Button, ErrorLine, Field, type FieldHandle, Link } from '@/components/controls';
import { hp, makeStyles, text } from '@/components/layout';
import { Text } from '@/components/Text';

import { AuthPage, EmailField, Icon, PasswordField, Title } from './AuthPage';
import { ids } from './ids';
import { useSignupScreen } from './useSignupScreen';

export const options: NativeStackNavigationOptions = { title: 'Registration' };

export default function SignupScreen() {
  // Only the password opens the button: 8 characters are enough, even with the other fields empty.
  // The user name and e-mail lines are hints that do not block it; submit looks at those fields
  // itself and raises an alert when the e-mail is empty.
  const form = useSignupScreen();
  const styles = useStyles();
  // Handles for moving the focus on from the keyboard: user name to e-mail, e-mail to password,
  // whose own submit key sends the form.
  const emailRef = useRef<FieldHandle>(null);
  const passwordRef = useRef<FieldHandle>(null);
  return (
    <AuthPage testID={ids.signup}>
      <Title>Registration</Title>
      <Field
        label="User name"
        placeholder="user name"
        icon={<Icon name="user" />}
        value={form.userName}
        onChangeText={form.setUserName}
        autoComplete="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailRef.current?.focus()}
        testID={ids.userName}
      />
      {form.showUserNameLine ? (
        <ErrorLine>Please type username at least 3 characters long!</ErrorLine>
      ) : null}
      <EmailField
        ref={emailRef}
        placeholder="email"
        value={form.email}
        onChangeText={form.setEmail}
        showLine={form.showEmailLine}
        next
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordField
        ref={passwordRef}
        value={form.password}
        onChangeText={form.setPassword}
        autoComplete="new-password"
        onSubmitEditing={form.submit}
      />
      {form.showPasswordLine ? (
        <ErrorLine>Password length at least be 8 characters!</ErrorLine>
      ) : null}
      {form.errorMessage ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID={ids.errorLine}>
          {form.errorMessage}
        </Text>
      ) : null}
      <Button
        title="Sign Up"
        onPress={form.submit}
        disabled={!form.canSubmit}
        busy={form.busy}
        testID={ids.submit}
      />
      <Link
        title="Need to verify your account?"
        onPress={form.toSendEmailLink}
        testID={ids.toSendEmailLink}
      />
    </AuthPage>
  );
}

/**
 * A hook, because the colours come from the theme; call it while rendering. It may stand below the
 * component, which runs only after the whole module has been evaluated.
 */
const useStyles = makeStyles((colors) => ({
  error: {
    ...text('small', 'regular', colors.plainError),
    textAlign: 'center',
    marginTop: hp('1.5'),
  },
}));
