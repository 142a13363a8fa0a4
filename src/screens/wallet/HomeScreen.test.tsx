/*
 * Runs the whole app against a fake backend and checks Home by what is drawn, requested, logged
 * and alerted. Each test starts signed in, with 12.5 dollars and 12.345678 TARQ as the wallet's
 * figures. A test changes a reply either before the app is rendered or before Home is shown again,
 * since both moments send the wallet, profile and rates calls. The fake records requests in order,
 * so tests empty that record when they want to count only what follows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl } from 'react-native';

import { navigate, navigationRef } from '@/navigation/NavigationService';
import type { FakeBackend, Reply } from '@/test/fakeBackend';
import { member } from '@/test/fixtures';
import { answersHandled, captureAlerts, renderApp } from '@/test/renderApp';

import {
  hidden,
  PROFILE,
  profile,
  RATES,
  signedInBackend,
  WALLET,
  walletAnswer,
} from './testBackend';

// Fixes the version that the version test expects. The __esModule flag makes a default import
// resolve to the default object here.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '2.4.1' } },
}));

let fake: FakeBackend;
let logged: string[];

beforeEach(async () => {
  ({ fake, logged } = await signedInBackend({ totalBalanceInUSD: 12.5, tarqBalance: 12.345678 }));
});

afterEach(() => jest.restoreAllMocks());

/**
 * A path outside the three is kept as it is, so an unexpected extra call breaks the comparison
 * instead of going unseen.
 */
const order = () =>
  fake.requests.map((r) => [WALLET, PROFILE, RATES].find((p) => r.path === p) ?? r.path);

/** The total line as the member reads it, or 'pending' while its amount is a placeholder. */
const totalLine = () => {
  const panel = within(screen.getByTestId('balance-panel'));
  // The code text carries its own leading space, as in ' USD', which is why the parts are joined
  // without one. With no currency known the line ends in that space, as in '0 '.
  const code = panel.getByTestId('balance-code').props.children as string;
  if (panel.queryByTestId('balance-total-pending', hidden)) return `pending${code}`;
  return `${panel.getByTestId('balance-amount').props.children}${code}`;
};

async function showHome(...replies: [string, Reply][]) {
  // The replies have to be in place before rendering, because the first calls go out as Home
  // appears.
  replies.forEach(([path, reply]) => fake.on('GET', path, reply));
  await renderApp('screen-Home');
  // An empty async act lets settled promises and the state updates they cause run before the test
  // looks at the screen.
  await act(async () => {});
}

/** Leaves Home for a screen that makes no calls, and comes back. */
async function returnToHome() {
  await act(() => navigate('Receive'));
  // Waiting for the other screen makes sure Home was really left, so that coming back counts as a
  // return.
  await screen.findByTestId('screen-Receive');
  await act(() => navigate('Home'));
  await act(async () => {});
}

describe('Home refresh', () => {
  it('calls wallet, profile, rates when first shown and profile, wallet, rates on return', async () => {
    await showHome();
    // The first showing asks for the wallet first; later refreshes ask for the profile first.
    expect(order()).toEqual([WALLET, PROFILE, RATES]);
    expect(fake.calls(WALLET)[0].headers.Authorization).toBe(`Bearer ${member.token}`);
    // The rates call carries no member token, unlike the wallet call above.
    expect(fake.calls(RATES)[0].headers.Authorization).toBeUndefined();
    // Emptying the array in place keeps it the same array that the fake goes on recording into.
    fake.requests.length = 0;
    await returnToHome();
    expect(order()).toEqual([PROFILE, WALLET, RATES]);
  });

  it('refreshes on a return to the Home tab and by pulling the page down', async () => {
    await showHome();
    await act(() => navigate('Account'));
    await act(async () => {});
    // The Account tab fetches its own profile; only Home's calls count here.
    fake.requests.length = 0;
    await act(() => navigate('Home'));
    await act(async () => {});
    expect(order()).toEqual([PROFILE, WALLET, RATES]);
    fake.requests.length = 0;
    // The handler is called directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(order()).toEqual([PROFILE, WALLET, RATES]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows the new currency after it was changed elsewhere', async () => {
    await showHome([PROFILE, profile('USD')]);
    expect(totalLine()).toBe('12.5 USD');
    fake.on('GET', PROFILE, profile('EUR'));
    await returnToHome();
    // The same 12.5 dollars, now converted with the rate for the newly chosen currency.
    expect(totalLine()).toBe('10.63 EUR');
  });

  it('keeps the newer balance when an older wallet answer comes late, and lets the older call go', async () => {
    // The first wallet call stays open until fake.release answers it, so its answer can arrive
    // after that of the second call.
    await showHome([WALLET, { never: true }]);
    fake.on('GET', WALLET, walletAnswer({ totalBalanceInUSD: 1050, tarqBalance: 1050 }));
    await returnToHome();
    expect(screen.getByTestId('balance-tarq').props.children).toBe('1050 TARQ');
    await act(async () =>
      fake.release(walletAnswer({ totalBalanceInUSD: 1000, tarqBalance: 1000 })),
    );
    // Without this wait the checks below could pass simply because the late answer had not been
    // handled yet.
    await answersHandled();
    expect(screen.getByTestId('balance-tarq').props.children).toBe('1050 TARQ');
    expect(totalLine()).toBe('1050 USD');
  });

  it('keeps at most one call of each kind open however often Home comes back while they hang', async () => {
    await showHome([WALLET, { never: true }], [PROFILE, { never: true }], [RATES, { never: true }]);
    for (let visit = 0; visit < 5; visit += 1) await returnToHome();
    await answersHandled();
    // One call from the first showing and five from the returns. The check below shows that only
    // one of the six is still open.
    expect(fake.calls(WALLET)).toHaveLength(6);
    const open = fake.requests.filter((request) => request.open).map((request) => request.path);
    // Both sides are sorted because only which calls remain open matters, not their order.
    expect(open.sort()).toEqual([PROFILE, WALLET, RATES].sort());
  });

  it('shows the version', async () => {
    await showHome();
    expect(screen.getByTestId('home-version').props.children).toBe('v2.4.1');
  });
});

