import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SignupRecord } from '@/remote/calls';

import type { ReceiptEntry } from './receiptEntry';

type SignupArrival = Omit<SignupRecord, 'password'> & { password?: string };

/**
 * How a route's parameters meet the address bar (and so the browser history and server logs):
 * - 'query': they go into the query; they hold nothing secret;
 * - 'left-out': they stay out of the address; the screen opens without them;
 * - 'needed': they stay out of the address, and the screen cannot open without them, so an
 *   address alone (a reload, a link) opens the start of its flow instead.
 */
export type InAddress = 'query' | 'left-out' | 'needed';

type Route<P> = { path?: string; inAddress: InAddress; params?: P };

// A route's address path and how its parameters meet it; the parameter type is a marker only.
const route = <P = undefined>(path?: string, inAddress: InAddress = 'left-out'): Route<P> => ({
  path,
  inAddress,
});

/**
 * Every route, grouped by the navigator that shows it, with its address path and parameters.
 * A group's first route is where that navigator starts. "Home" is a switch route, a tab and
 * the first screen of the Home tab's stack; navigators that hold others have no path.
 */
export const ROUTES = {
  switch: {
    ResolveAuth: route(''),
    loginFlow: route(),
    Home: route(),
  },
  auth: {
    Login: route('login'),
    ForgotPassword: route('forgot-password'),
    Signup: route('signup'),
    SetNewPassword: route('reset-password'),
    // The sign-up record arrives with the password; the screen drops it at once.
    SignupSuccess: route<{ body: SignupArrival }>('signup/done', 'needed'),
    SendEmailLink: route('signup/resend'),
  },
  tabs: {
    Home: route(),
    ScanQRCode: route('scan'),
    Account: route(),
  },
  main: {
    Home: route('home'),
    SendByScan: route<{ amount: string; tarqRate?: number; selectedCurrency?: string }>(
      'send/scan',
      'needed',
    ),
    Transactions: route('transactions'),
    Receive: route('receive'),
    Send: route<{ selectedCurrency?: string }>('send', 'query'),
    Wallet: route('wallet'),
    TransactionSuccess: route<{ to: string; amount: string }>('send/done', 'needed'),
    ConfirmTransaction: route<{
      to: string;
      amount: string;
      tarqRate?: number;
      selectedCurrency?: string;
      /** Names the transfer for its whole life: one key, one transfer at most. */
      transferKey: string;
    }>('send/confirm', 'needed'),
    TransactionView: route<{ entry: ReceiptEntry }>('transactions/receipt', 'needed'),
  },
  account: {
    Account: route('account'),
    ListCurrency: route('account/currency'),
    UploadImage: route('account/photo'),
    ChangePassword: route('account/password'),
    // The member's own name and bio stay out of the history and the server's request log.
    ChangeProfileData: route<{ bio?: string; userName?: string }>('account/profile', 'needed'),
    ChangeEmail: route('account/email'),
  },
};

type Routes = typeof ROUTES;
export type RouteGroup = keyof Routes;
export type GroupRoutes<G extends RouteGroup> = keyof Routes[G] & string;

type ParamsOf<G extends RouteGroup> = {
  [K in keyof Routes[G]]: Routes[G][K] extends Route<infer P> ? P : never;
};

/** Route parameters of the whole navigation tree. */
export type RouteParams = ParamsOf<'switch'> &
  ParamsOf<'auth'> &
  ParamsOf<'tabs'> &
  ParamsOf<'main'> &
  ParamsOf<'account'>;

export type RouteName = keyof RouteParams;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RouteParams, R>;

const inGroup = (group: RouteGroup, name: RouteName) => name in ROUTES[group];

/** Where a group's navigator starts: its first route. */
export const firstRoute = <G extends RouteGroup>(group: G) =>
  Object.keys(ROUTES[group])[0] as GroupRoutes<G>;

/** One step of a route's way down the tree: a route of the navigator of `group`. */
export type Step = { group: RouteGroup; name: RouteName };

// The routes that hold each stack, from the switch down.
const HOLDERS: [RouteGroup, Step[]][] = [
  ['auth', [{ group: 'switch', name: 'loginFlow' }]],
  [
    'main',
    [
      { group: 'switch', name: 'Home' },
      { group: 'tabs', name: 'Home' },
    ],
  ],
  [
    'account',
    [
      { group: 'switch', name: 'Home' },
      { group: 'tabs', name: 'Account' },
    ],
  ],
  ['tabs', [{ group: 'switch', name: 'Home' }]],
  ['switch', []],
];

/**
 * The way from the switch down to a route, each step holding the next. A name that several
 * navigators hold ("Home", "Account") is the deepest of them: the screen.
 */
export function routePath(name: RouteName): Step[] {
  const [group, holders] = HOLDERS.find(([group]) => inGroup(group, name))!;
  return [...holders, { group, name }];
}
