// Budgets against guessing and floods, kept in memory: they guard this process's answers.

type Entry = { at: number[]; strikes: number; lastStrike: number; until: number };

export type BudgetRule = {
  /** Events allowed per window and key. */
  limit: number;
  windowMs: number;
  /** Longest hold after a repeated overrun. */
  maxHoldMs: number;
  /** Keys counted at most; beyond, the one longest without an event is dropped, unless held. */
  maxKeys?: number;
};

const FORGET_STRIKES_MS = 7 * 24 * 3600 * 1000;
const MAX_KEYS = 10_000;

/**
 * Events per key in a sliding window. A key that fills its window waits until its oldest event
 * is a window old; a key that fills it again within a week is held 2, 4, 8 ... windows
 * (at most `maxHoldMs`), so repeated guessing slows down ever more. Keys are kept in the order
 * of their last event, so a flood of new keys drops the idle ones first. A key that is held when
 * its turn to be dropped comes is set apart instead, until its hold ends: no flood of other
 * keys lifts a hold.
 */
export class Budget {
  private keys = new Map<string, Entry>();
  /** Held keys pushed out of `keys`; those whose hold ended are dropped now and then. */
  private holds = new Map<string, Entry>();
  private pruneHoldsAt = MAX_KEYS;

  constructor(
    private readonly rule: BudgetRule,
    private readonly now: () => number,
  ) {}

  private entry(key: string): Entry | undefined {
    const e = this.keys.get(key) ?? this.holds.get(key);
    if (!e) return undefined;
    const since = this.now() - this.rule.windowMs;
    while (e.at.length && e.at[0] <= since) e.at.shift();
    if (this.now() - e.lastStrike > FORGET_STRIKES_MS) e.strikes = 0;
    return e;
  }

  /** Milliseconds until `key` may spend again; 0 when it may now. */
  wait(key: string): number {
    const e = this.entry(key);
    if (!e) return 0;
    const t = this.now();
    if (e.until > t) return e.until - t;
    return e.at.length >= this.rule.limit ? e.at[0] + this.rule.windowMs - t : 0;
  }

  /** Counts one event; true when it fills the window (the key is held from now on). */
  spend(key: string): boolean {
    const t = this.now();
    const e = this.entry(key) ?? { at: [], strikes: 0, lastStrike: 0, until: 0 };
    this.keys.delete(key);
    this.holds.delete(key);
    this.keys.set(key, e);
    if (this.keys.size > (this.rule.maxKeys ?? MAX_KEYS)) this.dropOldest();
    e.at.push(t);
    if (e.at.length < this.rule.limit) return false;
    e.strikes += 1;
    e.lastStrike = t;
    if (e.strikes > 1) {
      e.until = t + Math.min(this.rule.windowMs * 2 ** (e.strikes - 1), this.rule.maxHoldMs);
      e.at = [];
    }
    return true;
  }

  private dropOldest(): void {
    const [key, e] = this.keys.entries().next().value!;
    const held = this.wait(key) > 0;
    this.keys.delete(key);
    if (!held) return;
    this.holds.set(key, e);
    if (this.holds.size <= this.pruneHoldsAt) return;
    for (const k of [...this.holds.keys()]) if (this.wait(k) === 0) this.holds.delete(k);
    this.pruneHoldsAt = Math.max(MAX_KEYS, 2 * this.holds.size);
  }

  /** Drops the key's events of this window; its overruns still count toward longer holds. */
  pardon(key: string): void {
    const e = this.keys.get(key) ?? this.holds.get(key);
    if (e) e.at = [];
  }

  /** Drops the key with its hold and overruns. */
  forget(key: string): void {
    this.keys.delete(key);
    this.holds.delete(key);
  }

  clear(): void {
    this.keys.clear();
    this.holds.clear();
  }

  get size(): number {
    return this.keys.size + this.holds.size;
  }
}

/** The client address a budget counts by: an IPv6 client is one /64 network. */
export function clientKey(ip: string): string {
  if (!ip.includes(':') || ip.startsWith('::ffff:')) return ip.replace(/^::ffff:/, '');
  const groups = ip.split('::');
  const head = groups[0].split(':').filter(Boolean);
  const tail = groups.length > 1 ? groups[1].split(':').filter(Boolean) : [];
  const full = [...head, ...Array(8 - head.length - tail.length).fill('0'), ...tail];
  return full.slice(0, 4).join(':') + '::/64';
}
