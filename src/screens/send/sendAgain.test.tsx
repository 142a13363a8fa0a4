/*
 * Drives the Send form to check when "Send this again?" holds a transfer back and what each answer
 * does. appThatSent seeds storage with a transfer that went through, createOn fills in and submits
 * the form, and captureAlerts records the question and presses its buttons. The last test follows
 * one transfer with an open request from the form, over the lines on other screens, to its
 * success.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { REMEMBER_SENT_MS, TRANSFERS_KEY } from '@/session/transfers';
import { member } from '@/test/fixtures';
import { answersHandled, captureAlerts, renderApp } from '@/test/renderApp';
import { signedIn } from '@/test/signedIn';

import { sendAgainQuestion } from './handOver';
import { SENT_AFTER_LEAVING } from './messages';
import { CREATE, currentRoute, FRIEND, go, landsOn, wallet } from './testKit';

jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/netInfo').netInfoFake,
);

afterEach(() => jest.restoreAllMocks());

const OTHER = '0x2222222222222222222222222222222222222222';
const MINUTE = 60_000;

/** A signed-in app whose device remembers a transfer of 7 TARQ to FRIEND that went through. */
async function appThatSent(ago: number) {
  const backend = await signedIn({ wallet: wallet() });
  // The kept list is left empty below, so a question can only come from this sent entry.
  const sent = [{ to: FRIEND, amount: '7', member: member.user._id, at: Date.now() - ago }];
  await AsyncStorage.setItem(TRANSFERS_KEY, JSON.stringify({ version: 1, kept: [], sent }));
  await renderApp();
  await answersHandled();
  return backend;
}

/** Fills the Send form and presses "Create Transaction" once the balance is known. */
async function createOn(to: string, amount: string) {
  await go('Send', { selectedCurrency: 'USD' });
  fireEvent.changeText(await screen.findByTestId('send-address'), to);
  fireEvent.changeText(screen.getByTestId('send-amount'), amount);
  // The dollar price is the sign that loading is done. A press before the balance has come would
  // meet the alert for an unknown balance instead of going on.
  await waitFor(() => expect(screen.getByTestId('send-amount-price')).toHaveTextContent(/\$/));
  fireEvent.press(screen.getByTestId('send-create'));
}

const questions = (alerts: ReturnType<typeof captureAlerts>) =>
  alerts.calls().filter((call) => call[0] === 'Send this again?');

