/**
 * Which client address asked for each member's live reset code. A reset request from that
 * address names the member: its code is checked against that member's code first, and its
 * wrong codes count against that member, so what other clients send cannot pause it.
 */
export class CodeAskers {
  private byMember = new Map<string, { client: string; until: number }>();
  private byClient = new Map<string, Set<string>>();
  private pruneAt = 1000;

  constructor(private readonly now: () => number) {}

  set(memberId: string, client: string, until: number): void {
    this.drop(memberId);
    this.byMember.set(memberId, { client, until });
    const named = this.byClient.get(client) ?? new Set<string>();
    this.byClient.set(client, named.add(memberId));
    // Entries live as long as the code; expired ones go once they are many.
    if (this.byMember.size > this.pruneAt) {
      for (const [m, e] of this.byMember) if (e.until <= this.now()) this.drop(m);
      this.pruneAt = Math.max(1000, 2 * this.byMember.size);
    }
  }

  drop(memberId: string): void {
    const e = this.byMember.get(memberId);
    if (!e) return;
    this.byMember.delete(memberId);
    const named = this.byClient.get(e.client);
    named?.delete(memberId);
    if (named?.size === 0) this.byClient.delete(e.client);
  }

  /** The members whose live code `client` asked for. */
  named(client: string): string[] {
    const t = this.now();
    return [...(this.byClient.get(client) ?? [])].filter((m) => this.byMember.get(m)!.until > t);
  }

  clear(): void {
    this.byMember.clear();
    this.byClient.clear();
  }
}
