import { installFakeBackend } from '../test/fakeBackend';
import { createTransaction, getWalletBalance, resendVerificationLink, signinCall } from './calls';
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
    const check = () => checkAddress(url, release);
    if (allowed) expect(check()).toBe(url);
    else expect(check).toThrow();
  });

  it('defaults to the page origin on the web and to the local backend on a device', () => {
    expect(readSettings({}, 'https://pay.example', true).backendUrl).toBe('https://pay.example/');
    expect(readSettings({}, undefined, false).ratesHost).toBe('http://127.0.0.1:8080/');
    expect(() =>
      readSettings({ EXPO_PUBLIC_BACKEND_URL: 'http://x.example' }, undefined, true),
    ).toThrow();
  });
});

describe('calls', () => {
  it.each(['a/b@c.de', 'x?y=1@c.de', '../admin@c.de', 'p%2F@c.de'])(
    'keeps the e-mail %s in one path segment',
    async (email) => {
      const fake = installFakeBackend().on('GET', /^app\/v1\/auth\/resend\//, { json: {} });
      await resendVerificationLink(email);
      const tail = fake.requests[0].path.slice('app/v1/auth/resend/'.length);
      expect(tail).not.toMatch(/[/?#]/);
      expect(decodeURIComponent(tail)).toBe(email);
    },
  );

  it('sends the bearer token and a JSON body, leaving out an absent rate', async () => {
    const fake = installFakeBackend().on('POST', 'app/v1/transaction/create', { json: {} });
    await createTransaction('tok', { to: '0xab', amount: ' 1.50' });
    const [request] = fake.requests;
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
    });
    expect(request.body).toEqual({ to: '0xab', amount: ' 1.50' });
  });

  it.each([
    ['no answer', { fail: true } as const, 'no-answer'],
    ['not JSON', { text: '<html>' }, 'not-json'],
    ['a JSON array', { json: [1, 2] }, 'not-json'],
    ['JSON null', { json: null }, 'not-json'],
  ])('%s throws a typed error', async (_, reply, kind) => {
    installFakeBackend().on('GET', 'app/v1/transaction/wallet', reply);
    await expect(getWalletBalance('t')).rejects.toMatchObject({ kind });
  });

  it('reads bearer answers whatever the status, sign-in fails on a non-2xx status', async () => {
    installFakeBackend()
      .on('GET', 'app/v1/transaction/wallet', { json: { status: false }, status: 401 })
      .on('POST', 'app/v1/auth/signin', { json: { message: 'No' }, status: 401 });
    await expect(getWalletBalance('t')).resolves.toEqual({ status: false });
    const failure = await signinCall({ email: 'a', password: 'b' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteError);
    expect(failure).toMatchObject({ kind: 'status', status: 401, body: { message: 'No' } });
  });
});
