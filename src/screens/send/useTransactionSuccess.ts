import { useEffect, useState } from 'react';

import { showAlert } from '../../components/dialogs';
import { numberText } from '../../currency/rules';
import { debugLog, reportError } from '../../lib/log';
import { getWalletBalance } from '../../remote/calls';
import { TOKEN_EXPIRED_PROFILE } from './messages';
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
        if (answer.message === 'User Unauthorized!') showAlert(TOKEN_EXPIRED_PROFILE);
        else if (typeof answer.tarqRate === 'number') setRate(numberText(answer.tarqRate));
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
