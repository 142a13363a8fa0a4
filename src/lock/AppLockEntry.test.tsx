/*
 * Works the App Lock switch on the Account screen against a fake of the device's authentication,
 * then renders the entry and the gate as the web would. The fake keeps a prompt open until
 * answerPrompt settles it, so the switch and the stored setting can be checked before and after
 * the member's reply. `device` is shared between tests, so it is reset before a screen is rendered
 * against it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { setLogSink } from '@/lib/log';
import { openAccount } from '@/screens/account/testKit';
import { AppStoreProvider, createAppStore, userLoggedIn } from '@/session/AppStore';
import { AuthProvider } from '@/session/AuthContext';
import { member } from '@/test/fixtures';

import { AppLockEntry } from './AppLockEntry';
import { AppLockGate } from './AppLockGate';
import { SecurityLevel } from './localAuthFake';
import { answerPrompt, CANCEL, device, fakeAppState, storedLock, SUCCESS } from './testKit';
import { NO_DEVICE_LOCK } from './useAppLockSwitch';

// The fake is loaded inside the factory because Jest moves this call above the imports.
jest.mock('expo-local-authentication', () => require('./localAuthFake'));

const ENTRY = 'entry-App Lock';
// The host switch holds its state as `value` and `disabled` on iOS and the web, as `on` and
// `enabled` on Android.
const hostSwitch = () => screen.getByTestId(ENTRY).props;
/**
 * `??` passes on only when the prop is absent, so a `value` of false still counts as off; `||`
 * would go on to read `on`.
 */
const switchOn = () => (hostSwitch().value ?? hostSwitch().on) as boolean;
const switchDisabled = () => (hostSwitch().disabled ?? !hostSwitch().enabled) as boolean;
/**
 * The async act also waits for promise steps that follow the change, such as opening the prompt.
 */
const flip = (on: boolean) =>
  act(async () => fireEvent(screen.getByTestId(ENTRY), 'valueChange', on));
/**
 * Undefined when no reason is on the screen.
 */
const reason = () => screen.queryByTestId('app-lock-reason')?.props.children;

async function onAccount() {
  device.reset();
  await openAccount();
  fakeAppState();
  setLogSink(() => undefined);
}

afterEach(async () => {
  // Cancels prompts a test left open, so that none is still waiting when the next test starts.
  while (device.open.length) await answerPrompt(CANCEL);
});

describe('the App Lock switch on Account', () => {
  it('is the entry below the four others, above the transfer check, off at first', async () => {
    await onAccount();
    const labels = screen.getAllByTestId(/^entry-/).map((entry) => entry.props.testID as string);
    // The labels come in the order they are rendered, so this checks position as well as presence.
    expect(labels).toEqual([
      'entry-Change Profile Information',
      'entry-Change Password',
      'entry-Choose Default Currency',
      'entry-Contact Support',
      ENTRY,
      'entry-Confirm Transfers',
    ]);
    expect(switchOn()).toBe(false);
  });

  it('says why on a device without biometrics or passcode, and asks nothing', async () => {
    await onAccount();
    // Set after the screen has opened, so the switch has to look at the device when it is flipped,
    // not only when it is mounted.
    device.level = SecurityLevel.NONE;
    await flip(true);
    expect(reason()).toBe(NO_DEVICE_LOCK);
    expect(device.prompts).toEqual([]);
    expect(switchOn()).toBe(false);
    expect(await storedLock()).toBeNull();
  });

  it.each([
    { level: 'a passcode only', enrolled: SecurityLevel.SECRET },
    { level: 'biometrics', enrolled: SecurityLevel.BIOMETRIC_STRONG },
  ])('turns on with $level after one successful prompt', async ({ enrolled }) => {
    await onAccount();
    device.level = enrolled;
    await flip(true);
    expect(device.prompts).toEqual(['Turn on App Lock']);
    // Opening the prompt must not store anything yet; the setting is written only after success.
    expect(await storedLock()).toBeNull();
    await answerPrompt(SUCCESS);
    expect(switchOn()).toBe(true);
    expect(await storedLock()).toBe('on');
    expect(reason()).toBeUndefined();
  });

  it.each([
    { from: false, to: true, prompt: 'Turn on App Lock' },
    { from: true, to: false, prompt: 'Turn off App Lock' },
  ])('a cancelled prompt leaves it $from', async ({ from, to, prompt }) => {
    await onAccount();
    // Starting from on takes a full turn-on first. That leaves an earlier prompt in the list,
    // which is why only the last one is compared below.
    if (from) {
      await flip(true);
      await answerPrompt(SUCCESS);
    }
    await flip(to);
    expect(device.prompts[device.prompts.length - 1]).toBe(prompt);
    await answerPrompt(CANCEL);
    expect(switchOn()).toBe(from);
    expect(await storedLock()).toBe(from ? 'on' : null);
  });

  it('turns off after one successful prompt and removes the setting', async () => {
    await onAccount();
    await flip(true);
    await answerPrompt(SUCCESS);
    await flip(false);
    expect(device.prompts).toEqual(['Turn on App Lock', 'Turn off App Lock']);
    await answerPrompt(SUCCESS);
    expect(switchOn()).toBe(false);
    // Off is stored as no entry at all, the same state as on a device where the lock was never
    // turned on.
    expect(await storedLock()).toBeNull();
  });

  it('takes no second change while a prompt is open', async () => {
    await onAccount();
    await flip(true);
    expect(switchDisabled()).toBe(true);
    await flip(true);
    // The second flip arrives while the first prompt waits, and must not add another one.
    expect(device.prompts).toHaveLength(1);
    await answerPrompt(SUCCESS);
    expect(switchDisabled()).toBe(false);
  });
});

describe('on the web', () => {
  const os = Platform.OS;
  beforeEach(() => Object.assign(Platform, { OS: 'web' }));
  // Platform is one shared object, so the changed OS would otherwise stay in force for later
  // tests.
  afterEach(() => Object.assign(Platform, { OS: os }));

  it('shows no entry', () => {
    render(<AppLockEntry rowStyle={{}} iconStyle={{}} labelStyle={{}} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('never locks, even with a member stored', () => {
    device.reset();
    const store = createAppStore();
    // With a member stored there is something to lock; without one, an open app would prove
    // nothing about the web.
    store.dispatch(userLoggedIn(member));
    render(
      <AppStoreProvider value={store}>
        <AuthProvider>
          <AppLockGate>{() => <Text testID="app">app</Text>}</AppLockGate>
        </AuthProvider>
      </AppStoreProvider>,
    );
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.queryByTestId('app-lock')).toBeNull();
    expect(device.prompts).toEqual([]);
  });
});
