// The migration that gave each history entry its list-answer text. It keeps its own copy of
// that answer's form as it stood when the migration was written, so a later change of the
// live answer cannot change what an old database becomes.
import type { DB } from './db';

const ICON = { send: 'arrow-up-right', received: 'arrow-down-left', fee: 'zap' } as const;

/** A history row as the schema held it before this migration. */
type Row = { id: number; type: keyof typeof ICON; rate: number } & Record<
  | 'hash'
  | 'asset'
  | 'amount_units'
  | 'fee_usd_units'
  | 'from_address'
  | 'to_address'
  | 'created_at',
  string
>;

/** Integer base units of 18 decimals as a decimal text: "7250000000000000000" is "7.25". */
function decimalText(units: string): string {
  const sign = units.startsWith('-') ? '-' : '';
  const digits = units.slice(sign.length).padStart(19, '0');
  const whole = digits.slice(0, -18).replace(/^0+(?=\d)/, '');
  const fraction = digits.slice(-18).replace(/0+$/, '');
  return `${sign}${whole}${fraction && `.${fraction}`}`;
}

/** Adds the entry column and fills it in for every entry; runs in the migration's transaction. */
export function addEntryTexts(db: DB): void {
  db.exec('ALTER TABLE history ADD COLUMN entry TEXT');
  const rows = db
    .prepare(
      `SELECT id, type, hash, asset, amount_units, rate, fee_usd_units, from_address,
         to_address, created_at FROM history`,
    )
    .all() as Row[];
  const set = db.prepare('UPDATE history SET entry = ? WHERE id = ?');
  for (const r of rows) {
    const entry = {
      type: r.type,
      icon: ICON[r.type],
      hash: r.hash,
      createdAt: r.created_at,
      amount: decimalText(r.amount_units),
      name: r.asset,
      rate: r.rate,
      fee: Number(decimalText(r.fee_usd_units)),
      from: r.from_address,
      to: r.to_address,
    };
    set.run(JSON.stringify(entry), r.id);
  }
}
