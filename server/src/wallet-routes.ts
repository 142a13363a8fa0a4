import type { FastifyInstance } from 'fastify';

import { newHash } from './crypto';
import { authenticate, type Ctx, type Member } from './members';
import { historyEntry, historyWriter, type HistoryRow } from './history';
import { parseAmount, parseDecimal, times, toNumber } from './money';
import { asFields } from './validate';

const ADDRESS_RE = /^0x[0-9a-fA-F]{40}$/;
export const EMPTY_AMOUNT = '"amount" is not allowed to be empty';

class Refusal extends Error {}

export function walletRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const tarqUsd = parseDecimal(settings.tarqUsd)!;
  const ethUsd = parseDecimal(settings.ethUsd)!;
  const feeEth = parseDecimal(settings.feeEth)!;
  const feeUsd = times(feeEth, ethUsd);

  const balances = db.prepare('SELECT tarq_units, eth_units FROM members WHERE id = ?');
  const byAddress = db.prepare('SELECT id, tarq_units FROM members WHERE public_address = ?');
  const setBalances = db.prepare('UPDATE members SET tarq_units = ?, eth_units = ? WHERE id = ?');
  const setTarq = db.prepare('UPDATE members SET tarq_units = ? WHERE id = ?');
  const addEntry = historyWriter(db);
  const list = db.prepare(
    `SELECT type, hash, asset, amount_units, rate, fee_usd_units, from_address, to_address,
       created_at FROM history WHERE member_id = ? ORDER BY id`,
  );

  // Balances are read inside the transaction, so concurrent transfers cannot overdraw.
  const transfer = db.transaction((m: Member, to: string, units: bigint, rate: number) => {
    const own = balances.get(m.id) as { tarq_units: string; eth_units: string };
    const tarq = BigInt(own.tarq_units);
    const eth = BigInt(own.eth_units);
    if (tarq < units) throw new Refusal('Insufficient TARQ balance for this transaction');
    if (eth < feeEth) throw new Refusal('Insufficient ETH balance to pay the transaction fee');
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

  app.get('/app/v1/transaction/wallet', async (req, reply) => {
    const m = authenticate(ctx, req, reply);
    if (!m) return reply;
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

  app.get('/app/v1/transaction/list', async (req, reply) => {
    const m = authenticate(ctx, req, reply);
    if (!m) return reply;
    const rows = list.all(m.id) as HistoryRow[];
    return { status: true, message: 'success', transactions: rows.map(historyEntry) };
  });

  app.post('/app/v1/transaction/create', async (req, reply) => {
    const m = authenticate(ctx, req, reply);
    if (!m) return reply;
    const f = asFields(req.body);
    const refuse = (message: string) => reply.code(400).send({ status: false, message });
    if (f.amount === undefined || f.amount === null || String(f.amount).trim() === '') {
      return reply.code(400).send({ message: EMPTY_AMOUNT });
    }
    if (typeof f.to !== 'string' || !ADDRESS_RE.test(f.to.trim())) {
      return refuse('"to" must be a public address: 0x followed by 40 hexadecimal digits');
    }
    const to = f.to.trim().toLowerCase();
    if (to === m.public_address) return refuse('You cannot send TARQ to your own address');
    if (typeof f.amount !== 'string') return refuse('"amount" must be a text');
    const parsed = parseAmount(f.amount);
    if (!parsed.ok) {
      return refuse(
        parsed.reason === 'decimals'
          ? '"amount" must have at most 18 decimals'
          : parsed.reason === 'large'
            ? '"amount" is too large'
            : '"amount" must be a decimal number',
      );
    }
    if (parsed.units <= 0n) return refuse('"amount" must be greater than 0');
    const rate = f.rate === undefined ? toNumber(tarqUsd) : f.rate;
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0) {
      return refuse('"rate" must be a number that is not negative');
    }
    try {
      const hash = transfer.immediate(m, to, parsed.units, rate);
      return { status: true, message: 'success', hash };
    } catch (e) {
      if (e instanceof Refusal) return refuse(e.message);
      throw e;
    }
  });
}