describe('the same transfer again', () => {
  // The second row differs in case, has a leading blank and writes 7.0 for 7, yet counts as the
  // same transfer: payee and amount are compared by meaning, not by text. Its 0X is turned back to
  // 0x, so only the digits are in upper case. The two time rows lie a minute on either side of
  // REMEMBER_SENT_MS, which leaves room for the time the test itself takes.
  it.each<[string, number, string, string, boolean]>([
    ['sent a minute ago, same payee and amount', MINUTE, FRIEND, '7', true],
    [
      'written otherwise: case, blanks, 7.0',
      MINUTE,
      ` ${FRIEND.toUpperCase().replace('0X', '0x')}`,
      '7.0',
      true,
    ],
    ['sent just inside the time', REMEMBER_SENT_MS - MINUTE, FRIEND, '7', true],
    ['sent longer ago', REMEMBER_SENT_MS + MINUTE, FRIEND, '7', false],
    ['another amount', MINUTE, FRIEND, '8', false],
    ['another payee', MINUTE, OTHER, '7', false],
  ])('%s: asked first %s', async (_, ago, to, amount, asked) => {
    await appThatSent(ago);
    const alerts = captureAlerts();
    await createOn(to, amount);
    if (asked) {
      expect(questions(alerts)).toHaveLength(1);
      // Still being on Send shows that the question comes before the navigation, not after it.
      expect(currentRoute()?.name).toBe('Send');
    } else {
      expect(questions(alerts)).toHaveLength(0);
      await landsOn('ConfirmTransaction');
    }
  });

  it('Cancel sends nothing and stays; OK hands over a new transfer under a new key', async () => {
    const backend = await appThatSent(MINUTE);
    const alerts = captureAlerts();
    await createOn(FRIEND, '7');
    await act(async () => alerts.press('Cancel'));
    expect(currentRoute()?.name).toBe('Send');
    // This press can ask again only because Cancel reset the asking flag; otherwise
    // confirmTransfer would return at once.
    fireEvent.press(screen.getByTestId('send-create'));
    await act(async () => alerts.press('OK'));
    await landsOn('ConfirmTransaction');
    expect(currentRoute()?.params).toMatchObject({ to: FRIEND, amount: '7' });
    // A hand-over only opens the confirmation; the create call waits for the press on
    // confirm-send.
    expect(backend.calls(CREATE)).toHaveLength(0);
  });

  it('names the earlier transfer and its time', () => {
    // Built from local time parts, so the clock text is the same in any time zone: hour 21, minute
    // 5 reads 9:05 PM.
    const at = new Date(2027, 0, 2, 21, 5).getTime();
    const transfer = { to: ` ${FRIEND}`, amount: ' 7' };
    expect(sendAgainQuestion(transfer, { at, onItsWay: false })).toBe(
      'You sent 7 TARQ to 0xabcd…2345 at 9:05 PM. Send another 7 TARQ to this address?',
    );
    expect(sendAgainQuestion(transfer, { at, onItsWay: true })).toBe(
      'A transfer of 7 TARQ to 0xabcd…2345, confirmed at 9:05 PM, is still on its way. ' +
        'Send another 7 TARQ to this address?',
    );
  });
});

describe('a transfer on its way', () => {
  it('is a line on Home, Send and Transactions that opens it, until its outcome is told', async () => {
    const backend = await signedIn({ wallet: wallet() });
    // The request stays open, and the transfer with it, until backend.release answers it near the
    // end.
    backend.on('POST', CREATE, { never: true });
    backend.on('GET', /^app\/v1\/transaction\/list/, { json: { transactions: [] } });
    await renderApp();
    const alerts = captureAlerts();
    await createOn(FRIEND, '7');
    await landsOn('ConfirmTransaction');
    fireEvent.press(screen.getByTestId('confirm-send'));
    await answersHandled();

    // Back on the form: the line, and the question before the same transfer again.
    await go('Send', { selectedCurrency: 'USD' });
    expect(await screen.findByTestId('transfer-line')).toHaveTextContent(
      /7 TARQ to 0xabcd…2345\s*On its way$/,
    );
    // The form is not filled in again: it still holds the payee and amount from createOn. The
    // question now comes from the kept list, which is searched before the sent one.
    fireEvent.press(screen.getByTestId('send-create'));
    expect(questions(alerts)).toHaveLength(1);
    await act(async () => alerts.press('Cancel'));
    expect(backend.calls(CREATE)).toHaveLength(1);

    for (const route of ['Home', 'Transactions'] as const) {
      await go(route, undefined);
      await waitFor(() => expect(screen.getAllByTestId('transfer-line').length).toBeGreaterThan(0));
    }
    // Several mounted screens may show the line, so the last one rendered is pressed.
    fireEvent.press(screen.getAllByTestId('transfer-line').at(-1)!);
    await landsOn('ConfirmTransaction');
    expect(screen.getByTestId('confirm-busy')).toBeTruthy();

    await act(async () => backend.release({ json: { message: 'success' } }));
    await landsOn('TransactionSuccess');
    // The confirmation is open when the answer comes, so the success screen tells the outcome and
    // the alert for a member who has left stays away.
    expect(alerts.texts()).not.toContain(SENT_AFTER_LEAVING);
    // Hidden elements are included so that a line left on a screen beneath the top one would be
    // found too.
    expect(screen.queryByTestId('transfer-line', { includeHiddenElements: true })).toBeNull();
    // Still one call: opening the transfer from its line sent no second request.
    expect(backend.calls(CREATE)).toHaveLength(1);
  });
});