describe('Home balance panel', () => {
  // A missing or null total counts as zero, while a total that is not a number leaves the amount
  // blank. The JPY row also stays blank: without a rate for the code, showing the dollar figure
  // beside it would be wrong.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['zero', { totalBalanceInUSD: 0 }, 'USD', '0 USD'],
    ['no total', {}, 'USD', '0 USD'],
    ['null total', { totalBalanceInUSD: null }, 'USD', '0 USD'],
    ['12.5 in EUR', { totalBalanceInUSD: 12.5 }, 'EUR', '10.63 EUR'],
    ['12.5 in USD', { totalBalanceInUSD: 12.5 }, 'USD', '12.5 USD'],
    ['letters', { totalBalanceInUSD: 'abc' }, 'USD', ' USD'],
    ['a code outside the five', { totalBalanceInUSD: 12.5 }, 'JPY', ' JPY'],
  ])('total line with %s', async (_name, figures, currency, line) => {
    await showHome([WALLET, walletAnswer(figures)], [PROFILE, profile(currency)]);
    expect(totalLine()).toBe(line);
  });

  it('shows the TARQ balance unrounded, and " TARQ" alone without one', async () => {
    await showHome();
    expect(screen.getByTestId('balance-tarq').props.children).toBe('12.345678 TARQ');
    fake.on('GET', WALLET, walletAnswer({ totalBalanceInUSD: 1 }));
    await returnToHome();
    // Unlike a missing total, a missing TARQ balance is not written as 0; only the unit remains.
    expect(screen.getByTestId('balance-tarq').props.children).toBe(' TARQ');
  });

  it('waits quietly for the figures it needs, never showing a wrong amount', async () => {
    await showHome([WALLET, { never: true }], [PROFILE, profile('EUR')], [RATES, { never: true }]);
    expect(totalLine()).toBe('pending EUR');
    expect(screen.getByTestId('balance-tarq-pending', hidden)).toBeTruthy();
    await act(async () => fake.release(walletAnswer({ totalBalanceInUSD: 12.5 })));
    // The wallet answer is in, the EUR rate is not.
    await waitFor(() => expect(screen.getByTestId('balance-tarq').props.children).toBe(' TARQ'));
    // A total in EUR needs both the wallet figure and the rate, so one of the two is not enough to
    // end the wait.
    expect(totalLine()).toBe('pending EUR');
  });

  it('waits for the profile with a non-zero total, and shows "0 " with a zero one', async () => {
    await showHome([PROFILE, { never: true }]);
    expect(totalLine()).toBe('pending ');
    fake.on('GET', WALLET, walletAnswer({ totalBalanceInUSD: 0 }));
    await returnToHome();
    // Zero is the same in every currency, so it can be shown while the profile, and with it the
    // currency code, is still unknown.
    expect(totalLine()).toBe('0 ');
  });
});

