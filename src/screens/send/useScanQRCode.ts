import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { navigate } from '../../navigation/NavigationService';
import { showAlert } from '../../components/dialogs';
import { debugLog, reportError } from '../../lib/log';
import { getProfile, getWalletBalance } from '../../remote/calls';
import { BACKEND, isNoAnswer } from '../../remote/contract';
import { defined, priceLines } from './lines';
import { BALANCE_UNKNOWN, INSUFFICIENT, INVALID_SCAN } from './messages';
import { exceedsBalance, isAmount, isPositiveAmount, scannedAddress } from './transferRules';
import { useAlive } from '../../lib/useAlive';
import { useMemberAtStart } from '../../session/AppStore';
import { SESSION_TEXTS } from '../../session/texts';
import { useUsdRates } from './useUsdRates';

const finite = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) ? value : undefined;

/** The scan tab: its own balance, price, rates and currency, and every check on each read. */
export function useScanQRCode() {
  const alive = useAlive();
  const member = useMemberAtStart();
  const [currency, setCurrency] = useState<string | undefined>(member.user?.currency);
  const [amount, setAmount] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [balance, setBalance] = useState<number>();
  const [tarqRate, setTarqRate] = useState<number>();
  const [busy, setBusy] = useState(false);
  const sessionExpired = useRef(false);
  const walletCall = useRef(false);

  const rates = useUsdRates((cause) => reportError('Wallet.getRates', cause));

  // Each focus, the first included: a fresh amount and a fresh profile.
  useFocusEffect(
    useCallback(() => {
      setAmount('');
      setBusy(true);
      getProfile(member.token).then(
        (answer) => {
          if (!alive.current) return;
          setBusy(false);
          if (answer.message === BACKEND.success) setCurrency(answer.user?.currency);
          if (answer.status === false) sessionExpired.current = true;
        },
        (cause: unknown) => {
          if (isNoAnswer(cause)) return;
          debugLog('exception ScanQRCode.getProfile: ', cause);
        },
      );
    }, [alive, member.token]),
  );

  const loadWallet = useCallback(() => {
    if (walletCall.current) return;
    walletCall.current = true;
    getWalletBalance(member.token)
      .then(
        (answer) => {
          if (!alive.current) return;
          if (answer.message === BACKEND.unauthorized) showAlert(SESSION_TEXTS.expiredProfile);
          else if (answer.status === false) showAlert(SESSION_TEXTS.signInAgain);
          else {
            setBalance((held) => finite(answer.tarqBalance) ?? held);
            setTarqRate((held) => finite(answer.tarqRate) ?? held);
            setBusy(false);
          }
        },
        (cause: unknown) => {
          debugLog('ScanQRCode.getWalletBalance error >>', cause);
          reportError('ScanQRCode.getWalletBalance', cause);
        },
      )
      .finally(() => {
        walletCall.current = false;
      });
  }, [alive, member.token]);
  useEffect(loadWallet, [loadWallet]);

  const changeAmount = (text: string) => {
    setAmount(text);
    setInvalid(!isAmount(text));
  };

  const onRead = (text: string) => {
    if (sessionExpired.current) return showAlert(SESSION_TEXTS.expired);
    if (amount === '' || invalid || !isPositiveAmount(amount)) {
      return showAlert('Please input amount for transaction');
    }
    const verdict = scannedAddress(text);
    if (verdict === 'rejected') return showAlert(INVALID_SCAN);
    if (verdict === 'ignored') return;
    if (balance === undefined) {
      showAlert(BALANCE_UNKNOWN);
      return loadWallet();
    }
    if (exceedsBalance(amount, balance)) return showAlert(INSUFFICIENT);
    navigate(
      'ConfirmTransaction',
      defined({ to: text, amount, tarqRate, selectedCurrency: currency }),
    );
  };

  return {
    amount,
    invalid,
    changeAmount,
    lines: priceLines(amount, tarqRate, currency, rates),
    busy,
    onRead,
  };
}
