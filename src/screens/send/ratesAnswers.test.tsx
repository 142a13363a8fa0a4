// Each sending screen fetches its own exchange rates; an answer that holds none is logged.
import { act, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/lib/log';
import type { Reply } from '@/test/fakeBackend';

import { FRIEND, go, keyed, PROFILE, RATES, signedInApp } from './testKit';

// Jest lifts this call above the imports, so the camera module is replaced before the app loads
// it. The factory therefore fetches its mock inside itself and uses no imported name.
jest.mock('expo-camera', () => jest.requireActual('./cameraMock').cameraMock());

/**
 * Route name, the way to open it, and the start of the log line that its own rates handler writes.
 */
const screens: [string, () => Promise<unknown>, string][] = [
  ['Send', () => go('Send', { selectedCurrency: 'EUR' }), 'Send.getRates error >>'],
  [
    'ConfirmTransaction',
    () => go('ConfirmTransaction', keyed({ to: FRIEND, amount: '1', selectedCurrency: 'EUR' })),
    'ConfirmTransaction.getRates warning >>',
  ],
  ['ScanQRCode', () => go('ScanQRCode', undefined), '[Wallet.getRates]'],
];

/**
 * Each of these comes back as an answer and still gives no usable rate: in the second, EUR is a
 * string and INR is null.
 */
const answers: [string, Reply][] = [
  ['an empty rates record', { json: { result: 'success', rates: {} } }],
  ['rates that are not numbers', { json: { rates: { EUR: '0.85', INR: null } } }],
  ['no rates record', { json: { result: 'error' } }],
  ['a body that is not JSON', { text: '<html>' }],
];

describe.each(screens)('%s', (name, open, label) => {
  it.each(answers)('logs %s and shows no converted value', async (_, reply) => {
    const backend = await signedInApp();
    backend.on('GET', PROFILE, { json: { message: 'success', user: { currency: 'EUR' } } });
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    // Replaces the good rates that `signedInApp` set up, and must come before `open`, which makes
    // the screen ask.
    backend.on('GET', RATES, reply);
    // Counted once the app is up, so that requests made during its start are not taken for the
    // screen's own.
    const before = backend.calls(RATES).length;
    await open();
    await screen.findByTestId(`screen-${name}`);
    await waitFor(() => expect(backend.calls(RATES).length).toBe(before + 1));
    await waitFor(() => expect(logged.filter((line) => line.startsWith(label))).toHaveLength(1));
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('reports nothing when the rates call gets no answer', async () => {
    const backend = await signedInApp();
    backend.on('GET', PROFILE, { json: { message: 'success', user: { currency: 'EUR' } } });
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    backend.on('GET', RATES, { fail: true });
    await open();
    await screen.findByTestId(`screen-${name}`);
    // An empty act lets waiting promises and updates run, so a line logged by the failed call
    // would be there before the check.
    await act(async () => {});
    expect(logged.filter((line) => line.includes('getRates'))).toEqual([]);
  });
});
