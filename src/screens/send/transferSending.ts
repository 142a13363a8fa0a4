// Sending a transfer, from the press of "Confirm Transaction" to its outcome. It runs apart
// from the screen, under the transfer's key, so that it outlives a screen that is rebuilt or
// left, and so that one key is sent by one run only.
import { showAlert } from '@/components/dialogs';
import { debugLog } from '@/lib/log';
import { onReconnect } from '@/lib/reconnect';
import { navigate } from '@/navigation/NavigationService';
import type { RouteParams } from '@/navigation/routes';
import { createTransaction, type TransferBody } from '@/remote/calls';
import { BACKEND, isNoAnswer } from '@/remote/contract';
import { RemoteError } from '@/remote/http';
import { type BasicAnswer } from '@/remote/readers';
import { addSessionMemory } from '@/session/sessionEnd';
import { SESSION_TEXTS } from '@/session/texts';
import {
  keepTransfer,
  type KeptTransfer,
  keptTransfer,
  keptTransfers,
  loadKeptTransfers,
  markKeptTransfer,
  recordTransfer,
  releaseKeptTransfer,
  transferRecord,
} from '@/session/transfers';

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
  if (answer.sessionEnd?.tokenExpired) return { alert: SESSION_TEXTS.expiredProfile, busy: true };
  if (answer.status === false) {
    const alert = `Transaction Failed, try again! ${answer.message ?? ''}`;
    return { alert, move: 'Home', busy: false };
  }
  if (answer.message === BACKEND.emptyAmount) return { alert: 'Please input amount!', busy: true };
  return { alert: 'There was some error in processing your request!', busy: true };
}

const UNREADABLE_DECISION: CreateDecision = { alert: UNREADABLE, move: 'Home', busy: false };

/** However the network behaves, the member hears of the transfer within this time of the press. */
export const DEADLINE_MS = 60_000;

/**
 * The pauses before each new request of a create call that got no answer (the last one
 * repeats) until the deadline. Asking again is safe: the key makes every repeat the same
 * transfer.
 */
export const RESEND_PAUSES_MS = [1_000, 2_000, 4_000, 8_000];

/** Waits `ms`, or less if the device comes back online meanwhile. */
function pauseUnlessReconnected(ms: number): Promise<void> {
  return new Promise((resume) => {
    // Set before subscribing, in case the subscription reports at once.
    let stop = () => {};
    const done = () => {
      clearTimeout(timer);
      stop();
      resume();
    };
    const timer = setTimeout(done, ms);
    stop = onReconnect(done);
  });
}

const tooLate = () => new RemoteError('no-answer', 'No answer before the deadline');

/**
 * The first answer of the create call, asked again after each no-answer while `wanted()`;
 * every request and pause fits in what is left before `deadline`.
 */
