import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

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
import { ConnectionBanner } from '../components/ConnectionBanner';
import ResolveAuth from './ResolveAuth';
import { GroupRoutes, RouteName, RouteParams, ROUTES } from '../navigation/routes';
import { TabBar, TAB_BAR_INSETS, tabBarOptions, tabOptions } from './TabBar';

type ScreenModule = { default: React.ComponentType<never>; options?: object };
// Each stack's screens, keyed by the names of its group in the route table.
type StackScreens<G extends 'auth' | 'main' | 'account'> = Record<GroupRoutes<G>, ScreenModule>;

const Root = createNativeStackNavigator<RouteParams>();
const Auth = createNativeStackNavigator<RouteParams>();
const Tabs = createBottomTabNavigator<RouteParams>();
const Main = createNativeStackNavigator<RouteParams>();
const AccountStack = createNativeStackNavigator<RouteParams>();

const authScreens = {
  Login,
  ForgotPassword,
  Signup,
  SetNewPassword,
  SignupSuccess,
  SendEmailLink,
} satisfies StackScreens<'auth'>;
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
const accountScreens = {
  Account,
  ListCurrency,
  UploadImage,
  ChangePassword,
  ChangeProfileData,
  ChangeEmail,
} satisfies StackScreens<'account'>;

function screensOf<G extends 'auth' | 'main' | 'account'>(
  Stack: typeof Main,
  group: G,
  screens: StackScreens<G>,
): React.ReactNode {
  return (Object.keys(ROUTES[group]) as GroupRoutes<G>[]).map((name) => {
    const screen: ScreenModule = screens[name];
    return (
      <Stack.Screen
        key={name}
        name={name as RouteName}
        component={screen.default as React.ComponentType}
        options={screen.options}
      />
    );
  });
}

function AuthStackNavigator() {
  return (
    <View style={styles.flow}>
      <Auth.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        {screensOf(Auth, 'auth', authScreens)}
      </Auth.Navigator>
      <ConnectionBanner />
    </View>
  );
}

function MainStackNavigator() {
  return <Main.Navigator>{screensOf(Main, 'main', mainScreens)}</Main.Navigator>;
}

function AccountStackNavigator() {
  return (
    <AccountStack.Navigator>
      {screensOf(AccountStack, 'account', accountScreens)}
    </AccountStack.Navigator>
  );
}

function HomeTabNavigator() {
  return (
    <Tabs.Navigator screenOptions={tabBarOptions} safeAreaInsets={TAB_BAR_INSETS} tabBar={TabBar}>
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
  return (
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="ResolveAuth" component={ResolveAuth} />
      <Root.Screen name="loginFlow" component={AuthStackNavigator} />
      <Root.Screen name="Home" component={HomeTabNavigator} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({ flow: { flex: 1 } });
