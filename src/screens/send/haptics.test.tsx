/*
 * Checks when the phone buzzes: a light impact for a code read, a success notification when
 * TransactionSuccess opens, and no effect on the screen if the buzz fails. The haptics calls are
 * replaced by mocks shared by the whole file, and felt collects their recorded arguments so that a
 * single comparison also catches a buzz of the wrong kind.
 */
import { screen } from '@testing-library/react-native';
import * as Camera from 'expo-camera';
import * as Haptics from 'expo-haptics';

import { setLogSink } from '@/lib/log';

import { FRIEND, go, keyed, readCode, signedInApp } from './testKit';

jest.mock('expo-camera', () => jest.requireActual('./cameraMock').cameraMock());
// The real module is spread first so that its feedback style constants keep their values; just the
// two calls that would reach the device are replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
}));

const impact = Haptics.impactAsync as jest.Mock;
const notification = Haptics.notificationAsync as jest.Mock;
const camera = Camera as unknown as {
  __state: { permission: { granted: boolean; canAskAgain: boolean; status: string } };
};

// The camera permission and the call records outlive a test, so they are reset here; otherwise
// buzzes from an earlier test would be counted in the next.
beforeEach(() => {
  camera.__state.permission = { granted: true, canAskAgain: true, status: 'granted' };
  setLogSink(() => {});
  impact.mockClear();
  notification.mockClear();
});

const felt = () => ({ impacts: impact.mock.calls, notifications: notification.mock.calls });

describe('haptics', () => {
  it('a success notification once when TransactionSuccess opens, nothing before it', async () => {
    await signedInApp();
    await go('Send', { selectedCurrency: 'USD' });
    await go('ConfirmTransaction', keyed({ to: FRIEND, amount: '1' }));
    expect(felt()).toEqual({ impacts: [], notifications: [] });
    await go('TransactionSuccess', { to: FRIEND, amount: '1' });
    await screen.findByTestId('success-rate');
    expect(felt()).toEqual({
      impacts: [],
      notifications: [[Haptics.NotificationFeedbackType.Success]],
    });
  });

  // The impact answers the read itself, not its verdict: 'not an address' gives the same single
  // buzz as a good address.
  it.each([
    ['SendByScan', FRIEND],
    ['SendByScan', 'not an address'],
    ['ScanQRCode', FRIEND],
  ] as const)('a light impact on a read on %s (code %j)', async (route, code) => {
    await signedInApp();
    // SendByScan reads its route parameters at once and needs an object; ScanQRCode takes none.
    if (route === 'SendByScan') await go(route, { amount: '1', tarqRate: 0.05 });
    else await go(route, undefined);
    await readCode(code);
    expect(felt()).toEqual({ impacts: [[Haptics.ImpactFeedbackStyle.Light]], notifications: [] });
  });

  it('a phone that refuses the buzz goes on as before', async () => {
    // The rejection is queued for one call. The receipt must still show its amount, and the
    // failure must end up as a log line.
    notification.mockRejectedValueOnce(new Error('no haptic engine'));
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await signedInApp();
    await go('TransactionSuccess', { to: FRIEND, amount: '1' });
    expect(await screen.findByTestId('success-amount')).toHaveTextContent('1');
    expect(lines.some((line) => line.includes('Haptics.success error >>'))).toBe(true);
  });
});
