import { showAlert } from '@/components/dialogs';
import { useScreenCall } from '@/lib/useScreenCall';
import { navigate, replaceWith } from '@/navigation/NavigationService';
import { resendVerificationLink } from '@/remote/calls';

import { FALLBACK_TEXTS, messageOr, statusAnswer, withoutLineBreaks } from './statusAnswer';

/**
 * Asks for the verification mail again. On a refusal the flow goes to `onRefusal`, and the
 * screen does not stay below it.
 * Without a clear answer the spinner stays: the member leaves with the back button.
 */
export function useResendLink(screen: string, onRefusal: 'Login' | 'Signup') {
  const { run, busy, pending } = useScreenCall({ unclearStaysBusy: true });

  async function resend(email: string) {
    if (pending()) return;
    const label = `${screen}.sendVerificationLink error ::::::`;
    await run(() => statusAnswer(() => resendVerificationLink(email), label), {
      answer: (outcome) => {
        if (!outcome) return;
        if (outcome.status) {
          showAlert(messageOr(withoutLineBreaks(outcome.message ?? ''), FALLBACK_TEXTS.linkSent));
          navigate('Login');
        } else {
          showAlert(messageOr(outcome.message, FALLBACK_TEXTS.linkRefused));
          // Opened from its address, the screen has no Signup below it to go back to.
          replaceWith(onRefusal);
        }
      },
    });
  }

  return { busy, resend };
}