async function createUntilAnswered(
  token: string,
  transferKey: string,
  body: TransferBody,
  wanted: () => boolean,
  deadline: number,
): Promise<BasicAnswer> {
  for (let attempt = 0; ; attempt += 1) {
    const left = deadline - Date.now();
    if (left <= 0) throw tooLate();
    try {
      return await createTransaction(token, body, transferKey, left);
    } catch (cause) {
      if (!isNoAnswer(cause)) throw cause;
      debugLog('ConfirmTransaction.createTransaction no answer, asking again >>', cause);
    }
    const pause = RESEND_PAUSES_MS[Math.min(attempt, RESEND_PAUSES_MS.length - 1)];
    const pauseLeft = deadline - Date.now();
    if (pauseLeft <= 0) throw tooLate();
    if (!wanted()) throw new Error('The session ended');
    await pauseUnlessReconnected(Math.min(pause, pauseLeft));
    if (!wanted()) throw new Error('The session ended');
  }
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

type Transfer = RouteParams['ConfirmTransaction'];

/** Transfers left without an answer, with what it takes to ask for them again. */
const unanswered = new Map<string, { token: string; params: Transfer }>();
let stopWatching: (() => void) | undefined;

/** While any transfer is left without an answer, a returning connection asks for each again. */
function watchConnection(): void {
  if (unanswered.size === 0) {
    stopWatching?.();
    stopWatching = undefined;
    return;
  }
  stopWatching ??= onReconnect(() =>
    unanswered.forEach(({ token, params }) => ask(token, params, { quiet: true })),
  );
}

/**
 * The member is told the outcome. A confirmation that is mounted, shown or not (another tab
 * may be in front), moves on as its rules say; once none is, the app never moves over
 * whatever the member went on to do. Once told, the transfer leaves the device.
 */
function settle(params: Transfer, decision: CreateDecision): void {
  const { transferKey, to, amount } = params;
  const note = decision.sent ? SENT_AFTER_LEAVING : (decision.alert ?? UNREADABLE);
  unanswered.delete(transferKey);
  watchConnection();
  recordTransfer(transferKey, decision.busy ? { state: 'stuck' } : { state: 'done', note });
  if (!shown.has(transferKey)) showAlert(note);
  else {
    if (decision.alert) showAlert(decision.alert);
    if (decision.move === 'TransactionSuccess') navigate('TransactionSuccess', { to, amount });
    else if (decision.move === 'Home') navigate('Home');
  }
  releaseKeptTransfer(transferKey, decision.sent === true);
}

/**
 * Nothing came back before the deadline: whether money moved is not known. The transfer stays
 * on the device and is asked for again on the member's word, when the connection returns and
 * at the next start.
 */
function leaveUnanswered(token: string, params: Transfer, quiet: boolean): void {
  const { transferKey } = params;
  unanswered.set(transferKey, { token, params });
  watchConnection();
  recordTransfer(transferKey, { state: 'unanswered' });
  markKeptTransfer(transferKey, 'unanswered');
  if (!quiet) showAlert(UNREADABLE);
}

/**
 * The backend keeps a key's answer for a day. Long before that ends, a transfer is no longer
 * asked for: a repeat under a forgotten key would be a new transfer.
 */
export const ASK_AGAIN_WITHIN_MS = 12 * 60 * 60_000;

/** Too old to ask for: the member is sent to the history, and the device lets it go. */
const TOO_OLD_DECISION: CreateDecision = { alert: UNREADABLE, busy: false };

/** Asks for the transfer under its key, within one deadline from now. */
function ask(token: string, params: Transfer, { quiet = false } = {}): void {
  const { transferKey, to, amount, tarqRate } = params;
  const kept = keptTransfer(transferKey);
  if (kept && Date.now() - kept.at > ASK_AGAIN_WITHIN_MS) return settle(params, TOO_OLD_DECISION);
  recordTransfer(transferKey, { state: 'sending' });
  markKeptTransfer(transferKey, 'sending');
  unanswered.delete(transferKey);
  // An ended session forgets its transfers: what comes after that is nobody's to act on.
  const wanted = () => transferRecord(transferKey) !== undefined;
  const body = defined({ to, amount, rate: tarqRate });
  createUntilAnswered(token, transferKey, body, wanted, Date.now() + DEADLINE_MS).then(
    (answer) => {
      if (wanted()) settle(params, decide(answer));
    },
    (cause: unknown) => {
      if (!wanted()) return;
      if (isNoAnswer(cause)) leaveUnanswered(token, params, quiet);
      else settle(params, UNREADABLE_DECISION);
    },
  );
}

/**
 * Sends the transfer unless its key has been sent already; a second press sends nothing. It is
 * kept on the device before its first request goes out.
 */
export function sendTransfer(token: string, member: string, params: Transfer): void {
  const { transferKey, to, amount, tarqRate, selectedCurrency } = params;
  if (transferRecord(transferKey)) return;
  recordTransfer(transferKey, { state: 'sending' });
  const transfer = defined({ key: transferKey, to, amount, rate: tarqRate, selectedCurrency });
  keepTransfer({ ...transfer, member, state: 'sending', at: Date.now() })
    .catch((cause: unknown) => debugLog('ConfirmTransaction.keepTransfer error >>', cause))
    .then(() => {
      if (transferRecord(transferKey)) ask(token, params);
    });
}

/** Asks again, on the member's word, for a transfer that was left without an answer. */
export function checkAgain(token: string, params: Transfer): void {
  if (transferRecord(params.transferKey)?.state === 'unanswered') ask(token, params);
}

/** The confirmation's parameters of a kept transfer. */
export const keptParams = (transfer: KeptTransfer): Transfer =>
  defined({
    to: transfer.to,
    amount: transfer.amount,
    tarqRate: transfer.rate,
    selectedCurrency: transfer.selectedCurrency,
    transferKey: transfer.key,
  });

/**
 * At a start, asks again for every transfer of the member that the device kept with no
 * outcome told, and tells what became of it.
 */
export async function resumeKeptTransfers(token: string, member: string): Promise<void> {
  await loadKeptTransfers();
  for (const transfer of keptTransfers(member)) {
    if (!transferRecord(transfer.key)) ask(token, keptParams(transfer));
  }
}

addSessionMemory(() => {
  unanswered.clear();
  watchConnection();
});
