/*
 * Drives the whole app against a fake backend and checks where each press of the hardware back
 * button leads in the login flow. Every step compares the stack of route names, and a stubbed
 * exitApp counts the presses that would have closed the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking, Platform } from 'react-native';

import { PATHS } from '@/remote/calls';
import { installFakeBackend } from '@/test/fakeBackend';
import { clearDevice } from '@/test/fixtures';
import { renderApp } from '@/test/renderApp';

import { ids } from './ids';
import { authStack, startOnLogin, submitButton, type } from './testKit';

// Android's back button, pressed for real: the screens' handlers, newest first, then the
// navigator's; a press that nothing takes closes the app.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

// Takes the exitApp and getInitialURL spies off again, so the next test counts its presses from
// zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Call this after startOnLogin, which restores all mocks and would remove the exitApp spy.
 */
function backButton() {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    // The async act lets the navigation that follows the press settle before the test looks at the
    // screen.
    press: () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress')),
    /** How many presses nothing took. */
    closes: () => exitApp.mock.calls.length,
  };
}

onAndroid('the back button of the login flow', () => {
  it('after a sign-up answered while the member went back to Login: Login, then closes', async () => {
    const fake = await startOnLogin();
    const back = backButton();
    fireEvent.press(screen.getByTestId(ids.toSignup));
    await screen.findByTestId(ids.signup);
    // Leaves the sign-up request open until fake.release, so the member can go back while it is
    // still waiting.
    fake.on('POST', PATHS.signup, { never: true });
    type(ids.userName, 'Ann');
    type(ids.email, 'ann_new@tarqpay.io');
    type(ids.password, '12345678');
    fireEvent.press(submitButton());
    await back.press();
    await screen.findByTestId(ids.login);
    expect(authStack()).toEqual(['Login']);

    // The late answer still opens SignupSuccess, now directly above Login because Signup has
    // already been popped.
    await act(async () => fake.release({ json: { status: true }, status: 201 }));
    await screen.findByTestId(ids.signupSuccess);
    expect(authStack()).toEqual(['Login', 'SignupSuccess']);
    await back.press();
    await screen.findByTestId(ids.login);
    expect(authStack()).toEqual(['Login']);
    await back.press();
    expect(back.closes()).toBe(1);
  });

  it('opened at the resend address: Signup in its place, then Login, then closes', async () => {
    await clearDevice();
    installFakeBackend();
    // Must be set before the app renders, since the start address decides the first stack.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tarqpay://signup/resend');
    const back = backButton();
    await renderApp(ids.sendEmailLink);
    expect(authStack()).toEqual(['Login', 'SendEmailLink']);
    // The stack holds no Signup to return to, so Signup takes the place of SendEmailLink. A plain
    // pop would have shown Login at once.
    await back.press();
    await screen.findByTestId(ids.signup);
    expect(authStack()).toEqual(['Login', 'Signup']);
    expect(back.closes()).toBe(0);
    await back.press();
    await screen.findByTestId(ids.login);
    expect(authStack()).toEqual(['Login']);
    expect(back.closes()).toBe(0);
    await back.press();
    expect(back.closes()).toBe(1);
  });
});
