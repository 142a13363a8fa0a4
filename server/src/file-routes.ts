import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './members';

const SOURCE_MAP = /\.map(\.(gz|br))?$/i;

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const isMember = db.prepare('SELECT 1 FROM members WHERE public_address = ?');
  const photo = db.prepare('SELECT mime, bytes FROM photos WHERE id = ?');

  app.get('/v4/latest/USD', async () => ({
    result: 'success',
    base_code: 'USD',
    time_last_update_utc: new Date(ctx.now()).toUTCString(),
    rates: settings.rates,
  }));

  app.get<{ Params: { address: string } }>('/qr/:address', async (req, reply) => {
    const address = req.params.address.replace(/\.png$/, '').toLowerCase();
    // Only members' addresses, so the server does not draw pictures for anyone who asks.
    const png =
      ctx.qr.kept(address) ?? (isMember.get(address) ? await ctx.qr.draw(address) : undefined);
    if (!png) return reply.code(404).send({ status: false, message: 'No such QR picture' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get<{ Params: { id: string } }>('/photos/:id', async (req, reply) => {
    const row = photo.get(req.params.id) as { mime: string; bytes: Buffer } | undefined;
    if (!row) return reply.code(404).send({ status: false, message: 'No such photo' });
    return reply
      .type(row.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(row.bytes);
  });

  if (existsSync(path.join(settings.webDir, 'index.html'))) {
    app.register(fastifyStatic, {
      root: settings.webDir,
      // A list: with a single name, a request for / that accepts a compressed copy was not found.
      index: ['index.html'],
      // The build's compressed copies of a map are the map too.
      allowedPath: (file) => settings.sourceMaps || !SOURCE_MAP.test(file),
      // The build writes a brotli and a gzip copy beside each file that compresses.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlOf(file)),
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'TarqPay backend is running. The web app is not built yet: run `npm run build:web`.\n',
        ),
    );
  }
}

// The web build names its scripts and pictures by a hash of their content, so such a file
// never changes: browsers may keep it a year without asking. Any other file (the page,
// its manifest and icons) is checked again on each load.
const HASHED_NAME = /[.-][0-9a-f]{16,}(\.[a-z0-9]+)+$/i;

export function cacheControlOf(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Client-side routes of the web app are answered with its page. */
export function wantsAppPage(ctx: Ctx, method: string, url: string, accept: string): boolean {
  return (
    method === 'GET' &&
    accept.includes('text/html') &&
    !/^\/(app|dev|v4|qr|photos)(\/|$)/.test(url) &&
    existsSync(path.join(ctx.settings.webDir, 'index.html'))
  );
}
