/*
 * Runs the confirm and success screens of a transfer inside a signed-in app on a fake backend, and
 * checks what is posted, what is alerted and which route ends up in front. Most tests queue
 * replies for the create call, open the confirm screen, press its button and then read the calls
 * the backend recorded. The transfer key links the groups: it travels as the Idempotency-Key
 * header, it lets a rebuilt screen find its earlier request, and it stays the same when an
 * unanswered call is asked again. Counting create calls is how the tests show that a transfer was
 * not sent twice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { assert, dictionary, jsonValue, property, string } from 'fast-check';
import { DeviceEventEmitter, Platform } from 'react-native';

import * as NavigationService from '@/navigation/NavigationService';
import { parseBasicAnswer } from '@/remote/readers';
import { createAppStore } from '@/session/AppStore';
import { endSession } from '@/session/sessionEnd';
import type { Reply } from '@/test/fakeBackend';
import { member } from '@/test/fixtures';
import { setConnected } from '@/test/netInfo';
import { answersHandled, captureAlerts } from '@/test/renderApp';

import { SENT_AFTER_LEAVING, UNREADABLE } from './messages';
import {
  CREATE,
  currentRoute,
  FRIEND,
  go,
  keyed,
  landsOn,
  signedInApp,
  WALLET,
  wallet,
} from './testKit';
import { applyCreateAnswer, DEADLINE_MS, RESEND_PAUSES_MS } from './transferSending';

const TOKEN_EXPIRED_PROFILE =
  'Your token is expired, Please login again to change your profile information!';

// Jest hoists this call above the imports, so the factory has to load the fake itself and can't
// use an imported binding. setConnected comes from the same module and so drives the connection
// state the app sees.
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/netInfo').netInfoFake,
);

// Runs after a failed test too, so a clock left faked midway can't stall the timer-based waits of
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the params type from the second argument of go with the route fixed, so it follows the
 * route's own definition.
 */
type Transfer = Parameters<typeof go<'ConfirmTransaction'>>[1];

// Each test's transfer has a key of its own, as each hand-over does.
const transfer = () =>
  keyed({ to: ` ${FRIEND}`, amount: ' 1e2', tarqRate: 0.05, selectedCurrency: 'EUR' });

/**
 * Opens Send first so that the confirm screen has a screen below it to go back to. It returns only
 * once the button is there, which lets callers press at once, and it hands back the params so that
 * a test can compare or reuse the key.
 */
async function openConfirm(params: Transfer = transfer()): Promise<Transfer> {
  await go('Send', { selectedCurrency: 'EUR' });
  await go('ConfirmTransaction', params);
  await screen.findByTestId('confirm-send');
  return params;
}

/**
 * Looks the button up at the moment of the press, so it throws if the screen is busy or done and
 * no longer shows one.
 */
const press = () => fireEvent.press(screen.getByTestId('confirm-send'));

/**
 * Lists the routes of the Home stack, which sits inside the tabs, which sit inside the active root
 * route. The result is undefined while the Home navigator has no state yet, and the app must be
 * mounted before the call.
 */
const homeStack = () => {
  const root = NavigationService.navigationRef.getRootState()!;
  const tabs = root.routes[root.index].state;
  return tabs?.routes.find((r) => r.name === 'Home')?.state?.routes.map((r) => r.name);
};

