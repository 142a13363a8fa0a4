import type { FastifyReply, FastifyRequest } from 'fastify';

import type { CodeAskers } from './code-askers';
import { hashPassword, newAddress, newId, sha256 } from './crypto';
import type { DB } from './db';
import type { Budget } from './limits';
import { drawQr, type qrStore } from './qr-pictures';
import type { Settings } from './settings';
import { Invalid } from './validate';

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

/** The member behind the request's bearer token, and that token's hash. */
export type SignedIn = Member & { token_hash: string; expires_at: number };

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on bearer calls once the token is accepted. */
    member: SignedIn;
  }
}

/** Statements shared by several route files, prepared once per database. */
export function prepareShared(db: DB) {
  return {
    memberByEmail: db.prepare('SELECT * FROM members WHERE email = ?'),
    memberById: db.prepare('SELECT * FROM members WHERE id = ?'),
    insertMember: db.prepare(
      `INSERT INTO members (id, email, user_name, password_hash, public_address, verified,
         tarq_units, eth_units, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    session: db.prepare(
      `SELECT m.*, s.token_hash, s.expires_at FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ?`,
    ),
    insertMail: db.prepare(
      'INSERT INTO mails (to_email, subject, text, link, code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    pruneOldMails: db.prepare('DELETE FROM mails WHERE created_at < ?'),
    pruneMailsTo: db.prepare(
      `DELETE FROM mails WHERE to_email = ? AND id NOT IN
         (SELECT id FROM mails WHERE to_email = ? ORDER BY id DESC LIMIT ?)`,
    ),
  };
}

export type Limits = Record<
  | 'codeClient'
  | 'codeAccount'
  | 'codeGlobal'
  | 'askClient'
  | 'askEmail'
  | 'signinAccount'
  | 'signinClient'
  | 'signupClient'
  | 'resendClient'
  | 'resendEmail',
  Budget
>;

export type Ctx = {
  db: DB;
  settings: Settings;
  now: () => number;
  sql: ReturnType<typeof prepareShared>;
  limits: Limits;
  /** The client address behind each member's live reset code. */
  codeAskers: CodeAskers;
  /** Origin of the links handed out: the setting, else where the server listens. */
  origin: () => string;
  /** The members' QR pictures. */
  qr: ReturnType<typeof qrStore>;
};

const UNAUTHORIZED = { status: false, message: 'User Unauthorized!' };
const EXPIRED = {
  status: false,
  isTokenExpire: true,
  message: 'Your session has expired, please sign in again.',
};
export const BLOCKED = 'Sorry! you are blocked, please contact our support team.';
export const ALREADY_REGISTERED = 'Email already registered!';

const normalEmail = (email: string): string => email.trim().toLowerCase();

export const memberByEmail = (ctx: Ctx, email: string): Member | undefined =>
  ctx.sql.memberByEmail.get(normalEmail(email)) as Member | undefined;

export async function createMember(
  ctx: Ctx,
  fields: { email: string; password: string; userName: string; verified: boolean },
): Promise<Member> {
  const id = newId();
  const address = newAddress();
  const [hash, qr] = await Promise.all([
    hashPassword(fields.password, ctx.settings.scryptN),
    drawQr(address),
  ]);
  try {
    ctx.sql.insertMember.run(
      id,
      normalEmail(fields.email),
      fields.userName.trim(),
      hash,
      address,
      fields.verified ? 1 : 0,
      String(ctx.settings.startTarq),
      String(ctx.settings.startEth),
      new Date(ctx.now()).toISOString(),
    );
  } catch (err) {
    // Two sign-ups with one address at once: the hash above lets both pass the first check.
    if (/UNIQUE constraint failed: members\.email/.test(String(err))) {
      throw new Invalid(ALREADY_REGISTERED, 409);
    }
    throw err;
  }
  ctx.qr.keep(address, qr);
  return ctx.sql.memberById.get(id) as Member;
}

export function userRecord(ctx: Ctx, m: Member) {
  const base = ctx.origin();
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

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

/**
 * The hook of every bearer call: it runs before the body is read, refuses a missing, unknown,
 * blocked or expired token and a path `:id` of another member, and sets `request.member`.
 */
export function bearer(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = BEARER.exec(req.headers.authorization ?? '')?.[1];
    const row = token ? (ctx.sql.session.get(sha256(token)) as SignedIn | undefined) : undefined;
    const pathId = (req.params as { id?: string }).id;
    if (!row || row.blocked || (pathId !== undefined && pathId !== row.id)) {
      return reply.code(401).send(UNAUTHORIZED);
    }
    if (row.expires_at <= ctx.now()) return reply.code(401).send(EXPIRED);
    req.member = row;
  };
}
