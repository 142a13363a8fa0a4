/*
 * Runs the app against a fake backend and checks what a member sees when a call fails, stalls or
 * arrives slowly. `open` brings the app to Home with good answers, then arms one failing reply and
 * moves to the screen under test; `openWithout` has the exchange rates fail from the start
 * instead. Most cases then press "Try again" and expect the notice to give way to real content.
 * The timing cases switch to fake timers only once the app has started, and step the clock up to
 * the limits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/navigation/NavigationService';
import { PATHS } from '@/remote/calls';
import { type FakeBackend, installFakeBackend, type Reply, trickle } from '@/test/fakeBackend';
import { clearDevice, member, storeSession } from '@/test/fixtures';
import { answersHandled, renderApp } from '@/test/renderApp';

import { LONG_WAIT_MS } from './WaitLine';

const WALLET = PATHS.wallet;
const PROFILE = PATHS.profile;
const RATES = PATHS.rates;
const LIST = PATHS.list;

/**
 * The good answer for each path, used at start-up and again for retries. The wallet figures agree
 * with each other: 100 TARQ at 0.05 make the total of 5 US dollars.
 */
const ANSWERS: Record<string, Reply> = {
  [WALLET]: { json: { status: true, totalBalanceInUSD: 5, tarqBalance: 100, tarqRate: 0.05 } },
  [PROFILE]: { json: { message: 'success', user: { ...member.user, userName: 'Fresh Name' } } },
  [RATES]: { json: { rates: { AED: 3.67, EUR: 0.9, GBP: 0.8, INR: 83 } } },
  [LIST]: { json: { transactions: [{ type: 'received', hash: 'h1', amount: 1, name: 'TARQ' }] } },
};

/**
 * Replaced by each `open` or `openWithout`, so replies and call counts start afresh with every
 * test.
 */
let fake: FakeBackend;

/** The app on Home with every call answered; then `route` meets one failing `path` call. */
async function open(path: string, reply: Reply, route: () => void, first?: () => void) {
  await clearDevice();
  await storeSession();
  fake = installFakeBackend();
  Object.entries(ANSWERS).forEach(([p, answer]) => fake.on('GET', p, answer));
  await renderApp('screen-Home');
  await answersHandled();
  if (first) await act(async () => first());
  await answersHandled();
  // Armed only after start-up and `first` have settled, since an earlier call to the same path
  // would use up the failure. The next call gets `reply` and the one after it the good answer,
  // which is what lets a retry succeed.
  fake.on('GET', path, reply, ANSWERS[path]);
  await act(async () => route());
  await answersHandled();
}

/**
 * `TryAgain` adds `-retry` to its own test id for the button, so the notice's id is enough to
 * press it.
 */
const retry = (id: string) => act(async () => fireEvent.press(screen.getByTestId(`${id}-retry`)));

/**
 * `id` is the notice's test id, `shown` an element expected once the retry has succeeded, and
 * `first` an optional visit made before the failure is armed.
 */
type Case = [
  screen: string,
  path: string,
  id: string,
  route: () => void,
  shown: string,
  first?: () => void,
];

/**
 * Serves both as the route under test for Account and as the `first` visit for Home and
 * ListCurrency.
 */
const account = () => navigate('Account');
const SCREENS: Case[] = [
  // Home is left and shown again, so that its next calls meet the failure.
  ['Home', WALLET, 'balance-unanswered', () => navigate('Home'), 'balance-tarq', account],
  ['Wallet', WALLET, 'balance-unanswered', () => navigate('Wallet'), 'tarq-balance'],
  ['Transactions', LIST, 'transactions-unanswered', () => navigate('Transactions'), 'tx-row-0'],
  ['Send', WALLET, 'send-unanswered', () => navigate('Send', {}), 'send-amount-price'],
  ['Account', PROFILE, 'account-unanswered', account, 'account-name'],
  [
    'ListCurrency',
    PROFILE,
    'currency-unanswered',
    () => navigate('ListCurrency'),
    'currency-USD',
    account,
  ],
];

/**
 * Both must lead to the same notice: a call that gets no response, and one whose body can't be
 * read as JSON.
 */
const FAILURES: [string, Reply][] = [
  ['no connection', { fail: true }],
  ['an answer that is not JSON', { text: '<html>Bad Gateway</html>', status: 502 }],
];

