import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkPassword, hashPassword, newCode, newToken, sha256 } from './crypto';
import {
  BLOCKED,
  createMember,
  memberByEmail,
  origin,
  userRecord,
  type Ctx,
  type Member,
} from './members';
import { asFields, email, Invalid, password, text, userName } from './validate';

export const NOT_REGISTERED = 'Sorry! You are not registered with Zelora Pay.';
export const WRONG_CREDENTIALS = 'Provided credentials are incorrect, please try again.';
export const NOT_VERIFIED =
  'Your email is not verified. Please verify first then you can login to Zelora-Pay.';

const LINK_TTL_MS = 24 * 3600 * 1000;
export const CODE_TTL_MS = 15 * 60 * 1000;
export const CODE_WINDOW_MS = 15 * 60 * 1000;
export const MAX_CODE_FAILURES = 5;

export function sendMail(
  ctx: Ctx,
  mail: { to: string; subject: string; text: string; link?: string; code?: string },
): void {
  ctx.db
    .prepare(
      'INSERT INTO mails (to_email, subject, text, link, code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      mail.to,
      mail.subject,
      mail.text,
      mail.link ?? null,
      mail.code ?? null,
      new Date(ctx.now()).toISOString(),
    );
}

function mailVerifyLink(ctx: Ctx, req: FastifyRequest, m: Member): void {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO verify_links (token_hash, member_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(token), m.id, ctx.now() + LINK_TTL_MS);
  const link = `${origin(ctx, req)}/app/v1/auth/verify/${token}`;
  sendMail(ctx, {
    to: m.email,
    subject: 'Verify your TarqPay e-mail address',
    text: `Hello ${m.user_name},\n\nopen this link to verify your e-mail address:\n${link}\n\nThe link is valid for 24 hours.`,
    link,
  });
}

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;text-align:center;padding:3em">` +
  `<h1>${title}</h1><p>${body}</p></body></html>`;

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/app/v1/auth/signup', async (req, reply) => {
    const f = asFields(req.body);
    let fields;
    try {
      fields = { email: email(f), password: password(f, 'password'), userName: userName(f)! };
    } catch (e) {
      if (e instanceof Invalid) return reply.code(400).send({ status: false, message: e.message });
      throw e;
    }
    const existing = memberByEmail(ctx, fields.email);
    if (existing?.blocked) return reply.code(403).send({ status: false, message: BLOCKED });
    if (existing) {
      return reply.code(409).send({ status: false, message: 'Email already registered!' });
    }
    const m = await createMember(ctx, { ...fields, verified: false });
    mailVerifyLink(ctx, req, m);
    return reply.code(201).send({
      status: true,
      message: 'You have successfully registered! Please verify your e-mail address.',
    });
  });

  app.post('/app/v1/auth/signin', async (req, reply) => {
    const f = asFields(req.body);
    const given = typeof f.email === 'string' ? f.email : '';
    const pass = typeof f.password === 'string' ? f.password : '';
    const m = given ? memberByEmail(ctx, given) : undefined;
    if (!m) return { status: false, message: NOT_REGISTERED };
    if (!(await checkPassword(pass, m.password_hash))) {
      return { status: false, message: WRONG_CREDENTIALS };
    }
    if (m.blocked) return reply.code(403).send({ status: false, message: BLOCKED });
    if (!m.verified) return { status: false, message: NOT_VERIFIED };
    // Expired tokens are kept a while so they still answer "expired", then dropped.
    db.prepare('DELETE FROM sessions WHERE member_id = ? AND expires_at <= ?').run(
      m.id,
      ctx.now() - 30 * 24 * 3600 * 1000,
    );
    const token = newToken();
    db.prepare('INSERT INTO sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      m.id,
      ctx.now() + ctx.settings.tokenTtlSeconds * 1000,
    );
    return { status: true, message: 'Successful Login!', token, user: userRecord(ctx, req, m) };
  });

  app.get<{ Params: { token: string } }>('/app/v1/auth/verify/:token', async (req, reply) => {
    const hash = sha256(req.params.token);
    const link = db.prepare('SELECT * FROM verify_links WHERE token_hash = ?').get(hash) as
      { member_id: string; expires_at: number } | undefined;
    reply.type('text/html; charset=utf-8');
    if (!link || link.expires_at <= ctx.now()) {
      return reply
        .code(400)
        .send(page('Link not valid', 'This link is not valid or has expired. Ask for a new one.'));
    }
    db.transaction(() => {
      db.prepare('UPDATE members SET verified = 1 WHERE id = ?').run(link.member_id);
      db.prepare('DELETE FROM verify_links WHERE member_id = ?').run(link.member_id);
    })();
    return page('E-mail verified', 'Your e-mail address is verified. You can now sign in.');
  });

  app.get<{ Params: { email: string } }>('/app/v1/auth/resend/:email', async (req, reply) => {
    const m = memberByEmail(ctx, req.params.email);
    if (!m) return reply.code(404).send({ status: false, message: NOT_REGISTERED });
    if (m.blocked) return reply.code(403).send({ status: false, message: BLOCKED });
    if (m.verified) {
      return reply
        .code(409)
        .send({ status: false, message: 'Your email is already verified. You can sign in.' });
    }
    mailVerifyLink(ctx, req, m);
    return {
      status: true,
      message: 'A new verification link has been sent to your e-mail.\nPlease check your inbox.',
    };
  });

  app.get<{ Params: { email: string } }>('/app/v1/auth/send/code/:email', async (req, reply) => {
    const m = memberByEmail(ctx, req.params.email);
    if (!m) return reply.code(404).send({ status: false, message: NOT_REGISTERED });
    if (m.blocked) return reply.code(403).send({ status: false, message: BLOCKED });
    // The new-password request names no member, so a live code must belong to one member only.
    const taken = db.prepare(
      'SELECT 1 FROM reset_codes WHERE code_hash = ? AND expires_at > ? AND member_id <> ?',
    );
    let code = newCode();
    while (taken.get(sha256(code), ctx.now(), m.id)) code = newCode();
    db.prepare(
      'INSERT OR REPLACE INTO reset_codes (member_id, code_hash, expires_at) VALUES (?, ?, ?)',
    ).run(m.id, sha256(code), ctx.now() + CODE_TTL_MS);
    sendMail(ctx, {
      to: m.email,
      subject: 'Your TarqPay password reset code',
      text: `Your code to set a new password is ${code}. It is valid for 15 minutes and can be used once.`,
      code,
    });
    return { status: true, message: 'We have sent a code to your e-mail, valid for 15 minutes.' };
  });

  app.post('/app/v1/auth/verify/reset/password', async (req, reply) => {
    const client = req.ip;
    const failures = db.prepare(
      'SELECT count(*) AS n FROM code_failures WHERE client = ? AND at > ?',
    );
    const since = ctx.now() - CODE_WINDOW_MS;
    if ((failures.get(client, since) as { n: number }).n >= MAX_CODE_FAILURES) {
      return reply
        .code(429)
        .send({ status: false, message: 'Too many wrong codes. Please try again later.' });
    }
    const f = asFields(req.body);
    let code: string, newPassword: string;
    try {
      code = text(f, 'code', { min: 1, max: 6, trim: true })!;
      newPassword = password(f, 'newPassword');
    } catch (e) {
      if (e instanceof Invalid) return reply.code(400).send({ status: false, message: e.message });
      throw e;
    }
    // Taken and deleted in one step, so two requests racing with one code cannot both use it.
    const row = /^[0-9]{6}$/.test(code)
      ? (db
          .prepare(
            'DELETE FROM reset_codes WHERE code_hash = ? AND expires_at > ? RETURNING member_id',
          )
          .get(sha256(code), ctx.now()) as { member_id: string } | undefined)
      : undefined;
    if (!row) {
      db.prepare('DELETE FROM code_failures WHERE at <= ?').run(since);
      db.prepare('INSERT INTO code_failures (client, at) VALUES (?, ?)').run(client, ctx.now());
      return reply.code(400).send({ status: false, message: 'The code is wrong or has expired.' });
    }
    const hash = await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, row.member_id);
      // Whoever knew the old password must not stay signed in.
      db.prepare('DELETE FROM sessions WHERE member_id = ?').run(row.member_id);
    })();
    return { status: true, message: 'Your new password is set.' };
  });
}
