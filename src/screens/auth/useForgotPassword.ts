import { useState } from 'react';

import { navigate } from '../../navigation/NavigationService';
import { showAlert } from '../../components/dialogs';
import { sendResetCode } from '../../remote/calls';
import { statusAnswer } from './statusAnswer';
import { useEmailField } from './useEmailField';
import { useScreenCall } from '../../lib/useScreenCall';

export function useForgotPassword() {
  const { isOpen } = useScreenCall();
  const field = useEmailField();
  const [busy, setBusy] = useState(false);

  // Without a clear answer the spinner stays until the member leaves the screen.
  async function getCode() {
    if (!field.emailUsable || busy) return;
    setBusy(true);
    const email = field.email.trim();
    const outcome = await statusAnswer(
      () => sendResetCode(email),
      'ForgotPassword.getCode error >>',
    );
    if (!isOpen() || !outcome) return;
    setBusy(false);
    if (outcome.message) showAlert(outcome.message);
    if (outcome.status) navigate('SetNewPassword');
  }

  return { ...field, busy, getCode };
}
