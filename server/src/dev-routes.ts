/*
 * Adds helper endpoints under /dev that put the database into a wanted state for development:
 * reading mails, wiping and seeding, and changing one member's sessions, block, balances or
 * history. A hook on the prefixed scope passes each request through `devAllowed` first. Handlers
 * then look the member up by e-mail and write with statements prepared once at registration.
 * Seeding is exported separately and also finishes a reset.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { newHash } from './crypto';
import { wipe } from './db';
import { historyWriter } from './history';
import {
  ALREADY_REGISTERED,
  createMember,
  type Ctx,
  type Member,
  memberByEmail,
  userRecord,
} from './members';
import { parseDecimal } from './money';
import { email, fields, Invalid, password, refuse, userName, type ZodProvider } from './validate';

/**
 * Matches prefixes, as the whole 127 block is loopback; the `::ffff:127.` form is an IPv4 client
 * seen on an IPv6 socket.
 */
const LOOPBACK_IP = /^(127\.|::1$|::ffff:127\.)/;
/**
 * Anchored at both ends, so `localhost:3000` passes while `localhost.example.com` does not.
 */
const LOOPBACK_HOST = /^(localhost|127\.[0-9.]+|\[::1\])(:[0-9]+)?$/;
export const PROXY_HEADERS = [
  'x-forwarded-for',
  'forwarded',
  'x-real-ip',
  'x-client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'x-cluster-client-ip',
  'fastly-client-ip',
  'x-originating-ip',
];

/**
 * Only a client on this machine, asking for this machine by name, may use the helpers:
 * that keeps out other hosts, pages of other sites (CSRF) and DNS rebinding. The second
 * listener (the machine's address in the local network) never answers them.
 */
export function devAllowed(req: FastifyRequest): boolean {
  // A request made in-process (tests) came through no listener.
  const listener = req.socket.localAddress;
  if (listener !== undefined && !LOOPBACK_IP.test(listener)) return false;
  // A missing remote address becomes an empty text, which fails the pattern, so the request is
  // refused.
  if (!LOOPBACK_IP.test(req.socket.remoteAddress ?? '')) return false;
  // A proxy on this machine connects from loopback on behalf of anyone.
  if (PROXY_HEADERS.some((h) => req.headers[h] !== undefined)) return false;
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return false;
  const from = req.headers.origin;
  return from === undefined || from === `http://${req.headers.host}`;
}

export async function seedDemoMembers(ctx: Ctx): Promise<void> {
  // Members already present are skipped unchanged, so seeding can be repeated.
  for (const d of ctx.settings.demoMembers) {
    if (!memberByEmail(ctx, d.email)) await createMember(ctx, { ...d, verified: true });
  }
}

const named = fields({ email });
const BAD_DECIMAL = '"tarq" and "eth" must be decimal texts';
const decimalText = z
  .string({ error: BAD_DECIMAL })
  .transform((t, ctx) => parseDecimal(t) ?? refuse(ctx, BAD_DECIMAL));
const balancesBody = fields({ email, tarq: decimalText, eth: decimalText });
const COUNT = '"count" must be a whole number from 1 to 100000';
const historyBody = fields({
  email,
  count: z.number({ error: COUNT }).int(COUNT).min(1, COUNT).max(100_000, COUNT),
});
/**
 * Only a literal `false` gives an unverified member; leaving `verified` out, or sending the text
 * "false", gives a verified one.
 */
const membersBody = fields({
  email,
  password: password('password'),
  userName,
  verified: z
    .unknown()
    .optional()
    .transform((v) => v !== false),
});
const outboxQuery = z.object({
  to: z.string({ error: '"to" must be one e-mail address' }).optional(),
});

type Mail = {
  to_email: string;
  subject: string;
  text: string;
  link: string | null;
  code: string | null;
  created_at: string;
};

