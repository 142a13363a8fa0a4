/*
 * Tests profile changes, photo uploads, password changes and bearer tokens through the API of a
 * started server. Changes are sent with a member's token and then read back, so a refusal is
 * checked both by its answer and by what is still stored. Photos are sent as data URLs and fetched
 * again from the address the profile names. The token tests tell apart unknown, expired and
 * blocked sessions, with the server's clock moved by hand for the lifetime. Many tests are tables
 * whose rows run in order on one member, so a row may rely on what earlier rows stored.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { crc32 } from 'node:zlib';

import sharp from 'sharp';

import { MAX_PIXELS } from '../src/photos';
import { type Json, start } from './helpers';

const UPDATED = 'You have successfully updated profile!';
/**
 * Whole, it is accepted as a 1 × 1 picture. Its first 8 and first 12 bytes also serve to begin
 * broken files further down.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The label says JPEG whatever the bytes are, so the server can only tell the real format from the
 * content.
 */
const jpegUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
const size = async (bytes: Buffer) => {
  const meta = await sharp(bytes).metadata();
  return [meta.width, meta.height, meta.format];
};

describe('profile and password', async () => {
  // A cap of 2048 bytes lets a file of little over 4 KB stand for one that is too large.
  const h = await start({ TARQPAY_PHOTO_MAX_BYTES: '2048' });
  const profile = async (token: string) =>
    (await h.call('GET', '/app/v1/users/get', { token })).json.user as Record<string, string>;

  test('profile changes by case', async () => {
    const m = await h.member('carol');
    const put = (body: unknown) =>
      h.call('PUT', `/app/v1/users/profile/${m.user._id}`, { token: m.token, body });
    // Each row holds a name, the body, the success message or null for a refusal, and the fields
    // expected afterwards. Order matters: the second row expects the bio set by the first, and the
    // refused currencies expect the EUR stored just before them. The first row also shows that
    // spaces around a name are trimmed.
    const cases: [string, unknown, string | null, Record<string, string>][] = [
      [
        'name and bio',
        { userName: ' Carol C ', bio: 'I send TARQ' },
        UPDATED,
        { userName: 'Carol C', bio: 'I send TARQ' },
      ],
      [
        'name alone keeps the bio',
        { userName: 'Carol' },
        UPDATED,
        { userName: 'Carol', bio: 'I send TARQ' },
      ],
      ['emptied bio', { userName: 'Carol', bio: '' }, UPDATED, { bio: '' }],
      ['currency', { currency: 'EUR' }, UPDATED, { currency: 'EUR' }],
      ['unknown currency', { currency: 'JPY' }, null, { currency: 'EUR' }],
      ['lower-case currency', { currency: 'gbp' }, null, { currency: 'EUR' }],
      ['blank name', { userName: '   ', bio: 'x' }, null, { userName: 'Carol' }],
      ['name too short', { userName: 'Al' }, null, { userName: 'Carol' }],
      ['name not a text', { userName: ['Carol'] }, null, { userName: 'Carol' }],
      ['empty object', {}, null, {}],
    ];
    for (const [name, body, message, expect] of cases) {
      const res = await put(body);
      if (message) assert.equal(res.json.message, message, name);
      else assert.deepEqual([res.code, res.json.status], [400, false], name);
      // Read back after refusals too, so a body that is rejected but partly stored would fail
      // here.
      const now = await profile(m.token);
      for (const [k, v] of Object.entries(expect)) assert.equal(now[k], v, `${name}: ${k}`);
    }
  });

  test('photo: decoded, capped, stored and served', async () => {
    const m = await h.member('dave');
    // A real 16 × 12 JPEG, needed only to be cut in half below: its start is genuine but the
    // picture cannot be decoded in full.
    const jpeg = await sharp({ create: { width: 16, height: 12, channels: 3, background: '#c83' } })
      .jpeg()
      .toBuffer();
    const put = (file: unknown) =>
      h.call('PUT', `/app/v1/users/profile/${m.user._id}`, {
        token: m.token,
        body: { image: { name: '', type: '', file } },
      });
    // The app labels every picture JPEG; a PNG under that label is still a PNG.
    assert.equal((await put(jpegUrl(PNG_1PX))).json.message, UPDATED);
    const image = (await profile(m.token)).image;
    assert.match(image, /^http:\/\/127\.0\.0\.1:8080\/photos\/[0-9a-f]{48}$/);
    // The stored address names the public origin, while inject needs only the path.
    const served = await h.app.inject({ url: new URL(image).pathname });
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(await size(served.rawPayload), [1, 1, 'png']);

    // Several rows begin like a real picture but do not hold a whole one, so checking the first
    // bytes would let them through; the file has to be decoded. The row over the cap adds 4096
    // zero bytes to a good picture, which passes 2048 by itself.
    const refused: [string, unknown][] = [
      ['html under a picture label', jpegUrl(Buffer.from('<script>alert(1)</script>'))],
      ['GIF header and HTML', jpegUrl(Buffer.from('GIF89a<html><script>alert(1)</script>'))],
      [
        'PNG signature and a script',
        jpegUrl(Buffer.concat([PNG_1PX.subarray(0, 8), Buffer.from('<script>alert(1)</script>')])),
      ],
      ['the first bytes of a JPEG only', jpegUrl(Buffer.from([0xff, 0xd8, 0xff]))],
      ['a JPEG cut short', jpegUrl(jpeg.subarray(0, jpeg.length >> 1))],
      ['over the cap', jpegUrl(Buffer.concat([PNG_1PX, Buffer.alloc(4096)]))],
      ['not a data URL', 'http://example.test/me.jpg'],
      ['broken base64', 'data:image/jpeg;base64,@@@@'],
      ['not a text', 42],
    ];
    for (const [name, file] of refused) {
      const res = await put(file);
      assert.deepEqual([res.code, res.json.status], [400, false], name);
      // The address must stay that of the PNG accepted above: a refused upload may neither clear
      // nor replace the photo.
      assert.equal((await profile(m.token)).image, image, `${name} keeps the old photo`);
    }
  });

  test('photo: only JPEG and PNG within the pixel limit, stored upright without metadata', async () => {
    // A cap of 1 MiB lets the picture with too many pixels get past the byte limit and be refused
    // for its dimensions.
    const roomy = await start({ TARQPAY_PHOTO_MAX_BYTES: String(1024 * 1024) });
    const m = await roomy.member('frank');
    const put = (bytes: Buffer) =>
      roomy.call('PUT', `/app/v1/users/profile/${m.user._id}`, {
        token: m.token,
        body: { image: { name: '', type: '', file: jpegUrl(bytes) } },
      });
    const picture = sharp({ create: { width: 16, height: 12, channels: 3, background: '#38c' } });
    // Orientation 6 tells a viewer to turn the picture by a quarter, so 16 × 12 pixels are meant
    // to be seen as 12 × 16. The Make and GPS tags stand for private data that must not reach
    // other members.
    const tagged = await picture
      .clone()
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { Make: 'SpyCam' }, IFD3: { GPSLatitudeRef: 'N' } })
      .toBuffer();
    assert.equal((await put(tagged)).json.message, UPDATED);
    const user = (await roomy.call('GET', '/app/v1/users/get', { token: m.token })).json.user;
    const stored = await roomy.app.inject({ url: new URL(String((user as Json).image)).pathname });
    const meta = await sharp(stored.rawPayload).metadata();
    // sharp reports the size of the stored pixels without applying an orientation tag, so 12 × 16
    // means the pixels themselves were turned. That has to happen before the metadata is dropped,
    // or the picture would lie on its side.
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 12, 16], 'turned upright');
    assert.equal(meta.exif, undefined);
    // Searches the raw bytes as well, which would find the text outside the EXIF block too.
    assert.ok(!stored.rawPayload.includes('SpyCam'));

    // A PNG header chunk without its length field: 4 bytes of type and 13 of data, with width at
    // offset 4, height at 8 and five format bytes from 12.
    const ihdr = Buffer.alloc(17);
    ihdr.write('IHDR', 0, 'latin1');
    ihdr.writeUInt32BE(65535, 4);
    ihdr.writeUInt32BE(65535, 8);
    ihdr.set([8, 2, 0, 0, 0], 12);
    // The first 12 bytes of the small PNG supply the signature and the chunk length, which is the
    // same 13. The checksum covers type and data, and padding it to 8 hex digits keeps it at 4
    // bytes even when it starts with zeros. The result is 33 bytes that claim over four billion
    // pixels.
    const huge = Buffer.concat([
      PNG_1PX.subarray(0, 12),
      ihdr,
      Buffer.from(crc32(ihdr).toString(16).padStart(8, '0'), 'hex'),
    ]);
    // Rounding the root up and adding 1 puts the square just over the limit: for a limit of 100
    // the side would be 11, giving 121 pixels. One flat colour in a two-colour palette keeps the
    // file small despite its size in pixels.
    const side = Math.ceil(Math.sqrt(MAX_PIXELS)) + 1;
    const tooMany = await sharp({
      create: { width: side, height: side, channels: 3, background: '#fff' },
    })
      .png({ palette: true, colours: 2 })
      .toBuffer();
    const notAPicture = 'The file is not a picture (JPEG or PNG)';
    const refused: [string, Buffer, string][] = [
      ['a GIF', await picture.clone().gif().toBuffer(), notAPicture],
      ['a WebP', await picture.clone().webp().toBuffer(), notAPicture],
      ['a PNG header of 65535 × 65535 and nothing behind', huge, notAPicture],
      [
        `a PNG of ${side} × ${side}`,
        tooMany,
        `The photo is too large (at most ${MAX_PIXELS / 1_000_000} megapixels)`,
      ],
    ];
    for (const [name, bytes, message] of refused) {
      const res = await put(bytes);
      assert.deepEqual([res.code, res.json.status, res.json.message], [400, false, message], name);
    }
  });

  test('password change answers by case', async () => {
    const m = await h.member('erin');
    // A second session of the same member, opened before the change, to see what becomes of it.
    const other = await h.signin(m.email, m.password);
    const change = (body: unknown) =>
      h.call('PUT', `/app/v1/users/change/password/${m.user._id}`, { token: m.token, body });
    // The successful change comes last because the rows before it need the old password to stay
    // valid. Neither '' nor 'short' is the member's password, yet both get the length message, so
    // lengths are checked before the password is compared.
    const cases: [object, string][] = [
      [
        { oldPassword: '', newPassword: 'new-password-1' },
        '"oldPassword" length must be at least 8 characters long',
      ],
      [
        { oldPassword: 'short', newPassword: 'new-password-1' },
        '"oldPassword" length must be at least 8 characters long',
      ],
      [
        { oldPassword: m.password, newPassword: 'short' },
        '"newPassword" length must be at least 8 characters long',
      ],
      [{ oldPassword: 'not-my-password', newPassword: 'new-password-1' }, 'Wrong password'],
      [{ oldPassword: m.password, newPassword: 'new-password-1' }, 'Successful Login!'],
    ];
    for (const [body, message] of cases) assert.equal((await change(body)).json.message, message);
    await h.signin(m.email, 'new-password-1');
    // The session that made the change stays signed in; only the other one is ended.
    assert.equal(
      (await h.call('GET', '/app/v1/users/get', { token: m.token })).json.message,
      'success',
    );
    const signedOut = await h.call('GET', '/app/v1/users/get', { token: other.token });
    assert.equal(signedOut.json.message, 'User Unauthorized!', 'other devices are signed out');
  });
});

