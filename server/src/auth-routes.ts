import type { FastifyInstance, FastifyReply } from 'fastify';

import { palettes, type Scheme } from '../../src/theme/colors';
import { passwordChecker, tooManyAttempts } from './attempts';
import { codeHash, hashPassword, newCode, newToken, sha256 } from './crypto';
import { clientKey } from './limits';
import {
  ALREADY_REGISTERED,
  BLOCKED,
  createMember,
  type Ctx,
  type Member,
  memberByEmail,
  userRecord,
} from './members';
import { noStore } from './page-headers';
import { email, fields, looseText, password, text, userName, type ZodProvider } from './validate';

const NOT_REGISTERED = 'Sorry! You are not registered with Zelora Pay.';
const WRONG_CREDENTIALS = 'Provided credentials are incorrect, please try again.';
const NOT_VERIFIED =
  'Your email is not verified. Please verify first then you can login to Zelora-Pay.';

/**
 * 86,400,000 ms. The mail text in mailVerifyLink says "24 hours" in words, and MAIL_KEEP_MS
 * follows this value, so a change here touches both.
 */
const LINK_TTL_MS = 24 * 3600 * 1000;
/**
 * 900,000 ms. The reset mail and the answer of the send/code route both spell out "15 minutes" and
 * must change along with it.
 */
const CODE_TTL_MS = 15 * 60 * 1000;
/** The outbox keeps what a member may still use: mails of the last day, ten per address. */
const MAIL_KEEP_MS = LINK_TTL_MS;
const MAILS_PER_ADDRESS = 10;
const TOO_MANY_CODES = 'Too many wrong codes. Please try again later.';
const TOO_MANY_ASKS = 'Too many codes asked for. Please try again later.';
const TOO_MANY_LINKS = 'Too many links asked for. Please try again later.';
const TOO_MANY_SIGNUPS = 'Too many sign-ups from this address. Please try again later.';

/**
 * Stores the mail as a row, then prunes by age and by address. The age limit is written in the
 * same ISO form as the stored time, in which text order is time order.
 */
function sendMail(
  ctx: Ctx,
  mail: { to: string; subject: string; text: string; link?: string; code?: string },
): void {
  const { sql } = ctx;
  sql.insertMail.run(
    mail.to,
    mail.subject,
    mail.text,
    mail.link ?? null,
    mail.code ?? null,
    new Date(ctx.now()).toISOString(),
  );
  sql.pruneOldMails.run(new Date(ctx.now() - MAIL_KEEP_MS).toISOString());
  sql.pruneMailsTo.run(mail.to, mail.to, MAILS_PER_ADDRESS);
}

const APP_NAME = 'TarqPay';

