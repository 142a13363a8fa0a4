/*
 * Gives the receipt screen its texts and its copy and back actions, and asks for the wallet
 * balance when it opens. The balance itself is not used: the answer is read only for an
 * unauthorized session, which raises an alert. The receipt's fields come from the route, so they
 * do not wait for that call.
 */
import { useEffect } from 'react';

import { showAlert } from '@/components/dialogs';
import { debugLog, reportError } from '@/lib/log';
import { useCopy } from '@/lib/useCopy';
import { useScreenCall } from '@/lib/useScreenCall';
import { navigate } from '@/navigation/NavigationService';
import { receiptFields } from '@/navigation/receiptEntry';
import type { RouteParams } from '@/navigation/routes';
import { getWalletBalance } from '@/remote/calls';
import { useMemberAtStart } from '@/session/AppStore';
import { SESSION_TEXTS } from '@/session/texts';

const LABEL = 'TransactionView.getTARQTokenBalance';

export function useTransactionView(params: RouteParams['TransactionView'] | undefined) {
  const member = useMemberAtStart();
  const { run } = useScreenCall();
  const { copied, copy } = useCopy('TransactionView.copy');
  const { hash, to, amount, from } = receiptFields(params?.entry);

  useEffect(() => {
    // A failure is logged and reported but not shown, since the receipt is complete without this
    // answer.
    void run((signal) => getWalletBalance(member.token, signal), {
      answer: (answer) => {
        if (answer.sessionEnd?.unauthorized) showAlert(SESSION_TEXTS.expiredProfile);
      },
      failure: (error) => {
        debugLog(`${LABEL} error >>`, error);
        reportError(LABEL, error);
      },
    });
  }, [run, member]);

  return {
    // The sender the history named; a receipt without one was sent by the member.
    from: from || (member.user?.publicAddress ?? ''),
    to,
    amount,
    hash,
    copied,
    copy: () => copy(hash),
    back: () => navigate('Transactions'),
  };
}
