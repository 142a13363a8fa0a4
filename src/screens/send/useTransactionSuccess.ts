import { useEffect, useState } from 'react';

import { showAlert } from '../../components/dialogs';
import { numberText } from '../../currency/rules';
import { debugLog, reportError } from '../../lib/log';
import { getWalletBalance } from '../../remote/calls';
import { BACKEND } from '../../remote/contract';
import { SESSION_TEXTS } from '../../session/texts';
import { useAlive } from '../../lib/useAlive';
import { useMemberAtStart } from '../../session/AppStore';

/** The price of one TARQ in US dollars, fetched anew, as the "Transaction Rate" row. */
export function useTransactionSuccess() {
  const alive = useAlive();
  const member = useMemberAtStart();
  const [rate, setRate] = useState('');
  useEffect(() => {
    getWalletBalance(member.token).then(
      (answer) => {
        if (!alive.current) return;
        if (answer.message === BACKEND.unauthorized) showAlert(SESSION_TEXTS.expiredProfile);
        else if (answer.tarqRate !== undefined && !Number.isNaN(answer.tarqRate)) {
          setRate(numberText(answer.tarqRate));
        }
      },
      (cause: unknown) => {
        debugLog('TransactionSuccess.getTARQTokenBalance error >>', cause);
        reportError('Home.getTARQTokenBalance', cause);
      },
    );
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { from: member.user?.publicAddress ?? '', rate };
}
