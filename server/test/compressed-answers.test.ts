/*
 * Checks which answers are sent compressed and that they decode to the same bytes as the plain
 * ones. A temporary web folder with a script and its ready-made brotli copy is written first, then
 * one server and one member with 300 history entries serve both tests. The long list is compressed
 * by the server, the short wallet answer is not, and the script comes from its stored copy.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { start } from './helpers';

const LIST = '/app/v1/transaction/list';
const SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const SOURCE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

const web = mkdtempSync(path.join(tmpdir(), 'tarqpay-compressed-'));
after(() => rmSync(web, { recursive: true, force: true }));
mkdirSync(path.join(web, path.dirname(SCRIPT)), { recursive: true });
writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>TarqPay</title>');
writeFileSync(path.join(web, SCRIPT), SOURCE);
// Made by the build at its highest quality; the backend serves it as it is.
const PRECOMPRESSED = brotliCompressSync(SOURCE);
writeFileSync(path.join(web, `${SCRIPT}.br`), PRECOMPRESSED);

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  plain: (b) => b,
};

describe('compressed answers', async () => {
  const h = await start({ TARQPAY_WEB_DIR: web });
  const m = await h.member('reader');
  await h.call('POST', '/dev/history', { body: { email: m.email, count: 300 } });
  // Without a second argument the accept-encoding header is left out altogether.
  const get = (url: string, encodings?: string) =>
    h.app.inject({
      url,
      headers: {
        authorization: `Bearer ${m.token}`,
        ...(encodings === undefined ? {} : { 'accept-encoding': encodings }),
      },
    });

  test('the list is sent in the encoding the client asks for, never cached', async () => {
    const plain = (await get(LIST)).rawPayload;
    const entries = JSON.parse(plain.toString()).transactions as { createdAt: string }[];
    assert.equal(entries.length, 300);
    const times = entries.map((e) => e.createdAt);
    assert.deepEqual(times, [...times].sort(), 'oldest first');

    // With equal weights brotli wins whatever the order in the header, while "br;q=0.5, gzip"
    // ranks gzip higher at its default weight of 1. An encoding the server does not offer falls
    // back to the plain answer.
    const cases: [string | undefined, string][] = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['deflate', 'plain'],
      ['identity', 'plain'],
      [undefined, 'plain'],
    ];
    for (const [asked, sent] of cases) {
      // Twice: the second answer comes from the kept copy.
      for (const round of [1, 2]) {
        const res = await get(LIST, asked);
        const name = `${asked} (${round})`;
        assert.equal(res.statusCode, 200, name);
        assert.equal(res.headers['content-encoding'] ?? 'plain', sent, name);
        assert.equal(res.headers['cache-control'], 'no-store', name);
        assert.match(String(res.headers['content-type']), /^application\/json/, name);
        if (sent !== 'plain') {
          assert.match(String(res.headers.vary), /accept-encoding/i, name);
          assert.ok(res.rawPayload.length < plain.length / 4, name);
        }
        // Comparing decoded bytes also catches a kept copy that belongs to another encoding or to
        // other content.
        assert.deepEqual(decode[sent](res.rawPayload), plain, name);
      }
    }
  });

  test('small answers go as they are, and the build keeps its own compressed files', async () => {
    // Brotli is accepted here, so only the small size of the answer keeps it uncompressed.
    const wallet = await get('/app/v1/transaction/wallet', 'br');
    assert.equal(wallet.headers['content-encoding'], undefined);
    assert.equal(wallet.headers['cache-control'], 'no-store');
    assert.equal(wallet.json().status, true);

    const script = await get(SCRIPT, 'br, gzip');
    assert.equal(script.headers['content-encoding'], 'br');
    // The raw bytes equal the stored copy, so the script was not compressed a second time on its
    // way out.
    assert.deepEqual(script.rawPayload, PRECOMPRESSED);
  });
});