describe('Home tiles', () => {
  // Send is left out here because it also takes a parameter, which has its own test below.
  it.each([
    ['Receive', 'Receive'],
    ['Transactions', 'Transactions'],
    ['Wallet', 'Wallet'],
  ])('%s opens %s', async (tile, route) => {
    await showHome();
    fireEvent.press(screen.getByTestId(`tile-${tile}`));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
  });

  /** The tiles of each row, top to bottom, as they are read. */
  const rows = () =>
    screen.getAllByTestId(/^tile-row-/).map((row) =>
      within(row)
        .getAllByRole('button')
        .map((tile) => tile.props.accessibilityLabel),
    );

  it('reads the tiles across the rows as drawn, and gives each its own row with large text', async () => {
    const window = Dimensions.get('window');
    const textSize = (fontScale: number) =>
      act(() => Dimensions.set({ window: { ...window, fontScale }, screen: window }));
    await showHome();
    // Set outright so that the first layout does not depend on the text size of the test
    // environment.
    textSize(1);
    await waitFor(() =>
      expect(rows()).toEqual([
        ['Receive', 'Send'],
        ['Transactions', 'Wallet'],
      ]),
    );
    textSize(2);
    await waitFor(() =>
      expect(rows()).toEqual([['Receive'], ['Send'], ['Transactions'], ['Wallet']]),
    );
    // Dimensions is shared by all tests in the run of this suite, so the original scale is put
    // back for those that follow.
    textSize(window.fontScale);
  });

  it('gives Send the currency held when pressed, none before the profile answer', async () => {
    await showHome([PROFILE, { never: true }]);
    fireEvent.press(screen.getByTestId('tile-Send'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Send'));
    // toEqual treats an undefined property like an absent one, so this holds whether or not the
    // key is passed.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ selectedCurrency: undefined });
    // The answer arrives while Send is in front. The profile reply is still set to hang for the
    // next return to Home, so the GBP seen below can only come from this release.
    fake.release(profile('GBP'));
    await answersHandled();
    await act(() => navigate('Home'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('tile-Send'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ selectedCurrency: 'GBP' }),
    );
  });
});

describe('Home refusals and failures', () => {
  // An unauthorized message and an expired token share one text, even with status false beside
  // them; a plain false status gets the other.
  it.each([
    [
      { message: 'User Unauthorized!', status: false },
      'Your token is expired, Please login again!',
    ],
    [
      { isTokenExpire: true, status: false, message: 'expired' },
      'Your token is expired, Please login again!',
    ],
    [{ status: false, message: 'no' }, 'User Unauthorized, Sign in again'],
  ])('answer %p alerts %p on every refresh and keeps the figures', async (answer, text) => {
    const alerts = captureAlerts();
    await showHome();
    expect(totalLine()).toBe('12.5 USD');
    fake.on('GET', WALLET, { json: answer });
    await returnToHome();
    await returnToHome();
    // Two returns give two alerts: the text is repeated for each refused refresh, not shown once.
    expect(alerts.texts()).toEqual([text, text]);
    expect(totalLine()).toBe('12.5 USD');
    // A refusal does not move the member away from Home.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  // The last column is how the log line must begin. For the wallet both kinds of failure share one
  // label, while a lost connection on profile or rates is logged as unhandled and an unreadable
  // answer under the call's own label.
  it.each<[string, string, Reply, string]>([
    ['wallet without connection', WALLET, { fail: true }, '[Wallet.getWalletBalance]'],
    ['wallet not JSON', WALLET, { text: '<html>' }, '[Wallet.getWalletBalance]'],
    ['profile not JSON', PROFILE, { text: 'oops' }, 'Home.getProfile error >>'],
    [
      'profile without currency',
      PROFILE,
      { json: { message: 'success' } },
      'Home.getProfile error >>',
    ],
    ['profile without connection', PROFILE, { fail: true }, '[unhandled]'],
    ['rates not JSON', RATES, { text: 'oops' }, '[Home.getRates]'],
    ['rates without rates', RATES, { json: { result: 'error' } }, '[Home.getRates]'],
    ['rates without connection', RATES, { fail: true }, '[unhandled]'],
  ])('%s is logged and the panel keeps what it showed', async (_name, path, reply, label) => {
    const alerts = captureAlerts();
    await showHome([PROFILE, profile('EUR')]);
    // The first round has to succeed, so that there is a figure on the panel for the failing
    // second round to leave alone.
    expect(totalLine()).toBe('10.63 EUR');
    fake.on('GET', path, reply);
    await returnToHome();
    // Exactly one line, so a failure that is logged twice or swallowed fails the test.
    expect(logged.filter((line) => line.startsWith(label))).toHaveLength(1);
    expect(totalLine()).toBe('10.63 EUR');
    expect(alerts.texts()).toEqual([]);
  });
});
