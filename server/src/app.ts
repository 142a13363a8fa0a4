import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';

import { authRoutes } from './auth-routes';
import { CodeAskers } from './code-askers';
import { CONNECTION_LIMITS, type ConnectionLimits } from './connection-limits';
import { crossOrigin } from './cross-origin';
import { openDb } from './db';
import { devRoutes, seedDemoMembers } from './dev-routes';
import { fileRoutes, wantsAppPage } from './file-routes';
import { COMPRESSION } from './history';
import { Budget } from './limits';
import { bearer, type Ctx, type Limits, prepareShared, type SignedIn } from './members';
import { earlyAnswers, noStore, pageHeaders } from './page-headers';
import { qrStore } from './qr-pictures';
import { type Settings, urlHost } from './settings';
import { userRoutes } from './user-routes';
import { Invalid, zodCompiler } from './validate';
import { walletRoutes } from './wallet-routes';

export type BuildOptions = {
  now?: () => number;
  logger?: boolean;
  connectionLimits?: ConnectionLimits;
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function budgets(now: () => number): Limits {
  const b = (limit: number, windowMs: number, maxHoldMs: number) =>
    new Budget({ limit, windowMs, maxHoldMs }, now);
  return {
    // Wrong reset codes: per client address, per member the client asked a code for, and
    // for all clients together when checked against every live code.
    codeClient: b(5, 15 * MINUTE, 24 * HOUR),
    codeAccount: b(5, 15 * MINUTE, 24 * HOUR),
    codeGlobal: b(10, 15 * MINUTE, 24 * HOUR),
    // Code requests: per client address and per member.
    askClient: b(20, HOUR, 24 * HOUR),
    askEmail: b(5, HOUR, 24 * HOUR),
    // Sign-in attempts: per member (a success gives them back) and per client address.
    signinAccount: b(10, 15 * MINUTE, 4 * HOUR),
    signinClient: b(50, 15 * MINUTE, 4 * HOUR),
    // Sign-ups per client address: each costs a hash and mails a link to any address.
    signupClient: b(10, HOUR, 24 * HOUR),
    // Verification links asked for again: per client address and per member.
    resendClient: b(20, HOUR, 24 * HOUR),
    resendEmail: b(5, HOUR, 24 * HOUR),
  };
}

export function buildServer(settings: Settings, opts: BuildOptions = {}): FastifyInstance {
  const { idleTimeout, ...http } = opts.connectionLimits ?? CONNECTION_LIMITS;
  const app = Fastify({
    logger: opts.logger ? { level: 'warn' } : false,
    http,
    requestTimeout: http.requestTimeout,
    keepAliveTimeout: http.keepAliveTimeout,
    connectionTimeout: idleTimeout,
    bodyLimit: 64 * 1024,
    // Lets the app's percent-encoded e-mail addresses arrive as one path segment.
    routerOptions: { maxParamLength: 1000 },
    ...earlyAnswers(settings),
  });
  const db = openDb(settings.dbFile);
  const now = opts.now ?? Date.now;
  const origin = () => {
    if (settings.publicOrigin) return settings.publicOrigin;
    const at = app.server.address() as AddressInfo | null;
    return at
      ? `http://${urlHost(at.address)}:${at.port}`
      : `http://${urlHost(settings.host)}:${settings.port}`;
  };
  const ctx: Ctx = {
    db,
    settings,
    now,
    sql: prepareShared(db),
    limits: budgets(now),
    codeAskers: new CodeAskers(now),
    origin,
    qr: qrStore(db),
  };
  app.setValidatorCompiler(zodCompiler);
  pageHeaders(app, settings);
  // Set by the bearer hook; null until then.
  app.decorateRequest('member', null as unknown as SignedIn);

  crossOrigin(app, ctx);

  app.setErrorHandler(async (err: Error & { statusCode?: number }, req, reply) => {
    const code = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (code >= 500) {
      req.log.error(err);
      return reply.code(500).send({ status: false, message: 'Something went wrong on the server' });
    }
    const message = code === 413 ? 'Request body is too large' : err.message;
    return reply
      .code(code)
      .send(err instanceof Invalid && err.bare ? { message } : { status: false, message });
  });

  app.setNotFoundHandler(async (req, reply) => {
    if (wantsAppPage(ctx, req.method, req.url, req.headers.accept ?? '')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ status: false, message: 'Not found' });
  });

  authRoutes(app, ctx);
  app.register(async (signedIn) => {
    // Members' answers, a long history above all, go compressed when the client asks for it.
    await signedIn.register(fastifyCompress, COMPRESSION);
    signedIn.addHook('onRequest', noStore);
    signedIn.addHook('onRequest', bearer(ctx));
    userRoutes(signedIn, ctx);
    walletRoutes(signedIn, ctx);
  });
  fileRoutes(app, ctx);
  if (settings.devRoutes) devRoutes(app, ctx);

  app.addHook('onReady', async () => seedDemoMembers(ctx));
  app.addHook('onClose', async () => ctx.db.close());
  return app;
}

/** Listens on the set address and, when set, on the LAN address too (same port). */
export async function listen(
  app: FastifyInstance,
  settings: Settings,
): Promise<{ addresses: string[]; close: () => Promise<void> }> {
  const main = await app.listen({ host: settings.host, port: settings.port });
  if (!settings.lanHost) return { addresses: [main], close: () => app.close() };
  const { port } = app.server.address() as AddressInfo;
  const { idleTimeout, ...http } = CONNECTION_LIMITS;
  const lan = createServer(http, app.routing).setTimeout(idleTimeout);
  lan.on('clientError', earlyAnswers(settings).clientErrorHandler!);
  await new Promise<void>((ok, fail) => {
    lan.once('error', fail);
    lan.listen(port, settings.lanHost, ok);
  });
  return {
    addresses: [main, `http://${urlHost(settings.lanHost)}:${port}`],
    close: async () => {
      lan.closeAllConnections();
      await new Promise((done) => lan.close(done));
      await app.close();
    },
  };
}
