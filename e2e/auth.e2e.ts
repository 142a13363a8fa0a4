/*
 * Drives the login flow in a browser against an in-process backend: registering, being refused,
 * resetting a password, and auditing the screens on the way. The suite keeps one backend whose
 * data is not wiped between tests, so the journeys that need a member each use an address of their
 * own. Mailed links and codes are read from the backend's outbox, which takes the place of a
 * mailbox. Login is mostly filled through `fillLogin`, which leaves submitting to the caller.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { answerDialog, appForSuite, at, expectAccessible, openPage, shot } from './harness';

/**
 * Expected both for a wrong password and, after a reset, for the old one.
 */
const REFUSED = 'Provided credentials are incorrect, please try again.';

/**
 * Goes through `at`, because the fields can be drawn before the app answers them. `fill` replaces
 * what a field held, so a second call on the same screen tries another password; the returned
 * locator stays usable for that.
 */
async function fillLogin(page: Page, email: string, password: string) {
  const login = await at(page, 'screen-Login');
  await login.getByTestId('field-email').fill(email);
  await login.getByTestId('field-password').fill(password);
  return login;
}

describe('sign-in and registration', () => {
  const app = appForSuite();

  it('registers, verifies through the mailed link, signs in and shows Home', async () => {
    const email = 'newbie@tarqpay.io';
    const page = await openPage(app);
    await page.goto('/');
    await (await at(page, 'screen-Login')).getByTestId('link-signup').click();
    const signup = await at(page, 'screen-Signup');
    await signup.getByTestId('field-userName').fill('New Member');
    // The outbox lookup and both logins below use the bare address, so the journey passes only if
    // the spaces around it do not count.
    await signup.getByTestId('field-email').fill(`  ${email} `);
    await signup.getByTestId('field-password').fill('first-pass-123');
    await expectAccessible(page, 'auth-signup');
    await signup.getByTestId('field-password').press('Enter');
    await at(page, 'screen-SignupSuccess');
    await expectAccessible(page, 'auth-signup-success');

    // Not verified yet: the service says so under the button.
    await page.goto('/');
    const login = await fillLogin(page, email, 'first-pass-123');
    await login.getByTestId('button-submit').click();
    await login.getByText(/Your email is not verified/).waitFor();

    const [mail] = await app.outbox(email);
    assert.ok(mail?.link, 'a verification link was mailed');
    // The link's answer holds no app, so its text is awaited directly: `at` would wait for a start
    // that does not come.
    await page.goto(mail.link);
    await page.getByText('E-mail verified').waitFor();

    await page.goto('/');
    const again = await fillLogin(page, email, 'first-pass-123');
    await again.getByTestId('field-password').press('Enter');
    await page.getByTestId('tab-Home').waitFor();
    await shot(page, 'auth-signed-in');
    await page.context().close();
  });

  it('shows a refusal under the button, and again after an identical second one', async () => {
    await app.dev('/dev/members', {
      email: 'refused@tarqpay.io',
      password: 'right-pass-123',
      userName: 'Refused',
    });
    const page = await openPage(app);
    await page.goto('/');
    const login = await fillLogin(page, 'refused@tarqpay.io', 'wrong-pass');
    for (let round = 0; round < 2; round++) {
      await login.getByTestId('button-submit').click();
      await login.getByText(REFUSED).waitFor();
      await login.getByTestId('button-submit').waitFor();
    }
    // One line under the button (a reader hears it through the page's live region as well).
    assert.equal(await login.getByText(REFUSED).count(), 1);
    await expectAccessible(page, 'auth-login-refused');

    // Eight more wrong passwords hold the account: even the right one is refused, saying so.
    for (let i = 0; i < 8; i++) await app.signIn('refused@tarqpay.io', `guess-${i}-pass`);
    // Ten attempts have failed by now, two through the form and eight through the backend. The
    // address is still in its field, so only the password is replaced.
    await login.getByTestId('field-password').fill('right-pass-123');
    await login.getByTestId('button-submit').click();
    // Either 14 or 15 passes, since time runs between the last wrong guess and this attempt.
    await login.getByText(/^Too many attempts\. Please try again in 1[45] minutes\.$/).waitFor();
    await page.context().close();
  });

  it('resets a forgotten password with the mailed code and signs in with the new one', async () => {
    const email = 'forgot@tarqpay.io';
    await app.dev('/dev/members', { email, password: 'old-pass-1234', userName: 'Forgetful' });
    const page = await openPage(app);
    await page.goto('/');
    await (await at(page, 'screen-Login')).getByTestId('link-forgot-password').click();
    const forgot = await at(page, 'screen-ForgotPassword');
    // Nothing is submitted here: the complaint about the missing domain ending has to appear from
    // typing alone.
    await forgot.getByTestId('field-email').fill('forgot@tarqpay');
    await forgot.getByText('Please type your email correctly*').waitFor();
    await forgot.getByTestId('field-email').fill(` ${email} `);
    await expectAccessible(page, 'auth-forgot-password');
    await forgot.getByTestId('button-submit').click();
    const reset = await at(page, 'screen-SetNewPassword');
    // The pattern takes any text that is not empty, so the wording of this dialog is left open.
    await answerDialog(page, /./);

    const [mail] = await app.outbox(email);
    // The fallback to an empty text turns a missing mail or code into a failed match here, so the
    // next line can rely on both.
    assert.match(mail?.code ?? '', /^\d{6}$/);
    await reset.getByTestId('field-code').fill(mail.code!);
    await reset.getByTestId('field-password').fill('new-pass-5678');
    await reset.getByTestId('field-confirmation').fill('new-pass-5678');
    await expectAccessible(page, 'auth-set-new-password');
    await reset.getByTestId('button-submit').click();
    await page.getByText('Are you sure to set new password?').waitFor();
    await page.getByTestId('dialog-OK').click();
    await at(page, 'screen-Login');
    await answerDialog(page, 'Your new password is set successfully');

    const login = await fillLogin(page, email, 'old-pass-1234');
    await login.getByTestId('button-submit').click();
    await login.getByText(REFUSED).waitFor();
    // The refusal leaves Login in place, so the same screen is filled again, now with the new
    // password.
    await fillLogin(page, email, 'new-pass-5678');
    await login.getByTestId('button-submit').click();
    await page.getByTestId('tab-Home').waitFor();
    await page.context().close();
  });

  it('has no serious accessibility fault on Login and SendEmailLink', async () => {
    const page = await openPage(app);
    await page.goto('/');
    const login = await at(page, 'screen-Login');
    await expectAccessible(page, 'auth-login');
    // Text that is no address puts the field into its faulty state, so that the audit covers this
    // look of the screen too.
    await login.getByTestId('field-email').fill('not an address');
    await expectAccessible(page, 'auth-login-bad-email');
    await login.getByTestId('link-signup').click();
    await (await at(page, 'screen-Signup')).getByTestId('link-send-email-link').click();
    const resend = await at(page, 'screen-SendEmailLink');
    await resend.getByTestId('field-email').fill('friend@tarqpay.io');
    await expectAccessible(page, 'auth-send-email-link');
    await page.context().close();
  });
});
