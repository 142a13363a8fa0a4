// The ledger: balances and history entries move together, inside the caller's transaction.
import { newHash } from './crypto';
import { historyWriter } from './history';
import type { Ctx, Member } from './members';
import { times } from './money';
import { Invalid } from './validate';

/**
 * Moves `units` TARQ and the fee from `m` to the member holding `to` (if any) and returns the
 * transfer's hash. Run it inside a write transaction: balances are read there, so concurrent
 * transfers cannot overdraw. Refusals are thrown as `Invalid` before anything is written.
 */
export function ledger(ctx: Ctx): (m: Member, to: string, units: bigint, rate: number) => string {
  const { db } = ctx;
  const { feeEth, ethUsd } = ctx.settings;
  const feeUsd = String(times(feeEth, ethUsd));
  const balances = db.prepare('SELECT tarq_units, eth_units FROM members WHERE id = ?');
  const byAddress = db.prepare('SELECT id, tarq_units FROM members WHERE public_address = ?');
  const setBalances = db.prepare('UPDATE members SET tarq_units = ?, eth_units = ? WHERE id = ?');
  const setTarq = db.prepare('UPDATE members SET tarq_units = ? WHERE id = ?');
  const addEntry = historyWriter(db);

  return (m, to, units, rate) => {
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
    addEntry(m.id, { ...sent, type: 'send', hash, fee_usd_units: feeUsd });
    addEntry(m.id, {
      ...entry,
      type: 'fee',
      hash: newHash(),
      asset: 'ETH',
      amount_units: String(feeEth),
      rate: 0,
      fee_usd_units: feeUsd,
    });
    if (recipient) {
      setTarq.run(String(BigInt(recipient.tarq_units) + units), recipient.id);
      addEntry(recipient.id, { ...sent, type: 'received', hash, fee_usd_units: '0' });
    }
    return hash;
  };
}
