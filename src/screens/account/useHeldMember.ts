import { navigate } from '../../navigation/NavigationService';
import { showAlert } from '../../components/dialogs';
import { debugLog } from '../../lib/log';
import type { Signals } from '../../remote/contract';
import { useAlive } from '../../lib/useAlive';
import { useMemberAtStart } from '../../session/AppStore';
import { texts, type UpdateOutcome } from './answers';

/** The screen's copy of the member (taken at creation) and whether the screen is open. */
export function useHeldMember() {
  const { token, user } = useMemberAtStart();
  const alive = useAlive();
  return { token, id: user?._id ?? '', user, alive };
}

/**
 * Sends a change the member asked for. Without a readable answer the member is told so
 * and the failure is logged; the result is then undefined and the form can be sent again.
 */
export async function sendChange(
  call: () => Promise<Signals>,
  label: string,
): Promise<Signals | undefined> {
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
