// A fake-camera video for chromium: a y4m file (4:2:0) showing one QR code on white.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET = 4; // modules of white around the code

/** Chromium's arguments that make `video` its camera, allowed without asking. */
export const fakeCamera = (video: string): string[] => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];

/** Writes a short video of the QR code of `text` and returns its path. */
export function writeQrVideo(text: string, frames = 10): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * QUIET;
  const cell = Math.floor((HEIGHT - 40) / cells);
  const left = Math.floor((WIDTH - cells * cell) / 2);
  const top = Math.floor((HEIGHT - cells * cell) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      const px = left + (x + QUIET) * cell;
      const py = top + (y + QUIET) * cell;
      for (let row = py; row < py + cell; row++)
        luma.fill(0, row * WIDTH + px, row * WIDTH + px + cell);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(os.tmpdir(), `tarqpay-qr-${process.pid}-${Date.now()}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}
