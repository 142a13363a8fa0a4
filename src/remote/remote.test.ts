/*
 * Checks the path from configuration to a settled call: which service addresses are accepted, when
 * a release build is stopped, what a request carries, and how replies and time limits turn into
 * results or errors. The call tests register a reply on a fake backend for a method and path, make
 * the real call, then look at its outcome or at the request the fake recorded. The reply must be
 * registered before the call is made. The time-limit tests also replace the timers, so limits of
 * up to three minutes are crossed by moving a fake clock.
 */
import { installFakeBackend, type Reply, trickle } from '@/test/fakeBackend';

import { releaseProblem } from '../../app.config';
import {
  createTransaction,
  getTransactions,
  getWalletBalance,
  PATHS,
  resendVerificationLink,
  signinCall,
} from './calls';
import { isNoAnswer } from './contract';
import { RemoteError } from './http';
import { checkAddress, readSettings } from './settings';

describe('service addresses', () => {
  it.each([
    ['https://api.tarqpay.com/', true, true],
    ['http://127.0.0.1:8080/', true, true],
    ['http://localhost:8080/', true, true],
    ['http://api.tarqpay.com/', true, false],
    ['http://192.168.1.5:8080/', true, false],
    ['http://192.168.1.5:8080/', false, true],
    ['ftp://127.0.0.1/', false, false],
  ])('%s in a release build %s: allowed %s', (url, release, allowed) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error; an
    // accepted address comes back unchanged.
    const check = () => checkAddress(url, release);
    if (allowed) expect(check()).toBe(url);
    else expect(check).toThrow();
  });

  // Port 8081 belongs to the dev server. The backend is expected on the same host at 8080, or at
  // the port the environment names.
  const LAN = { devServer: '192.168.1.5:8081', release: false };
  it.each([
    ['the web page', {}, { origin: 'https://pay.example', release: true }, 'https://pay.example/'],
    ['a phone on the LAN', {}, LAN, 'http://192.168.1.5:8080/'],
    [
      'the Android emulator',
      {},
      { devServer: '10.0.2.2:8081', release: false },
      'http://10.0.2.2:8080/',
    ],
    [
      'an IPv6 dev server',
      {},
      { devServer: '[fe80::1]:8081', release: false },
      'http://[fe80::1]:8080/',
    ],
    ['a dev build that knows no dev server', {}, { release: false }, 'http://127.0.0.1:8080/'],
    [
      'a backend on another port',
      { EXPO_PUBLIC_BACKEND_PORT: '9000' },
      LAN,
      'http://192.168.1.5:9000/',
    ],
    [
      'an explicit address',
      {
        EXPO_PUBLIC_BACKEND_URL: 'http://10.1.1.1:3000',
        EXPO_PUBLIC_RATES_HOST: 'http://10.1.1.1:3000',
      },
      LAN,
      'http://10.1.1.1:3000/',
    ],
    [
      'a release build with an HTTPS address',
      {
        EXPO_PUBLIC_BACKEND_URL: 'https://api.tarqpay.example',
        EXPO_PUBLIC_RATES_HOST: 'https://api.tarqpay.example/',
      },
      { devServer: '192.168.1.5:8081', release: true },
      'https://api.tarqpay.example/',
    ],
  ])('%s: both services default to one place', (_, env, place, expected) => {
    const { backendUrl, ratesHost } = readSettings(env, place);
    expect([backendUrl, ratesHost]).toEqual([expected, expected]);
  });

  it.each([
    ['no address at all', {}],
    ['a plain HTTP address', { EXPO_PUBLIC_BACKEND_URL: 'http://x.example' }],
    ['an HTTPS backend but no rates host', { EXPO_PUBLIC_BACKEND_URL: 'https://x.example' }],
  ])('a release build on a device refuses %s', (_, env) => {
    // A dev server is known here, yet a release build must not fall back to it. The last row shows
    // that an HTTPS backend does not stand in for a missing rates host.
    expect(() => readSettings(env, { devServer: '192.168.1.5:8081', release: true })).toThrow();
  });
});

