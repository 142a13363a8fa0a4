import type { DB } from './db';
import { formatUnits, toNumber } from './money';

type EntryType = 'send' | 'received' | 'fee';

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

/** One entry of the list answer; `amount` is the exact decimal text, without the asset. */
function historyEntry(r: HistoryRow) {
  return {
    type: r.type,
    icon: ICONS[r.type],
    hash: r.hash,
    createdAt: r.created_at,
    amount: formatUnits(BigInt(r.amount_units)),
    name: r.asset,
    rate: r.rate,
    fee: toNumber(BigInt(r.fee_usd_units)),
    from: r.from_address,
    to: r.to_address,
  };
}

// Each entry keeps its answer as JSON text, made once when it is written, so the list
// answer is one query that joins those texts.
const entryText = (r: HistoryRow): string => JSON.stringify(historyEntry(r));

/** A prepared insert; call it inside the caller's transaction. */
export function historyWriter(db: DB): (memberId: string, r: HistoryRow) => void {
  const stmt = db.prepare(
    `INSERT INTO history (member_id, type, hash, asset, amount_units, rate, fee_usd_units,
       from_address, to_address, created_at, entry)
     VALUES (@member_id, @type, @hash, @asset, @amount_units, @rate, @fee_usd_units,
       @from_address, @to_address, @created_at, @entry)`,
  );
  return (memberId, r) => stmt.run({ ...r, member_id: memberId, entry: entryText(r) });
}

/** Gives the entries written before answer texts were kept theirs; run once, by the migration. */
export function refreshEntryTexts(db: DB): void {
  const stale = db.prepare(
    `SELECT id, type, hash, asset, amount_units, rate, fee_usd_units, from_address, to_address,
       created_at FROM history WHERE entry IS NULL`,
  );
  const set = db.prepare('UPDATE history SET entry = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of stale.all() as (HistoryRow & { id: number })[]) {
      set.run(entryText(row), row.id);
    }
  })();
}

/**
 * The list answer of a member, oldest entry first, as JSON. The last answer is kept: entries
 * are only ever added or removed and their ids never come back, so the count and the last id
 * tell whether the member's list has changed since.
 */
export function historyAnswer(db: DB): (memberId: string) => Buffer {
  const texts = db.prepare('SELECT entry FROM history WHERE member_id = ? ORDER BY id').pluck();
  const version = db
    .prepare("SELECT count(*) || ':' || ifnull(max(id), 0) FROM history WHERE member_id = ?")
    .pluck();
  let last: { memberId: string; version: string; body: Buffer } | undefined;
  return (memberId) => {
    const now = version.get(memberId) as string;
    if (last?.memberId !== memberId || last.version !== now) {
      const entries = (texts.all(memberId) as string[]).join(',');
      const body = Buffer.from(`{"status":true,"message":"success","transactions":[${entries}]}`);
      last = { memberId, version: now, body };
    }
    return last.body;
  };
}
