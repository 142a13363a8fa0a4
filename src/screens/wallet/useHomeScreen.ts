import { useFocusEffect } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useCallback, useRef } from 'react';

import { useReconnectRefresh } from '@/lib/useReconnectRefresh';
import { navigate } from '@/navigation/NavigationService';

import { panelLines } from './holdings';
import { type Call, useHoldings } from './useHoldings';

const FIRST: readonly Call[] = ['wallet', 'profile', 'rates'];
const AGAIN: readonly Call[] = ['profile', 'wallet', 'rates'];

export function useHomeScreen() {
  const { held, refresh, pull, refreshing, unanswered, ratesMissing, reloadRates } =
    useHoldings('Home');
  const shown = useRef(false);

  useFocusEffect(
    useCallback(() => {
      void refresh(shown.current ? AGAIN : FIRST);
      shown.current = true;
    }, [refresh]),
  );

  const { currency } = held;
  const reload = useCallback(() => void refresh(AGAIN), [refresh]);
  useReconnectRefresh(reload);
  return {
    panel: panelLines(held),
    unanswered,
    reload,
    ratesMissing,
    reloadRates,
    version: `v${Constants.expoConfig?.version ?? ''}`,
    refreshing,
    onRefresh: () => pull(AGAIN),
    openReceive: () => navigate('Receive'),
    openTransactions: () => navigate('Transactions'),
    openSend: () => navigate('Send', { selectedCurrency: currency }),
    openWallet: () => navigate('Wallet'),
  };
}