describe('release build check', () => {
  // Spread into a row's environment before any override, so the plain HTTP row replaces the
  // backend address and keeps a valid rates host.
  const HTTPS = {
    EXPO_PUBLIC_BACKEND_URL: 'https://api.tarqpay.example/',
    EXPO_PUBLIC_RATES_HOST: 'https://rates.example/',
  };
  const release = { NODE_ENV: 'production' };
  // The last column is true when the build may go on. An export without a platform counts as every
  // platform, so it needs addresses, and adding web to Android does not lift the demand. The web
  // export alone passes without them, as does a bundler worker, whose arguments name no export.
  it.each([
    ['a development server', { NODE_ENV: 'development' }, ['start'], true],
    ['a development export', { NODE_ENV: 'development' }, ['export', '--platform', 'ios'], true],
    ['a bundler worker', release, ['/node_modules/jest-worker/processChild.js'], true],
    [
      'the bundling step of a native build',
      release,
      ['export:embed', '--platform', 'android'],
      false,
    ],
    ['the web export', release, ['export', '--platform', 'web'], true],
    ['an Android export without addresses', release, ['export', '--platform', 'android'], false],
    ['an iOS export without addresses', release, ['export', '-p', 'ios'], false],
    ['an export of every platform', release, ['export'], false],
    ['web and Android', release, ['export', '--platform=web', '--platform=android'], false],
    [
      'a plain HTTP backend',
      { ...release, ...HTTPS, EXPO_PUBLIC_BACKEND_URL: 'http://api.tarqpay.example/' },
      ['export', '--platform', 'ios'],
      false,
    ],
    ['HTTPS addresses', { ...release, ...HTTPS }, ['export', '--platform', 'android'], true],
  ])('%s: goes ahead %s', (_, env, argv, allowed) => {
    // The check returns its complaint instead of throwing: undefined lets the build go on, and a
    // refusal must name at least one of the two variables.
    const problem = releaseProblem(env, argv);
    if (allowed) expect(problem).toBeUndefined();
    else expect(problem).toMatch(/EXPO_PUBLIC_(BACKEND_URL|RATES_HOST)/);
  });
});

