import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, reportError } from '../../lib/log';
import { getProfile, getUsdRates, getWalletBalance } from '../../remote/calls';
import { isNoAnswer } from '../../remote/contract';
import { SESSION_TEXTS } from '../../session/texts';
import { useMemberAtStart } from '../../session/AppStore';
import { showAlert } from '../../components/dialogs';
import { type Holdings, readProfile, readWallet } from './holdings';

export type Call = 'wallet' | 'profile' | 'rates';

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
            if (reading.kind === 'expired') showAlert(SESSION_TEXTS.expired);
            else if (reading.kind === 'refused') showAlert(SESSION_TEXTS.signInAgain);
            else apply((before) => ({ ...before, wallet: reading.figures }));
          }),
        profile: () =>
          getProfile(token).then((answer) => {
            const reading = readProfile(answer);
            if (reading.kind === 'currency') apply((b) => ({ ...b, currency: reading.currency }));
            else if (reading.kind === 'unreadable') throw new Error(reading.reason);
          }),
        rates: () =>
          getUsdRates().then((rates) => {
            if (rates === undefined) throw new Error('the rates answer has no rates');
            apply((before) => ({ ...before, rates }));
          }),
      };
      const settle: Record<Call, (error: unknown) => void> = {
        wallet: (error) => reportError('Wallet.getWalletBalance', error),
        profile: (error) => {
          if (isNoAnswer(error)) unhandled(error);
          else if (screen === 'Home') debugLog('Home.getProfile error >>', error);
          else reportError('Wallet.getProfile', error);
        },
        rates: (error) =>
          isNoAnswer(error) ? unhandled(error) : reportError(`${screen}.getRates`, error),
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
