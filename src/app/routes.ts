/*
 * Describes the routes twice: as a type that gives each route its parameters, and as lists of
 * names, one per navigator, that can be searched at run time. The lookups at the end search those
 * lists. The compiler checks neither that a list is complete nor that it agrees with the
 * navigators, so a new route has to be entered by hand.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SignupRecord } from '../remote/calls';

/** Route parameters of the whole navigation tree. */
export type RouteParams = {
  // switch
  ResolveAuth: undefined;
  loginFlow: undefined;
  Home: undefined;
  // login flow
  Login: undefined;
  ForgotPassword: undefined;
  Signup: undefined;
  SetNewPassword: undefined;
  SignupSuccess: { body: SignupRecord };
  SendEmailLink: undefined;
  // tabs
  ScanQRCode: undefined;
  Account: undefined;
  // Home tab
  SendByScan: { amount: string; tarqRate?: number; selectedCurrency?: string };
  Transactions: undefined;
  Receive: undefined;
  Send: { selectedCurrency?: string };
  Wallet: undefined;
  TransactionSuccess: { to: string; amount: string };
  ConfirmTransaction: { to: string; amount: string; tarqRate?: number; selectedCurrency?: string };
  /** hash, to, name, rate, amount */
  TransactionView: { entry: [string, string, string, string, string] };
  // Account tab
  ListCurrency: undefined;
  UploadImage: undefined;
  ChangePassword: undefined;
  ChangeProfileData: { bio?: string; userName?: string };
  ChangeEmail: undefined;
};

export type RouteName = keyof RouteParams;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RouteParams, R>;

/**
 * `as const` keeps the literal names, from which `TabName` is derived for the tabs.
 */
export const SWITCH_ROUTES = ['ResolveAuth', 'loginFlow', 'Home'] as const;
export const AUTH_ROUTES = [
  'Login',
  'ForgotPassword',
  'Signup',
  'SetNewPassword',
  'SignupSuccess',
  'SendEmailLink',
] as const;
export const TAB_ROUTES = ['Home', 'ScanQRCode', 'Account'] as const;
export const MAIN_ROUTES = [
  'Home',
  'SendByScan',
  'Transactions',
  'Receive',
  'Send',
  'Wallet',
  'TransactionSuccess',
  'ConfirmTransaction',
  'TransactionView',
] as const;
export const ACCOUNT_ROUTES = [
  'Account',
  'ListCurrency',
  'UploadImage',
  'ChangePassword',
  'ChangeProfileData',
  'ChangeEmail',
] as const;

export type TabName = (typeof TAB_ROUTES)[number];

/** The tab that shows a route: the tab of that name, or the tab whose stack holds it. */
export function tabOf(name: RouteName): TabName | undefined {
  // The lists are widened to strings because `includes` on a literal tuple accepts only its own
  // members. For example, "Send" gives Home and "ChangeEmail" gives Account.
  if ((MAIN_ROUTES as readonly string[]).includes(name)) return 'Home';
  if ((ACCOUNT_ROUTES as readonly string[]).includes(name)) return 'Account';
  if (name === 'ScanQRCode') return 'ScanQRCode';
  // Reached by the login routes, ResolveAuth and loginFlow, which belong to no tab.
  return undefined;
}

export const isAuthRoute = (name: RouteName) => (AUTH_ROUTES as readonly string[]).includes(name);
/**
 * True for "Home" as well, although that name is also a tab and a screen.
 */
export const isSwitchRoute = (name: RouteName) =>
  (SWITCH_ROUTES as readonly string[]).includes(name);
