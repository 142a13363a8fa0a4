// One function per remote call. Bearer calls take the member's token; each answer comes
// back parsed by the contract.
import type { UsdRates } from '@/currency/currencies';

import {
  BackendClient,
  backendJson as backend,
  backendOwn,
  RemoteError,
  requestJson,
  segment,
} from './http';
import {
  type BasicAnswer,
  type ListAnswer,
  parseBasicAnswer,
  parseList,
  parseProfile,
  parseRates,
  parseSignin,
  parseWallet,
  type ProfileAnswer,
  type SigninAnswer,
  type WalletAnswer,
} from './readers';
import { settings } from './settings';

/**
 * The backend's path of each call, from the backend's address (the exchange-rate one from
 * the rate service's). A path that ends in a slash takes one encoded segment after it.
 */
export const PATHS = {
  signup: 'app/v1/auth/signup',
  signin: 'app/v1/auth/signin',
  resend: 'app/v1/auth/resend/',
  sendCode: 'app/v1/auth/send/code/',
  resetPassword: 'app/v1/auth/verify/reset/password',
  profile: 'app/v1/users/get',
  updateProfile: 'app/v1/users/profile/',
  changePassword: 'app/v1/users/change/password/',
  wallet: 'app/v1/transaction/wallet',
  list: 'app/v1/transaction/list',
  create: 'app/v1/transaction/create',
  rates: 'v4/latest/USD',
} as const;

export type SignupRecord = { email: string; password: string; userName: string };
export type Credentials = { email: string; password: string };

// A 2xx status registers the member; its body is not needed, so an unreadable one is no
// failure. A refusal's body is read by the caller.
export const signupCall = (record: SignupRecord): Promise<void> =>
  BackendClient.post(PATHS.signup, record).then(
    () => undefined,
    (error: unknown) => {
      if (error instanceof RemoteError && error.kind === 'not-json') return undefined;
      throw error;
    },
  );

export const signinCall = (credentials: Credentials): Promise<SigninAnswer> =>
  BackendClient.post(PATHS.signin, credentials).then(parseSignin);

export const resendVerificationLink = (email: string): Promise<BasicAnswer> =>
  backend(`${PATHS.resend}${segment(email)}`, { method: 'GET' }).then(parseBasicAnswer);

export const sendResetCode = (email: string): Promise<BasicAnswer> =>
  backend(`${PATHS.sendCode}${segment(email)}`, { method: 'GET' }).then(parseBasicAnswer);

/** The reset's basic answer, with the whole answer (`body`) for the log. */
export const setNewPassword = (
  code: string,
  newPassword: string,
): Promise<BasicAnswer & { body: unknown }> =>
  backend(PATHS.resetPassword, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: { code, newPassword },
  }).then((answer) => ({ ...parseBasicAnswer(answer), body: answer }));

export const getProfile = (token: string, signal?: AbortSignal): Promise<ProfileAnswer> =>
  backend(PATHS.profile, { method: 'GET', token, signal }).then(parseProfile);

export type ProfileChange =
  | { userName: string; bio?: string }
  | { currency?: string }
  | { image: { name: string; type: string; file: string } };

export const updateProfile = (
  token: string,
  id: string,
  change: ProfileChange,
): Promise<BasicAnswer> =>
  backend(`${PATHS.updateProfile}${segment(id)}`, { method: 'PUT', token, body: change }).then(
    parseBasicAnswer,
  );

export const changePassword = (
  token: string,
  id: string,
  passwords: { oldPassword: string; newPassword: string },
): Promise<BasicAnswer> =>
  backend(`${PATHS.changePassword}${segment(id)}`, {
    method: 'PUT',
    token,
    body: passwords,
  }).then(parseBasicAnswer);

export const getWalletBalance = (token: string, signal?: AbortSignal): Promise<WalletAnswer> =>
  backend(PATHS.wallet, { method: 'GET', token, signal }).then(parseWallet);

/**
 * `first`, when given, is shown the newest `count` entries before the whole list is read,
 * and told the bytes received so far while the answer arrives (`progress`).
 */
export const getTransactions = (
  token: string,
  first?: {
    count: number;
    show: (answer: ListAnswer) => Promise<void> | void;
    progress?: (received: number) => void;
  },
  signal?: AbortSignal,
): Promise<ListAnswer> =>
  backend(
    PATHS.list,
    { method: 'GET', token, signal, onProgress: first?.progress },
    first && {
      key: 'transactions',
      count: first.count,
      show: (answer) => first.show(parseList(answer)),
    },
  ).then(parseList);

export type TransferBody = { to: string; amount: string; rate?: number };

/**
 * `key` names the transfer: the backend carries out one transfer per key, however often the
 * request arrives, and answers a repeat as it answered the first. Whatever does not come from
 * the backend itself (a gateway's status, a page that is not its JSON record) fails as no
 * answer, so the caller asks again under the same key rather than take it for an outcome.
 * `limitMs` shortens the call's time limit to what is left of the caller's deadline.
 */
export const createTransaction = (
  token: string,
  transfer: TransferBody,
  key: string,
  limitMs?: number,
): Promise<BasicAnswer> =>
  backendOwn(PATHS.create, {
    method: 'POST',
    token,
    body: transfer,
    headers: { 'Idempotency-Key': key },
    limitMs,
  }).then(parseBasicAnswer);

/**
 * The exchange-rate service: units of each currency per US dollar; undefined for an answer
 * that holds no rates.
 */
export const getUsdRates = (signal?: AbortSignal): Promise<UsdRates | undefined> =>
  requestJson(`${settings().ratesHost}${PATHS.rates}`, { method: 'GET', signal }).then(parseRates);
