/*
 * Runs the history list and the receipt through the whole app, signed in against a fake backend,
 * and checks what is drawn, spoken through alerts, logged and requested. Each test sets the list's
 * answer, opens the history from Home with openHistory, and then reads rows by testID. The
 * fixtures are listed oldest first while the screen shows the newest first, so row 0 is C, row 1
 * is B and row 2 is A. Fake timers are switched on just for the moment in which the list draws a
 * further batch.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { FlatList } from 'react-native';

import { afterPaint } from '@/lib/afterPaint';
import { navigate, navigationRef } from '@/navigation/NavigationService';
import { PATHS } from '@/remote/calls';
import { type FakeBackend, type Reply } from '@/test/fakeBackend';
import { member } from '@/test/fixtures';
import { captureAlerts, renderApp } from '@/test/renderApp';
import { collectLog, signedIn } from '@/test/signedIn';

import { options as receiptOptions } from './TransactionViewScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// A long list's first rows wait for a drawn frame before the rest is read; tests say when.
jest.mock('@/lib/afterPaint', () => ({ afterPaint: jest.fn(async () => {}) }));

const LIST = PATHS.list;
const WALLET = PATHS.wallet;
/**
 * 66 characters, too long for a row, so the tests can tell the shortened display from the full
 * value that is copied and handed on.
 */
const LONG_HASH = '0x' + '9f'.repeat(32);

/**
 * A sent TARQ entry with the usual fields. `fields` is spread last, so a test's own values replace
 * the defaults; hash and amount have no default and must be given.
 */
const entry = (fields: Record<string, unknown>) => ({
  type: 'send',
  icon: 'arrow-up-right',
  createdAt: '2021-06-09T15:04:00',
  name: 'TARQ',
  rate: 0.05,
  fee: 1.26,
  to: '0x2222222222222222222222222222222222222222',
  ...fields,
});

// Oldest first, as the service lists them.
const A = entry({ hash: 'hash-A', amount: 10, rate: 0.05, icon: 'no-such-glyph' });
/**
 * A fee entry whose amount is a text with its unit, where A has a bare number, so both forms of
 * amount are covered.
 */
const B = entry({
  hash: 'hash-B',
  type: 'fee',
  icon: 'zap',
  amount: '0.00042 ETH',
  name: 'ETH',
  rate: 0,
  fee: 0.001,
});
/**
 * A received entry with a time that cannot be parsed, which the row must replace with a readable
 * text.
 */
const C = entry({
  hash: LONG_HASH,
  type: 'received',
  icon: 'arrow-down-left',
  amount: '2.25 TARQ',
  createdAt: 'not a time',
});

let fake: FakeBackend;
let logged: string[];

