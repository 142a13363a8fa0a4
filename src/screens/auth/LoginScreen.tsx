/*
 * Lays out the login form and leaves its state and rules to `useLoginScreen`. Typed text goes up
 * through the setters and comes back as values, together with the flags for the e-mail line, the
 * button and the error message. The button and the password field's return key call the same
 * `form.submit`.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useRef } from 'react';

import { Button, ErrorLine, type FieldHandle, Link } from '@/components/controls';
import type { ScreenProps } from '@/navigation/routes';

import { AuthPage, EmailField, PasswordField, Title } from './AuthPage';
import { ids } from './ids';
import { useLoginScreen } from './useLoginScreen';

export const options: NativeStackNavigationOptions = { title: 'Login' };

export default function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const form = useLoginScreen(navigation);
  // Lets the e-mail field's return key move the focus on to the password; it is null until that
  // field is mounted, hence the `?.` at the call.
  const passwordRef = useRef<FieldHandle>(null);
  return (
    <AuthPage testID={ids.login}>
      <Title>Login</Title>
      <EmailField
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
        autoComplete="current-password"
        onSubmitEditing={form.submit}
      />
      <Button
        title="Login"
        onPress={form.submit}
        disabled={!form.canSubmit}
        busy={form.busy}
        testID={ids.submit}
      />
      {form.errorMessage ? <ErrorLine center>{form.errorMessage}</ErrorLine> : null}
      <Link title="Don't have an account? Sign Up" onPress={form.toSignup} testID={ids.toSignup} />
      <Link
        title="Can't Sign in? Try Forget Password"
        onPress={form.toForgotPassword}
        testID={ids.toForgotPassword}
      />
    </AuthPage>
  );
}
