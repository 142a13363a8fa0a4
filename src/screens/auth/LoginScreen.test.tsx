/*
 * Tests the Login screen inside the whole app, with a fake backend answering the requests and a
 * probe standing in for Home. Each test starts from a cleared device with Login displayed, then
 * types and presses as a user would. The checks cover when the button is enabled, what is sent and
 * stored, which error line a failure gives, and that returning to Login yields an empty form. The
 * probe's token list is shared by all tests, so it is emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { navigate, navigationRef } from '@/navigation/NavigationService';
import { PATHS } from '@/remote/calls';
import { BACKEND } from '@/remote/contract';
import { UNREACHABLE } from '@/session/AuthContext';
import { FakeBackend, installFakeBackend } from '@/test/fakeBackend';
import { clearDevice, member } from '@/test/fixtures';
import { renderApp } from '@/test/renderApp';

import { ids } from './ids';

const BLOCKED = BACKEND.blocked;

// Jest lifts this call above the imports, which matters because AuthPage builds its version label
// once, while it is being loaded.
jest.mock('expo-constants', () => ({ expoConfig: { version: '2.7.1' } }));

// The Home screen notes the member record it finds when it is first drawn.
const mockFirstSeenTokens: (string | undefined)[] = [];
// The factory is lifted above the imports too, so it loads its modules itself with requireActual.
// Jest lets it use an outside variable only if the name starts with "mock", so mockFirstSeenTokens
// must keep that prefix.
jest.mock('@/screens/wallet/HomeScreen', () => {
  const { useMember } = jest.requireActual('@/session/AppStore');
  const { Text } = jest.requireActual('react-native');
  const { useEffect, useState } = jest.requireActual('react');
  return {
    __esModule: true,
    options: {},
    default: function HomeProbe() {
      // useState keeps the value of the first draw, so a token that arrives later does not replace
      // it. A Home drawn too early would therefore record undefined.
      const [first] = useState(useMember()?.token);
      useEffect(() => {
        mockFirstSeenTokens.push(first);
      }, [first]);
      return <Text testID="screen-Home">Home</Text>;
    },
  };
});

const REFUSED = 'Provided credentials are incorrect, please try again.';

let fake: FakeBackend;
beforeEach(async () => {
  await clearDevice();
  // Emptied in place, because the probe holds on to this same array.
  mockFirstSeenTokens.length = 0;
  fake = installFakeBackend();
  await renderApp(ids.login);
});

const loginButton = () => screen.getByTestId(ids.submit);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Route names of the navigator nested in the first root route, bottom of the stack first;
 * undefined while that nested state does not exist.
 */
const authStack = () =>
  navigationRef.getRootState()?.routes[0].state?.routes.map((route) => route.name);

describe('the form', () => {
  // The password is always filled in, so only the address decides. Spaces around it are tolerated,
  // a leading or doubled dot is not, and an ending of two letters passes while one or four fail.
  it.each([
    ['a@b.cd', true],
    ['first.last-name@mail-box.example.co.uk', true],
    ['  member@tarqpay.io  ', true],
    ['a@b.c', false],
    ['a@b.abcd', false],
    ['a@example', false],
    ['.a@b.cd', false],
    ['a..b@c.de', false],
    ['demo@tarqpay.test', false], // an ending of four letters
  ])('e-mail %j: Login enabled %s', (email, valid) => {
    type(ids.email, email);
    type(ids.password, 'secret');
    expect(loginButton()).toHaveProp('accessibilityState', { disabled: !valid });
    // The red line and the enabled button are opposites here: a filled-in address shows exactly
    // one of them.
    expect(screen.queryByText('Please type your email correctly*') === null).toBe(valid);
  });

  it('needs both fields, and shows no e-mail line for an empty field', () => {
    expect(loginButton()).toBeDisabled();
    type(ids.email, 'x');
    type(ids.email, '');
    expect(screen.queryByText('Please type your email correctly*')).toBeNull();
    type(ids.email, 'a@b.cd');
    expect(loginButton()).toBeDisabled();
    // A single space counts as a password, since passwords are not trimmed.
    type(ids.password, ' ');
    expect(loginButton()).toBeEnabled();
  });

  it('judges a long run of letters before the at sign at once', () => {
    type(ids.email, 'a'.repeat(5000));
    // The added '!' makes the match fail after 5000 letters. A pattern that retries every way of
    // splitting those letters would hang here.
    type(ids.email, 'a'.repeat(5000) + '!');
    expect(screen.getByText('Please type your email correctly*')).toBeTruthy();
  });

  it('shows the version label', () => {
    expect(screen.getByTestId('version-label')).toHaveTextContent('TarqPay v2.7.1');
  });
});

