import QRCode from 'qrcode';
import sharp from 'sharp';

import type { DB } from './db';

const SIDE = 320;
const MARGIN = 2;

/**
 * The QR picture of an address, about 320 pixels wide. The modules are laid out on the event
 * loop (well under a millisecond); the PNG is encoded by sharp on libuv's threads, so pictures
 * drawn together do not hold other calls up.
 */
export async function drawQr(address: string): Promise<Buffer> {
  const { modules } = QRCode.create(address, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * MARGIN;
  const scale = Math.max(1, Math.round(SIDE / cells));
  const row = Buffer.alloc(cells * scale);
  const pixels = Buffer.alloc(cells * scale * cells * scale, 255);
  for (let y = 0; y < modules.size; y++) {
    row.fill(255);
    for (let x = 0; x < modules.size; x++) {
      if (modules.data[y * modules.size + x])
        row.fill(0, (x + MARGIN) * scale, (x + MARGIN + 1) * scale);
    }
    for (let k = 0; k < scale; k++) row.copy(pixels, ((y + MARGIN) * scale + k) * row.length);
  }
  const width = cells * scale;
  return sharp(pixels, { raw: { width, height: width, channels: 1 } })
    .png({ compressionLevel: 9, palette: true, colours: 2 })
    .toBuffer();
}

/**
 * Each member's picture is drawn once, when the member is made (or, for members from before,
 * on first use) and kept in the database: a flood of requests for many members' pictures
 * reads rows instead of drawing.
 */
export function qrStore(db: DB) {
  const read = db.prepare('SELECT png FROM qr_pictures WHERE address = ?').pluck();
  const write = db.prepare('INSERT OR IGNORE INTO qr_pictures (address, png) VALUES (?, ?)');
  const drawing = new Map<string, Promise<Buffer>>();
  const draw = (address: string): Promise<Buffer> => {
    const pending = drawing.get(address);
    if (pending) return pending;
    const made = drawQr(address)
      .then((png) => {
        write.run(address, png);
        return png;
      })
      .finally(() => drawing.delete(address));
    drawing.set(address, made);
    return made;
  };
  return {
    /** The kept picture of a member's address; only members' pictures are kept. */
    kept: (address: string) => read.get(address) as Buffer | undefined,
    /** Keeps a picture drawn already (a new member's). */
    keep: (address: string, png: Buffer) => void write.run(address, png),
    /** Draws and keeps a member's picture (one drawing however many ask at once). */
    draw,
  };
}
