// Sending a transfer, from the press of "Confirm Transaction" to its outcome. It runs apart
// from the screen, under the transfer's key, so that it outlives a screen that is rebuilt or
// left, and so that one key is sent by one run only.
import NetInfo from '@react-native-community/netinfo';

import { showAlert } from '@/components/dialogs';
import { debugLog } from '@/lib/log';
import { navigate } from '@/navigation/NavigationService';
import type { RouteParams } from '@/navigation/routes';
import { createTransaction, type TransferBody } from '@/remote/calls';
import { BACKEND, type BasicAnswer, isNoAnswer } from '@/remote/contract';
import { SESSION_TEXTS } from '@/session/texts';
import { recordTransfer, transferRecord } from '@/session/transfers';

import { defined } from './lines';
import { SENT_AFTER_LEAVING, UNREADABLE } from './messages';

/** What an answer of the create call leads to: an alert, a move, and whether busy stays. */
export type CreateDecision = {
  alert?: string;
  move?: 'TransactionSuccess' | 'Home';
  busy: boolean;
  /** The transfer went through. */
  sent?: true;
};

/** The cases in the order they are taken. */
export function applyCreateAnswer(answer: BasicAnswer): CreateDecision {
  if (answer.message === BACKEND.success)
    return { move: 'TransactionSuccess', busy: false, sent: true };
  if (answer.isTokenExpire === true) return { alert: SESSION_TEXTS.expiredProfile, busy: true };
  if (answer.status === false) {
    const alert = `Transaction Failed, try again! ${answer.message ?? ''}`;
    return { alert, move: 'Home', busy: false };
  }
  if (answer.message === BACKEND.emptyAmount) return { alert: 'Please input amount!', busy: true };
  return { alert: 'There was some error in processing your request!', busy: true };
}

const UNREADABLE_DECISION: CreateDecision = { alert: UNREADABLE, move: 'Home', busy: false };
// Nothing came back however often it was asked: whether money moved is not known.
const NO_ANSWER_DECISION: CreateDecision = { alert: UNREADABLE, busy: true };

/**
 * The pauses before each new request of a create call that got no answer; the request after
 * the last pause is the last one. Asking again is safe: the key makes every repeat the same
 * transfer.
 */
export const RESEND_PAUSES_MS = [2_000, 4_000, 8_000, 16_000];

/** Waits `ms`, or less if the device comes back online meanwhile. */
function pauseUnlessReconnected(ms: number): Promise<void> {
  return new Promise((resume) => {
    let offline = false;
    let stop = () => {};
    const done = () => {
      clearTimeout(timer);
      stop();
      resume();
    };
    const timer = setTimeout(done, ms);
    stop = NetInfo.addEventListener(({ isConnected }) => {
      if (isConnected === false) offline = true;
      else if (isConnected && offline) done();
    });
  });
}

/** The first answer of the create call, asked again after each no-answer while `wanted()`. */
async function createUntilAnswered(
  token: string,
  transferKey: string,
  body: TransferBody,
  wanted: () => boolean,
): Promise<BasicAnswer> {
  for (const pause of [...RESEND_PAUSES_MS, undefined]) {
    try {
      return await createTransaction(token, body, transferKey);
    } catch (cause) {
      if (!isNoAnswer(cause) || pause === undefined) throw cause;
      debugLog('ConfirmTransaction.createTransaction no answer, asking again >>', cause);
    }
    await pauseUnlessReconnected(pause);
    if (!wanted()) break;
  }
  throw new Error('The session ended');
}

const shown = new Map<string, number>();

/** Marks a confirmation of this transfer as mounted; returns the release for its unmount. */
export function holdTransfer(transferKey: string): () => void {
  shown.set(transferKey, (shown.get(transferKey) ?? 0) + 1);
  return () => {
    const count = (shown.get(transferKey) ?? 1) - 1;
    if (count > 0) shown.set(transferKey, count);
    else shown.delete(transferKey);
  };
}

function decide(answer: BasicAnswer): CreateDecision {
  try {
    return applyCreateAnswer(answer);
  } catch (cause) {
    debugLog('ConfirmTransaction.createTransaction error >>', cause);
    return UNREADABLE_DECISION;
  }
}

/**
 * The member is told the outcome. A confirmation that is mounted, shown or not (another tab
 * may be in front), moves on as its rules say; once none is, the app never moves over
 * whatever the member went on to do.
 */
function settle(params: RouteParams['ConfirmTransaction'], decision: CreateDecision): void {
  const { transferKey, to, amount } = params;
  const note = decision.sent ? SENT_AFTER_LEAVING : (decision.alert ?? UNREADABLE);
  recordTransfer(transferKey, decision.busy ? { state: 'stuck' } : { state: 'done', note });
  if (!shown.has(transferKey)) {
    showAlert(note);
    return;
  }
  if (decision.alert) showAlert(decision.alert);
  if (decision.move === 'TransactionSuccess') navigate('TransactionSuccess', { to, amount });
  else if (decision.move === 'Home') navigate('Home');
}

/** Sends the transfer unless its key has been sent already; a second press sends nothing. */
export function sendTransfer(token: string, params: RouteParams['ConfirmTransaction']): void {
  const { transferKey, to, amount, tarqRate } = params;
  if (transferRecord(transferKey)) return;
  recordTransfer(transferKey, { state: 'sending' });
  // An ended session forgets its transfers: what comes after that is nobody's to act on.
  const wanted = () => transferRecord(transferKey) !== undefined;
  createUntilAnswered(token, transferKey, defined({ to, amount, rate: tarqRate }), wanted).then(
    (answer) => {
      if (wanted()) settle(params, decide(answer));
    },
    (cause: unknown) => {
      if (!wanted()) return;
      settle(params, isNoAnswer(cause) ? NO_ANSWER_DECISION : UNREADABLE_DECISION);
    },
  );
}
