import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { assert, dictionary, jsonValue, property, string } from 'fast-check';

import * as NavigationService from '../../navigation/NavigationService';
import { parseSignals } from '../../remote/contract';
import { captureAlerts } from '../../test/renderApp';
import { member } from '../../test/fixtures';
import type { Reply } from '../../test/fakeBackend';
import { SENT_AFTER_LEAVING } from './messages';
import { applyCreateAnswer, UNREADABLE } from './useConfirmTransaction';
import { CREATE, currentRoute, FRIEND, go, landsOn, signedInApp, wallet, WALLET } from './testKit';

const TOKEN_EXPIRED_PROFILE =
  'Your token is expired, Please login again to change your profile information!';

afterEach(() => jest.restoreAllMocks());

const transfer = { to: ` ${FRIEND}`, amount: ' 1e2', tarqRate: 0.05, selectedCurrency: 'EUR' };

async function openConfirm(params: typeof transfer | Record<string, unknown> = transfer) {
  await go('Send', { selectedCurrency: 'EUR' });
  await go('ConfirmTransaction', params as typeof transfer);
  await screen.findByTestId('confirm-send');
}

describe('ConfirmTransaction', () => {
  it('shows the transfer and posts it exactly as received, with the US-dollar price', async () => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { json: { message: 'success', hash: '0x1' } });
    await openConfirm();
    expect(screen.getByTestId('confirm-from')).toHaveTextContent(member.user.publicAddress);
    expect(screen.getByTestId('confirm-amount').props.children).toBe(' 1e2');
    await waitFor(() =>
      expect(screen.getByTestId('confirm-price')).toHaveTextContent('1 TARQ = € 0.04'),
    );
    expect(screen.getByTestId('confirm-value')).toHaveTextContent('Rate in EUR € 4.25');
    fireEvent.press(screen.getByTestId('confirm-send'));
    await landsOn('TransactionSuccess');
    const [call] = backend.calls(CREATE);
    expect(call.body).toEqual({ to: ` ${FRIEND}`, amount: ' 1e2', rate: 0.05 });
    expect(call.headers.Authorization).toBe(`Bearer ${member.token}`);
    expect(currentRoute()?.params).toEqual({ to: ` ${FRIEND}`, amount: ' 1e2' });
  });

  it('leaves the rate out when the sending screen had no price', async () => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { json: { message: 'success' } });
    await openConfirm({ to: FRIEND, amount: '3' });
    expect(screen.getByTestId('confirm-price')).toHaveTextContent('1 TARQ =');
    fireEvent.press(screen.getByTestId('confirm-send'));
    await landsOn('TransactionSuccess');
    expect(backend.calls(CREATE)[0].body).toEqual({ to: FRIEND, amount: '3' });
  });

  it('repeated presses create one transfer', async () => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { never: true });
    await openConfirm();
    const button = screen.getByTestId('confirm-send');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent.press(button);
    expect(backend.calls(CREATE)).toHaveLength(1);
    expect(screen.getByTestId('confirm-busy')).toBeTruthy();
    expect(screen.queryByTestId('confirm-send')).toBeNull();
  });

  it.each([
    [{ message: 'success', status: false }, [], 'TransactionSuccess', false],
    [{ isTokenExpire: true, status: false }, [TOKEN_EXPIRED_PROFILE], 'ConfirmTransaction', true],
    [
      { status: false, message: 'Insufficient  TARQ ' },
      ['Transaction Failed, try again! Insufficient  TARQ '],
      'Home',
      false,
    ],
    [
      { message: '"amount" is not allowed to be empty' },
      ['Please input amount!'],
      'ConfirmTransaction',
      true,
    ],
    [
      { message: 'odd' },
      ['There was some error in processing your request!'],
      'ConfirmTransaction',
      true,
    ],
  ])('an answer %j alerts %j, lands on %s, busy %s', async (answer, texts, route, busy) => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, {
      json: answer,
      status: 'status' in answer && answer.status === false ? 400 : 200,
    });
    await openConfirm();
    const alerts = captureAlerts();
    fireEvent.press(screen.getByTestId('confirm-send'));
    await landsOn(route);
    await waitFor(() => expect(alerts.texts()).toEqual(texts));
    if (route === 'ConfirmTransaction') {
      expect(screen.queryByTestId('confirm-busy') !== null).toBe(busy);
    }
    if (route === 'Home') {
      const stack = NavigationService.navigationRef.getRootState();
      expect(JSON.stringify(stack)).not.toContain('"name":"Send"');
    }
  });

  it('an answer that is not JSON alerts and returns to Home', async () => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { text: '<html>gateway</html>', status: 504 });
    await openConfirm();
    const alerts = captureAlerts();
    fireEvent.press(screen.getByTestId('confirm-send'));
    await landsOn('Home');
    expect(alerts.texts()).toEqual([UNREADABLE]);
  });

  it('a call with no answer reports nothing and stays busy', async () => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { fail: true });
    await openConfirm();
    const alerts = captureAlerts();
    fireEvent.press(screen.getByTestId('confirm-send'));
    await screen.findByTestId('confirm-busy');
    await act(async () => {});
    expect(alerts.texts()).toEqual([]);
    expect(currentRoute()?.name).toBe('ConfirmTransaction');
  });

  it('Cancel goes back without a call, and the Send texts are still there', async () => {
    const backend = await signedInApp();
    await go('Send', { selectedCurrency: 'USD' });
    fireEvent.changeText(await screen.findByTestId('send-address'), FRIEND);
    fireEvent.changeText(screen.getByTestId('send-amount'), '2');
    await waitFor(() => {
      fireEvent.press(screen.getByTestId('send-create'));
      expect(currentRoute()?.name).toBe('ConfirmTransaction');
    });
    fireEvent.press(await screen.findByTestId('confirm-cancel'));
    await landsOn('Send');
    expect(screen.getByTestId('send-address').props.value).toBe(FRIEND);
    expect(backend.calls(CREATE)).toHaveLength(0);
  });

  it('takes no refusal for a success, whatever the answer', () => {
    assert(
      property(dictionary(string(), jsonValue()), jsonValue(), (extra, message) => {
        const decision = applyCreateAnswer(parseSignals({ ...extra, message }));
        expect(decision.move === 'TransactionSuccess').toBe(message === 'success');
        expect(decision.sent === true).toBe(message === 'success');
      }),
    );
  });
});

