import { useCallback, useState } from 'react';

import { showAlert } from '@/components/dialogs';
import { pricesMissing } from '@/currency/rules';
import { debugLog, reportError } from '@/lib/log';
import { useReconnectRefresh } from '@/lib/useReconnectRefresh';
import { useScreenCall } from '@/lib/useScreenCall';
import { getProfile, getUsdRates, getWalletBalance } from '@/remote/calls';
import { isNoAnswer } from '@/remote/contract';
import { useMemberAtStart } from '@/session/AppStore';
import { SESSION_TEXTS } from '@/session/texts';

import { type Holdings, panelLines, readProfile, readWallet } from './holdings';

export type Call = 'wallet' | 'profile' | 'rates';

/** The order of a return to the screen, a pull, "Try again" and the connection's return. */
export const AGAIN: readonly Call[] = ['profile', 'wallet', 'rates'];

/** A failure no one handles: logged without a label, and the screen carries on. */
const unhandled = (error: unknown) => debugLog('[unhandled]', error);

/**
 * The holdings of the Home and Wallet screens. `refresh` starts the calls in the order
 * given without waiting between them; each answer is applied when it arrives, unless a
 * newer call of its kind has started (which lets the older one go) or the screen has closed.
 */
export function useHoldings(screen: 'Home' | 'Wallet') {
  const { token } = useMemberAtStart();
  const [held, setHeld] = useState<Holdings>({});
  // Only `run` is used in callbacks: it keeps its identity, while `busy` changes. A new
  // call of a kind lets the older one go: its answer could only show what is no longer true.
  const { run: walletRun, failed: walletFailed } = useScreenCall({ newestOnly: true });
  const { run: profileRun, failed: profileFailed } = useScreenCall({ newestOnly: true });
  const { run: ratesRun, failed: ratesFailed } = useScreenCall({ newestOnly: true });
  const { run: pullRun, busy: refreshing } = useScreenCall();
  // The last rates answer held no rates.
  const [noRates, setNoRates] = useState(false);

  const refresh = useCallback(
    (order: readonly Call[]): Promise<unknown> => {
      // Without a member record there is nothing to ask for.
      if (token === '') return Promise.resolve();
      const start: Record<Call, () => Promise<void>> = {
        wallet: () =>
          walletRun((signal) => getWalletBalance(token, signal), {
            answer: (answer) => {
              const reading = readWallet(answer);
              if (reading.kind === 'expired') showAlert(SESSION_TEXTS.expired);
              else if (reading.kind === 'refused') showAlert(SESSION_TEXTS.signInAgain);
              else setHeld((before) => ({ ...before, wallet: reading.figures }));
            },
            failure: (error) => reportError('Wallet.getWalletBalance', error),
          }),
        profile: () =>
          profileRun((signal) => getProfile(token, signal), {
            answer: (answer) => {
              const reading = readProfile(answer);
              if (reading.kind === 'currency')
                setHeld((b) => ({ ...b, currency: reading.currency }));
              else if (reading.kind === 'unreadable') profileUnread(new Error(reading.reason));
            },
            failure: (error) => (isNoAnswer(error) ? unhandled(error) : profileUnread(error)),
          }),
        rates: () =>
          ratesRun(getUsdRates, {
            answer: (read) => {
              setNoRates(read === undefined);
              if (read) setHeld((before) => ({ ...before, rates: read }));
              else reportError(`${screen}.getRates`, 'the rates answer has no rates');
            },
            failure: (error) =>
              isNoAnswer(error) ? unhandled(error) : reportError(`${screen}.getRates`, error),
          }),
      };
      const profileUnread = (error: unknown) =>
        screen === 'Home'
          ? debugLog('Home.getProfile error >>', error)
          : reportError('Wallet.getProfile', error);
      return Promise.all(order.map((call) => start[call]()));
    },
    [token, screen, walletRun, profileRun, ratesRun],
  );

  /** Pull-to-refresh: the same refresh as a return to the screen. */
  const pull = useCallback(
    () => void pullRun(() => refresh(AGAIN), { answer: () => {} }),
    [pullRun, refresh],
  );
  const reload = useCallback(() => void refresh(AGAIN), [refresh]);
  useReconnectRefresh(reload);

  // Some figure's last backend call got no answer that could be read. The rates come from
  // another service, and matter only where a shown figure waits for them.
  const unanswered = walletFailed || profileFailed;
  const ratesMissing = pricesMissing(held.currency, held.rates, ratesFailed || noRates);
  const reloadRates = useCallback(() => void refresh(['rates']), [refresh]);
  // The balance panel, with "Try again" where a figure or the prices are missing.
  const panel = {
    ...panelLines(held),
    retry: unanswered ? reload : undefined,
    retryPrices: ratesMissing ? reloadRates : undefined,
  };
  return { held, panel, refresh, reload, pull, refreshing };
}
