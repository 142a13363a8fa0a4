/*
 * Runs the app lock through the whole rendered app, with a faked authenticator, faked AppState
 * events and a fake backend. A test stores the session and perhaps the lock setting, renders, then
 * moves the app in and out of the foreground, shifts the clock and answers prompts by hand. What
 * it checks is whether the lock shows, how many prompts were opened and which backend calls were
 * made. The clock must be faked before time is moved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/lib/log';
import { navigate } from '@/navigation/NavigationService';
import { PATHS } from '@/remote/calls';
import { clearDevice, deviceStorage, NOTHING_STORED, storeSession } from '@/test/fixtures';
import { captureAlerts, renderApp } from '@/test/renderApp';
import { homeBackend } from '@/test/signedIn';

import {
  answerPrompt,
  CANCEL,
  device,
  fakeAppState,
  locked,
  pressLock,
  storedLock,
  storeLockOn,
  SUCCESS,
} from './testKit';

// The app and testKit both get this same module, so the prompts the app opens land in the `device`
// the tests read.
jest.mock('expo-local-authentication', () => require('./localAuthFake'));

const WALLET = PATHS.wallet;
const CREATE = PATHS.create;
const FRIEND = '0xabcdefABCDEF0123456789abcdefabcdef012345';

const backend = () => homeBackend();

let appState: ReturnType<typeof fakeAppState>;

// The order matters: old spies are removed before fakeAppState installs its own, and the session
// is stored after the device is cleared. The stored member is what makes the app read the lock
// setting at start.
beforeEach(async () => {
  jest.restoreAllMocks();
  setLogSink(() => undefined);
  device.reset();
  appState = fakeAppState();
  await clearDevice();
  await storeSession();
});

// A prompt left open would hold the next test's prompts back.
afterEach(async () => {
  // deviceAuth keeps its prompting flag at module level and clears it only when the prompt
  // settles. answerPrompt throws when none is open, hence the condition.
  while (device.open.length) await answerPrompt(CANCEL);
  jest.useRealTimers();
});

/** Starts with the lock on and unlocks at the first prompt. */
async function startUnlocked() {
  // Stored before rendering, because the app reads the setting as it starts.
  await storeLockOn();
  const fake = backend();
  await renderApp('app-lock');
  await answerPrompt(SUCCESS);
  await screen.findByTestId('screen-Home');
  return fake;
}

// Only the clock is faked: the app's own timers and promises run as they do on a device.
const fakeClock = () =>
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
/**
 * Moves the date without firing timers, and needs fakeClock() first. Successive calls add up.
 */
const passes = (ms: number) => jest.setSystemTime(Date.now() + ms);

/** Leaves the app for `ms` of fake time and comes back. */
async function away(ms: number) {
  // Both events fall at the same fake time, and the hook keeps the first one as the moment of
  // leaving.
  await appState.to('inactive');
  await appState.to('background');
  passes(ms);
  await appState.to('active');
}

describe('with the lock off', () => {
  it('starts on Home, never covers and never asks, however long the app was away', async () => {
    const fake = backend();
    await renderApp('screen-Home');
    fakeClock();
    await appState.to('background');
    expect(locked()).toBe(false);
    // Ten minutes is ten times the limit, so only the setting being off can keep the app open
    // here.
    passes(10 * 60_000);
    await appState.to('active');
    expect(locked()).toBe(false);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(device.prompts).toEqual([]);
    expect(fake.calls(WALLET)).toHaveLength(1);
  });
});

describe('at a cold start with the lock on', () => {
  it('covers everything, asks at once and calls nothing until unlocked', async () => {
    await storeLockOn();
    const fake = backend();
    await renderApp('app-lock');
    expect(screen.getByText('TarqPay is locked')).toBeTruthy();
    expect(device.prompts).toEqual(['Unlock TarqPay']);
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    // The navigator is not mounted before the first unlock, so no screen has had a chance to load
    // anything.
    expect(fake.requests).toEqual([]);

    await answerPrompt(CANCEL);
    expect(locked()).toBe(true);
    expect(fake.requests).toEqual([]);

    await pressLock('app-lock-unlock');
    // `prompts` also keeps the answered ones: the cancelled prompt from the start and the one just
    // opened make two.
    expect(device.prompts).toHaveLength(2);
    await answerPrompt(SUCCESS);
    await screen.findByTestId('screen-Home');
    expect(locked()).toBe(false);
    expect(fake.calls(WALLET)).toHaveLength(1);
  });

  /** Locked at start, the first prompt cancelled, the sign-out dialog open. */
  async function signOutDialog() {
    await storeLockOn();
    backend();
    const alerts = captureAlerts();
    await renderApp('app-lock');
    await answerPrompt(CANCEL);
    await pressLock('app-lock-signout');
    expect(alerts.calls()[0]?.slice(0, 2)).toEqual(['Sign Out', 'Are you sure to sign out?']);
    return alerts;
  }

  it('"Sign out" ends the session: Login, and nothing of the member left on the device', async () => {
    const alerts = await signOutDialog();
    // Losing the member opens the gate with the login flow as the navigator's first state. The
    // lock's own key goes too, since it is registered as a session key.
    await act(async () => alerts.press('OK'));
    await screen.findByTestId('screen-Login');
    expect(locked()).toBe(false);
    expect(await deviceStorage()).toEqual(NOTHING_STORED);
  });

  it('"Cancel" in the sign-out dialog keeps the member signed in behind the lock', async () => {
    const alerts = await signOutDialog();
    await act(async () => alerts.press('Cancel'));
    expect(locked()).toBe(true);
    expect((await deviceStorage()).secure).toEqual({ token: 'token-abc', appLock: 'on' });
  });
});