export function devRoutes(root: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const sql = {
    mailsTo: db.prepare('SELECT * FROM mails WHERE to_email = ? ORDER BY id DESC'),
    mails: db.prepare('SELECT * FROM mails ORDER BY id DESC'),
    expire: db.prepare('UPDATE sessions SET expires_at = ? WHERE member_id = ?'),
    block: db.prepare('UPDATE members SET blocked = 1 WHERE id = ?'),
    balances: db.prepare('UPDATE members SET tarq_units = ?, eth_units = ? WHERE id = ?'),
  };
  const addEntry = historyWriter(db);
  // One transaction for the whole batch: a failing insert leaves no entries behind, and many rows
  // share one commit.
  const addHistory = db.transaction((m: Member, count: number) => {
    const other = '0x' + '5'.repeat(40);
    const fee = String(parseDecimal('1.26'));
    // Entries are a minute apart, oldest first, the last one a minute ago: a count of 3 gives now
    // minus 3, 2 and 1 minutes. Insertion order thus agrees with the dates, as the list answer
    // sorts by id.
    const start = ctx.now() - count * 60_000;
    for (let i = 0; i < count; i++) {
      const received = i % 2 === 0;
      // Even steps are received and free, odd ones sent with the fee: i = 0 receives 10^17 units,
      // i = 1 sends 2 * 10^17. Balances stay as they are.
      addEntry(m.id, {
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
  });

  // Throws before the caller's statement runs; an UPDATE with an unknown id would change nothing
  // and still report success.
  const member = (address: string): Member => {
    const m = memberByEmail(ctx, address);
    if (!m) throw new Invalid('No member with this e-mail');
    return m;
  };

  root.register(
    async (scope) => {
      const dev = scope.withTypeProvider<ZodProvider>();
      dev.addHook('onRequest', async (req, reply) => {
        if (!devAllowed(req)) {
          return reply
            .code(403)
            .send({ status: false, message: 'Development helpers are local only' });
        }
      });

      dev.get('/outbox', { schema: { querystring: outboxQuery } }, async (req) => {
        const to = req.query.to;
        // A missing or empty `to` lists the mails of everyone, newest first.
        const rows = (to ? sql.mailsTo.all(to.trim().toLowerCase()) : sql.mails.all()) as Mail[];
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
        // The wipe comes before seeding, which would otherwise skip the demo members still stored.
        // Budgets live in memory, so they are cleared separately.
        wipe(db);
        for (const budget of Object.values(ctx.limits)) budget.clear();
        ctx.codeAskers.clear();
        await seedDemoMembers(ctx);
        return { status: true, message: 'reset' };
      });

      dev.post('/members', { schema: { body: membersBody } }, async (req, reply) => {
        if (memberByEmail(ctx, req.body.email)) throw new Invalid(ALREADY_REGISTERED);
        const m = await createMember(ctx, req.body);
        return reply.code(201).send({ status: true, user: userRecord(ctx, m) });
      });

      dev.post('/expire-sessions', { schema: { body: named } }, async (req) => {
        // `bearer` refuses once `expires_at` <= now, so the member's sessions end at once; their
        // rows remain, so clients get the expired answer rather than the unauthorized one.
        sql.expire.run(ctx.now() - 1, member(req.body.email).id);
        return { status: true };
      });

      dev.post('/block', { schema: { body: named } }, async (req) => {
        // `bearer` reads the member anew on each call, so open sessions are refused from the next
        // request.
        sql.block.run(member(req.body.email).id);
        return { status: true };
      });

      dev.post('/balances', { schema: { body: balancesBody } }, async (req) => {
        const { email: address, tarq, eth } = req.body;
        // Replaces both balances; they are stored as integer texts, which the ledger reads back
        // with `BigInt`.
        sql.balances.run(String(tarq), String(eth), member(address).id);
        return { status: true };
      });

      dev.post('/history', { schema: { body: historyBody } }, async (req) => {
        addHistory(member(req.body.email), req.body.count);
        return { status: true };
      });
    },
    { prefix: '/dev' },
  );
}
