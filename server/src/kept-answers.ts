// The answers of keyed transfers, kept so that a request sent again with its Idempotency-Key
// gets the first answer instead of moving money twice.
import type { DB } from './db';
import { Invalid } from './validate';

const KEY_REUSED = 'This Idempotency-Key was already used for another transfer';
const MINUTE = 60_000;

export const KEPT_RULES = {
  /** How long the answer of a transfer that moved money is kept. */
  movedMs: 24 * 60 * MINUTE,
  /** A refusal moved nothing: sent again after this, the transfer is simply tried anew. */
  refusedMs: 10 * MINUTE,
  /** Answers kept per member at most; beyond, new keyed transfers wait, no live key is lost. */
  perMember: 10_000,
  /** Expired answers removed per cleanup step. */
  stepRows: 200,
};
export type KeptRules = typeof KEPT_RULES;

// Members whose number of kept answers is known; beyond, the oldest is counted again on use.
const COUNTED_MEMBERS = 10_000;

export type Answer = { code: number; body: Record<string, unknown> };
/** A transfer's `Idempotency-Key` and the request it stands for. */
export type Key = { key: string; request: string };
type KeptRow = { request: string; code: number; answer: string };

/** A keyed transfer that may not start now; nothing was moved or kept for it. */
export class NotNow extends Invalid {
  constructor(readonly waitMs: number) {
    super('Too many transfers', 429);
  }
}

export function keptAnswers(db: DB, now: () => number, rules: KeptRules = KEPT_RULES) {
  const find = db.prepare(
    'SELECT request, code, answer FROM transfer_keys WHERE member_id = ? AND key = ?',
  );
  const keep = db.prepare(
    `INSERT INTO transfer_keys (member_id, key, request, code, answer, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const countOf = db.prepare('SELECT count(*) FROM transfer_keys WHERE member_id = ?').pluck();
  const liveOf = db
    .prepare(
      'SELECT count(*), min(expires_at) FROM transfer_keys WHERE member_id = ? AND expires_at > ?',
    )
    .raw();
  const forgetStep = db
    .prepare(
      `DELETE FROM transfer_keys WHERE (member_id, key) IN (SELECT member_id, key
         FROM transfer_keys WHERE expires_at <= ? ORDER BY expires_at LIMIT ?)
       RETURNING member_id`,
    )
    .pluck();
  // Rows per member, expired ones included until the cleanup takes them.
  const counts = new Map<string, number>();
  const count = (memberId: string): number => {
    let n = counts.get(memberId);
    if (n === undefined) {
      n = countOf.get(memberId) as number;
      if (counts.size >= COUNTED_MEMBERS) counts.delete(counts.keys().next().value!);
      counts.set(memberId, n);
    }
    return n;
  };

  // Members whose store is full, until their first answer expires.
  const fullUntil = new Map<string, number>();

  /** 0 when the member may keep one answer more, else the wait until they may. */
  const room = (memberId: string, t: number): number => {
    const until = fullUntil.get(memberId) ?? 0;
    if (until > t) return until - t;
    fullUntil.delete(memberId);
    if (count(memberId) < rules.perMember) return 0;
    // Expired answers the cleanup has not taken yet leave room.
    const [live, first] = liveOf.get(memberId, t) as [number, number];
    if (live < rules.perMember) return 0;
    if (fullUntil.size >= COUNTED_MEMBERS) fullUntil.delete(fullUntil.keys().next().value!);
    fullUntil.set(memberId, first);
    return first - t;
  };

  return {
    /**
     * Runs `work` once per member and key: a key seen before gets its kept answer (or 422 when
     * it came with another request), a new one runs `work` and keeps its answer. A new key
     * while `heldMs` is set, or while the member holds all the answers allowed, is refused with
     * `NotNow`. Call it inside the write transaction of the work itself, so the answer is on
     * disk with what it tells.
     */
    once(memberId: string, key: Key, work: () => Answer, heldMs = 0): Answer {
      const kept = find.get(memberId, key.key) as KeptRow | undefined;
      if (kept) {
        if (kept.request !== key.request) throw new Invalid(KEY_REUSED, 422);
        return { code: kept.code, body: JSON.parse(kept.answer) as Answer['body'] };
      }
      const t = now();
      const wait = heldMs || room(memberId, t);
      if (wait) throw new NotNow(wait);
      const answer = work();
      const keepFor = answer.code === 200 ? rules.movedMs : rules.refusedMs;
      const body = JSON.stringify(answer.body);
      keep.run(memberId, key.key, key.request, answer.code, body, t, t + keepFor);
      counts.set(memberId, count(memberId) + 1);
      return answer;
    },

    /** Removes at most one step of expired answers; returns how many went. */
    sweep(): number {
      const gone = forgetStep.all(now(), rules.stepRows) as string[];
      for (const id of gone) {
        const n = counts.get(id);
        if (n !== undefined) counts.set(id, n - 1);
      }
      return gone.length;
    },
  };
}

// Between steps the thread is left to requests for a few times as long as the step took.
const STEP_SHARE = 4;
const IDLE_MS = MINUTE;

type Later = (run: () => void, ms: number) => () => void;

/** A timer that never keeps the process alive. */
const unrefTimer: Later = (run, ms) => {
  const timer = setTimeout(run, ms);
  (timer as unknown as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
};

/**
 * Cleans expired answers on a timer, one small step at a time, so that a request waits for one
 * step at most: while there are expired answers, steps follow each other with pauses that leave
 * most of the time to requests, then once a minute. A step that fails is told to `failed` and
 * tried again a minute later. The returned function stops it.
 */
export function sweepOnTimer(
  sweep: () => number,
  o: { stepRows: number; failed: (error: unknown) => void; later?: Later },
): () => void {
  const later = o.later ?? unrefTimer;
  let cancel = later(step, 0);
  function step() {
    const began = performance.now();
    let full = false;
    try {
      full = sweep() >= o.stepRows;
    } catch (error) {
      o.failed(error);
    }
    cancel = later(step, full ? 1 + STEP_SHARE * (performance.now() - began) : IDLE_MS);
  }
  return () => cancel();
}