beforeEach(async () => {
  // Home is opened first in these tests and makes its own calls, so the wallet, profile and rates
  // need answers too.
  fake = await signedIn({
    wallet: { json: { tarqBalance: 1, totalBalanceInUSD: 1 } },
    profile: { json: { message: 'success', user: { currency: 'USD' } } },
    rates: { json: { rates: {} } },
  });
  logged = collectLog();
  fake.on('GET', LIST, { json: { transactions: [A, B, C] } });
  // The clipboard mock is shared by the whole file, so its earlier calls are cleared or the call
  // counts below would add up across tests.
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * A reply given here replaces the default list answer and has to be set before the screen opens,
 * because opening it makes the call.
 */
async function openHistory(reply?: Reply) {
  if (reply) fake.on('GET', LIST, reply);
  await renderApp('screen-Home');
  await act(() => navigate('Transactions'));
  await screen.findByTestId('screen-Transactions');
  await nextRows();
}

// Lets the list render its next batch of rows inside act: its batches wait on timers.
async function nextRows() {
  jest.useFakeTimers();
  try {
    await act(async () => jest.runOnlyPendingTimers());
  } finally {
    // Real timers come back even when the batch throws; the `findBy` queries of later steps wait
    // on them.
    jest.useRealTimers();
  }
}

// The drawn lines and glyphs are kept from readers (the row button says them): looked up as drawn.
const drawn = { includeHiddenElements: true };
const text = (testID: string) => screen.getByTestId(testID, drawn).props.children as string;
/**
 * The three texts of a row joined into one string, so an expectation can compare a whole row at
 * once.
 */
const row = (i: number) =>
  ['tx-first', 'tx-second', 'tx-time'].map((part) => text(`${part}-${i}`)).join(' | ');
const busy = () => screen.queryByTestId('transactions-busy');
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('Transactions list', () => {
  it('fetches once with the bearer token and shows the entries newest first', async () => {
    await openHistory();
    expect(fake.calls(LIST)).toHaveLength(1);
    expect(fake.calls(LIST)[0].headers.Authorization).toBe(`Bearer ${member.token}`);
    expect(busy()).toBeNull();
    // Covers the rounding of both amount forms: "2.25 TARQ" becomes 2.3 with a plus sign, "0.00042
    // ETH" becomes 0.00, and the number 10 becomes 10.00. The fee row shows its fee of 0.001 to
    // four decimals in place of a rate.
    expect([0, 1, 2].map(row)).toEqual([
      '+ 2.3 TARQ | Rate: 0 TARQ | Time not available',
      '0.00 ETH | $ 0.0010 FEE | June 9, 2021 3:04 PM',
      '10.00 TARQ | Rate: 0.05 TARQ | June 9, 2021 3:04 PM',
    ]);
    const hash = within(screen.getByTestId('tx-hash-0')).getByText(LONG_HASH);
    expect(hash.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // A glyph the icon font does not have is left out rather than drawn as a blank box.
    expect(screen.getByTestId('tx-icon-1', drawn)).toBeTruthy();
    expect(screen.queryByTestId('tx-icon-2', drawn)).toBeNull();
  });

  it('draws a received amount in green and a sent one in red', async () => {
    await openHistory();
    expect(screen.getByTestId('tx-first-0', drawn)).toHaveStyle({ color: '#15803D' });
    expect(screen.getByTestId('tx-first-2', drawn)).toHaveStyle({ color: '#C62828' });
  });

  // Each case names the one panel expected, or null for none. The refused token is the null case:
  // it is told by an alert, and the user stays on the list. The "status false" case carries an
  // entry on purpose, to show that the status outweighs the list.
  it.each<[string, string | null, Reply]>([
    ['an empty list', 'no-record', { json: { status: true, transactions: [] } }],
    ['status false', 'no-record', { json: { status: false, transactions: [A] } }],
    ['an expired token', 'session-end', { json: { isTokenExpire: true, status: false } }],
    ['a refused token', null, { json: { message: 'User Unauthorized!', status: false } }],
  ])('%s shows panel %s and no busy indicator', async (_, panel, reply) => {
    const alerts = captureAlerts();
    await openHistory(reply);
    expect(busy()).toBeNull();
    expect(screen.queryByTestId('tx-row-0')).toBeNull();
    for (const id of ['no-record', 'session-end']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === panel);
    }
    const unauthorized =
      'Your token is expired, Please login again to get your transaction history!';
    expect(alerts.texts().includes(unauthorized)).toBe(panel === null);
    expect(currentRoute()).toBe('Transactions');
  });

  // The last column says whether the spinner stays. It does when nothing readable arrived; an
  // answer that was read but holds no list ends the wait, though it is logged under the same
  // label.
  it.each<[string, Reply, boolean]>([
    ['no answer', { fail: true }, true],
    ['an answer that is not JSON', { text: '<html>' }, true],
    ['an answer without a list', { json: { status: true } }, false],
  ])('%s is logged under the label', async (_, reply, busyStays) => {
    await openHistory(reply);
    expect(logged.some((line) => line.includes('[Transactions.getTransactions]'))).toBe(true);
    expect(busy() !== null).toBe(busyStays);
    expect(screen.queryByTestId('tx-row-0')).toBeNull();
  });

  it('copies the whole hash and then says so', async () => {
    const alerts = captureAlerts();
    await openHistory();
    await act(async () => fireEvent.press(screen.getByTestId('tx-hash-0')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(LONG_HASH);
    expect(alerts.texts()).toEqual(['Copied to Clipboard']);
    expect(currentRoute()).toBe('Transactions');
  });

  it('a failed copy is not reported as copied', async () => {
    const alerts = captureAlerts();
    // Rejects for the next copy alone; the mock then goes back to succeeding.
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    await openHistory();
    await act(async () => fireEvent.press(screen.getByTestId('tx-hash-0')));
    expect(alerts.texts()).toEqual([]);
  });

  it('pulling down fetches again and shows the new answer', async () => {
    await openHistory();
    fake.on('GET', LIST, { json: { transactions: [A] } });
    // The refresh handler is called directly, since a pull gesture is not played out here. The
    // count of two calls shows that a refresh really asks the service again.
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.onRefresh());
    expect(fake.calls(LIST)).toHaveLength(2);
    expect(row(0)).toBe('10.00 TARQ | Rate: 0.05 TARQ | June 9, 2021 3:04 PM');
    expect(screen.queryByTestId('tx-row-1')).toBeNull();
  });

  it('an answer after the screen has closed changes nothing', async () => {
    const alerts = captureAlerts();
    // The call is left open until the screen has been left, then released with the answer that
    // raises an alert while the screen is open. No alert therefore means the late answer was
    // dropped.
    await openHistory({ never: true });
    await act(() => navigate('Home'));
    await act(async () => fake.release({ json: { message: 'User Unauthorized!' } }));
    expect(alerts.texts()).toEqual([]);
  });
});

describe('A long list', () => {
  // Oldest first, so the newest entry has the highest amount.
  const long = Array.from({ length: 40 }, (_, i) => entry({ hash: `hash-${i}`, amount: i }));
  // Counts the entries handed to the list, not the rows drawn: the list draws in batches, so the
  // drawn rows would say little about how much of the answer has been read.
  const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

  /** Opens the history with the rest of the answer held until `rest` is called. */
  async function openHeld(reply: Reply) {
    // Set when the screen calls afterPaint, which happens inside openHistory. Calling the returned
    // function is only valid after that, hence the order here.
    let rest!: () => void;
    (afterPaint as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (rest = resolve)),
    );
    await openHistory(reply);
    return async () => {
      await act(async () => rest());
      await nextRows();
    };
  }

  it('shows its newest entries before the whole answer is read, then all of them', async () => {
    const rest = await openHeld({ json: { status: true, transactions: long } });
    expect(busy()).toBeNull();
    // The first 24 entries stand for amounts 39 down to 16. Once the rest is read the list grows
    // to 40 and row 0 must still be 39, so nothing moves under the reader.
    expect(listed()).toBe(24);
    expect(text('tx-first-0')).toBe('39.00 TARQ');
    await rest();
    expect(listed()).toBe(40);
    expect(text('tx-first-0')).toBe('39.00 TARQ');
    expect(logged.filter((line) => line.includes('Transactions'))).toEqual([]);
  });

  it('takes the first rows back when the whole answer turns out unreadable', async () => {
    // Removing the quotes around one hash makes the body invalid JSON. Entry 3 is among the
    // oldest, outside the newest 24 (39 to 16), so the first rows can still be read and the fault
    // shows only when the whole body is parsed.
    const body = JSON.stringify({ transactions: long }).replace('"hash-3"', 'hash-3');
    const rest = await openHeld({ text: body });
    expect(listed()).toBe(24);
    await rest();
    // As for any answer that is not JSON: logged, the busy indicator stays, no rows.
    expect(logged.some((line) => line.includes('[Transactions.getTransactions]'))).toBe(true);
    expect(busy()).not.toBeNull();
    expect(screen.queryByTestId('tx-row-0')).toBeNull();
  });
});

describe('Transaction receipt', () => {
  async function openReceipt(index: number) {
    await openHistory();
    await act(async () => fireEvent.press(screen.getByTestId(`tx-row-${index}`)));
    await screen.findByTestId('screen-TransactionView');
    // Lets the promises started by the receipt, such as its wallet call, settle inside act before
    // a test looks at the screen.
    await act(async () => {});
  }

  it('hands on the five texts and shows From, To, Amount and Hash', async () => {
    await openReceipt(0);
    // The route carries texts in a fixed order: hash, recipient, name, rate, amount. The rate, a
    // number in the entry, has become "0.05", and the amount is the raw text, not the row's
    // rounded 2.3.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      entry: [LONG_HASH, C.to, 'TARQ', '0.05', '2.25 TARQ'],
    });
    // A received entry still shows the member's own address as From.
    expect(['From', 'To', 'Amount', 'Hash'].map((l) => text(`receipt-${l}`))).toEqual([
      member.user.publicAddress,
      C.to,
      '2.25 TARQ',
      LONG_HASH,
    ]);
    expect(screen.getByTestId('receipt-Hash').props.numberOfLines).toBe(1);
    // The last wallet call is taken because other screens may have made earlier ones.
    expect(fake.calls(WALLET).at(-1)?.headers.Authorization).toBe(`Bearer ${member.token}`);
  });

  it('shows the sender the history names as From', async () => {
    const sender = '0x3333333333333333333333333333333333333333';
    fake.on('GET', LIST, { json: { transactions: [{ ...C, from: sender }] } });
    await openReceipt(0);
    // A sender named by the entry is added as a sixth text, and the receipt then prefers it to the
    // member's own address.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      entry: [LONG_HASH, C.to, 'TARQ', '0.05', '2.25 TARQ', sender],
    });
    expect(text('receipt-From')).toBe(sender);
  });

  it('shows a number amount as handed on, without rounding', async () => {
    fake.on('GET', LIST, { json: { transactions: [entry({ hash: 'h', amount: 10.5 })] } });
    await openReceipt(0);
    // The list would round this to two decimals; the receipt keeps the figure as the service gave
    // it.
    expect(text('receipt-Amount')).toBe('10.5');
  });

  it('copies the hash each time and keeps the check mark, without an alert', async () => {
    const alerts = captureAlerts();
    await openReceipt(2);
    expect(screen.getByTestId('icon-copy', drawn)).toBeTruthy();
    // Two presses, to show that the button still copies after its icon has turned into the check
    // mark.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.press(screen.getByTestId('receipt-copy')));
    }
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('hash-A');
    expect(screen.getByTestId('icon-check-circle', drawn)).toBeTruthy();
    expect(alerts.texts()).toEqual([]);
  });

  it('"Back to Transactions" shows the same list without a new fetch', async () => {
    await openReceipt(1);
    await act(async () => fireEvent.press(screen.getByTestId('receipt-back')));
    expect(currentRoute()).toBe('Transactions');
    expect(screen.queryByTestId('screen-TransactionView')).toBeNull();
    // Still the one call from opening the history, so going back must not load the list again.
    expect(fake.calls(LIST)).toHaveLength(1);
    expect(row(1)).toBe('0.00 ETH | $ 0.0010 FEE | June 9, 2021 3:04 PM');
  });

  it('offers no header back control and no back swipe', () => {
    expect(receiptOptions).toMatchObject({ headerBackVisible: false, gestureEnabled: false });
    // The function itself is called, since returning null is what keeps the web header from
    // drawing an arrow.
    expect(receiptOptions.headerLeft?.({ canGoBack: true })).toBeNull();
    expect(receiptOptions.title).toBe('Transaction Receipt');
  });

  it.each<[string, Reply, string[], string | undefined]>([
    [
      'a refused token',
      { json: { message: 'User Unauthorized!' } },
      ['Your token is expired, Please login again to change your profile information!'],
      undefined,
    ],
    ['an expired token', { json: { isTokenExpire: true, status: false } }, [], undefined],
    ['no answer', { fail: true }, [], '[TransactionView.getTARQTokenBalance]'],
  ])('the wallet call answering %s', async (_, reply, alertTexts, label) => {
    const alerts = captureAlerts();
    await openHistory();
    // Set after the history has opened, so the failing answer meets the receipt's own wallet call
    // and not one made earlier by Home. In each case the receipt must stay open.
    fake.on('GET', WALLET, reply);
    await act(async () => fireEvent.press(screen.getByTestId('tx-row-0')));
    await act(async () => {});
    expect(alerts.texts()).toEqual(alertTexts);
    expect(currentRoute()).toBe('TransactionView');
    if (label) expect(logged.some((line) => line.includes(label))).toBe(true);
  });
});
