import Fastify, { type FastifyInstance } from 'fastify';

import { authRoutes } from './auth-routes';
import { openDb } from './db';
import { devRoutes, seedDemoMembers } from './dev-routes';
import { fileRoutes, wantsAppPage } from './file-routes';
import { bearer, prepareShared, type Ctx, type SignedIn } from './members';
import type { Settings } from './settings';
import { userRoutes } from './user-routes';
import { Invalid, zodCompiler } from './validate';
import { walletRoutes } from './wallet-routes';

export type BuildOptions = { now?: () => number; logger?: boolean };

export function buildServer(settings: Settings, opts: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: opts.logger ? { level: 'warn' } : false,
    bodyLimit: 64 * 1024,
    // Lets the app's percent-encoded e-mail addresses arrive as one path segment.
    routerOptions: { maxParamLength: 1000 },
  });
  const db = openDb(settings.dbFile);
  const ctx: Ctx = { db, settings, now: opts.now ?? Date.now, sql: prepareShared(db) };
  app.setValidatorCompiler(zodCompiler);
  // Set by the bearer hook; null until then.
  app.decorateRequest('member', null as unknown as SignedIn);

  // The app's dev server runs on another origin; the helpers under /dev/ stay same-origin.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/dev/')) return;
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });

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
    return reply
      .code(404)
      .send({ status: false, message: `Not found: ${req.method} ${req.url.slice(0, 200)}` });
  });

  authRoutes(app, ctx);
  app.register(async (signedIn) => {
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
