/*
 * Runs the scan tab in a signed-in app with a mocked camera, feeding it codes through readCode and
 * checking the alerts, the route and the backend calls that follow. A test sets the camera
 * permission and the replies first, opens the tab, types an amount and then reads a code. The
 * groups cover the checks made on each read, what a return to the tab refreshes, and the
 * permission notice. The camera's state lives in the mocked module and is shared by the whole
 * file, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Camera from 'expo-camera';
import * as Haptics from 'expo-haptics';

import { captureAlerts } from '@/test/renderApp';

import { BALANCE_UNKNOWN, INSUFFICIENT, INVALID_SCAN } from './messages';
import { SCAN_PAUSE_MS } from './QrScanner';
import {
  CREATE,
  currentRoute,
  FRIEND,
  go,
  handedOver,
  keyed,
  landsOn,
  PROFILE,
  readCode,
  signedInApp,
  WALLET,
  wallet,
} from './testKit';

jest.mock('expo-camera', () => jest.requireActual('./cameraMock').cameraMock());
// Keeps the real module apart from the one function that would reach the device, and makes that a
// mock so its calls can be counted.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
}));

type CameraMock = {
  __state: { permission: { granted: boolean; canAskAgain: boolean; status: string } };
  __request: jest.Mock;
};
/**
 * The mock carries two members that the real module's types don't have, hence the cast through
 * unknown.
 */
const camera = Camera as unknown as CameraMock;

const profile = (currency = 'USD') => ({ json: { message: 'success', user: { currency } } });

