/*
 * Builds a test server and wraps it in a `Harness` through which tests sign up members, make calls
 * and read mails. Requests are injected into the Fastify app, so no port is opened unless a test
 * listens itself. `member` creates an account through `/dev/members` and then uses `signin`; both
 * of these, and `outbox`, go through `call`. The server reads the time from a variable that
 * `advance` moves, so time stands still until a test changes it.
 */
import { after } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { type BuildOptions, buildServer } from '../src/app';
import { type Settings, settingsFromEnv } from '../src/settings';

export type Json = Record<string, unknown> & {
  status?: boolean;
  message?: string;
  isTokenExpire?: boolean;
};

/**
 * `body` is sent as JSON and `raw` as it stands; when both are given, `body` wins.
 */
export type CallOptions = {
  body?: unknown;
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
  remoteAddress?: string;
};

export type Harness = {
  app: FastifyInstance;
  settings: Settings;
  advance: (ms: number) => void;
  call: (method: string, url: string, o?: CallOptions) => Promise<{ code: number; json: Json }>;
  signin: (email: string, password: string) => Promise<{ token: string; user: Json }>;
  member: (name: string) => Promise<{ token: string; user: Json; email: string; password: string }>;
  outbox: (to: string) => Promise<Json[]>;
};

/** A server on a fresh in-memory database with a clock the test moves; closed after the file. */
export async function start(
  env: Record<string, string> = {},
  build: Omit<BuildOptions, 'now'> = {},
): Promise<Harness> {
  // The caller's `env` comes last and so overrides any of these defaults, for example to put the
  // database in a file.
  const settings = settingsFromEnv({
    TARQPAY_DB: ':memory:',
    TARQPAY_WEB_DIR: '/nonexistent-web-dir',
    // Hashing at the full cost would make each member take a third of a second.
    TARQPAY_SCRYPT_N: '1024',
    TARQPAY_DEV: '1',
    ...env,
  });
  let t = Date.parse('2024-05-01T10:00:00Z');
  // The server gets a function, not a number, so that each reading sees the current `t` after
  // `advance` has changed it.
  const app = buildServer(settings, { ...build, now: () => t });
  await app.ready();
  after(() => app.close());

  const call: Harness['call'] = async (method, url, o = {}) => {
    // A copy, because the token and content type are added below and the caller may reuse its
    // headers object for several calls.
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
    let payload: string | undefined = o.raw;
    if (o.body !== undefined) payload = JSON.stringify(o.body);
    // A content type set by the caller stays; without a payload none is sent.
    if (payload !== undefined) headers['content-type'] ??= 'application/json';
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers,
      payload,
      remoteAddress: o.remoteAddress,
    });
    let json: Json;
    try {
      json = res.json();
    } catch {
      throw new Error(`${method} ${url}: not JSON (${res.statusCode}): ${res.body.slice(0, 200)}`);
    }
    return { code: res.statusCode, json };
  };

  const signin: Harness['signin'] = async (email, password) => {
    const { json } = await call('POST', '/app/v1/auth/signin', { body: { email, password } });
    // The token decides, not the status code, since a refused sign-in can answer 200.
    if (typeof json.token !== 'string') throw new Error(`sign-in failed: ${json.message}`);
    return { token: json.token, user: json.user as Json };
  };

  let n = 0;
  const member: Harness['member'] = async (name) => {
    // The counter rises before the first await, so members made in parallel with one name still
    // get different addresses: `many-1`, `many-2` and so on.
    const email = `${name}-${++n}@example.test`;
    const password = `${name}-secret-pw`;
    const res = await call('POST', '/dev/members', {
      body: { email, password, userName: `${name} member` },
    });
    if (res.code !== 201) throw new Error(`member: ${res.json.message}`);
    return { ...(await signin(email, password)), email, password };
  };

  const outbox = async (to: string) =>
    (await call('GET', `/dev/outbox?to=${encodeURIComponent(to)}`)).json.mails as Json[];

  return { app, settings, advance: (ms) => (t += ms), call, signin, member, outbox };
}
