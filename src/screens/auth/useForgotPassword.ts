/*
 * Drives the form that asks for a password reset code: the typed address is judged by the e-mail
 * field, sent trimmed through `statusAnswer`, and a true status alerts and moves on to
 * SetNewPassword.
 */
import { showAlert } from '@/components/dialogs';
import { useScreenCall } from '@/lib/useScreenCall';
import { navigate } from '@/navigation/NavigationService';
import { sendResetCode } from '@/remote/calls';

import { FALLBACK_TEXTS, messageOr, statusAnswer } from './statusAnswer';
import { useEmailField } from './useEmailField';

export function useForgotPassword() {
  // Without a clear answer the spinner stays until the member leaves the screen.
  const { run, busy, pending } = useScreenCall({ unclearStaysBusy: true });
  const field = useEmailField();

  async function getCode() {
    if (!field.emailUsable || pending()) return;
    const email = field.email.trim();
    await run(() => statusAnswer(() => sendResetCode(email), 'ForgotPassword.getCode error >>'), {
      answer: (outcome) => {
        // Undefined means no clear answer: nothing is alerted, and busy is left on by
        // `unclearStaysBusy`.
        if (!outcome) return;
        const fallback = outcome.status ? FALLBACK_TEXTS.codeSent : FALLBACK_TEXTS.codeRefused;
        showAlert(messageOr(outcome.message, fallback));
        if (outcome.status) navigate('SetNewPassword');
      },
    });
  }

  return { ...field, busy, getCode };
}
