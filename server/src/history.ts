import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

/**
 * The list answer of a member, oldest entry first, as JSON. The last answer is kept while the
 * member's highest entry id stays the same: entries are only added, or all of a member's
 * removed at once (a wipe), and AUTOINCREMENT never hands an id out twice, so every change of
 * the list changes that id. It is one step into the (member_id, id) index, where a count read
 * the member's whole range at every request.
 */
export function historyAnswer(db: DB): (memberId: string) => KeptAnswer {
  // SQLite joins the texts into the whole answer and hands it over as bytes: no string per
  // entry. An aggregate over a subquery with ORDER BY is never flattened, so the order holds;
  // group_concat's own ORDER BY would sort again in a temporary tree.
  const answer = db
    .prepare(
      `SELECT CAST('{"status":true,"message":"success","transactions":[' ||
         coalesce(group_concat(entry, ','), '') || ']}' AS BLOB)
       FROM (SELECT entry FROM history WHERE member_id = ? ORDER BY id)`,
    )
    .pluck();
  const version = db.prepare('SELECT max(id) FROM history WHERE member_id = ?').pluck();
  let last: { memberId: string; version: number | null; kept: KeptAnswer } | undefined;
  return (memberId) => {
    const now = version.get(memberId) as number | null;
    if (last?.memberId !== memberId || last.version !== now) {
      last = { memberId, version: now, kept: keptAnswer(answer.get(memberId) as Buffer) };
    }
    return last.kept;
  };
}

export type Encoding = 'br' | 'gzip';

/** An answer and its compressed copies, each made once, off the event loop, when first asked. */
type KeptAnswer = { body: Buffer; as: (encoding: Encoding) => Promise<Buffer> };

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Most of brotli's gain for little time.
const BROTLI = {
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 4,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
  },
};

/** How answers are compressed: the kept list answer, and all others (@fastify/compress). */
export const COMPRESSION = {
  encodings: ['br', 'gzip'] as Encoding[],
  /** Smaller answers go as they are. */
  threshold: 1024,
  brotliOptions: BROTLI,
};

function keptAnswer(body: Buffer): KeptAnswer {
  const copies = new Map<Encoding, Promise<Buffer>>();
  return {
    body,
    as(encoding) {
      let copy = copies.get(encoding);
      if (!copy) {
        copy = encoding === 'br' ? brotli(body, BROTLI) : gzipped(body);
        copies.set(encoding, copy);
      }
      return copy;
    },
  };
}
