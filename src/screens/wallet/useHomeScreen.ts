/*
 * Gives the Home screen its panel, version text, pull handler and tile handlers, and refreshes the
 * holdings whenever the screen gains focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useCallback, useRef } from 'react';

import { navigate } from '@/navigation/NavigationService';

import { AGAIN, type Call, useHoldings } from './useHoldings';

const FIRST: readonly Call[] = ['wallet', 'profile', 'rates'];

export function useHomeScreen() {
  const { held, panel, refresh, pull, refreshing } = useHoldings('Home');
  // A ref, not state: noting the first focus must not cause another render. From then on refreshes
  // use the AGAIN order, profile first.
  const shown = useRef(false);

  useFocusEffect(
    useCallback(() => {
      void refresh(shown.current ? AGAIN : FIRST);
      shown.current = true;
    }, [refresh]),
  );

  const { currency } = held;
  return {
    panel,
    version: `v${Constants.expoConfig?.version ?? ''}`,
    refreshing,
    onRefresh: pull,
    openReceive: () => navigate('Receive'),
    openTransactions: () => navigate('Transactions'),
    openSend: () => navigate('Send', { selectedCurrency: currency }),
    openWallet: () => navigate('Wallet'),
  };
}