describe('a return to the foreground with the lock on', () => {
  it('covers the app while it is away, so the app switcher shows the lock', async () => {
    await startUnlocked();
    fakeClock();
    // `inactive` alone is enough to cover the app; it need not reach the background.
    await appState.to('inactive');
    expect(locked()).toBe(true);
    // Covered, not locked: the screens stay as they were and nothing is asked.
    expect(screen.getByTestId('screen-Home', { includeHiddenElements: true })).toBeTruthy();
    await appState.to('active');
    expect(locked()).toBe(false);
    expect(device.prompts).toHaveLength(1);
  });

  // The limit is 60,000 ms and must be exceeded: 60 s gives 60,000 and stays open, 61 s gives
  // 61,000 and locks. A lock opens a second prompt at once, after the one from the start.
  it.each([
    { seconds: 10, locks: false },
    { seconds: 60, locks: false },
    { seconds: 61, locks: true },
    { seconds: 3600, locks: true },
  ])('after $seconds s away locks: $locks', async ({ seconds, locks }) => {
    const fake = await startUnlocked();
    fakeClock();
    await away(seconds * 1000);
    expect(locked()).toBe(locks);
    expect(device.prompts).toHaveLength(locks ? 2 : 1);
    // Without includeHiddenElements the query skips a screen that is mounted but hidden under the
    // lock.
    expect(screen.queryByTestId('screen-Home') === null).toBe(locks);
    expect(fake.calls(WALLET)).toHaveLength(1);
  });

  it('calls nothing while locked; after the unlock the screen is as it was left', async () => {
    const fake = await startUnlocked();
    await act(() => navigate('Send', { selectedCurrency: 'USD' }));
    fireEvent.changeText(await screen.findByTestId('send-address'), FRIEND);
    fakeClock();
    await away(61_000);
    expect(screen.queryByTestId('screen-Send')).toBeNull();
    expect(screen.getByTestId('screen-Send', { includeHiddenElements: true })).toBeTruthy();
    // Counted once the app is locked, so calls made on the way to Send do not blur the comparison.
    const before = fake.requests.length;
    await answerPrompt(CANCEL);
    await pressLock('app-lock-unlock');
    expect(fake.requests).toHaveLength(before);

    await answerPrompt(SUCCESS);
    expect(locked()).toBe(false);
    expect(screen.getByTestId('send-address').props.value).toBe(FRIEND);
    expect(fake.requests).toHaveLength(before);
  });

  it('a transfer under way stays under way: one create call, still busy, then its answer', async () => {
    const fake = await startUnlocked();
    // The create call hangs until `release` below, which keeps the transfer under way across the
    // lock and the unlock.
    fake.on('POST', CREATE, { never: true });
    await act(() => navigate('Send', { selectedCurrency: 'USD' }));
    await act(() =>
      navigate('ConfirmTransaction', { to: FRIEND, amount: '1', transferKey: 'lock-key' }),
    );
    await act(async () => fireEvent.press(await screen.findByTestId('confirm-send')));
    fakeClock();
    await away(61_000);
    expect(locked()).toBe(true);
    await answerPrompt(SUCCESS);
    expect(locked()).toBe(false);
    expect(screen.getByTestId('confirm-busy')).toBeTruthy();
    expect(screen.queryByTestId('confirm-send')).toBeNull();
    expect(fake.calls(CREATE)).toHaveLength(1);
    await act(async () => fake.release({ json: { message: 'success' } }));
    await screen.findByTestId('screen-TransactionSuccess');
    expect(fake.calls(CREATE)).toHaveLength(1);
  });

  it('asks again at once on a return after more than 60 s to a lock left cancelled', async () => {
    await startUnlocked();
    fakeClock();
    await away(61_000);
    await answerPrompt(CANCEL);
    // Still locked, but 5 s is within the limit, so no new prompt opens. Each return clears the
    // time of leaving, so these 5 s do not count towards the next absence.
    await away(5_000);
    expect(device.open).toHaveLength(0);
    await away(61_000);
    expect(device.open).toHaveLength(1);
  });
});

describe('the system prompt', () => {
  it('takes the app out of the foreground without covering it or starting the clock', async () => {
    await startUnlocked();
    await act(() => navigate('Account'));
    await screen.findByTestId('screen-Account');
    fakeClock();
    // Turning the lock off: the passcode screen of the system stays open for two minutes.
    await act(async () => fireEvent(screen.getByTestId('entry-App Lock'), 'valueChange', false));
    // Twice the limit, yet the hook ignores AppState events while a prompt is open, so no time of
    // leaving is recorded.
    await away(120_000);
    expect(locked()).toBe(false);
    await answerPrompt(SUCCESS);
    expect(locked()).toBe(false);
    expect(screen.getByTestId('screen-Account')).toBeTruthy();
    expect(await storedLock()).toBeNull();
  });

  it('closing while the app is away counts as leaving: a later return locks', async () => {
    await startUnlocked();
    fakeClock();
    await away(61_000);
    // Ignored as it happens, because the prompt opened by the lock is still up.
    await appState.to('background');
    // Closing the prompt makes the hook look at the current state again: it is `background`, so
    // the app is covered and the absence starts now. The success still opens the lock.
    await answerPrompt(SUCCESS);
    // True through the cover alone, as the phase is already open.
    expect(locked()).toBe(true);
    passes(61_000);
    await appState.to('active');
    // The 61 s since the prompt closed exceed the limit, so the app locks anew and asks again.
    expect(device.open).toHaveLength(1);
  });
});
