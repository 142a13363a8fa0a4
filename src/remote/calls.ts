// One function per remote call. Bearer calls take the member's token.
import { Answer, BackendClient, backendJson, RemoteError, requestJson, segment } from './http';
import { settings } from './settings';

export type SignupRecord = { email: string; password: string; userName: string };
export type Credentials = { email: string; password: string };

// A 2xx status registers the member; its body is not needed, so an unreadable one is no failure.
export const signupCall = (record: SignupRecord): Promise<Answer> =>
  BackendClient.post('app/v1/auth/signup', record).catch((error: unknown) => {
    if (error instanceof RemoteError && error.kind === 'not-json') return {};
    throw error;
  });

export const signinCall = (credentials: Credentials): Promise<Answer> =>
  BackendClient.post('app/v1/auth/signin', credentials);

export const resendVerificationLink = (email: string): Promise<Answer> =>
  backendJson(`app/v1/auth/resend/${segment(email)}`, { method: 'GET' });

export const sendResetCode = (email: string): Promise<Answer> =>
  backendJson(`app/v1/auth/send/code/${segment(email)}`, { method: 'GET' });

export const setNewPassword = (code: string, newPassword: string): Promise<Answer> =>
  backendJson('app/v1/auth/verify/reset/password', {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: { code, newPassword },
  });

export const getProfile = (token: string): Promise<Answer> =>
  backendJson('app/v1/users/get', { method: 'GET', token });

export type ProfileChange =
  | { userName: string; bio?: string }
  | { currency?: string }
  | { image: { name: string; type: string; file: string } };

export const updateProfile = (token: string, id: string, change: ProfileChange): Promise<Answer> =>
  backendJson(`app/v1/users/profile/${segment(id)}`, { method: 'PUT', token, body: change });

export const changePassword = (
  token: string,
  id: string,
  passwords: { oldPassword: string; newPassword: string },
): Promise<Answer> =>
  backendJson(`app/v1/users/change/password/${segment(id)}`, {
    method: 'PUT',
    token,
    body: passwords,
  });

export const getWalletBalance = (token: string): Promise<Answer> =>
  backendJson('app/v1/transaction/wallet', { method: 'GET', token });

export const getTransactions = (token: string): Promise<Answer> =>
  backendJson('app/v1/transaction/list', { method: 'GET', token });

export type TransferBody = { to: string; amount: string; rate?: number };

export const createTransaction = (token: string, transfer: TransferBody): Promise<Answer> =>
  backendJson('app/v1/transaction/create', { method: 'POST', token, body: transfer });

/** The exchange-rate service: units of each currency per US dollar. */
export const getUsdRates = (): Promise<Answer> =>
  requestJson(`${settings().ratesHost}v4/latest/USD`, { method: 'GET' });
