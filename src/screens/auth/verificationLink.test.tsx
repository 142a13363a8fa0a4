/*
 * Follows the request for another verification mail from the two screens that offer it,
 * SignupSuccess and SendEmailLink, in the whole app with a scripted backend. Every test starts on
 * Signup, reached from Login, and the inner set-up goes on to the screen under test. Both screens
 * send the same request but differ in where a refusal and the device's back button lead:
 * SignupSuccess goes to Login, SendEmailLink to Signup. The tests therefore compare the navigation
 * stack as well as the alerts and the paths requested.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/lib/log';
import { linkingConfig } from '@/navigation/linking';
import { navigationRef } from '@/navigation/NavigationService';
import { PATHS } from '@/remote/calls';
import { FakeBackend, Reply } from '@/test/fakeBackend';
import { answersHandled, captureAlerts } from '@/test/renderApp';

import { ids } from './ids';
import { FALLBACK_TEXTS } from './statusAnswer';
import { authStack, captureBackButton, go, startOnLogin, submitButton, type } from './testKit';

const RESEND = /^app\/v1\/auth\/resend\//;
/**
 * Holds all three kinds of line break: CR LF, LF and a lone CR. They are taken out with nothing in
 * their place, which is why the expected alert reads "lookinto yourmail".
 */
const SENT = 'We have sent the link again.\r\nPlease look\ninto your\rmail box.';

const currentParams = () => navigationRef.getCurrentRoute()?.params;
// The state an address opens, as the browser's address bar gives it.
const atAddress = (path: string) =>
  getStateFromPath(path, linkingConfig) as Parameters<typeof navigationRef.resetRoot>[0];

let fake: FakeBackend;
let logged: string[];
let back: ReturnType<typeof captureBackButton>;
beforeEach(async () => {
  fake = await startOnLogin();
  // Must come after `startOnLogin`, which restores all mocks and would undo this one, and before
  // the screens open, because their handlers are caught only if they register through the mock.
  back = captureBackButton();
  logged = [];
  setLogSink((line) => logged.push(line));
  fireEvent.press(screen.getByTestId(ids.toSignup));
  await screen.findByTestId(ids.signup);
});

/**
 * Signs up through the real form, so SignupSuccess receives its parameters, password included, as
 * it does in use. The password has exactly the eight characters at which Signup lets the form be
 * submitted.
 */
async function openSignupSuccess() {
  fake.on('POST', PATHS.signup, { json: { status: true }, status: 201 });
  type(ids.userName, 'Ann');
  type(ids.email, 'ann_new@tarqpay.io');
  type(ids.password, '12345678');
  fireEvent.press(submitButton());
  await screen.findByTestId(ids.signupSuccess);
}

async function openSendEmailLink() {
  fireEvent.press(screen.getByTestId(ids.toSendEmailLink));
  await screen.findByTestId(ids.sendEmailLink);
}

describe('SignupSuccess', () => {
  beforeEach(openSignupSuccess);

  it('keeps the password out of the navigation state once shown', async () => {
    // The password is removed by an effect after the screen is shown, so the first parameters may
    // still hold it.
    await waitFor(() =>
      expect(currentParams()).toEqual({ body: { email: 'ann_new@tarqpay.io', userName: 'Ann' } }),
    );
    // Searches the state of every route, not just the current one's parameters.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('12345678');
  });

  it('shows its texts and the version label', () => {
    expect(screen.getByText('Thank You\n Welcome to TarqPay!\n')).toBeTruthy();
    expect(
      screen.getByText('A verification email has been sent to your mail address'),
    ).toBeTruthy();
    expect(screen.getByTestId('version-label')).toHaveTextContent(/^TarqPay v/);
  });

  // A success message loses its line breaks, while a refusal keeps them. Both outcomes lead to
  // Login from this screen.
  it.each([
    [
      'sent',
      { json: { status: true, message: SENT } },
      'We have sent the link again.Please lookinto yourmail box.',
    ],
    ['refused', { json: { status: false, message: 'Already\nverified' } }, 'Already\nverified'],
  ])(
    '%s: asks for the registered address, alerts and shows Login alone',
    async (_, reply, text) => {
      fake.on('GET', RESEND, reply);
      const alerts = captureAlerts();
      fireEvent.press(submitButton());
      await screen.findByTestId(ids.login);
      // Comparing the whole list also proves that one press sent one request.
      expect(fake.calls(RESEND).map((r) => r.path)).toEqual([
        `${PATHS.resend}ann_new%40tarqpay.io`,
      ]);
      expect(alerts.texts()).toEqual([text]);
      await waitFor(() => expect(authStack()).toEqual(['Login']));
    },
  );

  // The last column says whether the row checks the log; false does not claim that nothing was
  // logged.
  it.each([
    ['not JSON', { text: '<html>' }, true],
    ['no answer', { fail: true }, false],
    ['without a status', { json: { message: 'hm' } }, false],
  ] as [string, Reply, boolean][])(
    '%s: keeps the spinner and alerts nothing',
    async (_, reply, logsIt) => {
      fake.on('GET', RESEND, reply);
      const alerts = captureAlerts();
      fireEvent.press(submitButton());
      await waitFor(() => expect(fake.calls(RESEND)).toHaveLength(1));
      // Lets the answer take effect first; otherwise the spinner and the absence of alerts would
      // prove nothing.
      await answersHandled();
      expect(screen.getByTestId(`${ids.submit}-busy`)).toBeTruthy();
      expect(alerts.texts()).toEqual([]);
      if (logsIt)
        expect(
          logged.some((l) => l.startsWith('SignupSuccess.sendVerificationLink error ::::::')),
        ).toBe(true);
    },
  );

  // SignupSuccess has replaced Signup in the stack, so going back cannot reach the form that still
  // held the password.
  it("takes the form's place: one screen back is an empty Login form", async () => {
    expect(authStack()).toEqual(['Login', 'SignupSuccess']);
    await act(async () => navigationRef.goBack());
    await screen.findByTestId(ids.login);
    expect(screen.getByTestId(ids.email)).toHaveProp('value', '');
    expect(screen.queryByTestId(ids.signup)).toBeNull();
  });

  // The second row is blank only after its breaks are removed: CR LF becomes an empty text, and
  // then the fallback applies. The list in the last row is not a string, so it counts as no
  // message.
  it.each([
    ['an empty message', { status: true, message: '' }, FALLBACK_TEXTS.linkSent],
    ['only line breaks', { status: true, message: '\r\n' }, FALLBACK_TEXTS.linkSent],
    ['no message', { status: false }, FALLBACK_TEXTS.linkRefused],
    ['a message that is not a text', { status: false, message: ['x'] }, FALLBACK_TEXTS.linkRefused],
  ])('alerts a fixed text for %s', async (_, json, text) => {
    fake.on('GET', RESEND, { json });
    const alerts = captureAlerts();
    fireEvent.press(submitButton());
    await screen.findByTestId(ids.login);
    expect(alerts.texts()).toEqual([text]);
  });

  it('sends the device back button to Login, not to the filled-in form', async () => {
    // True means that a handler of the screen took the press, so the navigator's own step back
    // does not happen.
    expect(back.press()).toBe(true);
    await screen.findByTestId(ids.login);
    await waitFor(() => expect(authStack()).toEqual(['Login']));
  });
});

