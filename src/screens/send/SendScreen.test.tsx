/*
 * Drives the Send and SendByScan screens through the running app, with a scripted backend, and
 * judges them by the alerts raised, the route reached and the parameters carried there. Most tests
 * sign in, open a screen, type, press and then read the outcome. Since the wallet call answers
 * later than the screen opens, a test that depends on the balance first waits for a sign of that
 * answer. Alerts are captured from the moment captureAlerts is called, so its place in a test
 * matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { answersHandled, captureAlerts } from '@/test/renderApp';

import { BALANCE_UNKNOWN, INSUFFICIENT, INVALID_SCAN } from './messages';
import {
  currentRoute,
  FRIEND,
  go,
  handedOver,
  landsOn,
  readCode,
  signedInApp,
  WALLET,
  wallet,
} from './testKit';

jest.mock('expo-camera', () => jest.requireActual('./cameraMock').cameraMock());
// The clipboard reads as empty unless a test queues another answer for one call.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

afterEach(() => jest.restoreAllMocks());

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * The USD default applies when no argument is given; passing {} opens the screen without a display
 * currency.
 */
async function openSend(params: { selectedCurrency?: string } = { selectedCurrency: 'USD' }) {
  await go('Send', params);
  await screen.findByTestId('screen-Send');
}

describe('Send: Create Transaction', () => {
  // Rows differ in one fault at a time: a missing or short address, an amount that does not read
  // as a positive number ('5.' included), and an amount above the balance. 100.5 is refused here,
  // while 100 goes through in the scan form test below.
  it.each([
    ['', '5', 'Please enter public address of account'],
    ['0x123', '5', 'Please enter public address of account'],
    [FRIEND, '', 'Please input amount'],
    [FRIEND, '5.', 'Please input amount'],
    [FRIEND, '-5', 'Please input amount'],
    [FRIEND, '0', 'Please input amount'],
    [FRIEND, '100.5', INSUFFICIENT],
  ])('address %j, amount %j alerts %j and stays', async (address, amount, alert) => {
    await signedInApp();
    await openSend();
    const alerts = captureAlerts();
    if (address) type('send-address', address);
    if (amount) type('send-amount', amount);
    // The price line fills once the wallet answer is in. Without this wait the press could meet an
    // unknown balance and raise that alert instead of the expected one.
    await waitFor(() =>
      expect(screen.getByTestId('send-amount-price')).toHaveTextContent('1 TARQ = $ 0.05'),
    );
    press('send-create');
    expect(alerts.texts()).toEqual([alert]);
    expect(currentRoute()?.name).toBe('Send');
  });

  // Validation reads the texts leniently but hands them on unchanged: the spaces and line break
  // around the address survive, and ' 1e2', which counts as 100, stays as typed.
  it('passes the address and amount on untrimmed, with the price and currency', async () => {
    await signedInApp();
    await openSend({ selectedCurrency: 'EUR' });
    type('send-address', `  ${FRIEND}\n`);
    type('send-amount', ' 1e2');
    expect(screen.queryByText('Please enter valid address')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('send-amount-price')).toHaveTextContent('1 TARQ = € 0.04'),
    );
    press('send-create');
    await landsOn('ConfirmTransaction');
    // The rate handed over is the unconverted 0.05 although the screen shows € 0.04, so conversion
    // to the display currency affects the shown text alone.
    expect(currentRoute()?.params).toEqual(
      handedOver({ to: `  ${FRIEND}\n`, amount: ' 1e2', tarqRate: 0.05, selectedCurrency: 'EUR' }),
    );
  });

  it('each press makes a new transfer, under a key of its own', async () => {
    await signedInApp();
    await openSend();
    type('send-address', FRIEND);
    type('send-amount', '2');
    await waitFor(() =>
      expect(screen.getByTestId('send-amount-price')).toHaveTextContent('1 TARQ = $ 0.05'),
    );
    // Returns to Send before giving back the key, so the next call starts from the same screen.
    // The fields are not typed again: the second press relies on the form still holding its texts.
    const handOver = async () => {
      press('send-create');
      await landsOn('ConfirmTransaction');
      const { transferKey } = currentRoute()?.params as { transferKey: string };
      await openSend();
      return transferKey;
    };
    expect(await handOver()).not.toBe(await handOver());
  });

  it('shows the address message while typing until the address is complete', async () => {
    await signedInApp();
    await openSend();
    expect(screen.queryByText('Please enter valid address')).toBeNull();
    // The first 41 characters are still refused and the whole address is accepted, which pins the
    // message to the very last character.
    type('send-address', FRIEND.slice(0, 41));
    expect(screen.getByText('Please enter valid address')).toBeTruthy();
    type('send-address', FRIEND);
    expect(screen.queryByText('Please enter valid address')).toBeNull();
  });

  it('pasting an empty clipboard empties the field and marks it invalid', async () => {
    await signedInApp();
    await openSend();
    type('send-address', FRIEND);
    (Clipboard.getStringAsync as jest.Mock).mockResolvedValueOnce('');
    // The paste handler waits for the clipboard, so the async act lets that promise and the state
    // change after it finish before the field is read.
    await act(async () => press('send-paste'));
    expect(screen.getByTestId('send-address').props.value).toBe('');
    expect(screen.getByText('Please enter valid address')).toBeTruthy();
  });
});

