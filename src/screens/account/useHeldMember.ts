import { useEffect, useRef, useState } from 'react';

import { navigate } from '../../app/NavigationService';
import { showAlert } from '../../components/dialogs';
import { debugLog } from '../../lib/log';
import type { Answer } from '../../remote/http';
import { useMember } from '../../session/AppStore';
import { texts, type UpdateOutcome } from './answers';

/**
 * The member record as it was when the screen was created (later store changes, such as
 * the sign-out, do not reach it), and whether the screen is still open: answers that
 * arrive after it closed change nothing.
 */
export function useHeldMember() {
  const current = useMember();
  const [held] = useState(current);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return { token: held?.token ?? '', id: held?.user?._id ?? '', user: held?.user, alive };
}

/**
 * Sends a change the member asked for. Without a readable answer the member is told so
 * and the failure is logged; the result is then undefined and the form can be sent again.
 */
export async function sendChange(
  call: () => Promise<Answer>,
  label: string,
): Promise<Answer | undefined> {
  try {
    return await call();
  } catch (error) {
    debugLog(`${label} error >>`, error);
    showAlert(texts.processingError);
    return undefined;
  }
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
