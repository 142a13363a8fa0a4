/*
 * Runs the password form end to end against a fake backend and checks the fields, the request, the
 * alert and the stack that result. Tests open the form from Account, fill the three fields by test
 * ID and, to send, press the submit button and then answer the confirmation dialog. The backend's
 * reply has to be registered before "OK" is pressed, because that press sends the request. Alerts
 * and log lines are recorded, so a test reads the latest alert as the outcome.
 */
import { act, screen } from '@testing-library/react-native';

import { navigate } from '@/navigation/NavigationService';
import type { Reply } from '@/test/fakeBackend';
import { member } from '@/test/fixtures';

import {
  accountStack,
  answerDialog,
  NOT_JSON,
  openAccount,
  openFrom,
  PASSWORD,
  press,
  storedToken,
  type,
} from './testKit';

/**
 * The order matters to the array checks: old, new, confirmation. A result of [true, false, true]
 * therefore means that only the new password is readable.
 */
const FIELDS = ['field-oldPassword', 'field-newPassword', 'field-confirmation'];
const value = (id: string) => screen.getByTestId(id).props.value;
const secret = (id: string) => screen.getByTestId(id).props.secureTextEntry;
const submitDisabled = () =>
  screen.getByTestId('password-submit').props.accessibilityState.disabled;

const openForm = async () =>
  openFrom(await openAccount(), 'entry-Change Password', 'screen-ChangePassword');

/**
 * Leaving out the third argument gives a matching pair, so fill('', 'abcde') confirms itself while
 * fill('', 'abcde', 'abc') is a mismatch.
 */
async function fill(oldPassword: string, newPassword: string, confirmation = newPassword) {
  await type('field-oldPassword', oldPassword);
  await type('field-newPassword', newPassword);
  await type('field-confirmation', confirmation);
}

// Puts spied functions back, so that a replacement made in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the form', () => {
  it('shows its error lines and enables "Submit" from 4 confirmed characters', async () => {
    await openForm();
    // One character disables the button without showing the length line, so the line can't be used
    // as a sign of the button's state.
    await fill('', 'a');
    expect(screen.queryByText('Password length too short!')).toBeNull();
    expect(submitDisabled()).toBe(true);
    await fill('', 'abcde', 'abc');
    expect(screen.getByText('Password length too short!')).toBeTruthy();
    expect(screen.getByText('Password does not match')).toBeTruthy();
    expect(submitDisabled()).toBe(true);
    // Five matching characters clear the mismatch line and enable the button, although the old
    // password is still empty: the form does not require it.
    await fill('', 'abcde');
    // the backend decides on 4 to 7 characters
    expect(screen.getByText('Password length too short!')).toBeTruthy();
    expect(screen.queryByText('Password does not match')).toBeNull();
    expect(submitDisabled()).toBe(false);
  });

  it('flips the visibility of one field only', async () => {
    await openForm();
    expect(FIELDS.map(secret)).toEqual([true, true, true]);
    await press('field-newPassword-toggle');
    expect(FIELDS.map(secret)).toEqual([true, false, true]);
  });

  it('empties all three fields each time it comes into focus', async () => {
    await openForm();
    await fill('old-pass-1', 'new-pass-1');
    await act(() => navigate('Home'));
    await act(() => navigate('ChangePassword'));
    // An empty async act lets pending promises and effects finish before the fields are read.
    await act(async () => {});
    expect(FIELDS.map(value)).toEqual(['', '', '']);
  });
});

describe('the change', () => {
  it('asks first and sends the old password and the confirmation, untrimmed', async () => {
    const { fake, alerts } = await openForm();
    fake.on('PUT', PASSWORD, { json: { message: 'Successful Login!' } });
    await fill(' old ', 'new-pass-1 ');
    await press('password-submit');
    // Only title and message are compared; the slice drops the buttons and options that follow
    // them.
    expect(alerts.calls().at(-1)?.slice(0, 2)).toEqual([
      'Update',
      'Are you sure to change password?',
    ]);
    // Cancelling first proves that the request waits for "OK" and that the form can be submitted
    // again afterwards.
    await answerDialog(alerts, 'Cancel');
    expect(fake.calls(PASSWORD)).toHaveLength(0);
    await press('password-submit');
    await answerDialog(alerts, 'OK');
    const [sent] = fake.calls(PASSWORD);
    expect(sent.method).toBe('PUT');
    // The outer spaces must survive, since they are part of a password and trimming them would
    // send a different one.
    expect(sent.body).toEqual({ oldPassword: ' old ', newPassword: 'new-pass-1 ' });
    expect(sent.headers.Authorization).toBe(`Bearer ${member.token}`);
    expect(alerts.texts().at(-1)).toBe('Updated Successfully!');
    expect(accountStack()).toEqual(['Account']);
    // A successful change keeps the member signed in with the same token.
    expect(await storedToken()).toBe(member.token);
  });

  // Each row holds a name, the reply and the alert expected for it. Message texts are matched
  // whole, so { status: true }, which has no message, ends in the general error text.
  it.each<[string, Reply, string]>([
    [
      'User Unauthorized!',
      { json: { status: false, message: 'User Unauthorized!' } },
      'Your token is expired, Please login again!',
    ],
    [
      'a short old password',
      { json: { message: '"oldPassword" length must be at least 8 characters long' } },
      'Please input your old password correctly!',
    ],
    [
      'a wrong password',
      { json: { message: 'Wrong password' } },
      'Your current password does not match the old password.',
    ],
    [
      'a short new password',
      { json: { message: '"newPassword" length must be at least 8 characters long' } },
      'Your password must be at least 8 characters long',
    ],
    [
      'another answer',
      { json: { status: true } },
      'There were some error in processing your request.',
    ],
    ['no answer', { fail: true }, 'There were some error in processing your request.'],
    ['not JSON', NOT_JSON, 'There were some error in processing your request.'],
  ])('after %s alerts and stays with the fields as they are', async (_, reply, alert) => {
    const { fake, alerts, logged } = await openForm();
    fake.on('PUT', PASSWORD, reply);
    // Four characters are the shortest new password that can be submitted, and the empty old one
    // shows that the form leaves judging it to the backend.
    await fill('', 'abcd');
    await press('password-submit');
    await answerDialog(alerts, 'OK');
    expect(fake.calls(PASSWORD)[0].body).toEqual({ oldPassword: '', newPassword: 'abcd' });
    expect(alerts.texts().at(-1)).toBe(alert);
    expect(FIELDS.map(value)).toEqual(['', 'abcd', 'abcd']);
    expect(accountStack()).toEqual(['Account', 'ChangePassword']);
    expect(await storedToken()).toBe(member.token);
    const logs = logged.filter((line) => line.startsWith('ChangePassword.changePassword error >>'));
    // Only a request that fails or a body that can't be read as JSON is logged, once; a readable
    // refusal gives an alert and no log line.
    expect(logs).toHaveLength('fail' in reply || 'text' in reply ? 1 : 0);
    // The typed password must not appear in any log line, even when the request fails.
    expect(logged.join('\n')).not.toContain('abcd');
  });
});