// The page the e-mailed link opens: the app's name, its palettes for the light and the dark
// setting, and a way on to the app's sign-in.
const pageColours = (scheme: Scheme) => {
  const colours = palettes[scheme];
  return (
    `body{background:${colours.page};color:${colours.text}}` +
    `main{background:${colours.surface};border:1px solid ${colours.border}}` +
    `.app{color:${colours.accent}}a{color:${colours.link}}`
  );
};
const PAGE_STYLE =
  ':root{color-scheme:light dark}' +
  'body{margin:0;font-family:system-ui,sans-serif;line-height:1.5;padding:3em 1em;text-align:center}' +
  'main{max-width:28em;margin:0 auto;padding:2em 1.5em;border-radius:16px}' +
  '.app{font-weight:700;letter-spacing:.02em;margin:0}h1{font-size:1.6em;margin:.4em 0}' +
  'a{display:inline-block;font-weight:600;padding:.75em 1em;min-height:24px}' +
  pageColours('light') +
  `@media (prefers-color-scheme: dark){${pageColours('dark')}}`;

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<meta name="color-scheme" content="light dark">` +
  `<title>${title} · ${APP_NAME}</title><style>${PAGE_STYLE}</style></head>` +
  `<body><main><p class="app">${APP_NAME}</p><h1>${title}</h1><p>${body}</p>` +
  `<p><a href="/login">Open ${APP_NAME} to sign in</a></p></main></body></html>`;

const signupBody = fields({ email, password: password('password'), userName });
const signinBody = fields({ email: looseText, password: looseText });
/**
 * Length only: "123" gets through here, fails the six-digit test in the handler and so counts as a
 * wrong guess.
 */
const resetBody = fields({
  code: text('code', { min: 1, max: 6, trim: true }),
  newPassword: password('newPassword'),
});

export function authRoutes(root: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = root.withTypeProvider<ZodProvider>();
  const sql = {
    addLink: db.prepare(
      'INSERT INTO verify_links (token_hash, member_id, expires_at) VALUES (?, ?, ?)',
    ),
    link: db.prepare('SELECT member_id, expires_at FROM verify_links WHERE token_hash = ?'),
    verify: db.prepare('UPDATE members SET verified = 1 WHERE id = ?'),
    dropLinks: db.prepare('DELETE FROM verify_links WHERE member_id = ?'),
    dropOldSessions: db.prepare('DELETE FROM sessions WHERE member_id = ? AND expires_at <= ?'),
    addSession: db.prepare(
      'INSERT INTO sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)',
    ),
    codeTaken: db.prepare(
      'SELECT 1 FROM reset_codes WHERE code_hash = ? AND expires_at > ? AND member_id <> ?',
    ),
    setCode: db.prepare(
      'INSERT OR REPLACE INTO reset_codes (member_id, code_hash, expires_at) VALUES (?, ?, ?)',
    ),
    takeCode: db.prepare(
      'DELETE FROM reset_codes WHERE code_hash = ? AND expires_at > ? RETURNING member_id',
    ),
    takeCodeOf: db.prepare(
      `DELETE FROM reset_codes WHERE member_id = ? AND code_hash = ? AND expires_at > ?
       RETURNING member_id`,
    ),
    voidCodeOf: db.prepare('DELETE FROM reset_codes WHERE member_id = ?'),
    setPassword: db.prepare('UPDATE members SET password_hash = ? WHERE id = ?'),
    dropSessions: db.prepare('DELETE FROM sessions WHERE member_id = ?'),
  };

  const verified = db.transaction((memberId: string) => {
    sql.verify.run(memberId);
    sql.dropLinks.run(memberId);
  });
  // Whoever knew the old password must not stay signed in.
  const newPassword = db.transaction((memberId: string, hash: string) => {
    sql.setPassword.run(hash, memberId);
    sql.dropSessions.run(memberId);
  });

  const { limits } = ctx;
  const checkAttempt = passwordChecker(ctx);
  const hashCode = (code: string) => codeHash(ctx.settings.secret, code);
  const askers = ctx.codeAskers;
  const anyCodeHeld = () => limits.codeGlobal.wait('all') > 0;
  // A client that asked for a live code is judged on that code whatever others send; one
  // that names no member only while the guessing of all such clients together is in budget.
  const codesHeld = (ip: string) =>
    limits.codeClient.wait(clientKey(ip)) > 0 ||
    (askers.named(clientKey(ip)).length === 0 && anyCodeHeld());

  // A new link replaces the member's older ones.
  const newLink = db.transaction((memberId: string, tokenHash: string) => {
    sql.dropLinks.run(memberId);
    sql.addLink.run(tokenHash, memberId, ctx.now() + LINK_TTL_MS);
  });

  function mailVerifyLink(m: Member): void {
    const token = newToken();
    newLink(m.id, sha256(token));
    const link = `${ctx.origin()}/app/v1/auth/verify/${token}`;
    sendMail(ctx, {
      to: m.email,
      subject: 'Verify your TarqPay e-mail address',
      text: `Hello ${m.user_name},\n\nopen this link to verify your e-mail address:\n${link}\n\nThe link is valid for 24 hours.`,
      link,
    });
  }

  /** The member named by the path's e-mail who may get mail, or undefined once refused. */
  function mailable(address: string, reply: FastifyReply): Member | undefined {
    const m = memberByEmail(ctx, address);
    if (!m) reply.code(404).send({ status: false, message: NOT_REGISTERED });
    else if (m.blocked) reply.code(403).send({ status: false, message: BLOCKED });
    else return m;
  }

  app.post('/app/v1/auth/signup', { schema: { body: signupBody } }, async (req, reply) => {
    const client = clientKey(req.ip);
    if (limits.signupClient.wait(client) > 0) {
      return reply.code(429).send({ status: false, message: TOO_MANY_SIGNUPS });
    }
    limits.signupClient.spend(client);
    const existing = memberByEmail(ctx, req.body.email);
    if (existing?.blocked) return reply.code(403).send({ status: false, message: BLOCKED });
    if (existing) return reply.code(409).send({ status: false, message: ALREADY_REGISTERED });
    const m = await createMember(ctx, { ...req.body, verified: false });
    mailVerifyLink(m);
    return reply.code(201).send({
      status: true,
      message: 'You have successfully registered! Please verify your e-mail address.',
    });
  });

  const signinRoute = { schema: { body: signinBody }, onRequest: noStore };
  app.post('/app/v1/auth/signin', signinRoute, async (req, reply) => {
    const { email: given, password: pass } = req.body;
    const client = clientKey(req.ip);
    const clientWait = limits.signinClient.wait(client);
    if (clientWait > 0) return tooManyAttempts(reply, clientWait);
    const m = given ? memberByEmail(ctx, given) : undefined;
    if (!m) {
      // Counted like a wrong password: the answer tells which addresses are members.
      limits.signinClient.spend(client);
      return { status: false, message: NOT_REGISTERED };
    }
    const accountWait = limits.signinAccount.wait(m.id);
    if (accountWait > 0) return tooManyAttempts(reply, accountWait);
    if (!(await checkAttempt(m, pass, client)))
      return { status: false, message: WRONG_CREDENTIALS };
    if (m.blocked) return reply.code(403).send({ status: false, message: BLOCKED });
    if (!m.verified) return { status: false, message: NOT_VERIFIED };
    // Expired tokens are kept a while so they still answer "expired", then dropped.
    sql.dropOldSessions.run(m.id, ctx.now() - 30 * 24 * 3600 * 1000);
    const token = newToken();
    sql.addSession.run(sha256(token), m.id, ctx.now() + ctx.settings.tokenTtlSeconds * 1000);
    return { status: true, message: 'Successful Login!', token, user: userRecord(ctx, m) };
  });

  app.get<{ Params: { token: string } }>('/app/v1/auth/verify/:token', async (req, reply) => {
    const link = sql.link.get(sha256(req.params.token)) as
      { member_id: string; expires_at: number } | undefined;
    reply.type('text/html; charset=utf-8');
    if (!link || link.expires_at <= ctx.now()) {
      return reply
        .code(400)
        .send(page('Link not valid', 'This link is not valid or has expired. Ask for a new one.'));
    }
    verified(link.member_id);
    return page('E-mail verified', 'Your e-mail address is verified. You can now sign in.');
  });

  app.get<{ Params: { email: string } }>('/app/v1/auth/resend/:email', async (req, reply) => {
    const tooMany = () => reply.code(429).send({ status: false, message: TOO_MANY_LINKS });
    const client = clientKey(req.ip);
    if (limits.resendClient.wait(client) > 0) return tooMany();
    limits.resendClient.spend(client);
    const m = mailable(req.params.email, reply);
    if (!m) return reply;
    if (limits.resendEmail.wait(m.id) > 0) return tooMany();
    limits.resendEmail.spend(m.id);
    if (m.verified) {
      return reply
        .code(409)
        .send({ status: false, message: 'Your email is already verified. You can sign in.' });
    }
    mailVerifyLink(m);
    return {
      status: true,
      message: 'A new verification link has been sent to your e-mail.\nPlease check your inbox.',
    };
  });

  app.get<{ Params: { email: string } }>('/app/v1/auth/send/code/:email', async (req, reply) => {
    const tooMany = () => reply.code(429).send({ status: false, message: TOO_MANY_ASKS });
    const client = clientKey(req.ip);
    if (limits.askClient.wait(client) > 0) return tooMany();
    limits.askClient.spend(client);
    const m = mailable(req.params.email, reply);
    if (!m) return reply;
    if (limits.askEmail.wait(m.id) > 0) return tooMany();
    limits.askEmail.spend(m.id);
    // The new-password request names no member, so a live code must belong to one member only.
    let code = newCode();
    while (sql.codeTaken.get(hashCode(code), ctx.now(), m.id)) code = newCode();
    sql.setCode.run(m.id, hashCode(code), ctx.now() + CODE_TTL_MS);
    askers.set(m.id, client, ctx.now() + CODE_TTL_MS);
    sendMail(ctx, {
      to: m.email,
      subject: 'Your TarqPay password reset code',
      text: `Your code to set a new password is ${code}. It is valid for 15 minutes and can be used once.`,
      code,
    });
    return { status: true, message: 'We have sent a code to your e-mail, valid for 15 minutes.' };
  });

  app.post(
    '/app/v1/auth/verify/reset/password',
    {
      schema: { body: resetBody },
      // Before the body is read: a held client learns nothing about its code.
      onRequest: async (req, reply) => {
        if (codesHeld(req.ip))
          return reply.code(429).send({ status: false, message: TOO_MANY_CODES });
      },
    },
    async (req, reply) => {
      const { code } = req.body;
      // Again, with no wait until the guess is counted: requests in flight together must not
      // all pass the check made before their bodies were read.
      if (codesHeld(req.ip))
        return reply.code(429).send({ status: false, message: TOO_MANY_CODES });
      // Taken and deleted in one step, so two requests racing with one code cannot both use it.
      // First the codes of the members this client asked for, then, while in budget, any.
      const client = clientKey(req.ip);
      const named = askers.named(client);
      const hash = /^[0-9]{6}$/.test(code) ? hashCode(code) : undefined;
      const take = (memberId: string) =>
        sql.takeCodeOf.get(memberId, hash, ctx.now()) as { member_id: string } | undefined;
      const anyway = !anyCodeHeld();
      let row = hash ? named.map(take).find(Boolean) : undefined;
      if (!row && hash && anyway) {
        row = sql.takeCode.get(hash, ctx.now()) as { member_id: string } | undefined;
      }
      if (!row) {
        limits.codeClient.spend(client);
        // A wrong code counts against each member it was meant for: past that member's budget,
        // the member's code (asked for by this client) is void, and no one else's.
        for (const m of named) {
          if (limits.codeAccount.spend(m)) {
            sql.voidCodeOf.run(m);
            askers.drop(m);
          }
        }
        // Checked against every live code: the guessing of all clients together is bounded.
        if (anyway) limits.codeGlobal.spend('all');
        return reply
          .code(400)
          .send({ status: false, message: 'The code is wrong or has expired.' });
      }
      askers.drop(row.member_id);
      newPassword(row.member_id, await hashPassword(req.body.newPassword, ctx.settings.scryptN));
      // Whoever can read the member's mail is the member: a hold on the account ends.
      limits.signinAccount.forget(row.member_id);
      return { status: true, message: 'Your new password is set.' };
    },
  );
}
