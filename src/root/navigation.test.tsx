/*
 * Renders the app against a fake backend and checks where moves and addresses lead by reading the
 * navigation state as well as the drawn screens. The device is cleared before each test, and a
 * session, where one is wanted, has to be stored before renderApp, since the start depends on it.
 * Moves go through navigate or through addresses handed in by a mocked Linking; stacks() then
 * flattens the resulting state into lists of names. Keyboard and network state are faked too, for
 * the tab bar and the connection banner.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Linking } from 'react-native';

import { createLinking, linkingConfig } from '@/navigation/linking';
import { navigate, NavigateArgs, navigationRef } from '@/navigation/NavigationService';
import type { RouteName } from '@/navigation/routes';
import { installFakeBackend } from '@/test/fakeBackend';
import { clearDevice, storeSession } from '@/test/fixtures';
import { renderApp } from '@/test/renderApp';

/**
 * The part of a navigation state that the walk below reads. A route has a state only when it holds
 * a navigator that has been rendered.
 */
type Node = { name: string; state?: { index?: number; routes: Node[] } };

/** The route names of every navigator in the tree, e.g. { Home: ['Home', 'Send'] }. */
function stacks(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // Each key is the path of route names down to a navigator, which keeps equal names apart:
  // 'root/Home' lists the tabs, 'root/Home/Home' the screens in the Home tab's stack.
  const walk = (node: Node, path: string) => {
    // Plain screens and tabs not rendered yet end the walk without adding a key, so a missing key
    // can stand for a tab that was not visited.
    if (!node.state) return;
    out[path] = node.state.routes.map((r) => r.name);
    node.state.routes.forEach((r) => walk(r, `${path}/${r.name}`));
  };
  walk({ name: 'root', state: navigationRef.getRootState() as Node['state'] }, 'root');
  return out;
}

/**
 * Runs the move inside act, so that once the caller has awaited it the new state is rendered and
 * can be read.
 */
const go = <R extends RouteName>(...args: NavigateArgs<R>) => act(() => navigate<R>(...args));

// This outer hook runs before those of the describe blocks, so a session they store is not cleared
// again.
beforeEach(async () => {
  await clearDevice();
  installFakeBackend();
});

describe('start-up', () => {
  it('without a stored session shows the login flow', async () => {
    await renderApp('screen-Login');
    expect(stacks().root).toEqual(['loginFlow']);
  });

  it('with a stored session shows the Home tab at the Home screen', async () => {
    await storeSession();
    await renderApp('screen-Home');
    expect(stacks()['root/Home/Home']).toEqual(['Home']);
    expect(screen.queryByTestId('screen-Login')).toBeNull();
  });
});

describe('navigate', () => {
  beforeEach(async () => {
    await storeSession();
    await renderApp('screen-Home');
  });

  it('returns to a route already in the stack instead of adding a copy', async () => {
    await go('Send', { selectedCurrency: 'USD' });
    await go('ConfirmTransaction', { to: '0xabc', amount: '1', transferKey: 'k1' });
    await go('TransactionSuccess', { to: '0xabc', amount: '1' });
    // The whole list is compared, order included, to show that each move added one screen on top
    // before the way back is tried.
    expect(stacks()['root/Home/Home']).toEqual([
      'Home',
      'Send',
      'ConfirmTransaction',
      'TransactionSuccess',
    ]);
    await go('Home');
    expect(stacks()['root/Home/Home']).toEqual(['Home']);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });

  it('passes a name held by another tab outwards to that tab', async () => {
    await go('ScanQRCode');
    expect(screen.getByTestId('screen-ScanQRCode')).toBeTruthy();
    await go('ConfirmTransaction', { to: '0xabc', amount: '2', transferKey: 'k2' });
    const root = navigationRef.getRootState();
    // The switch holds one route at a time, so index 0 is the tab set.
    const tabs = root!.routes[0].state!;
    expect(tabs.routes[tabs.index!].name).toBe('Home');
    // Home lies beneath the confirm screen although the move began in the scan tab, so the Home
    // tab's stack was kept and added to rather than started anew.
    expect(stacks()['root/Home/Home']).toEqual(['Home', 'ConfirmTransaction']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      to: '0xabc',
      amount: '2',
      transferKey: 'k2',
    });
  });

  it('opens a screen of a tab not visited yet above that tab first screen', async () => {
    await go('ListCurrency');
    // Account is put in first although it was never asked for, which leaves a screen to go back to
    // inside the tab.
    expect(stacks()['root/Home/Account']).toEqual(['Account', 'ListCurrency']);
    await go('Account');
    expect(stacks()['root/Home/Account']).toEqual(['Account']);
  });

  it('replaces switch routes and discards every screen of the one left', async () => {
    // Wallet goes onto the Home tab's stack and ListCurrency onto the Account tab's, so two stacks
    // have something to lose when the switch moves to the login flow.
    await go('Wallet');
    await go('ListCurrency');
    await go('loginFlow');
    expect(stacks().root).toEqual(['loginFlow']);
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
    await go('Signup');
    await go('Home');
    const tree = stacks();
    expect(tree.root).toEqual(['Home']);
    expect(tree['root/Home/Home']).toEqual(['Home']);
    // No key at all means that the new tab set has not rendered its Account tab; a ListCurrency
    // kept from before would show up here.
    expect(tree['root/Home/Account']).toBeUndefined();
  });
});

