import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { showAlert } from '@/components/dialogs';
import { pricesMissing } from '@/currency/rules';
import { debugLog, reportError } from '@/lib/log';
import { useScreenCall } from '@/lib/useScreenCall';
import { getProfile } from '@/remote/calls';
import { BACKEND, isNoAnswer } from '@/remote/contract';
import { useMemberAtStart } from '@/session/AppStore';
import { SESSION_TEXTS } from '@/session/texts';

import { confirmTransfer } from './handOver';
import { priceLines } from './lines';
import { AMOUNT_FOR_SCAN, BALANCE_UNKNOWN, INSUFFICIENT, INVALID_SCAN } from './messages';
import { exceedsBalance, isAmount, isPositiveAmount, scannedAddress } from './transferRules';
import { useTarqWallet } from './useTarqWallet';
import { useUsdRates } from './useUsdRates';

/** The scan tab: its own balance, price, rates and currency, and every check on each read. */
export function useScanQRCode() {
  const member = useMemberAtStart();
  const { run: runProfile, failed: profileFailed } = useScreenCall({ newestOnly: true });
  const [currency, setCurrency] = useState<string | undefined>(member.user?.currency);
  const [amount, setAmount] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set by a profile answer with status false; never cleared while the tab lives.
  const [sessionExpired, setSessionExpired] = useState(false);

  // The exchange-rate call, the profile call and the wallet call, in this order.
  const {
    rates,
    failed: ratesFailed,
    reload: reloadRates,
  } = useUsdRates((cause) => reportError('Wallet.getRates', cause));

  const askProfile = useCallback(() => {
    setBusy(true);
    void runProfile((signal) => getProfile(member.token, signal), {
      answer: (answer) => {
        setBusy(false);
        if (answer.message === BACKEND.success) setCurrency(answer.user?.currency);
        if (answer.status === false) setSessionExpired(true);
      },
      failure: (cause) => {
        if (!isNoAnswer(cause)) debugLog('exception ScanQRCode.getProfile: ', cause);
      },
    });
  }, [runProfile, member.token]);

  // Each focus, the first included: a fresh amount and a fresh profile.
  useFocusEffect(
    useCallback(() => {
      setAmount('');
      askProfile();
    }, [askProfile]),
  );

  const {
    balance,
    tarqRate,
    failed: walletFailed,
    load: loadWallet,
    reload: reloadWallet,
  } = useTarqWallet(member.token, {
    unauthorized: () => showAlert(SESSION_TEXTS.expiredProfile),
    refused: () => showAlert(SESSION_TEXTS.signInAgain),
    loaded: () => setBusy(false),
    failure: (cause) => {
      debugLog('ScanQRCode.getWalletBalance error >>', cause);
      reportError('ScanQRCode.getWalletBalance', cause);
    },
  });

  /** Asks for the profile again, and for the wallet too when its call failed. */
  const reload = useCallback(() => {
    askProfile();
    if (walletFailed) reloadWallet();
  }, [askProfile, walletFailed, reloadWallet]);

  const changeAmount = (text: string) => {
    setAmount(text);
    setInvalid(!isAmount(text));
  };

  const onRead = (text: string) => {
    if (sessionExpired) return showAlert(SESSION_TEXTS.expired);
    if (amount === '' || invalid || !isPositiveAmount(amount)) {
      return showAlert(AMOUNT_FOR_SCAN);
    }
    const verdict = scannedAddress(text);
    if (verdict === 'rejected') return showAlert(INVALID_SCAN);
    if (verdict === 'ignored') return;
    if (balance === undefined) {
      showAlert(BALANCE_UNKNOWN);
      return loadWallet();
    }
    if (exceedsBalance(amount, balance)) return showAlert(INSUFFICIENT);
    confirmTransfer({ to: text, amount, tarqRate, selectedCurrency: currency }, member.user?._id);
  };

  return {
    amount,
    invalid,
    changeAmount,
    lines: priceLines(amount, tarqRate, currency, rates),
    busy,
    // The busy indicator would otherwise stay alone until the tab is shown again.
    unanswered: busy && profileFailed,
    reload,
    // Without the wallet answer there is no price and no balance to check an amount against.
    walletFailed,
    reloadWallet,
    ratesMissing: pricesMissing(currency, rates, ratesFailed),
    reloadRates,
    onRead,
  };
}
