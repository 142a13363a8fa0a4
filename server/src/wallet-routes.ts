/*
 * Shows a member's balances and history and moves TARQ to another address, charging a fee in ETH.
 * Amounts stay bigint base units from the parsed body to the balance columns, where they are
 * stored as text; the wallet answer turns them into numbers. A transfer passes the schema and the
 * handler's checks, then enters `transfer`, which either repeats the answer kept for its key or
 * calls `move` to check the balances and write. `move` relies on running inside that batch, so
 * that no other transfer comes between its reads and its writes.
 */
import { ADDRESS_PATTERN } from '@common/rules';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { batched } from './batch';
import { newHash } from './crypto';
import { historyAnswer, historyWriter } from './history';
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
const KEY_REUSED = 'This Idempotency-Key was already used for another transfer';
/**
 * This is the least time an answer is kept: old rows go only when a later keyed transfer is
 * stored, and until then they are still repeated.
 */
const KEEP_ANSWERS_MS = 24 * 60 * 60 * 1000;

type Answer = { code: number; body: Record<string, unknown> };
/** A transfer's `Idempotency-Key` and the request it stands for. */
type Key = { key: string; request: string };
type KeptRow = { request: string; code: number; answer: string };

export function walletRoutes(root: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const { tarqUsd, ethUsd, feeEth } = ctx.settings;
  const app = root.withTypeProvider<ZodProvider>();
  // Worked out once, when the routes are set up. With the default settings, 0.00042 ETH at 3000
  // gives 1.26 USD.
  const feeUsd = times(feeEth, ethUsd);

  const balances = db.prepare('SELECT tarq_units, eth_units FROM members WHERE id = ?');
  const byAddress = db.prepare('SELECT id, tarq_units FROM members WHERE public_address = ?');
  const setBalances = db.prepare('UPDATE members SET tarq_units = ?, eth_units = ? WHERE id = ?');
  const setTarq = db.prepare('UPDATE members SET tarq_units = ? WHERE id = ?');
  const keptAnswer = db.prepare(
    'SELECT request, code, answer FROM transfer_keys WHERE member_id = ? AND key = ?',
  );
  const keepAnswer = db.prepare(
    `INSERT INTO transfer_keys (member_id, key, request, code, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const forgetAnswers = db.prepare('DELETE FROM transfer_keys WHERE created_at < ?');
  const addEntry = historyWriter(db);
  const listAnswer = historyAnswer(db);

  // Balances are read inside the transaction, so concurrent transfers cannot overdraw.
  // Refusals are thrown before anything is written.
  const move = (m: Member, to: string, units: bigint, rate: number) => {
    const own = balances.get(m.id) as { tarq_units: string; eth_units: string };
    // The arithmetic is done here and not in SQL because 1000 TARQ is already 10^21 base units,
    // more than SQLite's 64-bit integers hold.
    const tarq = BigInt(own.tarq_units);
    const eth = BigInt(own.eth_units);
    if (tarq < units) throw new Invalid('Insufficient TARQ balance for this transaction');
    if (eth < feeEth) throw new Invalid('Insufficient ETH balance to pay the transaction fee');
    // An address that belongs to no member is not an error: the sender still pays the amount and
    // the fee, and only the recipient's part below is skipped.
    const recipient = byAddress.get(to) as { id: string; tarq_units: string } | undefined;
    const at = new Date(ctx.now()).toISOString();
    const hash = newHash();
    const entry = { from_address: m.public_address, to_address: to, created_at: at };
    const sent = { ...entry, asset: 'TARQ', amount_units: String(units), rate } as const;
    setBalances.run(String(tarq - units), String(eth - feeEth), m.id);
    // The sender's and the recipient's entries carry the same hash, while the fee entry gets one
    // of its own.
    addEntry(m.id, { ...sent, type: 'send', hash, fee_usd_units: String(feeUsd) });
    addEntry(m.id, {
      ...entry,
      type: 'fee',
      hash: newHash(),
      asset: 'ETH',
      amount_units: String(feeEth),
      rate: 0,
      fee_usd_units: String(feeUsd),
    });
    if (recipient) {
      setTarq.run(String(BigInt(recipient.tarq_units) + units), recipient.id);
      addEntry(recipient.id, { ...sent, type: 'received', hash, fee_usd_units: '0' });
    }
    return hash;
  };

  // Transfers arriving together share one commit: the disk write, not the SQL, bounds the rate.
  // A keyed transfer's answer is kept in the same savepoint as the transfer, and requests with
  // one key run one after the other in there, so the money moves once whatever arrives.
  const transfer = batched(
    db,
    (m: Member, key: Key | null, to: string, units: bigint, rate: number): Answer => {
      const kept = key && (keptAnswer.get(m.id, key.key) as KeptRow | undefined);
      if (kept) {
        // The same key with other contents is refused outside the try below, so the answer kept
        // for the first request stays as it was.
        if (kept.request !== key.request) throw new Invalid(KEY_REUSED, 422);
        return { code: kept.code, body: JSON.parse(kept.answer) as Answer['body'] };
      }
      let answer: Answer;
      try {
        answer = {
          code: 200,
          body: { status: true, message: 'success', hash: move(m, to, units, rate) },
        };
      } catch (error) {
        // A keyed refusal becomes an answer and is stored, so a retry gets the same refusal even
        // if the balance has grown since. Nothing is rolled back on this path, which is why `move`
        // must throw its refusals before its first write. Other errors pass through and leave the
        // key unused.
        if (!key || !(error instanceof Invalid)) throw error;
        answer = { code: error.statusCode, body: { status: false, message: error.message } };
      }
      if (key) {
        const now = ctx.now();
        forgetAnswers.run(now - KEEP_ANSWERS_MS);
        keepAnswer.run(m.id, key.key, key.request, answer.code, JSON.stringify(answer.body), now);
      }
      return answer;
    },
  );

  app.get('/app/v1/transaction/wallet', async (req) => {
    const m = req.member;
    const tarq = BigInt(m.tarq_units);
    const eth = BigInt(m.eth_units);
    // The balances come from the row already in `req.member`, so no query runs here. The total is
    // added in base units before it is converted: 1000 TARQ at 0.05 and 0.1 ETH at 3000 give 50 +
    // 300 = 350.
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

  app.get('/app/v1/transaction/list', async (req, reply) =>
    reply.type('application/json; charset=utf-8').send(listAnswer(req.member.id)),
  );

  app.post('/app/v1/transaction/create', { schema: { body: transferBody } }, async (req, reply) => {
    const m = req.member;
    const { to, amount: units, rate } = req.body;
    const header = req.headers['idempotency-key'];
    if (header !== undefined && !(typeof header === 'string' && KEY_PATTERN.test(header))) {
      throw new Invalid(BAD_KEY);
    }
    // `move` reads the recipient's balance before it writes the sender's. Sent to oneself, 3 out
    // of 10 TARQ would first store 7 and then overwrite it with 10 + 3 = 13.
    if (to === m.public_address) throw new Invalid('You cannot send TARQ to your own address');
    // The request is compared after parsing, so "1" and "1.0" count as the same amount; the units
    // become a text because JSON.stringify throws on a bigint. A rate that was not sent is noted
    // as null, not as the default price, so a retry still matches after that price has changed.
    const key =
      header === undefined
        ? null
        : { key: header, request: JSON.stringify([to, String(units), rate ?? null]) };
    const answer = await transfer(m, key, to, units, rate ?? toNumber(tarqUsd));
    return reply.code(answer.code).send(answer.body);
  });
}
