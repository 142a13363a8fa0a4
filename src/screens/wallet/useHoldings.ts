import { useCallback, useEffect, useRef, useState } from 'react';

import { ratesFromAnswer } from '../../currency/rates';
import { debugLog, reportError } from '../../lib/log';
import { getProfile, getUsdRates, getWalletBalance } from '../../remote/calls';
import { RemoteError } from '../../remote/http';
import { useMemberAtStart } from '../../session/AppStore';
import { showAlert } from '../../components/dialogs';
import { EXPIRED_ALERT, type Holdings, readProfile, readWallet, REFUSED_ALERT } from './holdings';

export type Call = 'wallet' | 'profile' | 'rates';

const noAnswer = (error: unknown) => error instanceof RemoteError && error.kind === 'no-answer';

/** A failure no one handles: logged without a label, and the screen carries on. */
const unhandled = (error: unknown) => debugLog('[unhandled]', error);

/**
 * The holdings of the Home and Wallet screens. `refresh` starts the three calls in the
 * order given without waiting between them; each answer is applied when it arrives, and
 * none after the screen has closed.
 */
export function useHoldings(screen: 'Home' | 'Wallet') {
  const member = useMemberAtStart();
  const [held, setHeld] = useState<Holdings>({});
  const [refreshing, setRefreshing] = useState(false);
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const apply = useCallback((change: (before: Holdings) => Holdings) => {
    if (open.current) setHeld(change);
  }, []);

  const refresh = useCallback(
    (order: readonly Call[]): Promise<unknown> => {
      const { token } = member;
      // Without a member record there is nothing to ask for.
      if (token === '') return Promise.resolve();
      const start: Record<Call, () => Promise<void>> = {
        wallet: () =>
          getWalletBalance(token).then((answer) => {
            if (!open.current) return;
            const reading = readWallet(answer);
            if (reading.kind === 'expired') showAlert(EXPIRED_ALERT);
            else if (reading.kind === 'refused') showAlert(REFUSED_ALERT);
            else apply((before) => ({ ...before, wallet: reading.figures }));
          }),
        profile: () =>
          getProfile(token).then((answer) => {
            const reading = readProfile(answer);
            if (reading.kind === 'currency') apply((b) => ({ ...b, currency: reading.currency }));
            else if (reading.kind === 'unreadable') throw new Error(reading.reason);
          }),
        rates: () =>
          getUsdRates().then((answer) => {
            const rates = ratesFromAnswer(answer);
            if (rates === undefined) throw new Error('the rates answer has no rates');
            apply((before) => ({ ...before, rates }));
          }),
      };
      const settle: Record<Call, (error: unknown) => void> = {
        wallet: (error) => reportError('Wallet.getWalletBalance', error),
        profile: (error) => {
          if (noAnswer(error)) unhandled(error);
          else if (screen === 'Home') debugLog('Home.getProfile error >>', error);
          else reportError('Wallet.getProfile', error);
        },
        rates: (error) =>
          noAnswer(error) ? unhandled(error) : reportError(`${screen}.getRates`, error),
      };
      return Promise.all(order.map((call) => start[call]().catch(settle[call])));
    },
    [member, screen, apply],
  );

  /** Pull-to-refresh: the same refresh as a return to the screen. */
  const pull = useCallback(
    (order: readonly Call[]) => {
      setRefreshing(true);
      void refresh(order).then(() => {
        if (open.current) setRefreshing(false);
      });
    },
    [refresh],
  );

  return { held, refresh, pull, refreshing };
}
