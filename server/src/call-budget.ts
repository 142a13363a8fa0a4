// Calls per key in fixed windows. Two numbers per key, where the sliding windows of
// `Budget` keep every event: this budget is large, since it only bounds a flood.

export type CallRule = { limit: number; windowMs: number; maxKeys?: number };

const MAX_KEYS = 10_000;

export class CallBudget {
  private keys = new Map<string, { start: number; calls: number }>();

  constructor(
    private readonly rule: CallRule,
    private readonly now: () => number,
  ) {}

  /** Counts one call; the milliseconds until the key may call again, 0 when this one may. */
  spend(key: string): number {
    const t = this.now();
    let e = this.keys.get(key);
    if (!e || t - e.start >= this.rule.windowMs) {
      this.keys.delete(key);
      e = { start: t, calls: 0 };
      this.keys.set(key, e);
      if (this.keys.size > (this.rule.maxKeys ?? MAX_KEYS)) {
        this.keys.delete(this.keys.keys().next().value!);
      }
    }
    e.calls += 1;
    return e.calls > this.rule.limit ? e.start + this.rule.windowMs - t : 0;
  }
}
