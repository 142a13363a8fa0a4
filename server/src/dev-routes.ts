import type { FastifyInstance, FastifyRequest } from 'fastify';

import { newHash } from './crypto';
import { wipe } from './db';
import { createMember, memberByEmail, userRecord, type Ctx } from './members';
import { historyWriter } from './history';
import { parseDecimal } from './money';
import { asFields, email, Invalid, password, userName } from './validate';

const LOOPBACK_IP = /^(127\.|::1$|::ffff:127\.)/;
const LOOPBACK_HOST = /^(localhost|127\.[0-9.]+|\[::1\])(:[0-9]+)?$/;

/**
 * Only a client on this machine, asking for this machine by name, may use the helpers:
 * that keeps out other hosts, pages of other sites (CSRF) and DNS rebinding.
 */
function allowed(req: FastifyRequest): boolean {
  if (!LOOPBACK_IP.test(req.socket.remoteAddress ?? '')) return false;
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return false;
  const from = req.headers.origin;
  return from === undefined || from === `http://${req.headers.host}`;
}

export async function seedDemoMembers(ctx: Ctx): Promise<void> {
  for (const d of ctx.settings.demoMembers) {
    if (!memberByEmail(ctx, d.email)) await createMember(ctx, { ...d, verified: true });
  }
}

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.register(
    async (dev) => {
      dev.addHook('onRequest', async (req, reply) => {
        if (!allowed(req)) {
          return reply
            .code(403)
            .send({ status: false, message: 'Development helpers are local only' });
        }
      });
      dev.setErrorHandler(async (err, _req, reply) => {
        if (err instanceof Invalid)
          return reply.code(400).send({ status: false, message: err.message });
        throw err;
      });

      const member = (body: unknown) => {
        const f = asFields(body);
        const m = memberByEmail(ctx, email(f));
        if (!m) throw new Invalid('No member with this e-mail');
        return { m, f };
      };

      dev.get<{ Querystring: { to?: string } }>('/outbox', async (req) => {
        const rows = (
          req.query.to
            ? db
                .prepare('SELECT * FROM mails WHERE to_email = ? ORDER BY id DESC')
                .all(req.query.to.trim().toLowerCase())
            : db.prepare('SELECT * FROM mails ORDER BY id DESC').all()
        ) as {
          to_email: string;
          subject: string;
          text: string;
          link: string | null;
          code: string | null;
          created_at: string;
        }[];
        return {
          mails: rows.map((r) => ({
            to: r.to_email,
            subject: r.subject,
            text: r.text,
            ...(r.link ? { link: r.link } : {}),
            ...(r.code ? { code: r.code } : {}),
            createdAt: r.created_at,
          })),
        };
      });

      dev.post('/reset', async () => {
        wipe(db);
        await seedDemoMembers(ctx);
        return { status: true, message: 'reset' };
      });

      dev.post('/members', async (req, reply) => {
        const f = asFields(req.body);
        const fields = {
          email: email(f),
          password: password(f, 'password'),
          userName: userName(f)!,
        };
        if (memberByEmail(ctx, fields.email)) throw new Invalid('Email already registered!');
        const m = await createMember(ctx, { ...fields, verified: f.verified !== false });
        return reply.code(201).send({ status: true, user: userRecord(ctx, req, m) });
      });

      dev.post('/expire-sessions', async (req) => {
        const { m } = member(req.body);
        db.prepare('UPDATE sessions SET expires_at = ? WHERE member_id = ?').run(
          ctx.now() - 1,
          m.id,
        );
        return { status: true };
      });

      dev.post('/block', async (req) => {
        const { m } = member(req.body);
        db.prepare('UPDATE members SET blocked = 1 WHERE id = ?').run(m.id);
        return { status: true };
      });

      dev.post('/balances', async (req) => {
        const { m, f } = member(req.body);
        const tarq = parseDecimal(String(f.tarq ?? ''));
        const eth = parseDecimal(String(f.eth ?? ''));
        if (tarq === null || eth === null)
          throw new Invalid('"tarq" and "eth" must be decimal texts');
        db.prepare('UPDATE members SET tarq_units = ?, eth_units = ? WHERE id = ?').run(
          String(tarq),
          String(eth),
          m.id,
        );
        return { status: true };
      });

      dev.post('/history', async (req) => {
        const { m, f } = member(req.body);
        const count = f.count;
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100_000) {
          throw new Invalid('"count" must be a whole number from 1 to 100000');
        }
        const add = historyWriter(db);
        const other = '0x' + '5'.repeat(40);
        const fee = String(parseDecimal('1.26'));
        const start = ctx.now() - count * 60_000;
        db.transaction(() => {
          for (let i = 0; i < count; i++) {
            const received = i % 2 === 0;
            add(m.id, {
              type: received ? 'received' : 'send',
              hash: newHash(),
              asset: 'TARQ',
              amount_units: String(BigInt(i + 1) * 10n ** 17n),
              rate: 0.05,
              fee_usd_units: received ? '0' : fee,
              from_address: received ? other : m.public_address,
              to_address: received ? m.public_address : other,
              created_at: new Date(start + i * 60_000).toISOString(),
            });
          }
        })();
        return { status: true };
      });
    },
    { prefix: '/dev' },
  );
}