describe('calls', () => {
  it.each(['a/b@c.de', 'x?y=1@c.de', '../admin@c.de', 'p%2F@c.de'])(
    'keeps the e-mail %s in one path segment',
    async (email) => {
      // Matched by a pattern because the end of the path differs with each e-mail.
      const fake = installFakeBackend().on('GET', /^app\/v1\/auth\/resend\//, { json: {} });
      await resendVerificationLink(email);
      const tail = fake.requests[0].path.slice(PATHS.resend.length);
      expect(tail).not.toMatch(/[/?#]/);
      expect(decodeURIComponent(tail)).toBe(email);
    },
  );

  it('sends the bearer token, the transfer key and a JSON body, leaving out an absent rate', async () => {
    const fake = installFakeBackend().on('POST', PATHS.create, { json: {} });
    await createTransaction('tok', { to: '0xab', amount: ' 1.50' }, 'key-1');
    const [request] = fake.requests;
    // toEqual compares the whole set of headers, so an extra one fails the test as surely as a
    // missing one.
    expect(request.headers).toEqual({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
      'Idempotency-Key': 'key-1',
    });
    // The space before 1.50 must survive: the amount is sent as typed, not trimmed or turned into
    // a number.
    expect(request.body).toEqual({ to: '0xab', amount: ' 1.50' });
  });

  // What a transfer takes for the backend's answer: anything else is asked again, never told.
  it.each<[string, Reply, 'answer' | 'no answer']>([
    ['a success', { json: { message: 'success' } }, 'answer'],
    ['a refusal', { json: { status: false, message: 'No funds' }, status: 400 }, 'answer'],
    ['an expired session', { json: { isTokenExpire: true }, status: 401 }, 'answer'],
    ['a budget refusal', { json: { status: false, message: 'Slow down' }, status: 429 }, 'answer'],
    ['a server error record', { json: { status: false, message: 'Oops' }, status: 500 }, 'answer'],
    [
      'a 504 in JSON',
      { json: { status: false, message: 'Gateway Timeout' }, status: 504 },
      'no answer',
    ],
    ['a 502 page', { text: '<html>Bad Gateway</html>', status: 502 }, 'no answer'],
    ['an empty 503', { text: '', status: 503 }, 'no answer'],
    ['a 503 in JSON', { json: { message: 'success' }, status: 503 }, 'no answer'],
    ['a page with status 200', { text: '<html>Sign in to the Wi-Fi</html>' }, 'no answer'],
    ['an empty 200', { text: '' }, 'no answer'],
    ['a JSON array', { json: [{ message: 'success' }] }, 'no answer'],
    ['a bare JSON text', { json: 'success' }, 'no answer'],
    ['a dropped connection', { fail: true }, 'no answer'],
  ])('a transfer answered by %s counts as %s', async (_, reply, expected) => {
    // In backendRecord only 502, 503 and 504 are judged by status. For other statuses the body
    // decides, so a 500 holding a record is an answer while a 200 holding a page is not.
    installFakeBackend().on('POST', PATHS.create, reply);
    // An error of another kind is returned as it is, so it matches neither word and shows up in
    // the failed comparison.
    const outcome = await createTransaction('t', { to: '0xab', amount: '1' }, 'k').then(
      () => 'answer',
      (error: unknown) => (isNoAnswer(error) ? 'no answer' : error),
    );
    expect(outcome).toBe(expected);
  });

  it.each([
    ['no answer', { fail: true } as const, 'no-answer'],
    ['not JSON', { text: '<html>' }, 'not-json'],
    ['a JSON array', { json: [1, 2] }, 'not-json'],
    ['JSON null', { json: null }, 'not-json'],
  ])('%s throws a typed error', async (_, reply, kind) => {
    installFakeBackend().on('GET', PATHS.wallet, reply);
    await expect(getWalletBalance('t')).rejects.toMatchObject({ kind });
  });

  it('reads bearer answers whatever the status, sign-in fails on a non-2xx status', async () => {
    installFakeBackend()
      .on('GET', PATHS.wallet, { json: { status: false }, status: 401 })
      .on('POST', PATHS.signin, { json: { message: 'No' }, status: 401 });
    // A 401 still resolves, because the body is read whatever the status. No sessionEnd appears,
    // since status false alone does not end a session.
    await expect(getWalletBalance('t')).resolves.toEqual({ status: false });
    // The catch turns the rejection into a value that two assertions can inspect. Had the sign-in
    // succeeded, its answer would fail the instance check.
    const failure = await signinCall({ email: 'a', password: 'b' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteError);
    expect(failure).toMatchObject({ kind: 'status', status: 401, body: { message: 'No' } });
  });
});

describe('time limits', () => {
  // The fake clock must be in place before a call starts, since send sets its timers at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether the call has settled, and how, without waiting on it. */
  function watch(call: Promise<unknown>) {
    const seen: { settled: boolean; error?: unknown } = { settled: false };
    // Handling both outcomes here also keeps a rejection that comes while the clock is moving from
    // being reported as unhandled.
    call.then(
      () => Object.assign(seen, { settled: true }),
      (error: unknown) => Object.assign(seen, { settled: true, error }),
    );
    return seen;
  }
  // Moving the clock by zero lets pending promise steps run without using up any of a limit.
  const flush = () => jest.advanceTimersByTimeAsync(0);

  it.each([
    ['a call that reads', 'GET', PATHS.wallet, () => getWalletBalance('t'), 20_000],
    [
      'a transfer',
      'POST',
      PATHS.create,
      () => createTransaction('t', { to: '0xab', amount: '1' }, 'key-1'),
      30_000,
    ],
    [
      'a sign-in',
      'POST',
      PATHS.signin,
      () => signinCall({ email: 'a@b.cd', password: 'p' }),
      30_000,
    ],
  ])(
    '%s that never settles ends without an answer at its limit',
    async (_, method, path, call, limit) => {
      installFakeBackend().on(method, path, { never: true });
      const seen = watch(call());
      // One millisecond short of the limit the call must still be open, and the next millisecond
      // must end it, which pins the limit exactly.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(seen.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await flush();
      expect(seen.error).toBeInstanceOf(RemoteError);
      expect(seen.error).toMatchObject({ kind: 'no-answer' });
    },
  );

  describe('a call that reads, while its answer arrives in pieces', () => {
    const LIST = JSON.stringify({ transactions: [{ hash: '0x1' }, { hash: '0x2' }] });
    /** Pushes `pieces` parts of the list answer, `gap` ms apart, then ends it if `end`. */
    async function arrive(body: ReturnType<typeof trickle>, pieces: number, gap: number) {
      // Rounded up so that the pieces cover the whole text: its 48 characters in 3 pieces make 16
      // each. In 9 pieces they make 6 each, used up after eight, and the ninth slice is empty.
      const size = Math.ceil(LIST.length / pieces);
      for (let i = 0; i < pieces; i++) {
        await jest.advanceTimersByTimeAsync(gap);
        body.push(LIST.slice(i * size, (i + 1) * size));
      }
    }

    it('is not cut while pieces keep coming, however long the whole answer takes', async () => {
      const body = trickle();
      installFakeBackend().on('GET', PATHS.list, { trickle: body });
      const seen: number[] = [];
      const call = getTransactions('t', {
        count: 1,
        show: () => {},
        progress: (n) => seen.push(n),
      });
      const settled = watch(call);
      // Nine pieces 19 s apart: 171 s in all, far past the 20 s without a piece.
      await arrive(body, 9, 19_000);
      // At 171 s the call is open only because each piece restarted the 20 s silence timer; the
      // 180 s ceiling, which nothing restarts, is still 9 s away.
      expect(settled.settled).toBe(false);
      body.end();
      await flush();
      await expect(call).resolves.toMatchObject({
        transactions: [{ hash: '0x1' }, { hash: '0x2' }],
      });
      // Progress reports running totals in bytes. The list is plain ASCII, so the last total
      // equals its length in characters.
      expect(seen.at(-1)).toBe(LIST.length);
      // Compared with a sorted copy, the totals may repeat but never fall.
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
    });

    // `left`: how long after the last piece the call ends.
    it.each([
      ['a silence of 20 s after some pieces', 3, 5_000, 20_000, /Nothing arrived for 20000 ms/],
      ['pieces every 10 s that never stop, at 180 s', 17, 10_000, 10_000, /within 180000 ms/],
    ])('ends without an answer on %s', async (_, pieces, gap, left, why) => {
      const body = trickle();
      const fake = installFakeBackend().on('GET', PATHS.list, { trickle: body });
      const settled = watch(getTransactions('t'));
      await arrive(body, pieces, gap);
      // The first row's last piece comes at 15 s, so silence ends the call at 35 s. In the second,
      // 17 pieces take 170 s and the ceiling falls 10 s later. The message tells which limit
      // struck.
      await jest.advanceTimersByTimeAsync(left - 1);
      expect(settled.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await flush();
      expect(settled.error).toBeInstanceOf(RemoteError);
      expect(settled.error).toMatchObject({
        kind: 'no-answer',
        message: expect.stringMatching(why),
      });
      // Reporting the failure is not enough: the request itself must be aborted, or it would go on
      // after its caller was told.
      expect(fake.requests[0].open).toBe(false);
    });
  });

  it('a transfer with less time left than its limit ends without an answer when that is up', async () => {
    installFakeBackend().on('POST', PATHS.create, { never: true });
    // The last argument is the time left in milliseconds. The shorter limit wins, here 7,000 over
    // the usual 30,000.
    const seen = watch(createTransaction('t', { to: '0xab', amount: '1' }, 'key-1', 7_000));
    await jest.advanceTimersByTimeAsync(7_000);
    await flush();
    expect(seen.error).toMatchObject({ kind: 'no-answer' });
  });

  it('ends a call its caller lets go with an AbortError, not as one without an answer', async () => {
    const fake = installFakeBackend().on('GET', PATHS.wallet, { never: true });
    const caller = new AbortController();
    const seen = watch(getWalletBalance('t', caller.signal));
    // Lets the call get under way first, so that the abort meets an open request.
    await flush();
    caller.abort();
    await flush();
    // Letting go and running out of time both abort the same controller. The caller's signal is
    // tested first when the error is chosen, which keeps the two apart.
    expect(seen.error).not.toBeInstanceOf(RemoteError);
    expect(seen.error).toMatchObject({ name: 'AbortError' });
    expect(fake.requests[0].open).toBe(false);
  });
});
