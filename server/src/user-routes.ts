import type { FastifyInstance } from 'fastify';

import { checkPassword, hashPassword, newId, sha256 } from './crypto';
import { authenticate, userRecord, type Ctx } from './members';
import { CURRENCIES, type Currency } from './settings';
import { asFields, Invalid, password, text, userName, type Fields } from './validate';

export const PROFILE_UPDATED = 'You have successfully updated profile!';

/** The picture kind by its first bytes; the data URL's own label is not trusted. */
export function pictureType(bytes: Buffer): string | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'image/gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return undefined;
}

const DATA_URL = /^data:[\w.+/-]*(;[\w=.+-]+)*;base64,/;

function readPhoto(f: Fields, maxBytes: number): { mime: string; bytes: Buffer } {
  const image = asFields(f.image);
  const file = image.file;
  if (typeof file !== 'string') throw new Invalid('"image.file" must be a data URL');
  const head = DATA_URL.exec(file.slice(0, 200));
  const b64 = head ? file.slice(head[0].length) : '';
  if (!head || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) {
    throw new Invalid('"image.file" must be a base64 data URL');
  }
  if ((b64.length * 3) / 4 > maxBytes + 3) {
    throw new Invalid(`The photo is too large (at most ${Math.floor(maxBytes / 1024)} KB)`);
  }
  const bytes = Buffer.from(b64, 'base64');
  const mime = pictureType(bytes);
  if (!mime) throw new Invalid('The file is not a picture (JPEG, PNG, GIF or WebP)');
  return { mime, bytes };
}

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  app.get('/app/v1/users/get', async (req, reply) => {
    const m = authenticate(ctx, req, reply);
    if (!m) return reply;
    return { status: true, message: 'success', user: userRecord(ctx, req, m) };
  });

  app.put<{ Params: { id: string } }>(
    '/app/v1/users/profile/:id',
    // The photo travels as Base64 inside the JSON body.
    { bodyLimit: Math.ceil((settings.photoMaxBytes * 4) / 3) + 64 * 1024 },
    async (req, reply) => {
      const m = authenticate(ctx, req, reply, req.params.id);
      if (!m) return reply;
      const f = asFields(req.body);
      const changes: Record<string, string> = {};
      let photo: { mime: string; bytes: Buffer } | undefined;
      try {
        const name = userName(f, true);
        if (name !== undefined) changes.user_name = name;
        const bio = text(f, 'bio', { max: 300, trim: true, optional: true });
        if (bio !== undefined) changes.bio = bio;
        if (f.currency !== undefined) {
          if (!CURRENCIES.includes(f.currency as Currency)) {
            throw new Invalid(`"currency" must be one of ${CURRENCIES.join(', ')}`);
          }
          changes.currency = f.currency as Currency;
        }
        if (f.image !== undefined) photo = readPhoto(f, settings.photoMaxBytes);
        if (!photo && Object.keys(changes).length === 0) {
          throw new Invalid('Nothing to update: send userName and bio, currency or image');
        }
      } catch (e) {
        if (e instanceof Invalid)
          return reply.code(400).send({ status: false, message: e.message });
        throw e;
      }
      db.transaction(() => {
        if (photo) {
          const id = newId() + newId();
          db.prepare('DELETE FROM photos WHERE member_id = ?').run(m.id);
          db.prepare('INSERT INTO photos (id, member_id, mime, bytes) VALUES (?, ?, ?, ?)').run(
            id,
            m.id,
            photo.mime,
            photo.bytes,
          );
          changes.photo_id = id;
        }
        // Column names come from the fixed keys above, never from the request.
        const cols = Object.keys(changes);
        db.prepare(`UPDATE members SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
          ...cols.map((c) => changes[c]),
          m.id,
        );
      })();
      return { status: true, message: PROFILE_UPDATED };
    },
  );

  app.put<{ Params: { id: string } }>('/app/v1/users/change/password/:id', async (req, reply) => {
    const m = authenticate(ctx, req, reply, req.params.id);
    if (!m) return reply;
    const f = asFields(req.body);
    let oldPassword: string, newPassword: string;
    try {
      oldPassword = password(f, 'oldPassword');
      newPassword = password(f, 'newPassword');
    } catch (e) {
      if (e instanceof Invalid) return reply.code(400).send({ status: false, message: e.message });
      throw e;
    }
    if (!(await checkPassword(oldPassword, m.password_hash))) {
      return reply.code(400).send({ status: false, message: 'Wrong password' });
    }
    const hash = await hashPassword(newPassword);
    const token = req.headers.authorization!.slice('Bearer '.length);
    db.transaction(() => {
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, m.id);
      // Other devices signed in with the old password are signed out; this one stays.
      db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(
        m.id,
        sha256(token),
      );
    })();
    return { status: true, message: 'Successful Login!' };
  });
}
