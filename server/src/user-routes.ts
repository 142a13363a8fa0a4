/*
 * Serves a member's own record and lets them change profile fields, photo and password. The body
 * schema turns a photo from a data URL into raw bytes, and the handler has those decoded and
 * encoded again. Slow work, the picture and the password hash, is awaited first; a synchronous
 * transaction then does the writes together. The handlers count on `req.member` being set before
 * they run.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { passwordChecker, tooManyAttempts } from './attempts';
import { hashPassword, newId } from './crypto';
import { type Ctx, userRecord } from './members';
import { type Photo, reencoded } from './photos';
import { CURRENCIES } from './settings';
import { bio, fields, password, refuse, userName, type ZodProvider } from './validate';

const PROFILE_UPDATED = 'You have successfully updated profile!';

/**
 * The media type may be missing or wrong ("data:;base64," matches): it is not read, since
 * `reencoded` tells the format from the bytes.
 */
const DATA_URL = /^data:[\w.+/-]*(;[\w=.+-]+)*;base64,/;

/** `image: {name, type, file}` with `file` a base64 data URL within the cap; decoded later. */
const photo = (maxBytes: number) =>
  z
    .unknown()
    .optional()
    .transform((image, ctx) => {
      const file =
        typeof image === 'object' && image !== null
          ? (image as { file?: unknown }).file
          : undefined;
      if (typeof file !== 'string') return refuse(ctx, '"image.file" must be a data URL');
      // The prefix must end within the first 200 characters, so the pattern does not run over
      // megabytes of Base64.
      const head = DATA_URL.exec(file.slice(0, 200));
      const b64 = head ? file.slice(head[0].length) : '';
      if (!head || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) {
        return refuse(ctx, '"image.file" must be a base64 data URL');
      }
      // Measured on the text, before a buffer is made. Padding counts as bytes here, hence the 3
      // spare: 5242880 bytes make 6990508 characters, which reckon as 5242881.
      if ((b64.length * 3) / 4 > maxBytes + 3) {
        return refuse(ctx, `The photo is too large (at most ${Math.floor(maxBytes / 1024)} KB)`);
      }
      return Buffer.from(b64, 'base64');
    });

const passwordBody = fields({
  oldPassword: password('oldPassword'),
  newPassword: password('newPassword'),
});

/**
 * Statements are prepared as the routes are registered, so the tables must exist by then.
 */
export function userRoutes(root: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const app = root.withTypeProvider<ZodProvider>();
  const checkAttempt = passwordChecker(ctx);
  // Unknown keys are dropped before the check below, so a body holding only those is refused as
  // empty.
  const profileBody = fields({
    userName: userName.optional(),
    bio: bio.optional(),
    currency: z
      .enum(CURRENCIES, { error: `"currency" must be one of ${CURRENCIES.join(', ')}` })
      .optional(),
    image: photo(settings.photoMaxBytes).optional(),
  }).refine(
    (f) => Object.values(f).some((v) => v !== undefined),
    'Nothing to update: send userName and bio, currency or image',
  );
  const sql = {
    dropPhotos: db.prepare('DELETE FROM photos WHERE member_id = ?'),
    addPhoto: db.prepare('INSERT INTO photos (id, member_id, mime, bytes) VALUES (?, ?, ?, ?)'),
    // A field that is not sent stays as it is.
    update: db.prepare(
      `UPDATE members SET user_name = coalesce(?, user_name), bio = coalesce(?, bio),
         currency = coalesce(?, currency), photo_id = coalesce(?, photo_id) WHERE id = ?`,
    ),
    setPassword: db.prepare('UPDATE members SET password_hash = ? WHERE id = ?'),
    dropOtherSessions: db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?'),
  };

  type Profile = Omit<z.output<typeof profileBody>, 'image'> & { image?: Photo };
  const update = db.transaction((memberId: string, f: Profile) => {
    let photoId: string | null = null;
    if (f.image) {
      photoId = newId() + newId();
      // Old photo out and new one in within one transaction: if a later step throws, the old photo
      // stays.
      sql.dropPhotos.run(memberId);
      sql.addPhoto.run(photoId, memberId, f.image.mime, f.image.bytes);
    }
    // Null keeps the stored value, but an empty bio is not null and clears it.
    sql.update.run(f.userName ?? null, f.bio ?? null, f.currency ?? null, photoId, memberId);
  });
  // Other devices signed in with the old password are signed out; this one stays.
  const changePassword = db.transaction((memberId: string, hash: string, keep: string) => {
    sql.setPassword.run(hash, memberId);
    sql.dropOtherSessions.run(memberId, keep);
  });

  app.get('/app/v1/users/get', async (req) => ({
    status: true,
    message: 'success',
    user: userRecord(ctx, req.member),
  }));

  app.put(
    '/app/v1/users/profile/:id',
    {
      schema: { body: profileBody },
      // The photo travels as Base64 inside the JSON body.
      bodyLimit: Math.ceil((settings.photoMaxBytes * 4) / 3) + 64 * 1024,
    },
    async (req) => {
      const { image, ...rest } = req.body;
      // The photo is encoded before `update` starts, so a refused picture leaves the other fields
      // unwritten too. The row comes from `req.member`, not from `:id`.
      update(req.member.id, { ...rest, image: image && (await reencoded(image)) });
      return { status: true, message: PROFILE_UPDATED };
    },
  );

  app.put(
    '/app/v1/users/change/password/:id',
    { schema: { body: passwordBody } },
    async (req, reply) => {
      const m = req.member;
      // A stolen token must not give more guesses at the password than the sign-in gives.
      const wait = ctx.limits.signinAccount.wait(m.id);
      if (wait > 0) return tooManyAttempts(reply, wait);
      if (!(await checkAttempt(m, req.body.oldPassword))) {
        return reply.code(400).send({ status: false, message: 'Wrong password' });
      }
      // The new hash is ready before the transaction opens; `token_hash` names the one session
      // that is kept.
      changePassword(
        m.id,
        await hashPassword(req.body.newPassword, settings.scryptN),
        m.token_hash,
      );
      return { status: true, message: 'Successful Login!' };
    },
  );
}