describe('bearer checks', async () => {
  const h = await start();

  test('no member reads or changes another one', async () => {
    const victim = await h.member('victim');
    const thief = await h.member('thief');
    // Every row uses the thief's token on an address with the victim's id. In the last one the
    // slashes are encoded, so the id part is a single segment that begins with the victim's id and
    // ends with the thief's own; it must not be resolved to the thief.
    const calls: [string, string, unknown][] = [
      ['PUT', `/app/v1/users/profile/${victim.user._id}`, { userName: 'Owned' }],
      ['PUT', `/app/v1/users/profile/${victim.user._id}`, { currency: 'INR' }],
      [
        'PUT',
        `/app/v1/users/change/password/${victim.user._id}`,
        { oldPassword: thief.password, newPassword: 'owned-password' },
      ],
      [
        'PUT',
        `/app/v1/users/profile/${encodeURIComponent(victim.user._id + '/../' + thief.user._id)}`,
        { userName: 'Owned' },
      ],
    ];
    for (const [method, url, body] of calls) {
      const res = await h.call(method, url, { token: thief.token, body });
      assert.deepEqual(
        [res.code, res.json.status, res.json.message],
        [401, false, 'User Unauthorized!'],
        url,
      );
    }
    // The refusals alone do not prove that nothing was written, so the victim's name, currency and
    // password are checked too.
    const after = (await h.call('GET', '/app/v1/users/get', { token: victim.token })).json
      .user as Record<string, string>;
    assert.deepEqual([after.userName, after.currency], [victim.user.userName, 'USD']);
    await h.signin(victim.email, victim.password);
  });

  test('missing, unknown, malformed, expired and blocked tokens', async () => {
    const m = await h.member('frank');
    const urls = ['/app/v1/users/get', '/app/v1/transaction/wallet', '/app/v1/transaction/list'];
    // The last entry is a valid token followed by more text, which must not be accepted for its
    // first part.
    const unauthorized: (string | undefined)[] = [undefined, '', 'made-up-token', `${m.token} x`];
    for (const url of urls) {
      for (const token of unauthorized) {
        const res = await h.call('GET', url, { token });
        assert.deepEqual(
          [res.code, res.json.message, res.json.isTokenExpire],
          [401, 'User Unauthorized!', undefined],
        );
      }
    }
    await h.call('POST', '/dev/expire-sessions', { body: { email: m.email } });
    // An expired session is told apart from an unknown one by the isTokenExpire flag and by a
    // different message; the unknown tokens above must not carry the flag.
    for (const url of urls) {
      const res = await h.call('GET', url, { token: m.token });
      assert.deepEqual([res.json.status, res.json.isTokenExpire], [false, true]);
      assert.notEqual(res.json.message, 'User Unauthorized!');
    }
    // The earlier session has expired, so a new one is needed to show that the block alone causes
    // the refusal.
    const fresh = await h.signin(m.email, m.password);
    await h.call('POST', '/dev/block', { body: { email: m.email } });
    const blocked = await h.call('GET', '/app/v1/users/get', { token: fresh.token });
    assert.equal(blocked.json.message, 'User Unauthorized!');
  });

  test('a token lives for the configured lifetime', async () => {
    const m = await h.member('gina');
    // The lifetime is in seconds and the clock in milliseconds. One millisecond before the end the
    // token works, and at the exact end it has expired. The successful call in between therefore
    // does not extend it.
    h.advance(h.settings.tokenTtlSeconds * 1000 - 1);
    assert.equal(
      (await h.call('GET', '/app/v1/users/get', { token: m.token })).json.message,
      'success',
    );
    h.advance(1);
    assert.equal(
      (await h.call('GET', '/app/v1/users/get', { token: m.token })).json.isTokenExpire,
      true,
    );
  });
});
