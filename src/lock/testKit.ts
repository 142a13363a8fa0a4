// The lock's tests: a faked authenticator, AppState events and a device with the lock on.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState, AppStateStatus } from 'react-native';

import { device, PromptResult } from './localAuthFake';
import { APP_LOCK_KEY } from './lockSetting';

export { device };
export const SUCCESS: PromptResult = { success: true };
export const CANCEL: PromptResult = { success: false, error: 'user_cancel' };

/** Answers the prompt that is open and lets the app react. */
export async function answerPrompt(result: PromptResult) {
  const prompt = device.open.shift();
  if (!prompt) throw new Error('no prompt is open');
  await act(async () => prompt.answer(result));
}

/** Captures the app's AppState listeners so a test can move the app in and out of front. */
export function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const setCurrent = (state: AppStateStatus) => Object.assign(AppState, { currentState: state });
  setCurrent('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  return {
    async to(state: AppStateStatus) {
      setCurrent(state);
      await act(async () => listeners.forEach((listener) => listener(state)));
    },
  };
}

export const storeLockOn = () => SecureStore.setItemAsync(APP_LOCK_KEY, 'on');
export const storedLock = () => SecureStore.getItemAsync(APP_LOCK_KEY);

export const locked = () => screen.queryByTestId('app-lock') !== null;

export async function pressLock(testID: 'app-lock-unlock' | 'app-lock-signout') {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}
