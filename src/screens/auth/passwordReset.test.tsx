/*
 * Plays the two screens of the password reset against the whole rendered app, with a scripted
 * backend answering the requests. Before each test the app starts afresh on Login, and log lines
 * are collected in `logged`; the inner set-up then opens the screen under test. A test scripts its
 * reply first, then types, submits and looks at the requests sent, the alerts and the navigation
 * stack. The reset code rule is also tried alone, without a screen's help.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/lib/log';
import { PATHS } from '@/remote/calls';
import { FakeBackend, Reply } from '@/test/fakeBackend';
import { answersHandled, captureAlerts } from '@/test/renderApp';

import { ids } from './ids';
import { FALLBACK_TEXTS } from './statusAnswer';
import { authStack, go, startOnLogin, submitButton, type } from './testKit';
import { isResetCode } from './useSetNewPassword';

/**
 * Left open at its end because the address follows as the last part of the path.
 */
const CODE = /^app\/v1\/auth\/send\/code\//;
const RESET = PATHS.resetPassword;
const EMAIL_LINE = 'Please type your email correctly*';

let fake: FakeBackend;
let logged: string[];
beforeEach(async () => {
  fake = await startOnLogin();
  logged = [];
  setLogSink((line) => logged.push(line));
});

describe('ForgotPassword', () => {
  beforeEach(async () => {
    fireEvent.press(screen.getByTestId(ids.toForgotPassword));
    await screen.findByTestId(ids.forgotPassword);
  });

  // Each address breaks the accepted form once: no at sign, a last ending of one letter, a last
  // ending of four letters. The pattern takes two or three.
  it.each(['ann.tarqpay.io', 'ann@tarqpay.i', 'ann@tarqpay.info'])(
    '%j keeps Send Code disabled with the line shown',
    (email) => {
      type(ids.email, email);
      expect(screen.getByText(EMAIL_LINE)).toBeTruthy();
      expect(submitButton()).toBeDisabled();
    },
  );

  it('asks for a code for the trimmed address, alerts and opens SetNewPassword', async () => {
    fake.on('GET', CODE, { json: { status: true, message: 'Code sent to your mail' } });
    const alerts = captureAlerts();
    type(ids.email, ' ann@tarqpay.io  ');
    // The field keeps the blanks as typed; only the address that is judged and sent is trimmed.
    expect(screen.getByTestId(ids.email)).toHaveProp('value', ' ann@tarqpay.io  ');
    fireEvent.press(submitButton());
    await screen.findByTestId(ids.setNewPassword);
    // The at sign arrives percent-encoded as %40, and the blanks are gone.
    expect(fake.calls(CODE)[0].path).toBe(`${PATHS.sendCode}ann%40tarqpay.io`);
    expect(fake.calls(CODE)[0].headers.Authorization).toBeUndefined();
    expect(alerts.texts()).toEqual(['Code sent to your mail']);
    expect(authStack()).toEqual(['Login', 'ForgotPassword', 'SetNewPassword']);
  });

  // Each row has a message that `messageOr` cannot use, so the fixed text is picked by the status
  // alone. The second column is both the status in the test's name and whether SetNewPassword must
  // open.
  it.each([
    ['an empty message', true, { status: true, message: '' }, FALLBACK_TEXTS.codeSent],
    ['no message', false, { status: false }, FALLBACK_TEXTS.codeRefused],
    [
      'a message that is not a text',
      false,
      { status: false, message: 7 },
      FALLBACK_TEXTS.codeRefused,
    ],
  ])('alerts a fixed text for %s (status %s)', async (_, sent, json, text) => {
    fake.on('GET', CODE, { json });
    const alerts = captureAlerts();
    type(ids.email, 'ann@tarqpay.io');
    fireEvent.press(submitButton());
    await waitFor(() => expect(alerts.texts()).toEqual([text]));
    expect(screen.queryByTestId(ids.setNewPassword) !== null).toBe(sent);
  });

  it('stays with the button back after a refusal', async () => {
    fake.on('GET', CODE, { json: { status: false, message: 'You are not registered' } });
    const alerts = captureAlerts();
    type(ids.email, 'ann@tarqpay.io');
    fireEvent.press(submitButton());
    await screen.findByTestId(ids.submit);
    expect(alerts.texts()).toEqual(['You are not registered']);
    expect(screen.getByTestId(ids.forgotPassword)).toBeTruthy();
  });

  // All three replies end as an undefined outcome in `statusAnswer`, so the answer callback
  // returns before any alert or navigation.
  it.each([
    ['not JSON', { text: 'down' }],
    ['no answer', { fail: true }],
    ['without a status', { json: {} }],
  ] as [string, Reply][])('%s keeps the spinner', async (name, reply) => {
    fake.on('GET', CODE, reply);
    type(ids.email, 'ann@tarqpay.io');
    fireEvent.press(submitButton());
    // Waits for the request to go out and then for its answer to be handled. Without both steps
    // the spinner could be seen merely because the answer was still on its way.
    await waitFor(() => expect(fake.calls(CODE)).toHaveLength(1));
    await answersHandled();
    expect(screen.getByTestId(`${ids.submit}-busy`)).toBeTruthy();
    if (name === 'not JSON') {
      // Compared by its beginning, since the error itself follows the label.
      expect(logged.some((l) => l.startsWith('ForgotPassword.getCode error >>'))).toBe(true);
    }
  });
});

describe('the reset code', () => {
  // A code is a text of one to six ASCII digits, so leading zeros count: 000123 uses up all six
  // places, while 1234567 is one digit too long.
  it.each([
    ['0', true],
    ['123456', true],
    ['000123', true],
    ['', false],
    ['1234567', false],
    ['12 34', false],
    ['12a4', false],
    ['١٢٣', false], // digits of other scripts
  ])('%j valid: %s', (code, valid) => expect(isResetCode(code)).toBe(valid));
});

