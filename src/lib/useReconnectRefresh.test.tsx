/*
 * Takes the signed-in app offline and back, then compares the paths requested on return with those
 * the shown screen should read again. Each test opens its screen and lets earlier answers settle
 * before the connection changes. Sending calls must not appear among the requests.
 */
import { act, screen } from '@testing-library/react-native';

import { CREATE, FRIEND, go, PROFILE, RATES, signedInApp, WALLET } from '@/screens/send/testKit';
import { setConnected } from '@/test/netInfo';
import { answersHandled } from '@/test/renderApp';

import { setLogSink } from './log';

// Jest lifts mocks above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/netInfo').netInfoFake,
);
jest.mock('expo-camera', () => jest.requireActual('@/screens/send/cameraMock').cameraMock());

beforeEach(() => setLogSink(() => {}));
// Puts the connection back even when a test stops while offline, so the next one does not start
// from that state.
afterEach(() => act(() => setConnected(true)));

/** The paths asked for while the device goes offline and comes back. */
async function askedOnReturn(backend: Awaited<ReturnType<typeof signedInApp>>) {
  // Answers still under way could start further requests, which would be mistaken for ones made on
  // return.
  await answersHandled();
  act(() => setConnected(false));
  // Emptied after the offline report and before the online one, so what remains was asked for from
  // the return onwards.
  backend.requests.length = 0;
  act(() => setConnected(true));
  await answersHandled();
  return backend.requests.map((request) => request.path);
}

const LIST = 'app/v1/transaction/list';
/**
 * The order counts: the lists are compared item by item, in the order of asking.
 */
const HOLDINGS = [PROFILE, WALLET, RATES];

type Shown = 'Home' | 'Wallet' | 'Transactions' | 'Account' | 'Send' | 'ScanQRCode';
/**
 * Gives a function rather than starting at once, because the table rows are built before any test
 * has signed in.
 */
const open = (route: Shown | 'ConfirmTransaction' | 'ChangeProfileData') => async () => {
  if (route === 'Send') await go(route, { selectedCurrency: 'USD' });
  else if (route === 'ConfirmTransaction')
    await go(route, { to: FRIEND, amount: '1', transferKey: 'key-1' });
  else if (route === 'ChangeProfileData') await go(route, { userName: 'Demo', bio: '' });
  else await go(route, undefined);
  // Waits for the screen itself, since its hook must be listening before the device goes offline.
  await screen.findByTestId(`screen-${route}`);
};

describe('when the connection returns', () => {
  // Only the screen shown asks: Home lies below the others on its stack.
  it.each([
    { name: 'Home', show: open('Home'), paths: HOLDINGS },
    { name: 'Wallet', show: open('Wallet'), paths: HOLDINGS },
    { name: 'Transactions', show: open('Transactions'), paths: [LIST] },
    { name: 'Send', show: open('Send'), paths: [WALLET, RATES] },
    { name: 'the scan tab', show: open('ScanQRCode'), paths: [WALLET] },
    { name: 'Account', show: open('Account'), paths: [PROFILE] },
    // A transfer is never sent again, nor a form saved.
    { name: 'ConfirmTransaction', show: open('ConfirmTransaction'), paths: [] },
    { name: 'ChangeProfileData', show: open('ChangeProfileData'), paths: [] },
  ])('$name asks again for $paths', async ({ show, paths }) => {
    const backend = await signedInApp();
    backend.on('GET', PROFILE, { json: { message: 'success', user: { currency: 'USD' } } });
    await show();
    expect(await askedOnReturn(backend)).toEqual(paths);
    // Holds for every row, so coming back online creates no transfer, even from the confirmation
    // screen.
    expect(backend.calls(CREATE)).toEqual([]);
  });

  it.each([
    ['asks again for a profile it could not read', { fail: true } as const, [PROFILE]],
    ['keeps the tick of a profile it has read', undefined, []],
  ])('ListCurrency %s', async (_, first, paths) => {
    const backend = await signedInApp();
    await answersHandled();
    const profile = { json: { message: 'success', user: { currency: 'EUR' } } };
    // The second row gives undefined for `first`, so it falls back to the readable profile.
    backend.on('GET', PROFILE, first ?? profile);
    await go('ListCurrency', undefined);
    await screen.findByTestId('screen-ListCurrency');
    // From here the profile can be read in both rows, so a repeated call succeeds and the EUR tick
    // can be drawn.
    backend.on('GET', PROFILE, profile);
    expect(await askedOnReturn(backend)).toEqual(paths);
    // The tick is drawn for the eye and kept from readers (the row says it is checked).
    expect(
      await screen.findByTestId('currency-EUR-tick', { includeHiddenElements: true }),
    ).toBeTruthy();
    await answersHandled();
  });

  // An online report alone is no return: the listener calls back only after it has seen the device
  // offline.
  it('asks nothing when the device never went offline', async () => {
    const backend = await signedInApp();
    await open('Send')();
    await answersHandled();
    backend.requests.length = 0;
    act(() => setConnected(true));
    await answersHandled();
    expect(backend.requests).toEqual([]);
  });
});