describe('signing in', () => {
  it('sends the trimmed address and the password as typed, then shows Home with the new member', async () => {
    fake.on('POST', PATHS.signin, { json: { ...member, token: 'fresh-token' } });
    type(ids.email, '  member@tarqpay.io ');
    type(ids.password, ' pass word ');
    // Submits through the keyboard's return key; the tests below use the button.
    fireEvent(screen.getByTestId(ids.password), 'submitEditing');
    await screen.findByTestId('screen-Home');
    expect(fake.calls(PATHS.signin)[0].body).toEqual({
      email: 'member@tarqpay.io',
      password: ' pass word ',
    });
    expect(await SecureStore.getItemAsync('token')).toBe('fresh-token');
    // Exactly one entry holding the new token shows that the member record was in place before
    // Home was first drawn.
    expect(mockFirstSeenTokens).toEqual(['fresh-token']);
  });

  it('shows the service text after each of two identical refusals, with the button back', async () => {
    fake.on('POST', PATHS.signin, { json: { message: REFUSED } });
    type(ids.email, 'member@tarqpay.io');
    type(ids.password, 'wrong');
    // The second round gets the same text as the first, so a button that came back only when the
    // message changed would stay busy here.
    for (let round = 0; round < 2; round++) {
      fireEvent.press(loginButton());
      // While busy the button carries the "-busy" id in place of its usual one, so finding the
      // usual id again means the request is over.
      expect(screen.getByTestId(`${ids.submit}-busy`)).toBeTruthy();
      await screen.findByTestId(ids.submit);
      expect(screen.getByText(REFUSED)).toHaveStyle({ color: '#BD1616' });
    }
    expect(fake.calls(PATHS.signin)).toHaveLength(2);
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  // A refusal with a known message shows that message, while no answer and an HTML error page both
  // give the UNREACHABLE line.
  it.each([
    ['blocked', { json: { message: BLOCKED }, status: 403 }, BLOCKED],
    ['no answer', { fail: true as const }, UNREACHABLE],
    ['502', { text: '<html>Bad Gateway</html>', status: 502 }, UNREACHABLE],
  ])('a %s failure shows its line and brings the button back', async (_, reply, text) => {
    fake.on('POST', PATHS.signin, reply);
    type(ids.email, 'member@tarqpay.io');
    type(ids.password, 'pw');
    fireEvent.press(loginButton());
    await screen.findByTestId(ids.submit);
    expect(screen.getByText(text)).toHaveStyle({ color: '#BD1616' });
    expect(screen.queryByTestId('screen-Home')).toBeNull();
  });
});

describe('coming back to Login', () => {
  it.each([
    ['going back', () => navigationRef.goBack()],
    ['a navigation to Login', () => navigate('Login')],
  ])('after %s starts afresh, alone in the flow', async (_, back) => {
    // A refused attempt first leaves text in both fields and an error line, so that there is
    // something to clear.
    fake.on('POST', PATHS.signin, { json: { message: REFUSED } });
    type(ids.email, 'member@tarqpay.io');
    type(ids.password, 'wrong');
    fireEvent.press(loginButton());
    await screen.findByText(REFUSED);

    fireEvent.press(screen.getByTestId(ids.toSignup));
    await screen.findByTestId(ids.signup);
    expect(authStack()).toEqual(['Login', 'Signup']);
    await act(async () => back());

    // Waited for, since the stack may settle only after the navigation itself; the fields are read
    // once Login stands alone.
    await waitFor(() => expect(authStack()).toEqual(['Login']));
    expect(screen.getByTestId(ids.email)).toHaveProp('value', '');
    expect(screen.getByTestId(ids.password)).toHaveProp('value', '');
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('does not reset on its first display', () => {
    // A reset would replace the route and give it a new key, so an unchanged key after typing
    // shows that none took place.
    const key = navigationRef.getCurrentRoute()?.key;
    type(ids.email, 'a@b.cd');
    expect(navigationRef.getCurrentRoute()?.key).toBe(key);
    expect(screen.getByTestId(ids.email)).toHaveProp('value', 'a@b.cd');
  });
});
