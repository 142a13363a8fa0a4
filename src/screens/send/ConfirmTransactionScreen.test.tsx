import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { assert, dictionary, jsonValue, property, string } from 'fast-check';

import * as NavigationService from '../../navigation/NavigationService';
import { parseSignals } from '../../remote/contract';
import { captureAlerts } from '../../test/renderApp';
import { member } from '../../test/fixtures';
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
    const moves = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    assert(
      property(dictionary(string(), jsonValue()), jsonValue(), (extra, message) => {
        moves.mockClear();
        const answer = { ...extra, message };
        expect(() => applyCreateAnswer(parseSignals(answer), FRIEND, '1')).not.toThrow();
        const succeeded = moves.mock.calls.some(([name]) => name === 'TransactionSuccess');
        expect(succeeded).toBe(message === 'success');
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
