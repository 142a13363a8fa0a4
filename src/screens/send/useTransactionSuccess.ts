import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { showAlert } from '@/components/dialogs';
import { numberText } from '@/currency/rules';
import { announce } from '@/lib/announce';
import { successHaptic } from '@/lib/haptics';
import { debugLog, reportError } from '@/lib/log';
import { useScreenCall } from '@/lib/useScreenCall';
import { navigate } from '@/navigation/NavigationService';
import { getWalletBalance } from '@/remote/calls';
import { useMemberAtStart } from '@/session/AppStore';
import { SESSION_TEXTS } from '@/session/texts';

/** What a screen reader says once a transfer has been created. */
export const sentReading = (amount: string) => `Transfer created: ${amount} TARQ sent`;

/**
 * The price of one TARQ in US dollars, fetched anew, as the "Transaction Rate" row; the
 * transfer of `amount` is told by a buzz and to a screen reader.
 */
export function useTransactionSuccess(amount: string) {
  const { token, user } = useMemberAtStart();
  const { run } = useScreenCall();
  const [rate, setRate] = useState('');
  useEffect(() => {
    successHaptic();
    announce(sentReading(amount));
  }, [amount]);
  const navigation = useNavigation();
  // Going back (Android's back button, the browser's Back) goes where "Back to Home" goes:
  // the confirmation below has sent its transfer and has nothing more to offer.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        event.preventDefault();
        navigate('Home');
      }),
    [navigation],
  );
  // Once, when first shown.
  useEffect(() => {
    void run(() => getWalletBalance(token), {
      answer: (answer) => {
        if (answer.sessionEnd?.unauthorized) showAlert(SESSION_TEXTS.expiredProfile);
        else if (answer.tarqRate !== undefined && !Number.isNaN(answer.tarqRate)) {
          setRate(numberText(answer.tarqRate));
        }
      },
      failure: (cause) => {
        debugLog('TransactionSuccess.getTARQTokenBalance error >>', cause);
        reportError('Home.getTARQTokenBalance', cause);
      },
    });
  }, [run, token]);
  return { from: user?.publicAddress ?? '', rate };
}
