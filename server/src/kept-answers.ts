// The answers of keyed transfers, kept so that a request sent again with its Idempotency-Key
// gets the first answer instead of moving money twice.
import type { DB } from './db';
import { Invalid } from './validate';

const KEY_REUSED = 'This Idempotency-Key was already used for another transfer';
const KEEP_ANSWERS_MS = 24 * 60 * 60 * 1000;

export type Answer = { code: number; body: Record<string, unknown> };
/** A transfer's `Idempotency-Key` and the request it stands for. */
export type Key = { key: string; request: string };
type KeptRow = { request: string; code: number; answer: string };

/**
 * Runs `work` once per member and key: a key seen before gets its kept answer (or 422 when it
 * came with another request), a new one runs `work` and keeps its answer. Call it inside the
 * write transaction of the work itself, so the answer is on disk with what it tells.
 */
export function keptAnswers(db: DB, now: () => number) {
  const find = db.prepare(
    'SELECT request, code, answer FROM transfer_keys WHERE member_id = ? AND key = ?',
  );
  const keep = db.prepare(
    `INSERT INTO transfer_keys (member_id, key, request, code, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const forgetOld = db.prepare('DELETE FROM transfer_keys WHERE created_at < ?');

  return (memberId: string, key: Key, work: () => Answer): Answer => {
    const kept = find.get(memberId, key.key) as KeptRow | undefined;
    if (kept) {
      if (kept.request !== key.request) throw new Invalid(KEY_REUSED, 422);
      return { code: kept.code, body: JSON.parse(kept.answer) as Answer['body'] };
    }
    const answer = work();
    const t = now();
    forgetOld.run(t - KEEP_ANSWERS_MS);
    keep.run(memberId, key.key, key.request, answer.code, JSON.stringify(answer.body), t);
    return answer;
  };
}
