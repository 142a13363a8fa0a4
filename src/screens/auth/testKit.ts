import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigate, navigationRef } from '@/navigation/NavigationService';
import type { RouteName } from '@/navigation/routes';
import { installFakeBackend } from '@/test/fakeBackend';
import { clearDevice } from '@/test/fixtures';
import { renderApp } from '@/test/renderApp';

import { ids } from './ids';

/** The whole app on the Login screen, with a scripted backend. */
export async function startOnLogin() {
  jest.restoreAllMocks();
  await clearDevice();
  const fake = installFakeBackend();
  await renderApp(ids.login);
  return fake;
}

export const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);

export const submitButton = () => screen.getByTestId(ids.submit);

/** Route names of the login flow's stack, bottom first. */
export const authStack = () =>
  navigationRef.getRootState()?.routes[0].state?.routes.map((route) => route.name);

export const go = (name: Exclude<RouteName, 'SignupSuccess'>) =>
  act(() => navigate(name as 'Login'));

/** Stands in for Android's back button: `press()` asks the newest handler first. */
export function captureBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    /** Whether a handler took the press (otherwise the navigator would go back). */
    press() {
      let handled = false;
      act(() => {
        handled = [...handlers].reverse().some((handler) => handler() === true);
      });
      return handled;
    },
  };
}