describe('ConfirmTransaction', () => {
  it('shows the transfer and posts it exactly as received, with the US-dollar price', async () => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { json: { message: 'success', hash: '0x1' } });
    const { transferKey } = await openConfirm();
    expect(screen.getByTestId('confirm-from')).toHaveTextContent(member.user.publicAddress);
    // Compares the raw prop, so the leading blank counts; a text matcher that normalises
    // whitespace would let a trimmed amount pass.
    expect(screen.getByTestId('confirm-amount').props.children).toBe(' 1e2');
    await waitFor(() =>
      expect(screen.getByTestId('confirm-price')).toHaveTextContent('1 TARQ = € 0.04'),
    );
    // The amount ' 1e2' counts as 100, and 4.25 / 100 is 0.0425, which the price line shows as
    // 0.04. The total therefore comes from the unrounded price, since 100 times 0.04 would show
    // 4.00.
    expect(screen.getByTestId('confirm-value')).toHaveTextContent('Rate in EUR € 4.25');
    press();
    await landsOn('TransactionSuccess');
    const [call] = backend.calls(CREATE);
    // The euro figures are for display only: the posted rate is the tarqRate from the params, and
    // the address and amount keep their leading blanks.
    expect(call.body).toEqual({ to: ` ${FRIEND}`, amount: ' 1e2', rate: 0.05 });
    expect(call.headers.Authorization).toBe(`Bearer ${member.token}`);
    expect(call.headers['Idempotency-Key']).toBe(transferKey);
    expect(currentRoute()?.params).toEqual({ to: ` ${FRIEND}`, amount: ' 1e2' });
  });

  it('leaves the rate out when the sending screen had no price', async () => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { json: { message: 'success' } });
    await openConfirm(keyed({ to: FRIEND, amount: '3' }));
    expect(screen.getByTestId('confirm-price')).toHaveTextContent('1 TARQ =');
    press();
    await landsOn('TransactionSuccess');
    // The key itself must be absent; a rate of 0 or null would fail this comparison.
    expect(backend.calls(CREATE)[0].body).toEqual({ to: FRIEND, amount: '3' });
  });

  it('repeated presses create one transfer', async () => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { never: true });
    await openConfirm();
    const button = screen.getByTestId('confirm-send');
    // Both presses share one act, so no render comes between them and the button can't have been
    // hidden by the first. The guard against a second transfer therefore can't rest on the busy
    // page alone. The third press goes to the element found before the screen turned busy.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent.press(button);
    await answersHandled();
    expect(backend.calls(CREATE)).toHaveLength(1);
    expect(screen.getByTestId('confirm-busy')).toBeTruthy();
    expect(screen.queryByTestId('confirm-send')).toBeNull();
  });

  // Each row gives the answer, the alerts, the final route and whether the screen stays busy. The
  // first row shows that the message 'success' wins over status false, and the rows that stay on
  // the confirm screen show that the button does not come back.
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
    // An answer whose own status is false goes out as HTTP 400, the others as 200. The first row
    // is thus a success delivered with a 400, so the body decides there and not the HTTP code.
    backend.on('POST', CREATE, {
      json: answer,
      status: 'status' in answer && answer.status === false ? 400 : 200,
    });
    await openConfirm();
    const alerts = captureAlerts();
    press();
    await landsOn(route);
    await waitFor(() => expect(alerts.texts()).toEqual(texts));
    // The busy column is compared only where the confirm screen stays in front; in the other rows
    // its value has no effect.
    if (route === 'ConfirmTransaction') {
      expect(screen.queryByTestId('confirm-busy') !== null).toBe(busy);
    }
    // Searching the serialised state covers all nested navigators, so a Send screen left anywhere
    // in the tree fails the test, even one that is out of sight.
    if (route === 'Home') {
      const stack = NavigationService.navigationRef.getRootState();
      expect(JSON.stringify(stack)).not.toContain('"name":"Send"');
    }
  });

  it('a gateway between app and backend is no answer: asked again under the key, the backend acts', async () => {
    const backend = await signedInApp();
    // The body of the 504 has the same shape as a refusal, yet it must not be acted on: the
    // transfer's fate is still open, and reporting a failure could lead the member to send it
    // twice. The same shape with a 400 does count as a refusal.
    backend.on(
      'POST',
      CREATE,
      { json: { status: false, message: 'Gateway Timeout' }, status: 504 },
      { json: { message: 'success' } },
    );
    const { transferKey } = await openConfirm();
    const alerts = captureAlerts();
    press();
    await landsOn('TransactionSuccess');
    expect(alerts.texts()).toEqual([]);
    const keys = backend.calls(CREATE).map((call) => call.headers['Idempotency-Key']);
    expect(keys).toEqual([transferKey, transferKey]);
  });

  it('Cancel goes back without a call, and the Send texts are still there', async () => {
    const backend = await signedInApp();
    await go('Send', { selectedCurrency: 'USD' });
    fireEvent.changeText(await screen.findByTestId('send-address'), FRIEND);
    fireEvent.changeText(screen.getByTestId('send-amount'), '2');
    // The press is inside waitFor and so is repeated until the route changes; one that comes
    // before Send is ready to go on is simply followed by another.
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
    // The generated message is spread last, so a 'message' key among the extra fields can't
    // replace it. It may be any JSON value, so null, true, numbers and objects are covered too,
    // and only the exact string 'success' may count as sent.
    assert(
      property(dictionary(string(), jsonValue()), jsonValue(), (extra, message) => {
        const decision = applyCreateAnswer(parseBasicAnswer({ ...extra, message }));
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
    // Signing in may already have fetched the wallet, so the test takes the count as a baseline
    // and asks for exactly one more call.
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

  // The system back: Android's hardware button; the browser's Back pops the same way.
  it.each<[string, () => unknown]>([
    ['"Back to Home"', () => fireEvent.press(screen.getByTestId('success-home'))],
    [
      'the system back',
      () =>
        Platform.OS === 'android'
          ? DeviceEventEmitter.emit('hardwareBackPress')
          : NavigationService.navigationRef.goBack(),
    ],
  ])('%s leaves only the Home screen in the stack', async (_, leave) => {
    await signedInApp();
    // Send and the confirm screen are placed below the success screen on purpose. A plain pop
    // would land on the confirm screen, so a stack of just Home shows that leaving clears the
    // whole flow.
    await go('Send', { selectedCurrency: 'USD' });
    await go('ConfirmTransaction', keyed({ to: FRIEND, amount: '1' }));
    await go('TransactionSuccess', { to: FRIEND, amount: '1' });
    await screen.findByTestId('success-home');
    await act(async () => leave());
    await landsOn('Home');
    expect(homeStack()).toEqual(['Home']);
  });
});

describe('a confirmation rebuilt under the same key', () => {
  // As browser Back then Forward does: the screen goes, and comes back from its parameters.
  async function rebuild(params: Transfer) {
    await go('Send', { selectedCurrency: 'EUR' });
    // Makes sure the first screen is really gone. If it were still in the stack, the next step
    // could bring the old instance back with its state, and nothing would have been rebuilt.
    expect(homeStack()).not.toContain('ConfirmTransaction');
    await go('ConfirmTransaction', params);
  }

  it.each<[string, Reply, string | null]>([
    ['while under way is busy', { never: true }, null],
    ['once left stuck is busy', { json: { message: 'odd' } }, null],
    [
      'once sent says so, with no way to send again',
      { json: { message: 'success' } },
      SENT_AFTER_LEAVING,
    ],
    [
      'once refused says so, with no way to send again',
      { json: { status: false, message: 'No funds' }, status: 400 },
      'Transaction Failed, try again! No funds',
    ],
  ])('%s', async (_, reply, note) => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, reply);
    const params = await openConfirm();
    press();
    // Lets a reply that does arrive be handled before the screen is rebuilt, so the new screen
    // starts from a settled outcome. In the first row the request still hangs at this point.
    await answersHandled();
    await rebuild(params);
    await answersHandled();
    expect(screen.queryByTestId('confirm-send')).toBeNull();
    if (note === null) expect(screen.getByTestId('confirm-busy')).toBeTruthy();
    else {
      expect(screen.getByTestId('confirm-done')).toHaveTextContent(note);
      expect(screen.getByTestId('confirm-to')).toHaveTextContent(FRIEND);
      fireEvent.press(screen.getByTestId('confirm-home'));
      await landsOn('Home');
    }
    // Building the screen again from its params must not post again, whether the earlier request
    // is pending, stuck or settled.
    expect(backend.calls(CREATE)).toHaveLength(1);
  });

  it('acts on the answer of the request the earlier screen sent', async () => {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { never: true });
    const params = await openConfirm();
    press();
    // The rebuild happens while the request still hangs, so the screen that sent it no longer
    // exists when the reply is released. The new screen shares only the params with it, and so the
    // key.
    await rebuild(params);
    const alerts = captureAlerts();
    await act(async () => backend.release({ json: { message: 'success' } }));
    await landsOn('TransactionSuccess');
    expect(alerts.texts()).toEqual([]);
    expect(backend.calls(CREATE)).toHaveLength(1);
  });
});

