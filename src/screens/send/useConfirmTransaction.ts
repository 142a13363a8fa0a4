import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { showAlert } from '../../components/dialogs';
import { debugLog } from '../../lib/log';
import { useScreenCall } from '../../lib/useScreenCall';
import { navigate } from '../../navigation/NavigationService';
import type { RouteParams } from '../../navigation/routes';
import { createTransaction, type TransferBody } from '../../remote/calls';
import { BACKEND, isNoAnswer, type Signals } from '../../remote/contract';
import { useMemberAtStart } from '../../session/AppStore';
import { SESSION_TEXTS } from '../../session/texts';
import { defined, priceLines } from './lines';
import { SENT_AFTER_LEAVING, UNREADABLE } from './messages';
import { useUsdRates } from './useUsdRates';

export { UNREADABLE };

/** What an answer of the create call leads to: an alert, a move, and whether busy stays. */
export type CreateDecision = {
  alert?: string;
  move?: 'TransactionSuccess' | 'Home';
  busy: boolean;
  /** The transfer went through. */
  sent?: true;
};

/** The cases in the order they are taken. */
export function applyCreateAnswer(answer: Signals): CreateDecision {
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

export function useConfirmTransaction(params: RouteParams['ConfirmTransaction']) {
  const { to, amount, tarqRate, selectedCurrency } = params;
  const member = useMemberAtStart();
  const navigation = useNavigation();
  const { run } = useScreenCall();
  const rates = useUsdRates((cause) => debugLog('ConfirmTransaction.getRates warning >>', cause));
  // The transfer being sent, by its parameters: a new transfer handed to this screen (the
  // scan tab returns to it) starts idle even where the last one left it busy.
  const [busyWith, setBusyWith] = useState<typeof params>();
  // Set in the same step that starts the call: a second press can never send again.
  const sending = useRef<typeof params>(undefined);

  const confirm = () => {
    if (sending.current === params) return;
    const sent = params;
    sending.current = sent;
    setBusyWith(sent);
    const body: TransferBody = defined({ to, amount, rate: tarqRate });

    // The member is told the outcome; the app moves only while the member is still here,
    // never over whatever the member went on to do.
    const perform = (decision: CreateDecision, here: boolean) => {
      if (!here) {
        showAlert(decision.sent ? SENT_AFTER_LEAVING : (decision.alert ?? UNREADABLE));
      } else {
        if (decision.alert) showAlert(decision.alert);
        if (decision.move === 'TransactionSuccess') navigate('TransactionSuccess', { to, amount });
        else if (decision.move === 'Home') navigate('Home');
      }
      if (decision.busy) return;
      if (sending.current === sent) sending.current = undefined;
      if (here) setBusyWith((held) => (held === sent ? undefined : held));
    };
    const decide = (answer: Signals) => {
      try {
        return applyCreateAnswer(answer);
      } catch (cause) {
        debugLog('ConfirmTransaction.createTransaction error >>', cause);
        return UNREADABLE_DECISION;
      }
    };
    void run(() => createTransaction(member.token, body), {
      answer: (answer) => perform(decide(answer), navigation.isFocused()),
      late: (answer) => perform(decide(answer), false),
      // No answer at all: nothing is reported and the screen stays busy.
      failure: (cause) => {
        if (!isNoAnswer(cause)) perform(UNREADABLE_DECISION, navigation.isFocused());
      },
    });
  };

  return {
    from: member.user?.publicAddress ?? '',
    to,
    amount,
    lines: priceLines(amount, tarqRate, selectedCurrency, rates),
    busy: busyWith === params,
    confirm,
  };
}
