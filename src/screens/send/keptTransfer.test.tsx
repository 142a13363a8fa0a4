/*
 * Runs the app against a fake backend to check what becomes of a transfer stored under
 * TRANSFERS_KEY. The first test makes its transfer through the confirmation; the others seed
 * storage with keptOne and start the app through startWith, as if an earlier run had left it
 * there. The tests then look at the create calls sent, the alerts shown and what storage still
 * holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore } from '@/session/AppStore';
import { endSession } from '@/session/sessionEnd';
import { type KeptTransfer, TRANSFERS_KEY } from '@/session/transfers';
import type { Reply } from '@/test/fakeBackend';
import { member } from '@/test/fixtures';
import { answersHandled, captureAlerts, renderApp } from '@/test/renderApp';
import { signedIn } from '@/test/signedIn';

import { SENT_AFTER_LEAVING, UNREADABLE } from './messages';
import { CREATE, FRIEND, go, keyed, landsOn, signedInApp, wallet } from './testKit';
import { ASK_AGAIN_WITHIN_MS, DEADLINE_MS } from './transferSending';

jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/netInfo').netInfoFake,
);

afterEach(() => {
  // The deadline test fakes the timers; later tests wait on real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives undefined when the key is absent, which is different from a record whose kept list is
 * empty.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem(TRANSFERS_KEY);
  return text ? (JSON.parse(text) as { kept: KeptTransfer[]; sent: unknown[] }) : undefined;
};

/**
 * The amount keeps its leading blank, so a comparison also shows that the text is sent and stored
 * as typed. Fields in over come last and win.
 */
const keptOne = (over: Partial<KeptTransfer> = {}): KeptTransfer => ({
  key: '6a0c7c2e-3b1f-4a5e-9d2a-0f1e2d3c4b5a',
  to: FRIEND,
  amount: ' 7',
  rate: 0.05,
  member: member.user._id,
  state: 'sending',
  at: Date.now() - 5_000,
  ...over,
});

/** The app starting on a device that kept `transfer` from an earlier run. */
async function startWith(transfer: KeptTransfer, ...replies: Reply[]) {
  // The replies, the stored record and the alert capture all have to be in place before renderApp:
  // the app takes up a kept transfer while it starts, and its request or alert could otherwise
  // come too early to be seen.
  const backend = await signedIn({ wallet: wallet() });
  backend.on('POST', CREATE, ...replies);
  await AsyncStorage.setItem(TRANSFERS_KEY, JSON.stringify({ version: 1, kept: [transfer] }));
  const alerts = captureAlerts();
  await renderApp();
  await answersHandled();
  return { backend, alerts };
}

describe('a transfer kept on the device', () => {
  it('is written, with all it takes to ask again, before its first request goes out', async () => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { never: true });
    // What the device held at the moment the request left.
    let heldAtRequest: string | undefined;
    // The mock's backing object is read directly because getItem answers later, when storage may
    // already have changed since the request left.
    const device = (
      AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }
    ).__INTERNAL_MOCK_STORAGE__;
    const send = global.fetch;
    global.fetch = ((input, init) => {
      // With ??= a second request could fill in a value that was missing at the first; the check
      // for exactly one create call rules that out.
      if (String(input).endsWith(CREATE)) heldAtRequest ??= device[TRANSFERS_KEY];
      return send(input, init);
    }) as typeof fetch;
    const params = keyed({ to: FRIEND, amount: ' 7', tarqRate: 0.05, selectedCurrency: 'EUR' });
    await go('ConfirmTransaction', params);
    fireEvent.press(await screen.findByTestId('confirm-send'));
    await answersHandled();
    expect(backend.calls(CREATE)).toHaveLength(1);
    expect(JSON.parse(heldAtRequest ?? '{}').kept).toEqual([
      {
        key: params.transferKey,
        to: FRIEND,
        amount: ' 7',
        rate: 0.05,
        selectedCurrency: 'EUR',
        member: member.user._id,
        state: 'sending',
        at: expect.any(Number),
      },
    ]);
  });

  it.each<[string, Reply, string]>([
    ['went through', { json: { message: 'success' } }, SENT_AFTER_LEAVING],
    [
      'was refused',
      { json: { status: false, message: 'No funds' }, status: 400 },
      'Transaction Failed, try again! No funds',
    ],
  ])(
    'found at a start is asked for under its key; that it %s is told, then it goes',
    async (_, reply, told) => {
      const transfer = keptOne();
      const { backend, alerts } = await startWith(transfer, reply);
      await waitFor(() => expect(alerts.texts()).toEqual([told]));
      const [call] = backend.calls(CREATE);
      // The stored key goes out again, so the backend can recognise the request as a repeat
      // instead of a second transfer.
      expect(call.headers['Idempotency-Key']).toBe(transfer.key);
      expect(call.body).toEqual({ to: FRIEND, amount: ' 7', rate: 0.05 });
      // An absent record and an empty kept list both pass here, since the record may live on for
      // its sent list.
      await waitFor(async () => expect((await stored())?.kept ?? []).toEqual([]));
    },
  );

  it('found at a start and still unanswered is told so at the deadline, and stays', async () => {
    // Timeouts and the clock are faked, while the functions named here stay real so that pending
    // promises and callbacks can still settle.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    const transfer = keptOne();
    const { alerts } = await startWith(transfer, { fail: true });
    await act(() => jest.advanceTimersByTimeAsync(DEADLINE_MS));
    expect(alerts.texts()).toEqual([UNREADABLE]);
    // Only the state changes; key and time stay those of the first confirmation.
    expect((await stored())?.kept).toEqual([{ ...transfer, state: 'unanswered' }]);
  });

  // Its key may be gone from the backend by then: a repeat could pay a second time.
  it('found at a start when it is too old to ask for sends nothing, and says to look at the history', async () => {
    // Lies one minute past the limit. The success reply is there to show that no request is made
    // even though one would be answered.
    const transfer = keptOne({ at: Date.now() - ASK_AGAIN_WITHIN_MS - 60_000 });
    const { backend, alerts } = await startWith(transfer, { json: { message: 'success' } });
    await waitFor(() => expect(alerts.texts()).toEqual([UNREADABLE]));
    expect(backend.calls(CREATE)).toHaveLength(0);
    expect(await stored()).toBeUndefined();
  });

  it('of another member is not asked for', async () => {
    const { backend } = await startWith(keptOne({ member: 'someone-else' }), {
      json: { message: 'success' },
    });
    // Reaching Home shows that the start is over, so the count of zero is not merely taken too
    // early.
    await landsOn('Home');
    expect(backend.calls(CREATE)).toHaveLength(0);
  });

  it('goes from the device when the session ends', async () => {
    // The request never gets an answer, so it is the end of the session and not an outcome that
    // removes the record.
    await startWith(keptOne(), { never: true });
    await act(() => endSession(createAppStore()));
    expect(await AsyncStorage.getItem(TRANSFERS_KEY)).toBeNull();
  });
});