describe('tab bar', () => {
  it('hides while the on-screen keyboard is open', async () => {
    // Keeps the latest listener of each keyboard event by name, so that the test can fire the
    // events itself.
    const listeners = new Map<string, () => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event, listener as () => void);
      return { remove: () => listeners.delete(event) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
    await storeSession();
    await renderApp('screen-Home');
    // The bar's outer view takes no touches while it is hidden.
    const bar = () => {
      let node: ReturnType<typeof screen.UNSAFE_getByProps> | null = screen.UNSAFE_getByProps({
        role: 'tablist',
      });
      // Climbs from the tab list to the nearest ancestor that sets pointerEvents. The search is
      // repeated on each call, because the tree changes between the checks.
      while (node && node.props.pointerEvents === undefined) node = node.parent;
      return node!;
    };
    expect(bar().props.pointerEvents).toBe('auto');
    // Matching on the ending accepts both keyboardWillShow and keyboardDidShow, whichever one the
    // bar subscribes to.
    await act(async () => [...listeners].find(([e]) => e.endsWith('Show'))?.[1]());
    expect(bar().props.pointerEvents).toBe('none');
    // The bar comes back with an animation, run on fake timers to its end.
    jest.useFakeTimers();
    try {
      await act(async () => [...listeners].find(([e]) => e.endsWith('Hide'))?.[1]());
      await act(async () => jest.runAllTimers());
      expect(bar().props.pointerEvents).toBe('auto');
    } finally {
      // Runs even when a check above fails; fake timers left on would stall the waits of later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('addresses', () => {
  const { getPathFromState } = createLinking(navigationRef).options;
  // Builds the address from the live state on each call, so it has to be read after the move has
  // been rendered.
  const path = () => getPathFromState!(navigationRef.getRootState()!, linkingConfig);

  beforeEach(async () => {
    await storeSession();
    await renderApp('screen-Home');
  });

  // Paths are compared exactly, so a parameter that slips into an address fails its row. Send with
  // EUR gives '/send?selectedCurrency=EUR', while the sign-up record with its password gives the
  // bare '/signup/done'.
  it.each<[string, () => void, string]>([
    ['Home', () => undefined, '/home'],
    ['Wallet', () => navigate('Wallet'), '/wallet'],
    [
      'Send keeps its currency',
      () => navigate('Send', { selectedCurrency: 'EUR' }),
      '/send?selectedCurrency=EUR',
    ],
    [
      'a transfer to confirm',
      () =>
        navigate('ConfirmTransaction', {
          to: '0xabc',
          amount: '2',
          tarqRate: 1.5,
          transferKey: 'k3',
        }),
      '/send/confirm',
    ],
    [
      'a receipt',
      () => navigate('TransactionView', { entry: ['h', 't', 'n', 'r', 'a'] }),
      '/transactions/receipt',
    ],
    ['the scan tab', () => navigate('ScanQRCode'), '/scan'],
    ['the currency list', () => navigate('ListCurrency'), '/account/currency'],
    [
      'the profile form',
      () => navigate('ChangeProfileData', { userName: 'Demo Member', bio: 'Hello' }),
      '/account/profile',
    ],
    [
      'a sign-up record with its password',
      () =>
        navigate('SignupSuccess', {
          body: { email: 'a@b.cd', password: 'hunter2-secret', userName: 'ann' },
        }),
      '/signup/done',
    ],
  ])('%s', async (_, move, expected) => {
    await act(async () => move());
    expect(path()).toBe(expected);
  });
});

describe('opened at an address', () => {
  const openAt = async (url: string, signedIn: boolean) => {
    // Set before the render, because the app asks for its opening address as it starts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    if (signedIn) await storeSession();
    await renderApp();
    // An empty act lets promises still pending, such as the one carrying the address, settle
    // before the state is read.
    await act(async () => undefined);
  };

  it.each<[string, boolean, Record<string, string[]>, string]>([
    ['tarqpay://wallet', true, { 'root/Home/Home': ['Home', 'Wallet'] }, 'Wallet'],
    [
      'tarqpay://account/currency',
      true,
      { 'root/Home/Account': ['Account', 'ListCurrency'] },
      'ListCurrency',
    ],
    ['tarqpay://send?selectedCurrency=INR', true, { 'root/Home/Home': ['Home', 'Send'] }, 'Send'],
    // Screens that need parameters an address does not carry start at Home.
    ['tarqpay://send/confirm?to=0xabc&amount=5', true, { 'root/Home/Home': ['Home'] }, 'Home'],
    ['tarqpay://send/done', true, { 'root/Home/Home': ['Home'] }, 'Home'],
    ['tarqpay://transactions/receipt', true, { 'root/Home/Home': ['Home'] }, 'Home'],
    ['tarqpay://account/profile?userName=X', true, { 'root/Home/Home': ['Home'] }, 'Home'],
    ['tarqpay://login', true, { 'root/Home/Home': ['Home'] }, 'Home'],
    ['tarqpay://account', false, { root: ['loginFlow'], 'root/loginFlow': ['Login'] }, 'Login'],
    ['tarqpay://home', false, { 'root/loginFlow': ['Login'] }, 'Login'],
    ['tarqpay://signup', false, { 'root/loginFlow': ['Login', 'Signup'] }, 'Signup'],
    ['tarqpay://signup/done?body=x', false, { 'root/loginFlow': ['Login'] }, 'Login'],
  ])('%s, signed in %s', async (url, signedIn, expected, shown) => {
    await openAt(url, signedIn);
    // Only the navigators named in the row are compared, but their lists must match in full:
    // ['Wallet'] alone would fail where ['Home', 'Wallet'] is expected.
    expect(stacks()).toMatchObject(expected);
    expect(navigationRef.getCurrentRoute()?.name).toBe(shown);
  });

  it('takes no parameters from an address that its screen does not read from one', async () => {
    await openAt('tarqpay://account/currency?token=abc', true);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ListCurrency',
      params: undefined,
    });
  });

  it('opens a later link only within the switch route shown', async () => {
    let deliver: (event: { url: string }) => void = () => undefined;
    // Catches the listener the app registers, so it must be in place before openAt renders. Until
    // then deliver does nothing.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_, listener) => {
      deliver = listener as typeof deliver;
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
    await openAt('tarqpay://login', false);
    // Wallet belongs to the tab set, so the link is dropped and Login stays; signup, sent next, is
    // in the login flow and opens.
    await act(async () => deliver({ url: 'tarqpay://wallet' }));
    expect(stacks().root).toEqual(['loginFlow']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    await act(async () => deliver({ url: 'tarqpay://signup' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Signup');
  });
});

describe('connection banner', () => {
  // The device's link state, switched by the test; every hook user sees each change.
  const online = new Set<(connected: boolean) => void>();
  const setConnected = (connected: boolean) =>
    act(async () => online.forEach((set) => set(connected)));

  beforeEach(() => {
    // Drops the setters of components from the test before, which are no longer mounted.
    online.clear();
    const netinfo = jest.requireMock('@react-native-community/netinfo') as {
      useNetInfo: jest.Mock;
    };
    // Every component using the hook gets a state of its own, starting as connected. React keeps a
    // setter the same between renders, so the set holds it once however often the component draws.
    netinfo.useNetInfo.mockImplementation(function useFakeNetInfo() {
      const [isConnected, set] = useState(true);
      online.add(set);
      return { isConnected };
    });
  });

  it.each([
    ['the login flow', false, 'screen-Login'],
    ['the tab set', true, 'screen-Home'],
  ])('shows "No connection" over %s while offline only', async (_, signedIn, screenId) => {
    if (signedIn) await storeSession();
    await renderApp(screenId);
    expect(screen.queryByText('No connection')).toBeNull();
    await setConnected(false);
    expect(screen.getByTestId('connection-banner')).toHaveTextContent('No connection');
    // The screen has to be there still, as the banner is shown along with it and not in its place.
    expect(screen.getByTestId(screenId)).toBeTruthy();
    await setConnected(true);
    expect(screen.queryByTestId('connection-banner')).toBeNull();
  });
});