describe('Send: lines', () => {
  it('shows the price in full and the value rounded', async () => {
    const backend = await signedInApp();
    backend.on('GET', WALLET, wallet(100, 0.123456));
    await openSend();
    await waitFor(() =>
      expect(screen.getByTestId('send-amount-price')).toHaveTextContent('1 TARQ = $ 0.123456'),
    );
    // An empty amount counts as zero and still gets a value line. With '1' the value 0.123456 is
    // rounded to 0.12, while '1,5' is not a number and removes the line.
    expect(screen.getByTestId('send-amount-value')).toHaveTextContent('Rate in USD $ 0');
    type('send-amount', '1');
    expect(screen.getByTestId('send-amount-value')).toHaveTextContent('Rate in USD $ 0.12');
    type('send-amount', '1,5');
    expect(screen.queryByTestId('send-amount-value')).toBeNull();
  });

  it('without a display currency shows the label alone and still goes on', async () => {
    await signedInApp();
    await openSend({});
    type('send-scan-amount', '5');
    await waitFor(() =>
      expect(screen.getByTestId('send-scan-amount-price')).toHaveTextContent('1 TARQ ='),
    );
    expect(screen.queryByTestId('send-scan-amount-value')).toBeNull();
    // Without a currency the price line reads the same before and after the wallet answer, so it
    // cannot show that the balance is known. The press is repeated instead, until one is let
    // through.
    await waitFor(() => {
      press('send-scan');
      expect(currentRoute()?.name).toBe('SendByScan');
    });
    expect(currentRoute()?.params).toEqual({ amount: '5', tarqRate: 0.05 });
  });
});

