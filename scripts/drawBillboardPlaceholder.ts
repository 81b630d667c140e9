/**
 * Draws the billboard's placeholder picture, shown where an announcement's
 * own picture cannot be had: `npx tsx scripts/drawBillboardPlaceholder.ts`.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { PNG_SIGNATURE, pngChunk } from './pngChunks';

const width = 300;
const height = 200;

function colourAt(x: number, y: number): [number, number, number] {
  // A pinned sheet of paper on a soft pink board.
  if ((x - 150) ** 2 + (y - 48) ** 2 < 64) return [209, 11, 68];
  if (x > 80 && x < 220 && y > 40 && y < 170) {
    const ruled = y > 70 && y < 160 && (y - 70) % 18 < 3 && x > 96 && x < 204;
    return ruled ? [200, 200, 200] : [255, 255, 255];
  }
  return [246, 214, 232];
}

const raw = Buffer.alloc(height * (1 + width * 3));
let index = 0;
for (let y = 0; y < height; y += 1) {
  raw[index++] = 0;
  for (let x = 0; x < width; x += 1) {
    const [r, g, b] = colourAt(x, y);
    raw[index++] = r;
    raw[index++] = g;
    raw[index++] = b;
  }
}
const header = Buffer.alloc(13);
header.writeUInt32BE(width, 0);
header.writeUInt32BE(height, 4);
header.set([8, 2, 0, 0, 0], 8);
const png = Buffer.concat([
  PNG_SIGNATURE,
  pngChunk('IHDR', header),
  pngChunk('IDAT', deflateSync(raw, { level: 9 })),
  pngChunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(path.join(__dirname, '..', 'academic', 'billboard', 'imageBilboard.png'), png);
