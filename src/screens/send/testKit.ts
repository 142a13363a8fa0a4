// Fixtures for the sending screens' tests.
import { randomUUID } from 'node:crypto';

import { act, screen, waitFor } from '@testing-library/react-native';

import { navigate, navigationRef } from '@/navigation/NavigationService';
import type { RouteParams } from '@/navigation/routes';
import { PATHS } from '@/remote/calls';
import { FakeBackend } from '@/test/fakeBackend';
import { renderApp } from '@/test/renderApp';
import { signedIn } from '@/test/signedIn';

export const FRIEND = '0xabcdefABCDEF0123456789abcdefabcdef012345';
export const WALLET = PATHS.wallet;
export const RATES = PATHS.rates;
export const PROFILE = PATHS.profile;
export const CREATE = PATHS.create;

export const wallet = (tarqBalance = 100, tarqRate = 0.05) => ({
  json: { totalBalanceInUSD: 5, tarqBalance, tarqRate, tarqBalanceInUSD: 5, ethBalance: 0.1 },
});
const rates = {
  json: { result: 'success', rates: { AED: 3.6725, EUR: 0.85, GBP: 0.79, INR: 83 } },
};

/** A signed-in app on the Home screen, with the wallet and rates answered unless told. */
export async function signedInApp(): Promise<FakeBackend> {
  const fake = await signedIn({ wallet: wallet(), rates });
  await renderApp();
  return fake;
}

export async function go<R extends keyof RouteParams>(name: R, params: RouteParams[R]) {
  await act(async () => {
    (navigate as (n: R, p: RouteParams[R]) => void)(name, params);
  });
}

export const currentRoute = () => navigationRef.getCurrentRoute();

/** A transfer as the sending screens hand it over: under a key of its own. */
export const keyed = <T extends object>(transfer: T) => ({
  ...transfer,
  transferKey: randomUUID(),
});

/** Route parameters of a hand-over, whatever its key. */
export const handedOver = <T extends object>(transfer: T) => ({
  ...transfer,
  transferKey: expect.stringMatching(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  ),
});

/** Waits until the current route is `name`. */
export async function landsOn(name: string) {
  await waitFor(() => expect(currentRoute()?.name).toBe(name));
}

/** Hands the text of a QR code to the camera on screen. */
export async function readCode(text: string) {
  const camera = await screen.findByTestId('scanner-camera');
  const handler = camera.props.onBarcodeScanned as ((r: { data: string }) => void) | undefined;
  await act(async () => handler?.({ data: text }));
}
