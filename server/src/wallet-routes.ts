import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ADDRESS_PATTERN } from '../../common/rules';
import { batched } from './batch';
import { newHash } from './crypto';
import { type Ctx, type Member } from './members';
import { historyAnswer, historyWriter } from './history';
import { parseAmount, times, toNumber } from './money';
import { fields, Invalid, refuse, type ZodProvider } from './validate';

export const EMPTY_AMOUNT = '"amount" is not allowed to be empty';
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
    if (typeof v !== 'string') return refuse(ctx, '"amount" must be a text');
    const parsed = parseAmount(v);
    if (!parsed.ok) return refuse(ctx, AMOUNT_REFUSALS[parsed.reason]);
    if (parsed.units <= 0n) return refuse(ctx, '"amount" must be greater than 0');
    return parsed.units;
  });

const transferBody = fields({
  amount,
  to: z.string({ error: BAD_TO }).trim().regex(ADDRESS_PATTERN, BAD_TO).toLowerCase(),
  rate: z
    .number({ error: BAD_RATE })
    .min(0, BAD_RATE)
    .max(MAX_RATE, `"rate" must be at most ${MAX_RATE}`)
    .optional(),
});

export function walletRoutes(root: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const { tarqUsd, ethUsd, feeEth } = ctx.settings;
  const app = root.withTypeProvider<ZodProvider>();
  const feeUsd = times(feeEth, ethUsd);

  const balances = db.prepare('SELECT tarq_units, eth_units FROM members WHERE id = ?');
  const byAddress = db.prepare('SELECT id, tarq_units FROM members WHERE public_address = ?');
  const setBalances = db.prepare('UPDATE members SET tarq_units = ?, eth_units = ? WHERE id = ?');
  const setTarq = db.prepare('UPDATE members SET tarq_units = ? WHERE id = ?');
  const addEntry = historyWriter(db);
  const listAnswer = historyAnswer(db);

  // Balances are read inside the transaction, so concurrent transfers cannot overdraw.
  // Transfers arriving together share one commit: the disk write, not the SQL, bounds the rate.
  const transfer = batched(db, (m: Member, to: string, units: bigint, rate: number) => {
    const own = balances.get(m.id) as { tarq_units: string; eth_units: string };
    const tarq = BigInt(own.tarq_units);
    const eth = BigInt(own.eth_units);
    if (tarq < units) throw new Invalid('Insufficient TARQ balance for this transaction');
    if (eth < feeEth) throw new Invalid('Insufficient ETH balance to pay the transaction fee');
    const recipient = byAddress.get(to) as { id: string; tarq_units: string } | undefined;
    const at = new Date(ctx.now()).toISOString();
    const hash = newHash();
    const entry = { from_address: m.public_address, to_address: to, created_at: at };
    const sent = { ...entry, asset: 'TARQ', amount_units: String(units), rate } as const;
    setBalances.run(String(tarq - units), String(eth - feeEth), m.id);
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
  });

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

  app.get('/app/v1/transaction/list', async (req, reply) =>
    reply.type('application/json; charset=utf-8').send(listAnswer(req.member.id)),
  );

  app.post('/app/v1/transaction/create', { schema: { body: transferBody } }, async (req) => {
    const m = req.member;
    const { to, amount: units, rate = toNumber(tarqUsd) } = req.body;
    if (to === m.public_address) throw new Invalid('You cannot send TARQ to your own address');
    return { status: true, message: 'success', hash: await transfer(m, to, units, rate) };
  });
}
