/*
 * Builds the app's navigation tree from the screen modules, each of which supplies a default
 * component and its `options`. The root holds three routes: the session check, the login stack and
 * the tab bar. Two of the tabs hold a stack of their own, while the scan tab is a single screen.
 * Only the root component is exported, and the others are reached through it. The route names used
 * here also stand in the lists of routes.ts, so a screen that is added, renamed or moved has to be
 * changed in both places.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import * as ChangeEmail from '../screens/account/ChangeEmailScreen';
import * as ChangePassword from '../screens/account/ChangePasswordScreen';
import * as ChangeProfileData from '../screens/account/ChangeProfileDataScreen';
import * as Account from '../screens/account/AccountScreen';
import * as ListCurrency from '../screens/account/ListCurrencyScreen';
import * as UploadImage from '../screens/account/UploadImageScreen';
import * as ForgotPassword from '../screens/auth/ForgotPasswordScreen';
import * as Login from '../screens/auth/LoginScreen';
import * as SendEmailLink from '../screens/auth/SendEmailLinkScreen';
import * as SetNewPassword from '../screens/auth/SetNewPasswordScreen';
import * as Signup from '../screens/auth/SignupScreen';
import * as SignupSuccess from '../screens/auth/SignupSuccessScreen';
import * as ConfirmTransaction from '../screens/send/ConfirmTransactionScreen';
import * as ScanQRCode from '../screens/send/ScanQRCodeScreen';
import * as Send from '../screens/send/SendScreen';
import * as SendByScan from '../screens/send/SendByScanScreen';
import * as TransactionSuccess from '../screens/send/TransactionSuccessScreen';
import * as Transactions from '../screens/transactions/TransactionsScreen';
import * as TransactionView from '../screens/transactions/TransactionViewScreen';
import * as Home from '../screens/wallet/HomeScreen';
import * as Receive from '../screens/wallet/ReceiveScreen';
import * as Wallet from '../screens/wallet/WalletScreen';
import ResolveAuth from './ResolveAuth';
import type { RouteParams } from './routes';
import { TAB_BAR_INSETS, tabBarOptions, tabOptions } from './TabBar';

/**
 * The navigators are created once, at module level. Created inside a component, they would be new
 * component types on each render, and React would unmount the screens and lose their state.
 */
const Root = createNativeStackNavigator<RouteParams>();
const Auth = createNativeStackNavigator<RouteParams>();
/**
 * All five navigators share the one `RouteParams` type, so the compiler accepts any known route
 * name in any of them. It does not notice a screen registered in the wrong stack.
 */
const Tabs = createBottomTabNavigator<RouteParams>();
const Main = createNativeStackNavigator<RouteParams>();
const AccountStack = createNativeStackNavigator<RouteParams>();

/**
 * No initial route is named, so the first screen listed, Login, is the one the stack opens on. The
 * header and the animation are switched off for the whole stack, but a screen's own `options` take
 * precedence over these defaults.
 */
function AuthStackNavigator() {
  return (
    <Auth.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
      <Auth.Screen name="Login" component={Login.default} options={Login.options} />
      <Auth.Screen
        name="ForgotPassword"
        component={ForgotPassword.default}
        options={ForgotPassword.options}
      />
      <Auth.Screen name="Signup" component={Signup.default} options={Signup.options} />
      <Auth.Screen
        name="SetNewPassword"
        component={SetNewPassword.default}
        options={SetNewPassword.options}
      />
      <Auth.Screen
        name="SignupSuccess"
        component={SignupSuccess.default}
        options={SignupSuccess.options}
      />
      <Auth.Screen
        name="SendEmailLink"
        component={SendEmailLink.default}
        options={SendEmailLink.options}
      />
    </Auth.Navigator>
  );
}

/**
 * The stack inside the Home tab; its first screen, Home, is the one it opens on. The names must
 * match `MAIN_ROUTES`, because `tabOf` finds a route's tab from that list: a screen added here
 * alone would get no tab there. There are no shared screen options, so each screen decides about
 * its header through its own `options`.
 */
function MainStackNavigator() {
  return (
    <Main.Navigator>
      <Main.Screen name="Home" component={Home.default} options={Home.options} />
      <Main.Screen name="SendByScan" component={SendByScan.default} options={SendByScan.options} />
      <Main.Screen
        name="Transactions"
        component={Transactions.default}
        options={Transactions.options}
      />
      <Main.Screen name="Receive" component={Receive.default} options={Receive.options} />
      <Main.Screen name="Send" component={Send.default} options={Send.options} />
      <Main.Screen name="Wallet" component={Wallet.default} options={Wallet.options} />
      <Main.Screen
        name="TransactionSuccess"
        component={TransactionSuccess.default}
        options={TransactionSuccess.options}
      />
      <Main.Screen
        name="ConfirmTransaction"
        component={ConfirmTransaction.default}
        options={ConfirmTransaction.options}
      />
      <Main.Screen
        name="TransactionView"
        component={TransactionView.default}
        options={TransactionView.options}
      />
    </Main.Navigator>
  );
}

/**
 * The stack inside the Account tab, kept in step with `ACCOUNT_ROUTES` in the same way. The name
 * Account stands both for the tab and for the first screen in it.
 */
function AccountStackNavigator() {
  return (
    <AccountStack.Navigator>
      <AccountStack.Screen name="Account" component={Account.default} options={Account.options} />
      <AccountStack.Screen
        name="ListCurrency"
        component={ListCurrency.default}
        options={ListCurrency.options}
      />
      <AccountStack.Screen
        name="UploadImage"
        component={UploadImage.default}
        options={UploadImage.options}
      />
      <AccountStack.Screen
        name="ChangePassword"
        component={ChangePassword.default}
        options={ChangePassword.options}
      />
      <AccountStack.Screen
        name="ChangeProfileData"
        component={ChangeProfileData.default}
        options={ChangeProfileData.options}
      />
      <AccountStack.Screen
        name="ChangeEmail"
        component={ChangeEmail.default}
        options={ChangeEmail.options}
      />
    </AccountStack.Navigator>
  );
}

/**
 * The name Home occurs at three levels: the root route that shows this component, its first tab,
 * and the first screen of that tab's stack. For the scan tab the screen's own options are spread
 * last, so they win wherever both objects set the same key. The insets given here are used by the
 * tab bar in place of the device's safe area.
 */
function HomeTabNavigator() {
  return (
    <Tabs.Navigator screenOptions={tabBarOptions} safeAreaInsets={TAB_BAR_INSETS}>
      <Tabs.Screen name="Home" component={MainStackNavigator} options={tabOptions.Home} />
      <Tabs.Screen
        name="ScanQRCode"
        component={ScanQRCode.default}
        options={{ ...tabOptions.ScanQRCode, ...ScanQRCode.options }}
      />
      <Tabs.Screen name="Account" component={AccountStackNavigator} options={tabOptions.Account} />
    </Tabs.Navigator>
  );
}

/** The switch: its routes are replaced with no history (see NavigationService). */
export function RootSwitchNavigator() {
  // ResolveAuth comes first, so the app starts there. The root draws no header of its own, which
  // leaves that to the navigators nested inside and avoids two headers, one above the other.
  return (
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="ResolveAuth" component={ResolveAuth} />
      <Root.Screen name="loginFlow" component={AuthStackNavigator} />
      <Root.Screen name="Home" component={HomeTabNavigator} />
    </Root.Navigator>
  );
}
