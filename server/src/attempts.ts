import type { FastifyReply } from 'fastify';

import { checkPassword } from './crypto';
import type { Ctx, Member } from './members';

const MINUTE = 60_000;

/** "15 minutes", "4 hours": the wait, rounded up. */
function waitText(ms: number): string {
  const minutes = Math.ceil(ms / MINUTE);
  if (minutes < 120) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/** A held account or client is told so, and when to try again. */
export function tooManyAttempts(reply: FastifyReply, waitMs: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.ceil(waitMs / 1000)))
    .send({
      status: false,
      message: `Too many attempts. Please try again in ${waitText(waitMs)}.`,
    });
}

/**
 * Checks a member's password within the member's sign-in budget (and the client's, when named).
 * Counted before the hash work, so that checks in flight together cannot all pass; a right
 * password gives the member's attempts back. While one check of a member is in flight, another
 * is answered wrong at once: a flood on one account cannot fill the hash queue.
 */
export function passwordChecker(ctx: Ctx) {
  const { signinAccount, signinClient } = ctx.limits;
  const checking = new Set<string>();
  return async (m: Member, password: string, client?: string): Promise<boolean> => {
    if (checking.has(m.id)) return false;
    signinAccount.spend(m.id);
    if (client !== undefined) signinClient.spend(client);
    checking.add(m.id);
    try {
      const right = await checkPassword(password, m.password_hash);
      if (right) signinAccount.pardon(m.id);
      return right;
    } finally {
      checking.delete(m.id);
    }
  };
}
