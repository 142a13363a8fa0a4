import type { DB } from './db';
import { formatUnits, toNumber } from './money';

export type EntryType = 'send' | 'received' | 'fee';

export type HistoryRow = {
  type: EntryType;
  hash: string;
  asset: 'TARQ' | 'ETH';
  amount_units: string;
  rate: number;
  fee_usd_units: string;
  from_address: string;
  to_address: string;
  created_at: string;
};

const ICONS: Record<EntryType, string> = {
  send: 'arrow-up-right',
  received: 'arrow-down-left',
  fee: 'zap',
};

/** A prepared insert; call it inside the caller's transaction. */
export function historyWriter(db: DB): (memberId: string, r: HistoryRow) => void {
  const stmt = db.prepare(
    `INSERT INTO history (member_id, type, hash, asset, amount_units, rate, fee_usd_units,
       from_address, to_address, created_at)
     VALUES (@member_id, @type, @hash, @asset, @amount_units, @rate, @fee_usd_units,
       @from_address, @to_address, @created_at)`,
  );
  return (memberId, r) => stmt.run({ ...r, member_id: memberId });
}

export function historyEntry(r: HistoryRow) {
  return {
    type: r.type,
    icon: ICONS[r.type],
    hash: r.hash,
    createdAt: r.created_at,
    amount: `${formatUnits(BigInt(r.amount_units))} ${r.asset}`,
    name: r.asset,
    rate: r.rate,
    fee: toNumber(BigInt(r.fee_usd_units)),
    from: r.from_address,
    to: r.to_address,
  };
}
