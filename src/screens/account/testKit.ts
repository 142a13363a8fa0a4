// The signed-in app with a scripted backend, for the account screens' tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { navigate, navigationRef } from '@/navigation/NavigationService';
import { PATHS } from '@/remote/calls';
import type { MemberUser } from '@/session/member';
import { type FakeBackend, type Reply } from '@/test/fakeBackend';
import { member } from '@/test/fixtures';
import { captureAlerts, renderApp } from '@/test/renderApp';
import { collectLog, signedIn } from '@/test/signedIn';

export const PROFILE = PATHS.profile;
export const WALLET = PATHS.wallet;
export const UPDATE = `${PATHS.updateProfile}${member.user._id}`;
export const PASSWORD = `${PATHS.changePassword}${member.user._id}`;
export const UPDATED = { json: { message: 'You have successfully updated profile!' } };
export const EXPIRED = {
  json: { status: false, isTokenExpire: true, message: 'Your session has expired' },
  status: 401,
};
export const UNAUTHORIZED = {
  json: { status: false, message: 'User Unauthorized!' },
  status: 401,
};
export const NOT_JSON = { text: '<html>Bad gateway</html>', status: 502 };

export const profile = (user: Partial<MemberUser> = {}): Reply => ({
  json: { message: 'success', user: { ...member.user, ...user } },
});

export type Kit = {
  fake: FakeBackend;
  logged: string[];
  alerts: ReturnType<typeof captureAlerts>;
};

/**
 * A signed-in device, the app rendered on Home, then moved to the Account tab. Home's calls
 * are answered; the profile fetch answers `first` (then `profile()`).
 */
export async function openAccount(user: Partial<MemberUser> = {}, ...first: Reply[]) {
  jest.restoreAllMocks();
  const fake = await signedIn(
    { profile: profile(user) },
    { ...member, user: { ...member.user, ...user } },
  );
  const logged = collectLog();
  const alerts = captureAlerts();
  await renderApp('screen-Home');
  if (first.length) fake.on('GET', PROFILE, ...first, profile(user));
  await act(() => navigate('Account'));
  await screen.findByTestId('screen-Account');
  await act(async () => {});
  return { fake, logged, alerts };
}

/** From the Account screen, opens the screen (`screenID`) that the control `from` leads to. */
export async function openFrom(kit: Kit, from: string, screenID: string): Promise<Kit> {
  await press(from);
  await screen.findByTestId(screenID);
  return kit;
}

/** Saves the form with `submit`, confirms, answers with `reply`; gives the request sent. */
export async function saveWith(kit: Kit, submit: string, reply: Reply, path = UPDATE) {
  kit.fake.on('PUT', path, reply);
  await press(submit);
  await answerDialog(kit.alerts, 'OK');
  return kit.fake.calls(path).at(-1);
}

/** Presses the control and lets the answers that are due arrive. */
export async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Presses a button of the last dialog and lets the answers arrive. */
export async function answerDialog(alerts: Kit['alerts'], label: 'OK' | 'Cancel') {
  await act(async () => alerts.press(label));
}

export const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));

/** Route names of the Account tab's stack, bottom first. */
export function accountStack(): string[] {
  const root = navigationRef.getRootState();
  const tabs = root?.routes[root.index ?? 0]?.state;
  const account = tabs?.routes.find((route) => route.name === 'Account');
  return account?.state?.routes.map((route) => route.name) ?? [];
}

/** Where the root switch stands: 'Home' (the tab set) or 'loginFlow'. */
export const switchRoute = () => {
  const root = navigationRef.getRootState();
  return root?.routes[root.index ?? 0]?.name;
};

export const storedToken = () => SecureStore.getItemAsync('token');

/** Leaves for the Home tab and comes back to the Account tab. */
export async function otherTabAndBack() {
  await act(() => navigate('Home'));
  await act(() => navigate('Account'));
  await act(async () => {});
}
