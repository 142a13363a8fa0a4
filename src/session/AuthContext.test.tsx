/*
 * Checks the session reducer and the sign-in, sign-up and sign-out actions against a fake backend,
 * with the navigation functions mocked. `mount` renders a real provider around a probe that
 * records the published states, and `settle` runs an action to its end while React keeps drawing.
 * The tests then compare the last state, the device storage, the navigation calls and the log.
 * Storage, log lines and the `navigate` mock are shared, so `beforeEach` has to reset them.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { useContext, useEffect } from 'react';

import { setLogSink } from '@/lib/log';
import { navigate, replaceWith } from '@/navigation/NavigationService';
import { PATHS } from '@/remote/calls';
import { BACKEND } from '@/remote/contract';
import { installFakeBackend, Reply } from '@/test/fakeBackend';
import { clearDevice, deviceStorage, member, NOTHING_STORED, storeSession } from '@/test/fixtures';

import { AppStoreProvider, createAppStore } from './AppStore';
import {
  AuthContext,
  authContextReducer,
  AuthProvider,
  UNREACHABLE,
  useAuthActions,
} from './AuthContext';

const SIGNIN_REFUSALS = BACKEND.signinRefusals;

// No navigator is mounted, so both functions only record their calls. The factory stands for the
// whole module: a test whose action reaches another export, such as `navigatorReady`, has to add
// it here.
jest.mock('@/navigation/NavigationService', () => ({
  navigate: jest.fn(),
  replaceWith: jest.fn(),
}));

type Value = NonNullable<React.ContextType<typeof AuthContext>>;

/** Renders the provider and records every state it publishes. */
function mount() {
  // Starts with the provider's initial `{}`, then gains one entry per drawn state object, since
  // the effect compares by identity.
  const states: Value['state'][] = [];
  let current: Value | undefined;
  function Probe() {
    const value = useContext(AuthContext)!;
    current = value;
    useEffect(() => {
      states.push(value.state);
    }, [value.state]);
    return null;
  }
  render(
    <AppStoreProvider value={createAppStore()}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </AppStoreProvider>,
  );
  return { states, auth: () => current! };
}

/** Lets an action run as it does in the app, drawing between its steps. */
async function settle(action: Promise<void>) {
  // `signin` waits on `afterCommit`, which an effect of the provider resolves after a draw.
  // Awaiting the action inside a single `act` would hold that draw back until the action ended, so
  // its end is polled for instead.
  let done = false;
  action.finally(() => (done = true));
  await waitFor(() => expect(done).toBe(true));
}

let logged: string[];
beforeEach(async () => {
  await clearDevice();
  jest.mocked(navigate).mockClear();
  logged = [];
  setLogSink((line) => logged.push(line));
});

const labelled = (label: string) => logged.some((line) => line.startsWith(`[${label}]`));

describe('the reducer', () => {
  // Each row holds type, payload and expected state. `toEqual` treats a key set to undefined like
  // a missing one, so the `signout` row, where the reducer keeps the key, and the `signup` row,
  // where it drops it, both show the member gone.
  it.each([
    ['add_error', 'Boom', { errorMessage: 'Boom', loggedInMember: member }],
    ['add_error', undefined, { errorMessage: undefined, loggedInMember: member }],
    ['LOGIN_USER_SUCCESS', member, { errorMessage: '', loggedInMember: member }],
    ['clear_error_message', undefined, { errorMessage: '', loggedInMember: member }],
    ['signout', undefined, { errorMessage: '', loggedInMember: undefined }],
    ['signup', undefined, { errorMessage: '' }],
  ])('%s gives a new state', (type, payload, expected) => {
    const before = { errorMessage: 'old', loggedInMember: member };
    const after = authContextReducer(before, { type, payload });
    expect(after).toEqual(expected);
    // A new object matters even when its content is equal: React skips the draw for the same
    // reference, the provider's effect would not run, and a pending `afterCommit` would go on
    // waiting.
    expect(after).not.toBe(before);
  });

  it('leaves the state alone for an unknown action', () => {
    const before = { errorMessage: 'old' };
    expect(authContextReducer(before, { type: 'other' })).toBe(before);
  });
});

