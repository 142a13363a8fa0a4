/*
 * Draws the tab set: a native stack under the first tab, the scan screen as a tab of its own, and
 * the account stack under the last. The look of the bar and its buttons comes from `TabBar`, while
 * the layouts from `Boundary` keep a failure inside the tab where it happens. Mounting the set
 * also starts the transfer-resuming hook.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { RouteParams } from '@/navigation/routes';
import * as ConfirmTransaction from '@/screens/send/ConfirmTransactionScreen';
import ScanQRCode from '@/screens/send/ScanQRCodeScreen';
import * as SendByScan from '@/screens/send/SendByScanScreen';
import * as Send from '@/screens/send/SendScreen';
import * as TransactionSuccess from '@/screens/send/TransactionSuccessScreen';
import { useResumeTransfers } from '@/screens/send/useResumeTransfers';
import * as Transactions from '@/screens/transactions/TransactionsScreen';
import * as TransactionView from '@/screens/transactions/TransactionViewScreen';
import * as Home from '@/screens/wallet/HomeScreen';
import * as Receive from '@/screens/wallet/ReceiveScreen';
import * as Wallet from '@/screens/wallet/WalletScreen';

import AccountStackNavigator from './AccountStackNavigator';
import { framedLayout, screenLayout } from './Boundary';
import { screensOf, type StackScreens } from './stacks';
import { TAB_BAR_INSETS, TabBar, tabBarOptions, tabOptions } from './TabBar';

/**
 * Both navigators are made once, at module level; made during a render they would be new component
 * types each time, and React would remount the screens below.
 */
const Tabs = createBottomTabNavigator<RouteParams>();
const Main = createNativeStackNavigator<RouteParams>();

/**
 * `satisfies` checks the set against the stack's type at compile time while each entry keeps its
 * own, more exact type.
 */
const mainScreens = {
  Home,
  SendByScan,
  Transactions,
  Receive,
  Send,
  Wallet,
  TransactionSuccess,
  ConfirmTransaction,
  TransactionView,
} satisfies StackScreens<'main'>;

function MainStackNavigator() {
  return <Main.Navigator>{screensOf(Main, 'main', mainScreens)}</Main.Navigator>;
}

/**
 * The signed-in tab set, loaded as one piece: the web build hoists code that two lazily
 * loaded pieces share into a file every start loads, so splitting the tabs further would
 * bring shared screens' code back to the first screen.
 */
export default function HomeTabNavigator() {
  // Called above the navigator, so it belongs to the whole tab set and not to one tab.
  useResumeTransfers();
  // A screen's own `layout` replaces the navigator's `screenLayout`, so the scan tab gets its
  // boundary from `framedLayout`, inside the frame.
  return (
    <Tabs.Navigator
      screenOptions={tabBarOptions}
      safeAreaInsets={TAB_BAR_INSETS}
      tabBar={TabBar}
      screenLayout={screenLayout}
    >
      <Tabs.Screen name="Home" component={MainStackNavigator} options={tabOptions.Home} />
      <Tabs.Screen
        name="ScanQRCode"
        component={ScanQRCode}
        options={tabOptions.ScanQRCode}
        layout={framedLayout}
      />
      <Tabs.Screen name="Account" component={AccountStackNavigator} options={tabOptions.Account} />
    </Tabs.Navigator>
  );
}
