/*
 * Holds the state of a form with two independent amounts, one for a typed address and one for a
 * transfer by scanning, both checked against the same wallet balance. Typing updates a text and
 * its invalid flag, and the price lines are worked out again on each render. The remaining checks
 * wait for a press: they run in a fixed order, and the first to fail shows its alert and ends the
 * press. A press that passes hands its values to `confirmTransfer` or to the SendByScan route.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';

import { showAlert } from '@/components/dialogs';
import { pricesMissing } from '@/currency/rules';
import { debugLog } from '@/lib/log';
import { useScreenCall } from '@/lib/useScreenCall';
import { navigate } from '@/navigation/NavigationService';
import { useMemberAtStart } from '@/session/AppStore';
import { SESSION_TEXTS } from '@/session/texts';

import { confirmTransfer } from './handOver';
import { defined, priceLines } from './lines';
import { AMOUNT_FOR_SCAN, BALANCE_UNKNOWN, INSUFFICIENT } from './messages';
import { exceedsBalance, isAddress, isAmount, isPositiveAmount } from './transferRules';
import { useTarqWallet } from './useTarqWallet';
import { useUsdRates } from './useUsdRates';

const failureText = (cause: unknown) => (cause instanceof Error ? cause.message : String(cause));

function useAmount() {
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  // Tests `next` rather than `text`, because the state still holds the previous value until the
  // next render.
  const change = (next: string) => {
    setText(next);
    setInvalid(!isAmount(next));
  };
  /** Empty, failing the amount test, or not above 0: nothing can be sent. */
  const unusable = text === '' || invalid || !isPositiveAmount(text);
  // "-5" shows why this is wider than `invalid`: it passes the amount test, so no error line
  // appears, yet it is not above 0 and cannot be sent.
  return { text, invalid, change, unusable };
}

export function useSendScreen(selectedCurrency: string | undefined) {
  const member = useMemberAtStart();
  const { isOpen } = useScreenCall();
  // Keeps the currency of the first render; a later change of the argument has no effect on this
  // form.
  const [currency] = useState(selectedCurrency);
  const [address, setAddress] = useState('');
  const [addressInvalid, setAddressInvalid] = useState(false);
  // The amount sent to the typed address, and the one for sending by scanning a code.
  const forAddress = useAmount();
  const forScan = useAmount();
  // Only ever set to true here, so it lasts until the screen is mounted anew.
  const [sessionEnded, setSessionEnded] = useState(false);

  // The wallet call first, then the exchange-rate call; both once.
  const {
    balance,
    tarqRate,
    failed: walletFailed,
    reload: reloadWallet,
  } = useTarqWallet(member.token, {
    unauthorized: () => {
      setSessionEnded(true);
      showAlert(SESSION_TEXTS.expired);
    },
    refused: () => {
      setSessionEnded(true);
      showAlert(SESSION_TEXTS.signInAgain);
    },
    failure: (cause) => {
      if (isOpen()) debugLog('Send.getWalletBalance error >>', failureText(cause));
    },
  });
  const {
    rates,
    failed: ratesFailed,
    reload: reloadRates,
  } = useUsdRates((cause) => debugLog('Send.getRates error >>', failureText(cause)), {
    onReconnect: true,
  });

  const changeAddress = (text: string) => {
    setAddress(text);
    setAddressInvalid(!isAddress(text));
  };

  // A clipboard that cannot be read counts as empty text, which replaces whatever address was
  // typed. The read is asynchronous, hence the `isOpen` test before any state is touched.
  const paste = async () => {
    const text = await Clipboard.getStringAsync().catch(() => '');
    if (isOpen()) changeAddress(text ?? '');
  };

  /**
   * The balance test; with no balance yet it tells the member and asks for it again, also
   * while an earlier call still hangs.
   */
  const passesBalance = (amount: string): boolean => {
    // Compared with undefined, not by truthiness: a balance of 0 is a known balance and goes on to
    // the comparison below.
    if (balance === undefined) {
      showAlert(BALANCE_UNKNOWN);
      reloadWallet();
      return false;
    }
    // With a balance of 100, "100" passes and "100.5" is stopped.
    if (exceedsBalance(amount, balance)) {
      showAlert(INSUFFICIENT);
      return false;
    }
    return true;
  };

  const createTransaction = () => {
    if (address === '' || addressInvalid)
      return showAlert('Please enter public address of account');
    if (forAddress.unusable) return showAlert('Please input amount');
    if (!passesBalance(forAddress.text)) return;
    confirmTransfer(
      { to: address, amount: forAddress.text, tarqRate, selectedCurrency: currency },
      member.user?._id,
    );
  };

  // Needs no address, so the typed one is neither checked nor passed on.
  const scanQRCode = () => {
    if (forScan.unusable) return showAlert(AMOUNT_FOR_SCAN);
    if (!passesBalance(forScan.text)) return;
    navigate('SendByScan', defined({ amount: forScan.text, tarqRate, selectedCurrency: currency }));
  };

  return {
    ownAddress: member.user?.publicAddress ?? '',
    address,
    addressInvalid,
    changeAddress,
    paste,
    forAddress: { ...forAddress, lines: priceLines(forAddress.text, tarqRate, currency, rates) },
    forScan: { ...forScan, lines: priceLines(forScan.text, tarqRate, currency, rates) },
    sessionEnded,
    walletFailed,
    reload: reloadWallet,
    // The value lines wait for rates that could not be loaded.
    ratesMissing: pricesMissing(currency, rates, ratesFailed),
    reloadRates,
    createTransaction,
    scanQRCode,
  };
}