describe('the actions alone', () => {
  // The lock gate holds the whole navigator: a new error text must not draw it again.
  it('are the same actions and draw nothing again as the state changes', async () => {
    const seen: unknown[] = [];
    function ActsOnly() {
      seen.push(useAuthActions().signout);
      return null;
    }
    let auth: Value | undefined;
    function Probe() {
      auth = useContext(AuthContext)!;
      return null;
    }
    render(
      <AppStoreProvider value={createAppStore()}>
        <AuthProvider>
          <ActsOnly />
          <Probe />
        </AuthProvider>
      </AppStoreProvider>,
    );
    act(() => auth!.clearErrorMessage());
    expect(auth!.state.errorMessage).toBe('');
    // One entry means `ActsOnly` was drawn once; a second draw would have pushed a second one. It
    // is also the same function that the full context gives.
    expect(seen).toEqual([auth!.signout]);
  });
});

describe('signin', () => {
  // The spaces around the password are there to show that it is sent as typed.
  const credentials = { email: 'demo@tarqpay.dev', password: ' pw ' };

  it('stores the token, publishes the member and moves to Home', async () => {
    const fake = installFakeBackend().on('POST', PATHS.signin, { json: member });
    const { auth, states } = mount();
    await settle(auth().signin(credentials));
    expect(fake.calls(PATHS.signin)[0].body).toEqual(credentials);
    expect(await SecureStore.getItemAsync('token')).toBe(member.token);
    expect(states.at(-1)).toEqual({ errorMessage: '', loggedInMember: member });
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  // Label, reply, text shown, and whether the failure is reported to the log. The known refusals
  // and the blocked text are answers meant for the member and stay out of it; the other rows are
  // reported. A success with neither token nor message shows undefined: the answer was read, so
  // UNREACHABLE does not apply.
  const refused: [string, Reply, string | undefined, boolean][] = [
    ...SIGNIN_REFUSALS.map((text): [string, Reply, string, boolean] => [
      `success status, "${text.slice(0, 20)}…"`,
      { json: { message: text } },
      text,
      false,
    ]),
    [
      'blocked',
      {
        json: { message: 'Sorry! you are blocked, please contact our support team.' },
        status: 403,
      },
      'Sorry! you are blocked, please contact our support team.',
      false,
    ],
    ['other failure', { json: { message: 'Server down' }, status: 500 }, 'Server down', true],
    ['a gateway with a message', { json: { message: 'Down' }, status: 502 }, 'Down', true],
    // No answer that can be read: the member is told so, in one fixed line.
    ['no answer', { fail: true }, UNREACHABLE, true],
    ['a gateway page', { text: '<html>Bad Gateway</html>', status: 502 }, UNREACHABLE, true],
    ['a gateway record', { json: {}, status: 503 }, UNREACHABLE, true],
    ['a gateway time-out', { text: '', status: 504 }, UNREACHABLE, true],
    ['an HTML 500', { text: '<h1>Internal Server Error</h1>', status: 500 }, UNREACHABLE, true],
    ['a success that is not JSON', { text: '{"token": "ab' }, UNREACHABLE, true],
    ['a failure that is a JSON list', { json: [], status: 500 }, UNREACHABLE, true],
    ['success without a token', { json: { user: {} } }, undefined, true],
    [
      'success without a token, with a message',
      { json: { message: 'Try later' } },
      'Try later',
      true,
    ],
  ];

  it.each(refused)('%s: shows the text, stores nothing', async (_, reply, text, raised) => {
    installFakeBackend().on('POST', PATHS.signin, reply);
    const { auth, states } = mount();
    await settle(auth().signin(credentials));
    // The state is published by a render after the action has settled.
    await waitFor(() => expect(states.at(-1)?.errorMessage).toBe(text));
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(labelled('AuthContext.signin')).toBe(raised);
  });

  it('publishes a new state for a repeated identical refusal', async () => {
    const text = SIGNIN_REFUSALS[1];
    installFakeBackend().on('POST', PATHS.signin, { json: { message: text } });
    const { auth, states } = mount();
    await settle(auth().signin(credentials));
    await settle(auth().signin(credentials));
    // The second `add_error` carries equal content in a new object, so the probe's effect fires
    // again and the list reads `{}`, refusal, refusal.
    expect(states.filter((s) => s.errorMessage === text)).toHaveLength(2);
  });

  it('never writes the password or token to the log', async () => {
    // Without a message in the body the text becomes undefined or UNREACHABLE, and `signin`
    // reports either, so the log has a line to search.
    installFakeBackend().on('POST', PATHS.signin, { json: { password: 'x' }, status: 500 });
    const { auth } = mount();
    await settle(auth().signin({ email: 'a@b.cd', password: 'secret-pw' }));
    expect(logged.join('\n')).not.toContain('secret-pw');
  });
});

describe('signup', () => {
  const record = { email: 'new@tarqpay.dev', password: 'password1', userName: ' Ann ' };

  it.each([
    ['a JSON body', { json: { message: 'ok' }, status: 201 }],
    ['an empty body', { text: '', status: 201 }],
  ] as [string, Reply][])('moves to SignupSuccess with the record after %s', async (_, reply) => {
    installFakeBackend().on('POST', PATHS.signup, reply);
    const { auth, states } = mount();
    await settle(auth().signup(record));
    expect(states.at(-1)).toEqual({ errorMessage: '' });
    // In the form's place: back from the confirmation is the Login screen.
    expect(replaceWith).toHaveBeenCalledWith('SignupSuccess', { body: record }, 'Signup');
  });

  // Message from the backend, text shown, whether it is reported. The first two are passed on word
  // for word; 'Invalid e-mail' can be read but is not among the known ones, so the fixed text
  // replaces it.
  it.each([
    ['Email already registered!', 'Email already registered!', false],
    [
      'Sorry! you are blocked, please contact our support team.',
      'Sorry! you are blocked, please contact our support team.',
      false,
    ],
    ['Invalid e-mail', 'Something went wrong with sign up', true],
  ])('refused with "%s" shows "%s"', async (message, shown, raised) => {
    installFakeBackend().on('POST', PATHS.signup, { json: { message }, status: 400 });
    const { auth, states } = mount();
    await settle(auth().signup(record));
    expect(states.at(-1)?.errorMessage).toBe(shown);
    expect(labelled('AuthContext.signup')).toBe(raised);
    // An unknown failure also brings the member back to the form, with exactly one `navigate`; a
    // known refusal leaves the screen alone.
    expect(jest.mocked(navigate).mock.calls).toEqual(raised ? [['Signup']] : []);
  });
});

describe('signout and tryLocalSignin', () => {
  it('signout removes the token and the member record and moves to the login flow', async () => {
    await storeSession();
    const { auth, states } = mount();
    await settle(auth().signout());
    expect(await deviceStorage()).toEqual(NOTHING_STORED);
    expect(states.at(-1)).toEqual({ errorMessage: '', loggedInMember: undefined });
    expect(navigate).toHaveBeenCalledWith('loginFlow');
  });

  it('a failed removal stays where the app is', async () => {
    // Fails one removal only. `endSession` then rejects, and `signout` returns before its own
    // dispatch and the navigation, so a member held in the state would stay there.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('locked'));
    const { auth } = mount();
    await settle(auth().signout());
    expect(navigate).not.toHaveBeenCalled();
    expect(labelled('AuthContext.signout')).toBe(true);
  });
});