describe('a create call that gets no answer', () => {
  /** Confirms with the clock faked from the press on. */
  async function pressWithFakeClock(...replies: Reply[]) {
    // Signing in and opening the screen run on the real clock, because their waits depend on
    // timers that would stand still once faked.
    const backend = await signedInApp();
    backend.on('POST', CREATE, ...replies);
    const params = await openConfirm();
    // The pauses are timers; promise steps and the renderer's own scheduling stay real.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    press();
    // Advancing by zero moves no timer forward but lets the pending promise steps run, so the
    // first request is out and its reply handled before a test starts counting.
    await act(() => jest.advanceTimersByTimeAsync(0));
    return { backend, params };
  }
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('is asked again with the same key after growing pauses, and the first answer acts', async () => {
    const { backend, params } = await pressWithFakeClock(
      { fail: true },
      { fail: true },
      { json: { message: 'success' } },
    );
    expect(backend.calls(CREATE)).toHaveLength(1);
    // One millisecond before the first pause ends there is still a single call, and the next
    // millisecond brings the second. The second pause starts only after that second call has
    // failed.
    await wait(RESEND_PAUSES_MS[0] - 1);
    expect(backend.calls(CREATE)).toHaveLength(1);
    await wait(1);
    expect(backend.calls(CREATE)).toHaveLength(2);
    expect(screen.getByTestId('confirm-busy')).toBeTruthy();
    await wait(RESEND_PAUSES_MS[1]);
    await landsOn('TransactionSuccess');
    const calls = backend.calls(CREATE);
    expect(calls).toHaveLength(3);
    expect(new Set(calls.map((call) => call.headers['Idempotency-Key']))).toEqual(
      new Set([params.transferKey]),
    );
    // The bodies are compared as serialised text, so all three calls must carry the very same
    // transfer; a repeat under one key is only the same request if its body is too.
    expect(new Set(calls.map((call) => JSON.stringify(call.body))).size).toBe(1);
  });

  it('is told within the deadline, then asks again only on "Check again"', async () => {
    // The last queued reply serves all later calls as well, so this single failure makes each
    // attempt fail until the deadline.
    const { backend, params } = await pressWithFakeClock({ fail: true });
    const alerts = captureAlerts();
    await wait(DEADLINE_MS - 1);
    expect(alerts.texts()).toEqual([]);
    await wait(1);
    expect(alerts.texts()).toEqual([UNREADABLE]);
    const asked = backend.calls(CREATE).length;
    expect(asked).toBeGreaterThan(3);
    // Three more deadlines pass without another call: once the member has been told, the timers
    // have stopped and asking again takes an outside event.
    await wait(DEADLINE_MS * 3);
    expect(backend.calls(CREATE)).toHaveLength(asked);
    expect(currentRoute()?.name).toBe('ConfirmTransaction');
    expect(screen.getByTestId('confirm-unanswered')).toHaveTextContent(UNREADABLE);

    // Replaces the failing reply, so the one call made by the button succeeds. It still has to
    // carry the original key, because an earlier attempt may have reached the backend.
    backend.on('POST', CREATE, { json: { message: 'success' } });
    fireEvent.press(screen.getByTestId('confirm-check'));
    await wait(0);
    await landsOn('TransactionSuccess');
    const calls = backend.calls(CREATE);
    expect(calls).toHaveLength(asked + 1);
    expect(new Set(calls.map((call) => call.headers['Idempotency-Key']))).toEqual(
      new Set([params.transferKey]),
    );
  });

  // A request that hangs gets only what is left of the deadline, not a full limit of its own.
  it('shares the deadline between hanging requests and the pauses', async () => {
    const { backend } = await pressWithFakeClock({ fail: true }, { never: true });
    const alerts = captureAlerts();
    await wait(DEADLINE_MS - 1);
    expect(alerts.texts()).toEqual([]);
    await wait(1);
    expect(alerts.texts()).toEqual([UNREADABLE]);
    // One that failed at once, one that hung for its whole limit, one cut short by the deadline.
    expect(backend.calls(CREATE)).toHaveLength(3);
    expect(screen.getByTestId('confirm-check')).toBeTruthy();
  });

  it('once told of no answer, asks again by itself when the connection returns', async () => {
    const { backend } = await pressWithFakeClock({ fail: true });
    await wait(DEADLINE_MS);
    const asked = backend.calls(CREATE).length;
    backend.on('POST', CREATE, { json: { message: 'success' } });
    // The connection has to drop first, since it is the return that triggers the call. The
    // deadline has already passed here, so no resend timer is left that could have made it.
    await act(async () => setConnected(false));
    await act(async () => setConnected(true));
    await wait(0);
    await landsOn('TransactionSuccess');
    expect(backend.calls(CREATE)).toHaveLength(asked + 1);
  });

  it('is asked again at once when the connection comes back', async () => {
    const { backend } = await pressWithFakeClock({ fail: true }, { json: { message: 'success' } });
    await act(async () => setConnected(false));
    expect(backend.calls(CREATE)).toHaveLength(1);
    // The clock is not moved after this, so the second call can't come from the pause running out;
    // the returning connection cuts the pause short.
    await act(async () => setConnected(true));
    expect(backend.calls(CREATE)).toHaveLength(2);
    await landsOn('TransactionSuccess');
  });

  it('stops asking once the session has ended, and tells nobody', async () => {
    const { backend } = await pressWithFakeClock({ fail: true }, { json: { message: 'success' } });
    const alerts = captureAlerts();
    await act(() => endSession(createAppStore()));
    // Ten times the first pause is ample time for the pending resend. If it were still alive, the
    // queued success would show up as a second call.
    await wait(RESEND_PAUSES_MS[0] * 10);
    expect(backend.calls(CREATE)).toHaveLength(1);
    expect(alerts.texts()).toEqual([]);
  });
});

