/*
 * Reloads the holdings whenever the wallet screen gains focus and turns the record into price,
 * balance and value texts for ETH and TARQ.
 */
import { useFocusEffect } from '@react-navigation/native';

import { coinLine, priceLine } from './holdings';
import { useHoldings } from './useHoldings';

export function useWalletScreen() {
  const { held, panel, reload, pull, refreshing } = useHoldings('Wallet');
  useFocusEffect(reload);

  // Can be missing, so each figure is read with `?.` and the line helpers take undefined.
  const wallet = held.wallet;
  return {
    panel,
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
    onRefresh: pull,
  };
}
