import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { navigate } from '@/navigation/NavigationService';
import { firstRoute, type ScreenProps } from '@/navigation/routes';
import { useAppDispatch, userLoggedIn } from '@/session/AppStore';
import { AuthState, useAuth } from '@/session/AuthContext';

import { useEmailField } from './useEmailField';

export function useLoginScreen(navigation: ScreenProps<'Login'>['navigation']) {
  const { state, signin, clearErrorMessage } = useAuth();
  const dispatch = useAppDispatch();
  const { email, setEmail, showEmailLine, emailUsable } = useEmailField();
  const [password, setPassword] = useState('');
  // Busy from a press of "Login" until the session state next changes: every outcome of
  // signin makes a new state, even a repeated identical error.
  const [pressedAt, setPressedAt] = useState<AuthState | undefined>(undefined);
  const busy = pressedAt === state;

  // Every session state, the first one included: a signed-in member goes to the store
  // before the tab set is created (signin waits for this).
  useEffect(() => {
    if (state.loggedInMember) dispatch(userLoggedIn(state.loggedInMember));
  }, [state, dispatch]);

  useFocusEffect(useCallback(() => clearErrorMessage(), [clearErrorMessage]));

  // Coming back from another screen of the flow starts it afresh: one new Login screen.
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) navigation.reset({ index: 0, routes: [{ name: firstRoute('auth') }] });
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  const canSubmit = emailUsable && password !== '';

  return {
    email,
    password,
    busy,
    canSubmit,
    showEmailLine,
    errorMessage: state.errorMessage,
    setEmail,
    setPassword,
    submit() {
      if (!canSubmit || busy) return;
      setPressedAt(state);
      signin({ email: email.trim(), password });
    },
    toSignup: () => navigate('Signup'),
    toForgotPassword: () => navigate('ForgotPassword'),
  };
}
