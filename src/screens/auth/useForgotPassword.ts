import { useState } from 'react';

import { navigate } from '../../navigation/NavigationService';
import { showAlert } from '../../components/dialogs';
import { sendResetCode } from '../../remote/calls';
import { FALLBACK_TEXTS, messageOr, statusAnswer } from './statusAnswer';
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
    const fallback = outcome.status ? FALLBACK_TEXTS.codeSent : FALLBACK_TEXTS.codeRefused;
    showAlert(messageOr(outcome.message, fallback));
    if (outcome.status) navigate('SetNewPassword');
  }

  return { ...field, busy, getCode };
}
