import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SignupRecord } from '../remote/calls';

// A typed marker for a route's parameters; the value itself is never read.
const params = <P>() => undefined as P;

/**
 * Every route, grouped by the navigator that shows it, with its parameters. A group's
 * first route is where that navigator starts. "Home" is a switch route, a tab and the
 * first screen of the Home tab's stack.
 */
export const ROUTES = {
  switch: {
    ResolveAuth: params<undefined>(),
    loginFlow: params<undefined>(),
    Home: params<undefined>(),
  },
  auth: {
    Login: params<undefined>(),
    ForgotPassword: params<undefined>(),
    Signup: params<undefined>(),
    SetNewPassword: params<undefined>(),
    SignupSuccess: params<{ body: SignupRecord }>(),
    SendEmailLink: params<undefined>(),
  },
  tabs: {
    Home: params<undefined>(),
    ScanQRCode: params<undefined>(),
    Account: params<undefined>(),
  },
  main: {
    Home: params<undefined>(),
    SendByScan: params<{ amount: string; tarqRate?: number; selectedCurrency?: string }>(),
    Transactions: params<undefined>(),
    Receive: params<undefined>(),
    Send: params<{ selectedCurrency?: string }>(),
    Wallet: params<undefined>(),
    TransactionSuccess: params<{ to: string; amount: string }>(),
    ConfirmTransaction: params<{
      to: string;
      amount: string;
      tarqRate?: number;
      selectedCurrency?: string;
    }>(),
    /** hash, to, name, rate, amount */
    TransactionView: params<{ entry: [string, string, string, string, string] }>(),
  },
  account: {
    Account: params<undefined>(),
    ListCurrency: params<undefined>(),
    UploadImage: params<undefined>(),
    ChangePassword: params<undefined>(),
    ChangeProfileData: params<{ bio?: string; userName?: string }>(),
    ChangeEmail: params<undefined>(),
  },
};

type Routes = typeof ROUTES;
export type RouteGroup = keyof Routes;
export type GroupRoutes<G extends RouteGroup> = keyof Routes[G] & string;

/** Route parameters of the whole navigation tree. */
export type RouteParams = Routes['switch'] &
  Routes['auth'] &
  Routes['tabs'] &
  Routes['main'] &
  Routes['account'];

export type RouteName = keyof RouteParams;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RouteParams, R>;

export type TabName = GroupRoutes<'tabs'>;

const inGroup = (group: RouteGroup, name: RouteName) => name in ROUTES[group];

/** The tab that shows a route: the tab of that name, or the tab whose stack holds it. */
export function tabOf(name: RouteName): TabName | undefined {
  if (inGroup('main', name)) return 'Home';
  if (inGroup('account', name)) return 'Account';
  if (name === 'ScanQRCode') return 'ScanQRCode';
  return undefined;
}

export const isAuthRoute = (name: RouteName) => inGroup('auth', name);
export const isSwitchRoute = (name: RouteName) => inGroup('switch', name);
