import { useRef, useState } from 'react';

import { navigate } from '../../navigation/NavigationService';
import type { RouteParams } from '../../navigation/routes';
import { showAlert } from '../../components/dialogs';
import { debugLog } from '../../lib/log';
import { createTransaction, type TransferBody } from '../../remote/calls';
import { BACKEND, isNoAnswer, type Signals } from '../../remote/contract';
import { defined, priceLines } from './lines';
import { SESSION_TEXTS } from '../../session/texts';
import { useAlive } from '../../lib/useAlive';
import { useMemberAtStart } from '../../session/AppStore';
import { useUsdRates } from './useUsdRates';

export const UNREADABLE =
  'The response took too long. Please check your transactions history, your current transaction may be listed.';

type Outcome = { busy: boolean };

/** What an answer of the create call leads to, in the order the cases are taken. */
export function applyCreateAnswer(answer: Signals, to: string, amount: string): Outcome {
  if (answer.message === BACKEND.success) {
    navigate('TransactionSuccess', { to, amount });
    return { busy: false };
  }
  if (answer.isTokenExpire === true) {
    showAlert(SESSION_TEXTS.expiredProfile);
    return { busy: true };
  }
  if (answer.status === false) {
    showAlert(`Transaction Failed, try again! ${answer.message ?? ''}`);
    navigate('Home');
    return { busy: false };
  }
  if (answer.message === BACKEND.emptyAmount) {
    showAlert('Please input amount!');
    return { busy: true };
  }
  showAlert('There was some error in processing your request!');
  return { busy: true };
}

export function useConfirmTransaction(params: RouteParams['ConfirmTransaction']) {
  const { to, amount, tarqRate, selectedCurrency } = params;
  const alive = useAlive();
  const member = useMemberAtStart();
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
    const settle = (outcome: Outcome) => {
      if (outcome.busy) return;
      if (sending.current === sent) sending.current = undefined;
      if (alive.current) setBusyWith((held) => (held === sent ? undefined : held));
    };
    createTransaction(member.token, body).then(
      (answer) => {
        try {
          settle(applyCreateAnswer(answer, to, amount));
        } catch (cause) {
          debugLog('ConfirmTransaction.createTransaction error >>', cause);
          unreadable();
        }
      },
      (cause: unknown) => {
        // No answer at all: nothing is reported and the screen stays busy.
        if (isNoAnswer(cause)) return;
        unreadable();
      },
    );
    function unreadable() {
      showAlert(UNREADABLE);
      navigate('Home');
      settle({ busy: false });
    }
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