describe('a transfer answer while the member is elsewhere', () => {
  // The tab test below picks its replies and its refusal text out of these rows by index, so their
  // order matters.
  const outcomes: [string, Reply, string][] = [
    ['a success', { json: { message: 'success' } }, SENT_AFTER_LEAVING],
    [
      'a refusal',
      { json: { status: false, message: 'No funds' }, status: 400 },
      'Transaction Failed, try again! No funds',
    ],
  ];

  // Confirms a transfer whose answer hangs, leaves the busy screen and only then releases the
  // reply. Alerts are captured after leaving, so the returned list holds just what the late answer
  // caused.
  async function leaveBusy(leave: () => Promise<void> | void, backendReply: Reply) {
    const backend = await signedInApp();
    backend.on('POST', CREATE, { never: true });
    await go('Send', { selectedCurrency: 'EUR' });
    // The typed address serves as a marker: if it is still there at the end, the answer did not
    // replace or reset the Send screen.
    fireEvent.changeText(await screen.findByTestId('send-address'), FRIEND);
    await go('ConfirmTransaction', transfer());
    press();
    await act(async () => leave());
    const alerts = captureAlerts();
    await act(async () => backend.release(backendReply));
    await answersHandled();
    return alerts;
  }

  // While busy only the header's back control leads away, and the screen closes.
  it.each(outcomes)('after leaving the screen, %s: one alert, no move', async (_, reply, text) => {
    const alerts = await leaveBusy(() => NavigationService.goBack(), reply);
    expect(alerts.texts()).toEqual([text]);
    expect(currentRoute()?.name).toBe('Send');
    expect(screen.getByTestId('send-address').props.value).toBe(FRIEND);
  });

  // Another tab in front: the screen is still there, and moves as it would in sight.
  it.each<[string, string[], string, Reply]>([
    ['a success', [], 'TransactionSuccess', outcomes[0][1]],
    ['a refusal', [outcomes[1][2]], 'Home', outcomes[1][1]],
  ])('on another tab, %s alerts %j and lands on %s', async (_, texts, route, reply) => {
    const alerts = await leaveBusy(() => go('Account', undefined), reply);
    await landsOn(route);
    expect(alerts.texts()).toEqual(texts);
    // Queries skip hidden elements by default, so without this option a busy screen left behind
    // the front one would go unnoticed.
    expect(screen.queryByTestId('confirm-busy', { includeHiddenElements: true })).toBeNull();
  });
});
