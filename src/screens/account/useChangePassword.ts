/*
 * Holds the three password fields, derives the form's error lines from them and sends the change
 * once it is confirmed. The request goes through `useProfileUpdate`, which blocks a second one
 * while the first is pending; `passwordAlert` turns the answer into an alert and decides whether
 * to leave the form.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { confirm, showAlert } from '@/components/dialogs';
import { navigate } from '@/navigation/NavigationService';
import { changePassword } from '@/remote/calls';

import { passwordAlert, texts } from './outcomes';
import { useProfileUpdate } from './useProfileUpdate';

/** The form's error lines and whether "Submit" is enabled; nothing is trimmed. */
export function passwordRules(newPassword: string, confirmation: string) {
  // A single character raises no error yet, so the lines do not appear on the first keystroke.
  return {
    tooShort: newPassword.length >= 2 && newPassword.length <= 7,
    mismatch: confirmation.length >= 2 && confirmation !== newPassword,
    // The backend decides on 4 to 7 characters.
    canSubmit: newPassword.length >= 4 && confirmation === newPassword,
  };
}

export function useChangePassword() {
  const { token, id, send: sendChange, sending } = useProfileUpdate();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  useFocusEffect(
    useCallback(() => {
      // Passwords are emptied on each focus, so none remains from an earlier visit.
      setOldPassword('');
      setNewPassword('');
      setConfirmation('');
    }, []),
  );

  const send = (passwords: { oldPassword: string; newPassword: string }) =>
    sendChange(
      () => changePassword(token, id, passwords),
      'ChangePassword.changePassword',
      (answer) => {
        const { alert, done } = passwordAlert(answer);
        showAlert(alert);
        // Any other answer leaves the form open with its entries, ready to be corrected.
        if (done) navigate('Account');
      },
    );

  return {
    oldPassword,
    newPassword,
    confirmation,
    setOldPassword,
    setNewPassword,
    setConfirmation,
    ...passwordRules(newPassword, confirmation),
    sending,
    submit: () =>
      confirm(texts.updateTitle, 'Are you sure to change password?', () => {
        // `confirmation` equals `newPassword` whenever `canSubmit` holds; `submit` does not test
        // this itself, so the button has to.
        void send({ oldPassword, newPassword: confirmation });
      }),
  };
}
