import type { DB } from './db';

type Waiting<A, R> = { args: A; resolve: (r: R) => void; reject: (e: unknown) => void };

/**
 * Runs the calls made in one turn of the event loop in one write transaction: one commit
 * (one fsync) for all of them, each call in its own savepoint, so a refused one leaves the
 * others. A caller's promise settles only once the commit is on disk, and is fulfilled only
 * when its own call is in that commit.
 */
export function batched<A extends unknown[], R>(
  db: DB,
  work: (...args: A) => R,
): (...args: A) => Promise<R> {
  const one = db.transaction(work);
  const all = db.transaction((calls: Waiting<A, R>[]) =>
    calls.map((c) => {
      try {
        return { ok: true as const, value: one(...c.args) };
      } catch (error) {
        // A full disk or an I/O fault rolls the whole transaction back: the calls before
        // are gone with it, and a later call must not commit on its own.
        if (!db.inTransaction) throw error;
        return { ok: false as const, error };
      }
    }),
  );
  let queue: Waiting<A, R>[] = [];

  const flush = () => {
    const calls = queue;
    queue = [];
    let outcomes;
    try {
      outcomes = all.immediate(calls);
    } catch (error) {
      for (const c of calls) c.reject(error);
      return;
    }
    outcomes.forEach((o, i) => (o.ok ? calls[i].resolve(o.value) : calls[i].reject(o.error)));
  };

  return (...args) =>
    new Promise<R>((resolve, reject) => {
      if (queue.length === 0) setImmediate(flush);
      queue.push({ args, resolve, reject });
    });
}