describe('SendEmailLink', () => {
  beforeEach(openSendEmailLink);

  it('enables the button for an address with blanks around it and sends it without them', async () => {
    fake.on('GET', RESEND, { json: { status: true, message: SENT } });
    expect(submitButton()).toBeDisabled();
    // No dot follows the at sign, so the address is refused until the ending is typed.
    type(ids.email, 'ann@tarqpay');
    expect(screen.getByText('Please type your email correctly*')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    type(ids.email, '  ann@tarqpay.io ');
    expect(screen.queryByText('Please type your email correctly*')).toBeNull();
    const alerts = captureAlerts();
    // Submits from the keyboard, the other way in besides the button.
    fireEvent(screen.getByTestId(ids.email), 'submitEditing');
    await screen.findByTestId(ids.login);
    expect(fake.calls(RESEND)[0].path).toBe(`${PATHS.resend}ann%40tarqpay.io`);
    expect(alerts.texts()).toEqual(['We have sent the link again.Please lookinto yourmail box.']);
  });

  it('goes back to Signup after a refusal, line breaks kept', async () => {
    fake.on('GET', RESEND, { json: { status: false, message: 'Not\r\nregistered' } });
    type(ids.email, 'ann@tarqpay.io');
    const alerts = captureAlerts();
    fireEvent.press(submitButton());
    await screen.findByTestId(ids.signup);
    expect(alerts.texts()).toEqual(['Not\r\nregistered']);
    // Signup appears once: the refused screen is gone, and no second form lies on top of the
    // first.
    expect(authStack()).toEqual(['Login', 'Signup']);
  });

  it('opened from its address, takes the place of Signup after a refusal', async () => {
    fake.on('GET', RESEND, { json: { status: false, message: 'Not registered' } });
    // Leaves Signup first, then sets the state that the address alone gives. That state has Login
    // below SendEmailLink and no Signup, so the refusal has to put Signup in the screen's place
    // rather than return to it.
    await go('Login');
    await act(async () => navigationRef.resetRoot(atAddress('/signup/resend')));
    expect(authStack()).toEqual(['Login', 'SendEmailLink']);
    type(ids.email, 'ann@tarqpay.io');
    fireEvent.press(submitButton());
    await screen.findByTestId(ids.signup);
    expect(authStack()).toEqual(['Login', 'Signup']);
  });

  it('sends the device back button to Signup', async () => {
    expect(back.press()).toBe(true);
    await screen.findByTestId(ids.signup);
    expect(authStack()).toEqual(['Login', 'Signup']);
  });

  // The label begins with the name of the screen that asked, which tells the two users of the
  // shared request apart in the log.
  it('logs an answer that is not JSON under its own label', async () => {
    fake.on('GET', RESEND, { text: 'oops' });
    type(ids.email, 'ann@tarqpay.io');
    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(
        logged.some((l) => l.startsWith('SendEmailLink.sendVerificationLink error ::::::')),
      ).toBe(true),
    );
    expect(screen.getByTestId(`${ids.submit}-busy`)).toBeTruthy();
  });
});
