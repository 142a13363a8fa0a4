import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useReconnectRefresh } from '@/lib/useReconnectRefresh';

import { coinLine, panelLines, priceLine } from './holdings';
import { type Call, useHoldings } from './useHoldings';

const ORDER: readonly Call[] = ['profile', 'wallet', 'rates'];

export function useWalletScreen() {
  const { held, refresh, pull, refreshing, unanswered, ratesMissing, reloadRates } =
    useHoldings('Wallet');
  const reload = useCallback(() => void refresh(ORDER), [refresh]);

  useFocusEffect(reload);
  useReconnectRefresh(reload);

  const wallet = held.wallet;
  return {
    panel: panelLines(held),
    unanswered,
    reload,
    ratesMissing,
    reloadRates,
    eth: {
      price: priceLine(wallet?.ethRate, held),
      balance: coinLine(wallet?.ethBalance, 'ETH', held, true),
      value: priceLine(wallet?.ethBalanceInUSD, held),
    },
    tarq: {
      price: priceLine(wallet?.tarqRate, held),
      balance: coinLine(wallet?.tarqBalance, 'TARQ', held, true),
      value: priceLine(wallet?.tarqBalanceInUSD, held),
    },
    refreshing,
    onRefresh: () => pull(ORDER),
  };
}
