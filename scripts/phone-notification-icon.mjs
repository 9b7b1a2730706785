// Draws the push notifications' small icon for Android: a white speech bubble on transparent, one
// PNG per screen density, under the name the push plug-in's Android SDK looks for. Run it with
// `node scripts/phone-notification-icon.mjs` after changing the drawing; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

/** Android's status-bar icon sizes: 24 dp at each density. */
export const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const ICON_NAME = 'ic_stat_onesignal_default';

export const iconPath = (density) => `android/app/src/main/res/drawable-${density}/${ICON_NAME}.png`;

/** The bubble in a 24-unit square: a rounded body and a tail at its lower left. */
function inBubble(x, y) {
  const [left, top, right, bottom, r] = [3, 4, 21, 17, 3.5];
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  if (x >= left && x <= right && y >= top && y <= bottom && (x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
  // The tail: the triangle (6, 16), (6, 21), (11, 16).
  return y >= 16 && x >= 6 && x - 6 <= 21 - y;
}

const SAMPLES = 4;

/** RGBA pixels, white wherever the bubble covers a pixel, its alpha the share covered. */
export function drawIcon(size) {
  const rgba = new Uint8Array(size * size * 4);
  const unit = 24 / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (inBubble((px + (sx + 0.5) / SAMPLES) * unit, (py + (sy + 0.5) / SAMPLES) * unit)) covered++;
        }
      }
      const i = (py * size + px) * 4;
      rgba.set([255, 255, 255, Math.round((covered / SAMPLES ** 2) * 255)], i);
    }
  }
  return rgba;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of 8-bit RGBA rows, each without a filter. */
export function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rows.set(rgba.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const repo = fileURLToPath(new URL('..', import.meta.url));
  for (const [density, size] of Object.entries(DENSITIES)) {
    const file = join(repo, iconPath(density));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodePng(size, drawIcon(size)));
  }
}