describe('Send: balance and session', () => {
  it('with no balance yet neither action goes on, and the balance is asked for again, a hung call let go', async () => {
    const backend = await signedInApp();
    backend.on('GET', WALLET, { never: true });
    // Counted before the screen opens, so calls made during sign-in do not matter. Opening adds
    // one call and the two presses add one each, which makes the three expected below.
    const before = backend.calls(WALLET).length;
    await openSend();
    const alerts = captureAlerts();
    type('send-address', FRIEND);
    type('send-amount', '1');
    type('send-scan-amount', '2');
    press('send-create');
    press('send-scan');
    expect(alerts.texts()).toEqual([BALANCE_UNKNOWN, BALANCE_UNKNOWN]);
    expect(currentRoute()?.name).toBe('Send');
    // Each press asks again and lets the hung call go: one stays open.
    expect(backend.calls(WALLET)).toHaveLength(before + 3);
    await answersHandled();
    expect(backend.calls(WALLET).filter((call) => call.open)).toHaveLength(1);
    // The released balance is 1 and the scan form still holds '2', so the next press is judged on
    // the balance and finds it too small.
    backend.release(wallet(1));
    await answersHandled();
    press('send-scan');
    expect(alerts.texts()).toContain(INSUFFICIENT);
  });

  it('the scan form alerts its own texts in order', async () => {
    await signedInApp();
    await openSend();
    const alerts = captureAlerts();
    press('send-scan');
    type('send-scan-amount', '-1');
    press('send-scan');
    // An empty text and '-1' have each raised the same alert by now. This third amount raises
    // none, which is why two texts are expected at the end.
    type('send-scan-amount', '100');
    await waitFor(() =>
      expect(screen.getByTestId('send-scan-amount-price')).toHaveTextContent('1 TARQ = $ 0.05'),
    );
    press('send-scan');
    await landsOn('SendByScan');
    expect(alerts.texts()).toEqual([
      'Please input amount for transaction',
      'Please input amount for transaction',
    ]);
  });

  // The wallet answer is read as Home reads it: a numeric text is a number.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['numbers', { tarqBalance: 10, tarqRate: 0.05 }, '10.5', INSUFFICIENT],
    ['numeric texts', { tarqBalance: '10', tarqRate: '0.05' }, '10.5', INSUFFICIENT],
    ['numeric texts, an amount equal to the balance', { tarqBalance: '10' }, '10', undefined],
    ['a balance that is no number', { tarqBalance: 'ten' }, '1', BALANCE_UNKNOWN],
  ])('a wallet answer with %s', async (_, answer, amount, alert) => {
    const backend = await signedInApp();
    backend.on('GET', WALLET, { json: answer });
    const before = backend.calls(WALLET).length;
    await openSend();
    // Some rows carry no rate, so their price line never fills and cannot be waited on. The test
    // waits for the call to go out and then for its answer to be handled.
    await waitFor(() => expect(backend.calls(WALLET)).toHaveLength(before + 1));
    await answersHandled();
    const alerts = captureAlerts();
    type('send-address', FRIEND);
    type('send-amount', amount);
    press('send-create');
    // An undefined alert means the transfer goes on: a balance of '10' covers an amount of exactly
    // 10.
    expect(alerts.texts()).toEqual(alert ? [alert] : []);
    if (!alert) await landsOn('ConfirmTransaction');
  });

  it.each([
    [{ message: 'User Unauthorized!' }, 'Your token is expired, Please login again!'],
    [{ status: false }, 'User Unauthorized, Sign in again'],
  ])('a refused wallet call %j alerts and disables both buttons', async (answer, text) => {
    const backend = await signedInApp();
    // Both rows answer with status 401; the body decides which text is alerted.
    backend.on('GET', WALLET, { json: answer, status: 401 });
    // Capturing starts before the screen opens because the alert comes from the call made on
    // opening, without a press.
    const alerts = captureAlerts();
    await openSend();
    await waitFor(() => expect(alerts.texts()).toEqual([text]));
    expect(screen.getByTestId('send-create')).toBeDisabled();
    expect(screen.getByTestId('send-scan')).toBeDisabled();
  });
});

describe('SendByScan', () => {
  const params = { amount: ' 2', tarqRate: 0.05, selectedCurrency: 'GBP' };

  it('goes on with an accepted address and the amount as received', async () => {
    await signedInApp();
    await go('Send', { selectedCurrency: 'GBP' });
    await go('SendByScan', params);
    await readCode(FRIEND);
    await landsOn('ConfirmTransaction');
    expect(currentRoute()?.params).toEqual(handedOver({ ...params, to: FRIEND }));
  });

  // An address with text in front of it is rejected aloud, while one with a trailing line break is
  // passed over silently. Neither leaves the screen.
  it.each([
    [`abc${FRIEND}`, [INVALID_SCAN]],
    [`${FRIEND}\n`, []],
  ])('a code %j alerts %j and stays', async (code, texts) => {
    await signedInApp();
    await go('SendByScan', params);
    const alerts = captureAlerts();
    await readCode(code);
    expect(alerts.texts()).toEqual(texts);
    expect(currentRoute()?.name).toBe('SendByScan');
  });
});
