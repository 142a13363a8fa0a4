import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { showAlert } from '@/components/dialogs';
import { navigate } from '@/navigation/NavigationService';
import { useAuth } from '@/session/AuthContext';

import { useEmailField } from './useEmailField';

const MIN_PASSWORD = 8;
const MIN_USER_NAME = 3;

/** A password of 2 to 7 characters earns the length line (1 character not yet). */
export const passwordTooShort = (password: string) =>
  password.length >= 2 && password.length < MIN_PASSWORD;

export function useSignupScreen() {
  const { state, signup, clearErrorMessage } = useAuth();
  const [userName, setUserNameText] = useState('');
  const { email, setEmail, showEmailLine, invalid } = useEmailField();
  const [password, setPassword] = useState('');
  const [shortName, setShortName] = useState(false);
  const [busy, setBusy] = useState(false);

  // A refusal ends the wait; a success leaves the screen with the spinner still shown.
  const [seenState, setSeenState] = useState(state);
  if (seenState !== state) {
    setSeenState(state);
    if (state.errorMessage) setBusy(false);
  }

  useFocusEffect(useCallback(() => clearErrorMessage(), [clearErrorMessage]));

  const canSubmit = password.length >= MIN_PASSWORD;

  return {
    userName,
    email,
    password,
    busy,
    canSubmit,
    showUserNameLine: shortName && userName.length < MIN_USER_NAME,
    showEmailLine,
    showPasswordLine: passwordTooShort(password),
    errorMessage: state.errorMessage,
    setUserName(text: string) {
      setUserNameText(text);
      setShortName(text.length < MIN_USER_NAME);
    },
    setEmail,
    setPassword,
    submit() {
      if (!canSubmit || busy) return;
      setBusy(true);
      if (email !== '' && password !== '' && userName !== '') {
        // The service judges the address too, so a doubtful one is still sent.
        signup({ email: email.trim(), password, userName });
      } else if (email === '' || invalid) {
        setBusy(false);
        showAlert('Please enter your email correctly');
      } else {
        setBusy(false);
      }
    },
    toSendEmailLink: () => navigate('SendEmailLink'),
  };
}