// A test that needs another permission must change it before opening the tab, because the scanner
// acts on it as soon as it is shown. The haptics mock outlives each test, so its count is cleared
// here.
beforeEach(() => {
  camera.__state.permission = { granted: true, canAskAgain: true, status: 'granted' };
  (Haptics.impactAsync as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The setup callback runs after the default profile reply is registered and before the tab opens,
 * so its replies take the place of the defaults for the tab's own requests.
 */
async function openTab(setup?: (backend: Awaited<ReturnType<typeof signedInApp>>) => void) {
  const backend = await signedInApp();
  backend.on('GET', PROFILE, profile());
  setup?.(backend);
  await go('ScanQRCode', undefined);
  await screen.findByTestId('screen-ScanQRCode');
  return backend;
}

const typeAmount = async (text: string) =>
  fireEvent.changeText(await screen.findByTestId('scan-amount'), text);

describe('ScanQRCode tab: on each read', () => {
  // The rows fix the order of the checks: amount, then code, then balance. '-3' with a bad code
  // alerts only the amount, and '5' with a bad code alerts only the code. An address with a line
  // break at its end raises no alert, yet it does not go on either.
  it.each([
    ['', FRIEND, ['Please input amount for transaction']],
    ['0', FRIEND, ['Please input amount for transaction']],
    ['-3', 'short', ['Please input amount for transaction']],
    ['5', 'short', [INVALID_SCAN]],
    ['5', `${FRIEND}\n`, []],
    ['500', FRIEND, [INSUFFICIENT]],
  ])('amount %j, code %j alerts %j and stays', async (amount, code, texts) => {
    await openTab();
    // The price appears only after the wallet's answer has arrived. Reading earlier could raise
    // the alert about an unknown balance instead of the one the row expects.
    await waitFor(() =>
      expect(screen.getByTestId('scan-amount-price')).toHaveTextContent('1 TARQ = $ 0.05'),
    );
    if (amount) await typeAmount(amount);
    const alerts = captureAlerts();
    await readCode(code);
    expect(alerts.texts()).toEqual(texts);
    expect(currentRoute()?.name).toBe('ScanQRCode');
  });

  it('an accepted address within the balance opens ConfirmTransaction in the Home tab', async () => {
    await openTab();
    await waitFor(() =>
      expect(screen.getByTestId('scan-amount-price')).toHaveTextContent('1 TARQ = $ 0.05'),
    );
    await typeAmount('100');
    await readCode(FRIEND);
    await landsOn('ConfirmTransaction');
    expect(currentRoute()?.params).toEqual(
      handedOver({ to: FRIEND, amount: '100', tarqRate: 0.05, selectedCurrency: 'USD' }),
    );
    expect(await screen.findByTestId('confirm-to')).toHaveTextContent(FRIEND);
  });

  it('a new transfer shown on a ConfirmTransaction left busy can be confirmed', async () => {
    // The 'odd' answer leaves the first transfer stuck as busy, so the second one meets a confirm
    // screen that is still in use.
    const backend = await openTab((b) => b.on('POST', CREATE, { json: { message: 'odd' } }));
    await go('ConfirmTransaction', keyed({ to: FRIEND, amount: '1' }));
    fireEvent.press(await screen.findByTestId('confirm-send'));
    await screen.findByTestId('confirm-busy');
    await go('ScanQRCode', undefined);
    await typeAmount('2');
    await readCode(FRIEND);
    await landsOn('ConfirmTransaction');
    expect(await screen.findByTestId('confirm-amount')).toHaveTextContent('2');
    backend.on('POST', CREATE, { json: { message: 'success' } });
    fireEvent.press(screen.getByTestId('confirm-send'));
    await landsOn('TransactionSuccess');
    // The first body has no rate because its params had none; the second carries the price that
    // the tab had loaded when the code was read.
    expect(backend.calls(CREATE).map((call) => call.body)).toEqual([
      { to: FRIEND, amount: '1' },
      { to: FRIEND, amount: '2', rate: 0.05 },
    ]);
  });

  it('the same payee and amount as a transfer on its way asks first, once however often read', async () => {
    const backend = await openTab((b) => b.on('POST', CREATE, { never: true }));
    const first = keyed({ to: FRIEND, amount: '2' });
    await go('ConfirmTransaction', first);
    fireEvent.press(await screen.findByTestId('confirm-send'));
    await screen.findByTestId('confirm-busy');
    await go('ScanQRCode', undefined);
    await typeAmount('2');
    const alerts = captureAlerts();
    // The clock is faked only around the reads, to skip the scanner's pause. It must be real again
    // before landsOn, which waits in real time.
    jest.useFakeTimers();
    try {
      // The camera reads again after its pause while the question is still open.
      await readCode(FRIEND);
      act(() => jest.advanceTimersByTime(SCAN_PAUSE_MS));
      await readCode(FRIEND);
    } finally {
      jest.useRealTimers();
    }
    const asked = alerts.calls().filter((call) => call[0] === 'Send this again?');
    expect(asked).toHaveLength(1);
    expect(currentRoute()?.name).toBe('ScanQRCode');
    await act(async () => alerts.press('OK'));
    await landsOn('ConfirmTransaction');
    expect(currentRoute()?.params).toEqual(
      handedOver({ to: FRIEND, amount: '2', tarqRate: 0.05, selectedCurrency: 'USD' }),
    );
    // The repeat is meant as a second transfer, so it needs a key of its own; under the first key
    // a backend would take it for the same request.
    expect(currentRoute()?.params).not.toMatchObject({ transferKey: first.transferKey });
    // Accepting the question only opens the confirm screen. Nothing more is posted until the
    // button there is pressed.
    expect(backend.calls(CREATE)).toHaveLength(1);
  });

  it('after a refused profile every read alerts the expired token', async () => {
    await openTab((backend) =>
      backend.on('GET', PROFILE, { json: { status: false }, status: 401 }),
    );
    await typeAmount('5');
    const alerts = captureAlerts();
    await readCode(FRIEND);
    expect(alerts.texts()).toEqual(['Your token is expired, Please login again!']);
  });

  it('with no balance yet tells the member and does not go on', async () => {
    await openTab((backend) => backend.on('GET', WALLET, { fail: true }));
    await typeAmount('5');
    const alerts = captureAlerts();
    await readCode(FRIEND);
    expect(alerts.texts()).toEqual([BALANCE_UNKNOWN]);
    expect(currentRoute()?.name).toBe('ScanQRCode');
  });

  it('buzzes on each read and reads again only after the pause', async () => {
    await openTab();
    await typeAmount('5');
    const alerts = captureAlerts();
    jest.useFakeTimers();
    try {
      await readCode('short');
      await readCode('short');
      expect(alerts.texts()).toEqual([INVALID_SCAN]);
      // With the pause at 3000 ms, the read at 2990 is still ignored and the one at 3000 counts.
      // Of the four reads in this test two get through, which gives two alerts and two buzzes.
      act(() => jest.advanceTimersByTime(SCAN_PAUSE_MS - 10));
      await readCode('short');
      expect(alerts.texts()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(10));
      await readCode('short');
      expect(alerts.texts()).toEqual([INVALID_SCAN, INVALID_SCAN]);
      expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ScanQRCode tab: focus and busy', () => {
  it('a return empties the amount and fetches the profile again, not the balance', async () => {
    const backend = await openTab();
    await waitFor(() =>
      expect(screen.getByTestId('scan-amount-price')).toHaveTextContent('1 TARQ = $ 0.05'),
    );
    await typeAmount('7');
    // A new price would show if the tab fetched the wallet again.
    backend.on('GET', PROFILE, profile('EUR')).on('GET', WALLET, wallet(1, 1));
    await go('Home', undefined);
    await go('ScanQRCode', undefined);
    await waitFor(() =>
      expect(screen.getByTestId('scan-amount-price')).toHaveTextContent('1 TARQ = € 0.04'),
    );
    expect(screen.getByTestId('scan-amount').props.value).toBe('');
    // An amount of 50 passes against the balance fetched at first, but would raise the
    // insufficient alert against the wallet(1, 1) registered above. The empty alert list thus
    // confirms that the old balance is still in use.
    await typeAmount('50');
    const alerts = captureAlerts();
    await readCode(FRIEND);
    await landsOn('ConfirmTransaction');
    expect(alerts.texts()).toEqual([]);
  });

  it('shows only the busy mark until a profile or a wallet answer clears it', async () => {
    const backend = await signedInApp();
    // Both requests hang, so neither can clear the busy mark before it is checked.
    backend.on('GET', PROFILE, { never: true }).on('GET', WALLET, { never: true });
    await go('ScanQRCode', undefined);
    expect(await screen.findByTestId('scan-busy')).toBeTruthy();
    expect(screen.queryByTestId('scan-amount')).toBeNull();
    await act(async () =>
      backend.release({ json: { tarqBalance: 1, tarqRate: 0.05, message: 'ok' } }),
    );
    expect(await screen.findByTestId('scan-amount')).toBeTruthy();
  });
});

describe('QR scanner permission', () => {
  it('a refused camera shows why and asks again on request', async () => {
    camera.__state.permission = { granted: false, canAskAgain: true, status: 'denied' };
    await openTab();
    expect(await screen.findByText('Camera access is off')).toBeTruthy();
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    // The scanner asks once by itself when first shown, so the count is taken before the press and
    // only the increase is checked.
    const asked = camera.__request.mock.calls.length;
    fireEvent.press(screen.getByTestId('scanner-allow'));
    expect(camera.__request.mock.calls.length).toBe(asked + 1);
  });
});
