/*
 * Tests the Signup screen inside the app, reached from Login through its link, with a fake backend
 * answering the requests. The form tests pin down when the hint lines and the button react to
 * typing. The registering tests check the body sent, the cases in which nothing is sent, and the
 * line each kind of refusal shows. Every test starts with an empty form, because the setup goes
 * through Login again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/NavigationService';
import { PATHS } from '@/remote/calls';
import { BACKEND } from '@/remote/contract';
import { SIGNUP_FAILED, UNREACHABLE } from '@/session/AuthContext';
import { FakeBackend } from '@/test/fakeBackend';
import { captureAlerts } from '@/test/renderApp';

import { ids } from './ids';
import { authStack, startOnLogin, submitButton, type } from './testKit';

const BLOCKED = BACKEND.blocked;

let fake: FakeBackend;
beforeEach(async () => {
  fake = await startOnLogin();
  fireEvent.press(screen.getByTestId(ids.toSignup));
  await screen.findByTestId(ids.signup);
});

const NAME_LINE = 'Please type username at least 3 characters long!';
const LENGTH_LINE = 'Password length at least be 8 characters!';

describe('the form', () => {
  // Name and address are good throughout, so only the password's length counts. The line shows
  // from 2 to 7 characters and the button needs 8; an empty or one-character password disables the
  // button without a line.
  it.each([
    ['', false, false],
    ['a', false, false],
    ['ab', true, false],
    ['abcdefg', true, false],
    ['abcdefgh', false, true],
  ])('password %j: length line %s, Sign Up enabled %s', (password, line, enabled) => {
    type(ids.userName, 'Member');
    type(ids.email, 'a@b.cd');
    type(ids.password, password);
    expect(screen.queryByText(LENGTH_LINE) !== null).toBe(line);
    expect(submitButton()).toHaveProp('accessibilityState', { disabled: !enabled });
  });

  it('shows the user-name line only after an edit to fewer than 3 characters', () => {
    expect(screen.queryByText(NAME_LINE)).toBeNull();
    // The order matters: the last case empties a field that has been edited, which shows the line,
    // whereas the untouched empty field above shows none.
    for (const [name, shown] of [
      ['ab', true],
      ['abc', false],
      ['', true],
    ] as const) {
      type(ids.userName, name);
      expect(screen.queryByText(NAME_LINE) !== null).toBe(shown);
    }
  });
});

describe('registering', () => {
  it('sends the trimmed address, name and password as typed, then opens SignupSuccess', async () => {
    fake.on('POST', PATHS.signup, { json: { status: true }, status: 201 });
    type(ids.userName, ' Ann Lee ');
    type(ids.email, '  ann@tarqpay.io ');
    type(ids.password, ' pass word ');
    fireEvent(screen.getByTestId(ids.password), 'submitEditing');
    await screen.findByTestId(ids.signupSuccess);
    // Only the address loses its outer spaces; the name and the password keep theirs.
    const sent = { email: 'ann@tarqpay.io', password: ' pass word ', userName: ' Ann Lee ' };
    expect(fake.calls(PATHS.signup)[0].body).toEqual(sent);
    // SignupSuccess is opened with the record as sent (see AuthContext's tests) and keeps
    // it without the password, which it never needs.
    const { password: _password, ...kept } = sent;
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ body: kept });
  });

  it('still sends an address that fails the pattern when the name is filled in', () => {
    // With no answer coming, the button stays busy for the last check and the test never leaves
    // the form.
    fake.on('POST', PATHS.signup, { never: true });
    type(ids.userName, 'Ann');
    type(ids.email, 'not-an-address');
    type(ids.password, '12345678');
    fireEvent.press(submitButton());
    // Read straight after the press without waiting, so the request has to go out at once.
    expect(fake.calls(PATHS.signup)[0].body).toMatchObject({ email: 'not-an-address' });
    expect(screen.getByTestId(`${ids.submit}-busy`)).toBeTruthy();
  });

  // An empty address alerts even with a name, and a failing one alerts when the name is missing. A
  // good address without a name sends nothing and stays silent.
  it.each([
    ['an empty address', 'Ann', '', true],
    ['a failing address and no name', '', 'nope', true],
    ['a good address and no name', '', 'ann@tarqpay.io', false],
  ])('with %s sends nothing', (_, name, email, alerted) => {
    const alerts = captureAlerts();
    type(ids.userName, name);
    type(ids.email, email);
    // Eight characters enable the button, so the press really reaches the submit code.
    type(ids.password, '12345678');
    fireEvent.press(submitButton());
    expect(fake.calls(PATHS.signup)).toHaveLength(0);
    expect(alerts.texts()).toEqual(alerted ? ['Please enter your email correctly'] : []);
    expect(submitButton()).toBeEnabled();
  });

  // The "taken" and "blocked" texts are shown as the service sent them. Another refusal is
  // replaced by SIGNUP_FAILED, and a missing or non-JSON answer by UNREACHABLE.
  it.each([
    [
      'taken',
      { json: { message: 'Email already registered!' }, status: 409 },
      'Email already registered!',
    ],
    ['blocked', { json: { message: BLOCKED }, status: 403 }, BLOCKED],
    ['other', { json: { message: '"email" must be a valid email' }, status: 400 }, SIGNUP_FAILED],
    ['unanswered', { fail: true as const }, UNREACHABLE],
    ['gateway', { text: '<html>Bad Gateway</html>', status: 502 }, UNREACHABLE],
  ])(
    'a %s refusal shows its line in black twice over, the button back and the form kept',
    async (_, reply, text) => {
      fake.on('POST', PATHS.signup, reply);
      type(ids.userName, 'Ann');
      type(ids.email, 'ann@tarqpay.io');
      type(ids.password, '12345678');
      // Repeated to show that a second identical refusal still brings back both the button and the
      // line.
      for (let round = 0; round < 2; round++) {
        fireEvent.press(submitButton());
        await screen.findByTestId(ids.submit);
        expect(screen.getByTestId(ids.errorLine)).toHaveTextContent(text);
      }
      // Black sets this line apart from Login's errors, which are expected in #BD1616.
      expect(screen.getByTestId(ids.errorLine)).toHaveStyle({ color: '#000000' });
      expect(screen.getByTestId(ids.userName)).toHaveProp('value', 'Ann');
      expect(authStack()).toEqual(['Login', 'Signup']);
    },
  );

  it('clears the error line when it comes into focus again', async () => {
    fake.on('POST', PATHS.signup, { json: { message: BLOCKED }, status: 403 });
    type(ids.userName, 'Ann');
    type(ids.email, 'ann@tarqpay.io');
    type(ids.password, '12345678');
    fireEvent.press(submitButton());
    await screen.findByText(BLOCKED);
    // Opening another screen on top leaves Signup mounted below it, so the error would still be
    // there on return if gaining focus did not clear it.
    fireEvent.press(screen.getByTestId(ids.toSendEmailLink));
    await screen.findByTestId(ids.sendEmailLink);
    await act(async () => navigationRef.goBack());
    expect(screen.queryByText(BLOCKED)).toBeNull();
    // The button is still enabled because the typed values survive the trip; only the error goes.
    expect(submitButton()).toBeEnabled();
  });
});
