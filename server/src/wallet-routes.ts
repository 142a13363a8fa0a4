import { ADDRESS_PATTERN } from '@common/rules';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { tooManyAttempts } from './attempts';
import { batched } from './batch';
import { CallBudget } from './call-budget';
import { COMPRESSION, historyAnswer } from './history';
import {
  type Answer,
  KEPT_RULES,
  keptAnswers,
  type Key,
  NotNow,
  sweepOnTimer,
} from './kept-answers';
import { ledger } from './ledger';
import { type Ctx, type Member } from './members';
import { parseAmount, times, toNumber } from './money';
import { fields, Invalid, refuse, type ZodProvider } from './validate';

const EMPTY_AMOUNT = '"amount" is not allowed to be empty';
const BAD_TO = '"to" must be a public address: 0x followed by 40 hexadecimal digits';
const BAD_RATE = '"rate" must be a number that is not negative';
// Far above any price of the token; the recipient's history shows the sender's rate.
const MAX_RATE = 1_000_000;
const AMOUNT_REFUSALS = {
  decimals: '"amount" must have at most 18 decimals',
  large: '"amount" is too large',
  invalid: '"amount" must be a decimal number',
};

const amount = z
  .unknown()
  .optional()
  .transform((v, ctx) => {
    // The app tells a missing amount by this answer, which carries no status.
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      return refuse(ctx, EMPTY_AMOUNT, true);
    }
    // A JSON number has already been through floating point and may have lost digits, so only a
    // text is read.
    if (typeof v !== 'string') return refuse(ctx, '"amount" must be a text');
    const parsed = parseAmount(v);
    if (!parsed.ok) return refuse(ctx, AMOUNT_REFUSALS[parsed.reason]);
    // `parseAmount` can return zero or negative units. A negative amount would pass the balance
    // check in `move`, raise the sender's balance and lower the recipient's, so it has to stop
    // here.
    if (parsed.units <= 0n) return refuse(ctx, '"amount" must be greater than 0');
    return parsed.units;
  });

/**
 * `amount` leaves the schema as base units: "12.5" becomes 12500000000000000000n. `to` leaves it
 * in lower case, so one address typed in different letter cases leads to the same lookup and the
 * same `request` text.
 */
const transferBody = fields({
  amount,
  to: z.string({ error: BAD_TO }).trim().regex(ADDRESS_PATTERN, BAD_TO).toLowerCase(),
  rate: z
    .number({ error: BAD_RATE })
    .min(0, BAD_RATE)
    .max(MAX_RATE, `"rate" must be at most ${MAX_RATE}`)
    .optional(),
});

// Visible ASCII and blanks, so a UUID, quoted or not, and the keys of payment APIs all fit.
const KEY_PATTERN = /^[\x20-\x7e]{1,255}$/;
const BAD_KEY = '"Idempotency-Key" must be 1 to 255 printable ASCII characters';
// Create calls per member: far above what a person sends, it only bounds a flood.
const CREATE_BUDGET = { limit: 3_000, windowMs: 10_000 };

export function walletRoutes(root: FastifyInstance, ctx: Ctx): void {
  const { tarqUsd, ethUsd } = ctx.settings;
  const app = root.withTypeProvider<ZodProvider>();
  const move = ledger(ctx);
  const kept = keptAnswers(ctx.db, ctx.now);
  const listAnswer = historyAnswer(ctx.db);
  const budget = new CallBudget(CREATE_BUDGET, ctx.now);
  let stopSweeping = () => {};
  root.addHook('onReady', async () => {
    stopSweeping = sweepOnTimer(() => (ctx.db.open ? kept.sweep() : 0), {
      stepRows: KEPT_RULES.stepRows,
      failed: (err) => root.log.warn({ err }, 'expired transfer answers were not cleaned'),
    });
  });
  root.addHook('onClose', async () => stopSweeping());

  // Transfers arriving together share one commit: the disk write, not the SQL, bounds the rate.
  // A keyed transfer's answer is kept in the same savepoint as the transfer, and requests with
  // one key run one after the other in there, so the money moves once whatever arrives.
  const transfer = batched(
    ctx.db,
    (m: Member, key: Key | null, to: string, units: bigint, rate: number, heldMs: number) => {
      const run = (): Answer => {
        try {
          return {
            code: 200,
            body: { status: true, message: 'success', hash: move(m, to, units, rate) },
          };
        } catch (error) {
          // Without a key the refusal is answered as thrown; with one it is kept like a success.
          if (!key || !(error instanceof Invalid)) throw error;
          return { code: error.statusCode, body: { status: false, message: error.message } };
        }
      };
      return key ? kept.once(m.id, key, run, heldMs) : run();
    },
  );

  app.get('/app/v1/transaction/wallet', async (req) => {
    const m = req.member;
    const tarq = BigInt(m.tarq_units);
    const eth = BigInt(m.eth_units);
    return {
      status: true,
      message: 'success',
      totalBalanceInUSD: toNumber(times(tarq, tarqUsd) + times(eth, ethUsd)),
      tarqBalance: toNumber(tarq),
      tarqRate: toNumber(tarqUsd),
      tarqBalanceInUSD: toNumber(times(tarq, tarqUsd)),
      ethBalance: toNumber(eth),
      ethBalanceInUSD: toNumber(times(eth, ethUsd)),
      ethRate: toNumber(ethUsd),
    };
  });

  // The kept list answer keeps its compressed copies too; smaller answers are left to the
  // compression of all answers.
  app.get('/app/v1/transaction/list', async (req, reply) => {
    const answer = listAnswer(req.member.id);
    const asked = req.headers['accept-encoding'];
    const encoding = asked ? negotiate(asked.toLowerCase(), COMPRESSION.encodings) : undefined;
    reply.type('application/json; charset=utf-8');
    if (!encoding || answer.body.length < COMPRESSION.threshold) return reply.send(answer.body);
    const body = await answer.as(encoding);
    return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').send(body);
  });

  app.post('/app/v1/transaction/create', { schema: { body: transferBody } }, async (req, reply) => {
    const m = req.member;
    const { to, amount: units, rate } = req.body;
    const header = req.headers['idempotency-key'];
    if (header !== undefined && !(typeof header === 'string' && KEY_PATTERN.test(header))) {
      throw new Invalid(BAD_KEY);
    }
    if (to === m.public_address) throw new Invalid('You cannot send TARQ to your own address');
    const key =
      header === undefined
        ? null
        : { key: header, request: JSON.stringify([to, String(units), rate ?? null]) };
    // A member over the budget still gets the kept answer of a key sent before.
    const heldMs = budget.spend(m.id);
    if (heldMs && !key) return tooManyAttempts(reply, heldMs);
    try {
      const answer = await transfer(m, key, to, units, rate ?? toNumber(tarqUsd), heldMs);
      return reply.code(answer.code).send(answer.body);
    } catch (error) {
      if (error instanceof NotNow) return tooManyAttempts(reply, error.waitMs);
      throw error;
    }
  });
}
