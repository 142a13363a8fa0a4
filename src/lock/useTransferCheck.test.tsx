/*
 * Exercises the transfer confirmation setting from both ends: the account screen's switch that
 * stores it, and the Confirm Transaction screen that obeys it. The two meet only in SecureStore
 * under TRANSFER_CHECK_KEY, so the second group writes the key directly instead of flipping the
 * switch. Device prompts go to a shared fake, `device`, which records their texts and holds them
 * open until a test answers them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { openAccount } from '@/screens/account/testKit';
import { CREATE, FRIEND, go, keyed, signedInApp } from '@/screens/send/testKit';
import { createAppStore } from '@/session/AppStore';
import { endSession } from '@/session/sessionEnd';
import { answersHandled, captureAlerts } from '@/test/renderApp';

import { SecurityLevel } from './localAuthFake';
import { TRANSFER_CHECK_KEY } from './lockSetting';
import { answerPrompt, CANCEL, device, fakeAppState, SUCCESS } from './testKit';
import { NO_DEVICE_CHECK } from './useAppLockSwitch';

// The factory loads the fake inside itself because jest lifts this call above the imports, where
// names imported by the file are not yet usable.
jest.mock('expo-local-authentication', () => jest.requireActual('./localAuthFake'));

const ENTRY = 'entry-Confirm Transfers';
const PROMPT = 'Confirm the transfer';
const stored = () => SecureStore.getItemAsync(TRANSFER_CHECK_KEY);
const hostSwitch = () => screen.getByTestId(ENTRY).props;
// iOS and the web hold the state as `value`, Android as `on`.
const switchOn = () => (hostSwitch().value ?? hostSwitch().on) as boolean;
const flip = (on: boolean) =>
  act(async () => fireEvent(screen.getByTestId(ENTRY), 'valueChange', on));

beforeEach(() => device.reset());
afterEach(async () => {
  // A prompt left open by a failed test is cancelled here; the loop ends only because answering
  // one takes it off `device.open`.
  while (device.open.length) await answerPrompt(CANCEL);
});

describe('the switch that confirms each transfer', () => {
  it('turns on and off with one successful prompt each, and a cancel changes nothing', async () => {
    await openAccount();
    fakeAppState();
    expect(switchOn()).toBe(false);
    await flip(true);
    await answerPrompt(CANCEL);
    // Switch and store are compared together, so a switch that moves without saving, or the
    // reverse, fails. Off is stored as an absent key, hence null.
    expect([switchOn(), await stored()]).toEqual([false, null]);
    await flip(true);
    await answerPrompt(SUCCESS);
    expect([switchOn(), await stored()]).toEqual([true, 'on']);
    await flip(false);
    await answerPrompt(SUCCESS);
    expect([switchOn(), await stored()]).toEqual([false, null]);
    // Three prompts for three flips: the cancelled attempt counts, which is why the first text
    // appears twice.
    expect(device.prompts).toEqual([
      'Turn on transfer confirmation',
      'Turn on transfer confirmation',
      'Turn off transfer confirmation',
    ]);
  });

  it('says why on a device without biometrics or passcode, and asks nothing', async () => {
    await openAccount();
    // Set after the screen has opened, so a level remembered from opening would not give the
    // reason.
    device.level = SecurityLevel.NONE;
    await flip(true);
    expect(screen.getByTestId('transfer-check-reason').props.children).toBe(NO_DEVICE_CHECK);
    expect([device.prompts, await stored()]).toEqual([[], null]);
  });

  it('is removed when the session ends', async () => {
    await SecureStore.setItemAsync(TRANSFER_CHECK_KEY, 'on');
    await act(() => endSession(createAppStore()));
    expect(await stored()).toBeNull();
  });
});

describe('Confirm Transaction with the check', () => {
  it.each([
    { name: 'on, passed', check: 'on', answer: SUCCESS, prompts: [PROMPT], sent: 1 },
    { name: 'on, cancelled', check: 'on', answer: CANCEL, prompts: [PROMPT], sent: 0 },
    { name: 'off', check: 'off', answer: undefined, prompts: [], sent: 1 },
  ])('$name: $sent create call', async ({ check, answer, prompts, sent }) => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { json: { message: 'success' } });
    // Must precede opening the screen, since the stored switch is read on mount. The off row
    // writes nothing, matching what turning the switch off leaves.
    if (check === 'on') await SecureStore.setItemAsync(TRANSFER_CHECK_KEY, 'on');
    const transfer = keyed({ to: FRIEND, amount: '5', tarqRate: 0.05 });
    await go('ConfirmTransaction', transfer);
    const alerts = captureAlerts();
    await act(async () => fireEvent.press(await screen.findByTestId('confirm-send')));
    if (answer) {
      // Nothing goes out while the prompt is open.
      expect(backend.calls(CREATE)).toEqual([]);
      await answerPrompt(answer);
    }
    await answersHandled();

    expect(device.prompts).toEqual(prompts);
    const calls = backend.calls(CREATE);
    // Checks count and key at once: `sent` 1 expects a list holding just the transfer's own key,
    // `sent` 0 an empty list.
    expect(calls.map((call) => call.headers['Idempotency-Key'])).toEqual(
      Array(sent).fill(transfer.transferKey),
    );
    expect(alerts.texts()).toEqual([]);
    // A cancelled check leaves the screen as it was, ready to confirm again.
    if (!sent) expect(screen.getByTestId('confirm-send')).toBeTruthy();
  });
});