describe('SetNewPassword', () => {
  beforeEach(async () => {
    // Goes straight to the screen, so no code is requested and these tests need no scripted reply
    // for one.
    await go('SetNewPassword');
    await screen.findByTestId(ids.setNewPassword);
  });

  const fill = (code: string, password: string, confirmation: string) => {
    type(ids.code, code);
    type(ids.password, password);
    type(ids.confirmation, confirmation);
  };

  // An empty code already fails `isResetCode`, so this line shows at once, unlike the e-mail line,
  // which waits for typed text.
  it('shows the code line as soon as it opens', () => {
    expect(screen.getByText('Please provide valid code')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
  });

  // Submit needs four characters, not the eight that the length line speaks of: abcd passes and
  // abc does not. The other rows break one condition each: the confirmation differs, the code has
  // seven digits, or the code holds a blank.
  it.each([
    ['012345', 'abcd', 'abcd', true],
    ['012345', 'abcdefgh', 'abcdefgh', true],
    ['012345', 'abc', 'abc', false],
    ['012345', 'abcd', 'abce', false],
    ['1234567', 'abcdefgh', 'abcdefgh', false],
    ['12 3', 'abcdefgh', 'abcdefgh', false],
  ])('code %j, password %j, confirmation %j: Submit enabled %s', (code, password, again, on) => {
    fill(code, password, again);
    expect(submitButton()).toHaveProp('accessibilityState', { disabled: !on });
  });

  // The length line covers passwords of 2 to 7 characters, and the mismatch line waits for the
  // second character of the confirmation. So abcd with a shows only the length line, and abcd with
  // ab shows both.
  it.each([
    ['a', 'a', false, false],
    ['abcd', 'a', true, false],
    ['abcd', 'ab', true, true],
    ['abcdefgh', 'abcdefgh', false, false],
  ])(
    'password %j, confirmation %j: length line %s, mismatch line %s',
    (password, again, length, mismatch) => {
      fill('1', password, again);
      expect(screen.queryByText('Password length at least be 8 characters!') !== null).toBe(length);
      expect(screen.queryByText('Password does not match') !== null).toBe(mismatch);
    },
  );

  it('asks first; Cancel sends nothing and keeps the fields', () => {
    const alerts = captureAlerts();
    fill('0042', 'new-pass', 'new-pass');
    fireEvent.press(submitButton());
    // Only the title and the question are compared; the remaining arguments of the call are left
    // out.
    expect(alerts.calls()[0].slice(0, 2)).toEqual(['Confirm', 'Are you sure to set new password?']);
    alerts.press('Cancel');
    expect(fake.calls(RESET)).toHaveLength(0);
    expect(screen.getByTestId(ids.code)).toHaveProp('value', '0042');
  });

  it('on OK sends the code with its zeros and the password, then shows Login alone', async () => {
    fake.on('POST', RESET, { json: { status: true } });
    const alerts = captureAlerts();
    // The blanks around the password belong to it: unlike the e-mail address, it must reach the
    // backend untrimmed.
    fill('0042', ' new pass ', ' new pass ');
    // Submits from the confirmation field's keyboard instead of the button; both lead to the same
    // question.
    fireEvent(screen.getByTestId(ids.confirmation), 'submitEditing');
    alerts.press('OK');
    await screen.findByTestId(ids.login);
    const [request] = fake.calls(RESET);
    // The code must travel as a text: as a number, 0042 would become 42.
    expect(request.body).toEqual({ code: '0042', newPassword: ' new pass ' });
    expect(request.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(request.headers.Authorization).toBeUndefined();
    // The question asked first is counted among the alerts too, so the result is the last text.
    expect(alerts.texts().at(-1)).toBe('Your new password is set successfully');
    await waitFor(() => expect(authStack()).toEqual(['Login']));
  });

  it('stays with the fields after a refusal', async () => {
    // The HTTP status 400 does not turn this into a failure: the body still says status false,
    // which makes it a refusal. The member reads the fixed text, not the service's message.
    fake.on('POST', RESET, { json: { status: false, message: 'Code not valid' }, status: 400 });
    const alerts = captureAlerts();
    fill('999999', 'new-pass', 'new-pass');
    fireEvent.press(submitButton());
    alerts.press('OK');
    await waitFor(() => expect(alerts.texts().at(-1)).toBe('Could not set your new password'));
    expect(submitButton()).toBeEnabled();
    expect(screen.getByTestId(ids.code)).toHaveProp('value', '999999');
  });

  // The two rows are logged at different places. Text that is not JSON rejects the call, and
  // `statusAnswer` logs it under the error label; an answer without a status is logged by the hook
  // before it is judged, with the token's value hidden.
  it.each([
    ['not JSON', { text: '<html>' }, 'SetNewPassword.forgetPassword error >>'],
    [
      'without a status, whole and without its secrets',
      { json: { message: 'later', retryIn: 30, token: 'tkn-123' } },
      'SetNewPassword.forgetPassword {"message":"later","retryIn":30,"token":"[hidden]"}',
    ],
  ] as [string, Reply, string][])('%s: keeps the spinner and logs it', async (_, reply, line) => {
    fake.on('POST', RESET, reply);
    const alerts = captureAlerts();
    fill('1', 'new-pass', 'new-pass');
    fireEvent.press(submitButton());
    alerts.press('OK');
    await waitFor(() => expect(logged.some((l) => l.startsWith(line))).toBe(true));
    expect(screen.getByTestId(`${ids.submit}-busy`)).toBeTruthy();
    // The one alert is the question itself; no result was announced.
    expect(alerts.texts()).toHaveLength(1);
  });
});
