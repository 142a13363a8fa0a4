import type { FastifyReply, FastifyRequest } from 'fastify';

import { hashPassword, newAddress, newId, sha256 } from './crypto';
import type { DB } from './db';
import type { Settings } from './settings';
import { parseDecimal } from './money';

export type Member = {
  id: string;
  email: string;
  user_name: string;
  bio: string;
  currency: string;
  password_hash: string;
  public_address: string;
  verified: number;
  blocked: number;
  tarq_units: string;
  eth_units: string;
  photo_id: string | null;
};

export type Ctx = { db: DB; settings: Settings; now: () => number };

export const UNAUTHORIZED = { status: false, message: 'User Unauthorized!' };
export const EXPIRED = {
  status: false,
  isTokenExpire: true,
  message: 'Your session has expired, please sign in again.',
};
export const BLOCKED = 'Sorry! you are blocked, please contact our support team.';

export const normalEmail = (email: string): string => email.trim().toLowerCase();

export function memberByEmail(ctx: Ctx, email: string): Member | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE email = ?').get(normalEmail(email)) as
    Member | undefined;
}

export async function createMember(
  ctx: Ctx,
  fields: { email: string; password: string; userName: string; verified: boolean },
): Promise<Member> {
  const id = newId();
  ctx.db
    .prepare(
      `INSERT INTO members (id, email, user_name, password_hash, public_address, verified,
         tarq_units, eth_units, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      normalEmail(fields.email),
      fields.userName.trim(),
      await hashPassword(fields.password),
      newAddress(),
      fields.verified ? 1 : 0,
      String(parseDecimal(ctx.settings.startTarq)),
      String(parseDecimal(ctx.settings.startEth)),
      new Date(ctx.now()).toISOString(),
    );
  return ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Member;
}

// Only a plain host name or address goes into links we hand out, never whatever a client sent.
const SAFE_HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

export function origin(ctx: Ctx, req: FastifyRequest): string {
  const host = req.host;
  if (host && SAFE_HOST.test(host)) return `${req.protocol}://${host}`;
  return `http://${ctx.settings.host}:${ctx.settings.port}`;
}

export function userRecord(ctx: Ctx, req: FastifyRequest, m: Member) {
  const base = origin(ctx, req);
  return {
    _id: m.id,
    userName: m.user_name,
    email: m.email,
    bio: m.bio,
    image: m.photo_id ? `${base}/photos/${m.photo_id}` : '',
    currency: m.currency,
    publicAddress: m.public_address,
    qrCode: `${base}/qr/${m.public_address}.png`,
  };
}

/** The member behind the bearer token, or undefined once the refusal has been sent. */
export function authenticate(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  pathId?: string,
): Member | undefined {
  const header = req.headers.authorization ?? '';
  const token = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header)?.[1];
  const row = token
    ? (ctx.db
        .prepare(
          `SELECT m.*, s.expires_at FROM sessions s JOIN members m ON m.id = s.member_id
           WHERE s.token_hash = ?`,
        )
        .get(sha256(token)) as (Member & { expires_at: number }) | undefined)
    : undefined;
  if (!row || row.blocked || (pathId !== undefined && pathId !== row.id)) {
    reply.code(401).send(UNAUTHORIZED);
    return undefined;
  }
  if (row.expires_at <= ctx.now()) {
    reply.code(401).send(EXPIRED);
    return undefined;
  }
  return row;
}
