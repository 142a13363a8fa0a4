/*
 * Runs one save scenario over three account forms: a PUT that hangs, is confirmed twice, and at
 * last gets an answer that is not JSON. The kit opens each form and scripts the backend, so a
 * table row only names the controls, the path and what must be typed first.
 */
import { act, screen } from '@testing-library/react-native';

import { texts } from './outcomes';
import { NOT_JSON, openAccount, openFrom, PASSWORD, press, type, UPDATE } from './testKit';

afterEach(() => jest.restoreAllMocks());

type Form = [name: string, entry: string, submit: string, path: string, fill: () => Promise<void>];

const FORMS: Form[] = [
  ['profile data', 'entry-Change Profile Information', 'profile-submit', UPDATE, async () => {}],
  [
    'password',
    'entry-Change Password',
    'password-submit',
    PASSWORD,
    async () => {
      await type('field-oldPassword', 'old-pass-1');
      await type('field-newPassword', 'new-pass-1');
      await type('field-confirmation', 'new-pass-1');
    },
  ],
  ['currency', 'entry-Choose Default Currency', 'currency-submit', UPDATE, async () => {}],
];

describe.each(FORMS)('the %s form', (_, entry, submit, path, fill) => {
  it('is busy while its save is under way, sends once, and says an unreadable answer', async () => {
    const kit = await openFrom(await openAccount(), entry, submit);
    await fill();
    // Scripted before the press, since the PUT goes out on the first OK; it stays pending until
    // `release`, which holds the busy state for the checks below.
    kit.fake.on('PUT', path, { never: true });
    await press(submit);
    // A second OK, as from a dialog opened twice, sends nothing more.
    await act(async () => {
      kit.alerts.press('OK');
      kit.alerts.press('OK');
    });
    expect(kit.fake.calls(path)).toHaveLength(1);
    expect(screen.queryByTestId(submit)).toBeNull();
    expect(screen.getByTestId(`${submit}-busy`)).toBeTruthy();

    await act(async () => kit.fake.release(NOT_JSON));
    // The submit control coming back shows that the form can be sent again after the failure.
    await screen.findByTestId(submit);
    expect(kit.alerts.texts().at(-1)).toBe(texts.processingError);
  });
});
