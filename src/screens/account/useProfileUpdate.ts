import { useCallback } from 'react';

import { showAlert } from '@/components/dialogs';
import { debugLog } from '@/lib/log';
import { useScreenCall } from '@/lib/useScreenCall';
import { navigate } from '@/navigation/NavigationService';
import type { BasicAnswer } from '@/remote/readers';
import { useMemberAtStart } from '@/session/AppStore';

import { texts, type UpdateOutcome } from './outcomes';

/**
 * The screen's copy of the member (taken at creation) and the screen's changes. `send` sends
 * a change the member asked for, unless one is still under way (`sending`): without a
 * readable answer the member is told so and the failure is logged, and the form can be sent
 * again; an answer after the screen has closed is dropped.
 */
export function useProfileUpdate() {
  const { token, user } = useMemberAtStart();
  const { run, busy, pending, isOpen } = useScreenCall();
  const send = useCallback(
    (
      call: () => Promise<BasicAnswer>,
      label: string,
      answer: (answer: BasicAnswer) => void,
      failed?: () => void,
    ) =>
      pending()
        ? Promise.resolve()
        : run(call, {
            answer,
            failure: (error) => {
              debugLog(`${label} error >>`, error);
              showAlert(texts.processingError);
              if (isOpen()) failed?.();
            },
          }),
    [run, pending, isOpen],
  );
  return { token, id: user?._id ?? '', user, isOpen, send, sending: busy };
}

/**
 * The answers every profile form treats alike: success returns to Account, an expired
 * token signs out, an unaccepted one only says so. False for any other answer.
 */
export function commonUpdateAnswer(outcome: UpdateOutcome, signout: () => Promise<void>): boolean {
  switch (outcome) {
    case 'updated':
      showAlert(texts.updated);
      navigate('Account');
      return true;
    case 'expired':
      showAlert(texts.tokenExpiredProfile);
      void signout();
      return true;
    case 'unauthorized':
      showAlert(texts.tokenExpired);
      return true;
    default:
      return false;
  }
}
