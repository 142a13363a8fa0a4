/*
 * Drives the Wallet screen through the rendered app against a fake backend, checking the order of
 * its calls, the texts of its rows, and its alerts and log lines. Each test starts signed in on
 * Home with the request list emptied, so the calls it counts come after that point. Replies are
 * set by path, and a reply marked `never` is held back until the test releases it, which is how
 * the waiting states are observed.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { goBack, navigate } from '@/navigation/NavigationService';
import type { FakeBackend, Reply } from '@/test/fakeBackend';
import { captureAlerts, renderApp } from '@/test/renderApp';

import {
  hidden,
  PROFILE,
  profile,
  RATES,
  rates,
  signedInBackend,
  WALLET,
  walletAnswer as answerWith,
} from './testBackend';

const figures = {
  totalBalanceInUSD: 12.5,
  tarqBalance: 12.345678,
  tarqRate: 0.0512,
  tarqBalanceInUSD: 0.632098,
  ethBalance: 0.123456,
  ethBalanceInUSD: 28.95,
  ethRate: 234.567891,
};
const walletAnswer = (over: Record<string, unknown> = {}) => answerWith({ ...figures, ...over });

let fake: FakeBackend;
let logged: string[];

beforeEach(async () => {
  ({ fake, logged } = await signedInBackend(figures));
  await renderApp('screen-Home');
  await act(async () => {});
  // Home has fetched the same three paths by now; emptying the list after those calls have settled
  // keeps them out of the counts.
  fake.requests.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Replies must be in place before navigating, since gaining focus starts the calls at once. The
 * empty `act` at the end lets answers that are ready reach the rows.
 */
async function openWallet(...replies: [string, Reply][]) {
  replies.forEach(([path, reply]) => fake.on('GET', path, reply));
  await act(() => navigate('Wallet'));
  await screen.findByTestId('screen-Wallet');
  await act(async () => {});
}

/** Goes to the Account tab and back to Wallet, which stays on top of the Home tab. */
async function returnToWallet() {
  await act(() => navigate('Account'));
  await act(async () => {});
  // The Account tab fetches its own profile; only Wallet's calls count here.
  fake.requests.length = 0;
  await act(() => navigate('Wallet'));
  await act(async () => {});
}

/**
 * The placeholder is looked for first because the line itself is not rendered while waiting, and
 * `getByTestId` would throw. An empty string from here therefore means a line that was drawn with
 * nothing in it, not one still waiting.
 */
const text = (id: string) => {
  if (screen.queryByTestId(`${id}-pending`, hidden)) return 'pending';
  return screen.getByTestId(id).props.children as string;
};
const rows = () =>
  ['eth', 'tarq'].map((coin) => ['price', 'balance', 'value'].map((l) => text(`${coin}-${l}`)));

describe('Wallet', () => {
  it('calls profile, wallet, rates on every focus', async () => {
    await openWallet();
    const paths = () => fake.requests.map((r) => r.path);
    expect(paths()).toEqual([PROFILE, WALLET, RATES]);
    fake.requests.length = 0;
    await returnToWallet();
    expect(paths()).toEqual([PROFILE, WALLET, RATES]);
    fake.requests.length = 0;
    // Screens lower in the stack stay mounted and may have a refresh control too, so the last one
    // in the tree is taken as Wallet's.
    await act(async () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)?.props.onRefresh());
    expect(paths()).toEqual([PROFILE, WALLET, RATES]);
  });

  it.each([
    [
      'USD',
      [
        ['$ 234.567891', '0.12 ETH', '$ 28.95'],
        ['$ 0.0512', '12.35 TARQ', '$ 0.632098'],
      ],
    ],
    [
      'EUR',
      [
        ['€ 199.38', '0.12 ETH', '€ 24.61'],
        ['€ 0.04', '12.35 TARQ', '€ 0.54'],
      ],
    ],
    [
      'JPY',
      [
        ['', '0.12 ETH', ''],
        ['', '12.35 TARQ', ''],
      ],
    ],
  ])('shows the rows in %s', async (currency, expected) => {
    // In EUR the ETH price is 234.567891 × 0.85 = 199.3827…, shown as 199.38, while USD figures
    // stay unrounded. JPY has no display rate here, so prices and values are empty but the coin
    // counts remain. The panel shows the TARQ count in full where the row rounds it to 12.35.
    await openWallet([PROFILE, profile(currency)]);
    expect(rows()).toEqual(expected);
    expect(screen.getByTestId('balance-tarq').props.children).toBe('12.345678 TARQ');
  });

  it('leaves out absent balances and waits quietly for missing rates', async () => {
    // EUR is needed here: USD figures do not depend on the rates and would appear at once. The
    // absent counts leave just the space and the coin code.
    await openWallet(
      [PROFILE, profile('EUR')],
      [RATES, { never: true }],
      [WALLET, walletAnswer({ ethBalance: null, tarqBalance: undefined })],
    );
    expect(rows()).toEqual([
      ['pending', ' ETH', 'pending'],
      ['pending', ' TARQ', 'pending'],
    ]);
    await act(async () => fake.release(rates));
    await waitFor(() => expect(text('eth-price')).toBe('€ 199.38'));
  });

  it('waits quietly for the wallet answer', async () => {
    await openWallet([WALLET, { never: true }]);
    expect(rows()).toEqual([
      ['pending', 'pending', 'pending'],
      ['pending', 'pending', 'pending'],
    ]);
  });

  // The middle case also carries `status: false` yet expects the expiry text, because expiry is
  // tested before refusal.
  it.each([
    [{ message: 'User Unauthorized!' }, 'Your token is expired, Please login again!'],
    [{ isTokenExpire: true, status: false }, 'Your token is expired, Please login again!'],
    [{ status: false }, 'User Unauthorized, Sign in again'],
  ])('answer %p alerts %p on each focus and keeps the rows', async (answer, alert) => {
    const alerts = captureAlerts();
    await openWallet();
    // Switched after the first visit, so there are accepted figures for the rows to keep when the
    // later answers are turned down.
    fake.on('GET', WALLET, { json: answer });
    await returnToWallet();
    await returnToWallet();
    expect(alerts.texts()).toEqual([alert, alert]);
    expect(text('eth-balance')).toBe('0.12 ETH');
  });

  // For profile and rates, an answer that cannot be read is logged under the call's label, while
  // getting no answer at all goes to the unhandled label.
  it.each<[string, Reply, string]>([
    [WALLET, { text: 'x' }, '[Wallet.getWalletBalance]'],
    [PROFILE, { text: 'x' }, '[Wallet.getProfile]'],
    [PROFILE, { fail: true }, '[unhandled]'],
    [RATES, { json: {} }, '[Wallet.getRates]'],
    [RATES, { fail: true }, '[unhandled]'],
  ])('a failure of %s (%p) is logged as %s', async (path, reply, label) => {
    await openWallet();
    fake.on('GET', path, reply);
    await returnToWallet();
    expect(logged.filter((line) => line.startsWith(label))).toHaveLength(1);
    expect(text('eth-price')).toBe('$ 234.567891');
  });

  it('ignores answers that arrive after it has closed', async () => {
    const alerts = captureAlerts();
    // Held for the Wallet screen only; Home's own refresh on return is answered.
    fake.on('GET', WALLET, { never: true }, walletAnswer());
    await openWallet();
    await act(() => goBack());
    await screen.findByTestId('screen-Home');
    // This body would raise the expiry alert if the closed screen still applied it, so an empty
    // alert list shows it was dropped.
    await act(async () => fake.release({ json: { message: 'User Unauthorized!' } }));
    expect(alerts.texts()).toEqual([]);
  });
});
