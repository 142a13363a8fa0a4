import { useState } from 'react';

import { confirm, showAlert } from '@/components/dialogs';
import { debugLog } from '@/lib/log';
import { useScreenCall } from '@/lib/useScreenCall';
import { navigate } from '@/navigation/NavigationService';
import { setNewPassword } from '@/remote/calls';

import { statusAnswer } from './statusAnswer';
import { passwordTooShort } from './useSignupScreen';

/** One to six decimal digits. */
export const isResetCode = (code: string) => /^[0-9]{1,6}$/.test(code);

// The service decides on passwords of 4 to 7 characters; the form lets them through.
const MIN_SUBMIT = 4;

export function useSetNewPassword() {
  // Without a clear answer the spinner stays until the member leaves the screen.
  const { run, busy, pending } = useScreenCall({ unclearStaysBusy: true });
  const [code, setCode] = useState('');
  const [newPassword, setNewPasswordText] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const codeValid = isResetCode(code);
  const canSubmit = newPassword.length >= MIN_SUBMIT && confirmation === newPassword && codeValid;

  async function send() {
    const reset = async () => {
      const answer = await setNewPassword(code, newPassword);
      // The whole answer as it came, also one that the tests below do not recognise; the
      // log hides any secret field in it.
      debugLog('SetNewPassword.forgetPassword', answer.body);
      return answer;
    };
    await run(() => statusAnswer(reset, 'SetNewPassword.forgetPassword error >>'), {
      answer: (outcome) => {
        if (!outcome) return;
        if (outcome.status) {
          showAlert('Your new password is set successfully');
          navigate('Login');
        } else {
          showAlert('Could not set your new password');
        }
      },
    });
  }

  return {
    code,
    newPassword,
    confirmation,
    busy,
    canSubmit,
    showCodeLine: !codeValid,
    showPasswordLine: passwordTooShort(newPassword),
    showMismatchLine: confirmation.length >= 2 && confirmation !== newPassword,
    setCode,
    setNewPassword: setNewPasswordText,
    setConfirmation,
    submit() {
      if (!canSubmit || pending()) return;
      confirm('Confirm', 'Are you sure to set new password?', () => void send());
    },
  };
}
