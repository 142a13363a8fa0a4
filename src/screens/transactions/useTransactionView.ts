import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';

import { navigate } from '../../navigation/NavigationService';
import type { RouteParams } from '../../navigation/routes';
import { showAlert } from '../../components/dialogs';
import { debugLog, reportError } from '../../lib/log';
import { getWalletBalance } from '../../remote/calls';
import { useMemberAtStart } from '../../session/AppStore';

const LABEL = 'TransactionView.getTARQTokenBalance';
export const UNAUTHORIZED_ALERT =
  'Your token is expired, Please login again to change your profile information!';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function useTransactionView(params: RouteParams['TransactionView'] | undefined) {
  const member = useMemberAtStart();
  const [copied, setCopied] = useState(false);
  const entry: readonly unknown[] = Array.isArray(params?.entry) ? params.entry : [];
  const hash = text(entry[0]);

  useEffect(() => {
    let open = true;
    getWalletBalance(member.token).then(
      (answer) => {
        if (open && answer.message === 'User Unauthorized!') showAlert(UNAUTHORIZED_ALERT);
      },
      (error: unknown) => {
        debugLog(`${LABEL} error >>`, error);
        reportError(LABEL, error);
      },
    );
    return () => {
      open = false;
    };
  }, [member]);

  return {
    from: member.user?.publicAddress ?? '',
    to: text(entry[1]),
    amount: text(entry[4]),
    hash,
    copied,
    copy: () => {
      Clipboard.setStringAsync(hash).then(
        (done) => {
          if (done !== false) setCopied(true);
        },
        (error: unknown) => debugLog('TransactionView.copy error >>', error),
      );
    },
    back: () => navigate('Transactions'),
  };
}