describe.each(SCREENS)('%s', (_, path, id, route, shown, first) => {
  it.each(FAILURES)('after %s says so and asks again on "Try again"', async (__, reply) => {
    await open(path, reply, route, first);
    expect(screen.getByTestId(`${id}-line`)).toHaveTextContent("Can't reach TarqPay.");
    // Counted after the failed call, so the check below proves that one press makes exactly one
    // more call, neither none nor a burst.
    const before = fake.calls(path).length;
    await retry(id);
    await answersHandled();
    expect(fake.calls(path).length).toBe(before + 1);
    expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

describe('the scan tab', () => {
  it('says so under its busy indicator when neither profile nor wallet answers', async () => {
    // The no-op route leaves the app on Home. Both paths are then armed again, so that the scan
    // tab's own calls are the ones to fail.
    await open(PROFILE, { fail: true }, () => {});
    fake.on('GET', PROFILE, { fail: true }, ANSWERS[PROFILE]);
    fake.on('GET', WALLET, { fail: true }, ANSWERS[WALLET]);
    await act(async () => navigate('ScanQRCode'));
    await answersHandled();
    expect(screen.getByTestId('scan-busy')).toBeTruthy();
    await retry('scan-unanswered');
    await answersHandled();
    expect(screen.queryByTestId('scan-busy')).toBeNull();
    expect(screen.getByTestId('scan-amount')).toBeTruthy();
  });
});

describe('the scan tab when only its wallet call fails', () => {
  it.each(FAILURES)('after %s says so, and "Try again" shows the price', async (__, reply) => {
    await open(WALLET, reply, () => navigate('ScanQRCode'));
    // With the profile loaded, the wallet failure must not hold back the amount field; only the
    // price is missing.
    expect(screen.getByTestId('scan-amount')).toBeTruthy();
    expect(screen.getByTestId('scan-unanswered-line')).toHaveTextContent("Can't reach TarqPay.");
    // The line stops at the equals sign until the wallet call supplies `tarqRate`; after the retry
    // it ends in $ 0.05.
    expect(screen.getByTestId('scan-amount-price')).toHaveTextContent(/^1 TARQ =$/);
    await retry('scan-unanswered');
    await answersHandled();
    expect(screen.queryByTestId('scan-unanswered')).toBeNull();
    expect(screen.getByTestId('scan-amount-price')).toHaveTextContent('1 TARQ = $ 0.05');
  });
});

describe('an exchange-rate call that fails', () => {
  const inCurrency = (currency: string): Reply => ({
    json: { message: 'success', user: { ...member.user, currency } },
  });
  /** The app with the profile in `currency` and every rates call failing, then `route`. */
  async function openWithout(currency: string, route: () => void) {
    await clearDevice();
    await storeSession();
    fake = installFakeBackend();
    Object.entries(ANSWERS).forEach(([p, answer]) => fake.on('GET', p, answer));
    // Set before the app is drawn, unlike in `open`, so no rates are loaded during start-up that
    // could hide the failure. The profile reply here takes the place of the one from `ANSWERS`.
    fake.on('GET', PROFILE, inCurrency(currency)).on('GET', RATES, { fail: true });
    await renderApp('screen-Home');
    await answersHandled();
    await act(async () => route());
    await answersHandled();
    // Rates answer again only after the screen has settled on its failure, ready for the retry.
    fake.on('GET', RATES, ANSWERS[RATES]);
  }
  const home = () => navigate('Home');
  const send = (selectedCurrency: string) => () => navigate('Send', { selectedCurrency });
  // The route parameters ConfirmTransaction is opened with. The recipient is 0x and 40 hex digits,
  // and the key differs by currency, so the cases don't share one.
  const confirming = (selectedCurrency: string) => ({
    to: `0x${'b'.repeat(40)}`,
    amount: '10',
    tarqRate: 0.05,
    selectedCurrency,
    transferKey: `prices-${selectedCurrency}`,
  });

  // `kept` lists the elements that must stay on screen while the prices are missing.
  type Shown = [screen: string, currency: string, route: () => void, id: string, kept: string[]];
  it.each<Shown>([
    ['Home', 'EUR', home, 'balance-prices', ['balance-tarq']],
    ['Wallet', 'INR', () => navigate('Wallet'), 'balance-prices', ['tarq-balance', 'eth-balance']],
    ['Send', 'GBP', send('GBP'), 'send-prices', ['send-address']],
    [
      'ConfirmTransaction',
      'GBP',
      () => navigate('ConfirmTransaction', confirming('GBP')),
      'confirm-prices',
      ['confirm-send', 'confirm-amount'],
    ],
  ])(
    '%s in %s says the prices could not be loaded, keeps the balances and asks again',
    async (_, currency, route, id, kept) => {
      await openWithout(currency, route);
      expect(screen.getByTestId(`${id}-line`)).toHaveTextContent('The prices could not be loaded.');
      // Only the rates failed, so the notice must not blame the backend.
      expect(screen.queryByText("Can't reach TarqPay.")).toBeNull();
      kept.forEach((testID) => expect(screen.getByTestId(testID)).toBeTruthy());
      const before = fake.calls(RATES).length;
      await retry(id);
      await answersHandled();
      expect(fake.calls(RATES).length).toBe(before + 1);
      expect(screen.queryByTestId(id)).toBeNull();
    },
  );

  // The rates call is set to fail here too, but amounts in dollars need no conversion, so neither
  // notice may appear.
  it.each<[string, () => void, string]>([
    ['Home', home, 'balance-amount'],
    ['Send', send('USD'), 'send-amount-price'],
    ['ConfirmTransaction', () => navigate('ConfirmTransaction', confirming('USD')), 'confirm-send'],
  ])('%s in US dollars needs no rate and says nothing', async (_, route, shown) => {
    await openWithout('USD', route);
    expect(screen.queryByText('The prices could not be loaded.')).toBeNull();
    expect(screen.queryByText("Can't reach TarqPay.")).toBeNull();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it("Send's value line waits for the rates, and shows once they come", async () => {
    await openWithout('EUR', send('EUR'));
    fireEvent.changeText(screen.getByTestId('send-amount'), '10');
    expect(screen.queryByTestId('send-amount-value')).toBeNull();
    await retry('send-prices');
    await answersHandled();
    // 10 TARQ at 0.05 are 0.50 US dollars, and at 0.9 euros to the dollar that is 0.45.
    expect(screen.getByTestId('send-amount-value')).toHaveTextContent(/0\.45$/);
  });
});

describe('a call that never answers', () => {
  // Restores the real clock even when an assertion fails before the test does so itself.
  afterEach(() => jest.useRealTimers());

  it('ends at its time limit with "Try again" instead of a spinner alone', async () => {
    // Only starts the app: the reply is a good one and the route does nothing.
    await open(LIST, ANSWERS[LIST], () => {});
    jest.useFakeTimers();
    fake.on('GET', LIST, { never: true }, ANSWERS[LIST]);
    await act(async () => navigate('Transactions'));
    expect(screen.getByTestId('transactions-busy')).toBeTruthy();
    // Steps to one millisecond before the 20 s limit; the single millisecond below then crosses
    // it, which pins the limit exactly.
    await act(() => jest.advanceTimersByTimeAsync(19_999));
    expect(screen.queryByTestId('transactions-unanswered')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('transactions-unanswered')).toBeTruthy();
    expect(screen.getByTestId('transactions-busy')).toBeTruthy();
    // The retry runs on the real clock, as timers on the fake one would stand still unless the
    // test advanced them.
    jest.useRealTimers();
    await retry('transactions-unanswered');
    await answersHandled();
    expect(screen.getByTestId('tx-row-0')).toBeTruthy();
  });
});

describe('a long history on a slow link', () => {
  afterEach(() => jest.useRealTimers());

  const ENTRIES = Array.from({ length: 60 }, (_, i) => ({
    type: 'received',
    hash: `0x${String(i).padStart(64, '0')}`,
    amount: i,
    name: 'TARQ',
  }));
  // Comes to 7,328 characters, so it is sent as seven full pieces and one of 160. The last brings
  // the total to about 7.2 KB, yet the line is expected to say 8: the count rounds up.
  const BODY = JSON.stringify({ transactions: ENTRIES });
  const PIECE = 1024;

  it('keeps arriving past the silence limit, under a line that says how much has come', async () => {
    await open(LIST, ANSWERS[LIST], () => {});
    jest.useFakeTimers();
    const body = trickle();
    fake.on('GET', LIST, { trickle: body });
    await act(async () => navigate('Transactions'));
    const line = () => screen.queryByTestId('transactions-waiting');
    expect(line()).toBeNull();
    // The first piece follows 15 s after this wait, so `LONG_WAIT_MS` has to stay under 5 s for it
    // to arrive within the 20 s limit.
    await act(() => jest.advanceTimersByTimeAsync(LONG_WAIT_MS));
    expect(line()).toHaveTextContent('Waiting for your transaction history…');
    // One piece every 15 s: the whole answer takes far longer than 20 s.
    for (let at = 0, kb = 1; at < BODY.length; at += PIECE, kb++) {
      // Each gap is shorter than the limit on silence, while the eight together take 120 s. The
      // call survives only if every piece restarts the count.
      await act(() => jest.advanceTimersByTimeAsync(15_000));
      body.push(BODY.slice(at, at + PIECE));
      // Moves no time, but lets the pushed piece be read and drawn before the line is checked.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(line()).toHaveTextContent(`Loading your transaction history: ${kb} KB received…`);
      expect(screen.queryByTestId('transactions-unanswered')).toBeNull();
    }
    body.end();
    // The first rows wait for a drawn frame, and the list draws its rows in batches.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('tx-row-0')).toBeTruthy();
    expect(line()).toBeNull();
    expect(screen.queryByTestId('transactions-busy')).toBeNull();
  });

  it('is let go after 20 s with nothing arriving, with "Try again"', async () => {
    await open(LIST, ANSWERS[LIST], () => {});
    jest.useFakeTimers();
    const body = trickle();
    fake.on('GET', LIST, { trickle: body }, ANSWERS[LIST]);
    await act(async () => navigate('Transactions'));
    // One piece arrives at once and then nothing, so the limit has to hold for an answer that has
    // begun as well.
    body.push(BODY.slice(0, PIECE));
    await act(() => jest.advanceTimersByTimeAsync(19_999));
    expect(screen.queryByTestId('transactions-unanswered')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('transactions-unanswered-line')).toHaveTextContent(
      "Can't reach TarqPay.",
    );
    // The progress line must go when the call is given up, or it would stand beside the failure
    // notice.
    expect(screen.queryByTestId('transactions-waiting')).toBeNull();
    jest.useRealTimers();
    await retry('transactions-unanswered');
    await answersHandled();
    expect(screen.getByTestId('tx-row-0')).toBeTruthy();
  });
});
