import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './members';

const METHODS = ['GET', 'POST', 'PUT', 'OPTIONS'];
const HEADERS = ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'];

/**
 * Pages of the origins the app is served from or set to use may call the backend; a page of
 * any other site gets no CORS headers, so its visitors' browsers do not send it our answers
 * (nor, after a refused preflight, its JSON requests). Requests without Origin (the phone
 * app, curl) are not affected. The helpers under /dev/ stay same-origin.
 */
export function crossOrigin(app: FastifyInstance, ctx: Ctx): void {
  const listed = new Set(ctx.settings.corsOrigins);
  const allowed = (from: string) => listed.has(from) || from === ctx.origin();
  app.register(cors, {
    delegator: (req, done) => {
      const from = req.headers.origin;
      const open = from !== undefined && !req.url.startsWith('/dev/') && allowed(from);
      done(null, {
        // A function, so that answers vary by Origin whether or not it is allowed.
        origin: (_origin, cb) => cb(null, open),
        methods: METHODS,
        allowedHeaders: HEADERS,
        maxAge: 600,
      });
    },
  });
}