describe('TransactionSuccess', () => {
  it('shows the transfer with the price fetched anew, in full', async () => {
    const backend = await signedInApp();
    backend.on('GET', WALLET, wallet(10, 0.123456));
    const before = backend.calls(WALLET).length;
    await go('TransactionSuccess', { to: FRIEND, amount: '1e2' });
    await waitFor(() => expect(screen.getByTestId('success-rate')).toHaveTextContent('0.123456'));
    expect(backend.calls(WALLET)).toHaveLength(before + 1);
    expect(screen.getByTestId('success-from')).toHaveTextContent(member.user.publicAddress);
    expect(screen.getByTestId('success-to')).toHaveTextContent(FRIEND);
    expect(screen.getByTestId('success-amount')).toHaveTextContent('1e2');
  });

  it('with an expired token shows everything but the rate', async () => {
    const backend = await signedInApp();
    backend.on('GET', WALLET, {
      json: { status: false, message: 'User Unauthorized!' },
      status: 401,
    });
    const alerts = captureAlerts();
    await go('TransactionSuccess', { to: FRIEND, amount: '5' });
    await waitFor(() => expect(alerts.texts()).toEqual([TOKEN_EXPIRED_PROFILE]));
    expect(screen.getByTestId('success-rate')).toHaveTextContent('');
    expect(screen.getByTestId('success-amount')).toHaveTextContent('5');
  });

  it('Back to Home leaves only the Home screen in the stack', async () => {
    await signedInApp();
    await go('Send', { selectedCurrency: 'USD' });
    await go('ConfirmTransaction', { to: FRIEND, amount: '1' });
    await go('TransactionSuccess', { to: FRIEND, amount: '1' });
    fireEvent.press(await screen.findByTestId('success-home'));
    await landsOn('Home');
    const root = NavigationService.navigationRef.getRootState()!;
    const tabs = root.routes[root.index].state;
    const homeStack = tabs?.routes.find((r) => r.name === 'Home')?.state;
    expect(homeStack?.routes.map((r) => r.name)).toEqual(['Home']);
  });
});

describe('a transfer answer after the member has left ConfirmTransaction', () => {
  const ways: [string, () => Promise<void>, string][] = [
    // While busy only the header's back control leads away.
    ['back to Send', async () => NavigationService.goBack(), 'Send'],
    ['to the Account tab', () => go('Account', undefined), 'Account'],
  ];
  const outcomes: [string, Reply, string][] = [
    ['a success', { json: { message: 'success' } }, SENT_AFTER_LEAVING],
    [
      'a refusal',
      { json: { status: false, message: 'No funds' }, status: 400 },
      'Transaction Failed, try again! No funds',
    ],
    ['an unreadable answer', { text: '<html>', status: 504 }, UNREADABLE],
  ];
  const cases = ways.flatMap(([way, leave, stays]) =>
    outcomes.map(([outcome, reply, text]) => [way, outcome, leave, stays, reply, text] as const),
  );

  it.each(cases)('%s, then %s: one alert, no move', async (_, __, leave, stays, reply, text) => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { never: true });
    await go('Send', { selectedCurrency: 'EUR' });
    fireEvent.changeText(await screen.findByTestId('send-address'), FRIEND);
    await go('ConfirmTransaction', transfer);
    fireEvent.press(await screen.findByTestId('confirm-send'));
    await act(leave);
    await landsOn(stays);
    const alerts = captureAlerts();
    await act(async () => backend.release(reply));
    await waitFor(() => expect(alerts.texts()).toEqual([text]));
    await act(async () => {});
    expect(currentRoute()?.name).toBe(stays);
    expect(alerts.texts()).toEqual([text]);
    await go('Send', { selectedCurrency: 'EUR' });
    expect(screen.getByTestId('send-address').props.value).toBe(FRIEND);
  });
});
