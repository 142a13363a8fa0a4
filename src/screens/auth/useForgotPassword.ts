import { useState } from 'react';

import { navigate } from '../../navigation/NavigationService';
import { showAlert } from '../../components/dialogs';
import { sendResetCode } from '../../remote/calls';
import { statusAnswer } from './answers';
import { useEmailField } from './useEmailField';
import { useAlive } from '../../lib/useAlive';

export function useForgotPassword() {
  const live = useAlive();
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
    if (!live.current || !outcome) return;
    setBusy(false);
    if (outcome.message) showAlert(outcome.message);
    if (outcome.status) navigate('SetNewPassword');
  }

  return { ...field, busy, getCode };
}
