// `npx tsx scripts/drawIcons.ts`: draws the app's icons into assets/ from a few shapes, so they can be drawn
// again at any size without an image editor. The mark is a map pin with a round window in the app's yellow
// and black.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type Rgba = [number, number, number, number];
/** True where the point (0..1 across, 0..1 down) lies inside. */
type Shape = (x: number, y: number) => boolean;

const yellow: Rgba = [253, 205, 3, 255];
const black: Rgba = [24, 24, 24, 255];
const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** The pin: a round head and a point below it, scaled by `s` around the centre. */
function pin(s: number): { body: Shape; window: Shape } {
  const at = (v: number) => 0.5 + (v - 0.5) * s;
  const head = circle(at(0.5), at(0.4), 0.24 * s);
  const tipY = at(0.86);
  const headY = at(0.4);
  const r = 0.24 * s;
  // Sides of the point run from the tip to where they touch the head.
  const d = tipY - headY;
  const touch = Math.asin(r / d);
  const touchY = tipY - Math.sqrt(d * d - r * r) * Math.cos(touch);
  const tail: Shape = (x, y) => {
    if (y < touchY || y > tipY) return false;
    const half = (tipY - y) * Math.tan(touch);
    return Math.abs(x - at(0.5)) <= half;
  };
  return {
    body: (x, y) => head(x, y) || tail(x, y),
    window: circle(at(0.5), at(0.4), 0.1 * s),
  };
}

/** Paints layers in order; each pixel is the average of 4×4 samples, so edges are smooth. */
function draw(size: number, layers: [Shape, Rgba][], background: Rgba): Buffer {
  const rows: Buffer[] = [];
  const n = 4;
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          let colour = background;
          for (const [shape, fill] of layers) if (shape(x, y)) colour = fill;
          // Premultiplied, so a clear sample adds no colour at the edges.
          const a = colour[3] / 255;
          sum[0] += colour[0] * a;
          sum[1] += colour[1] * a;
          sum[2] += colour[2] * a;
          sum[3] += colour[3];
        }
      const alpha = sum[3] / (n * n);
      const o = 1 + px * 4;
      const unmultiply = alpha > 0 ? 255 / alpha : 0;
      row[o] = Math.round((sum[0] / (n * n)) * unmultiply);
      row[o + 1] = Math.round((sum[1] / (n * n)) * unmultiply);
      row[o + 2] = Math.round((sum[2] / (n * n)) * unmultiply);
      row[o + 3] = Math.round(alpha);
    }
    rows.push(row);
  }
  return png(size, Buffer.concat(rows));
}

const crcTable = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size: number, filteredRows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(filteredRows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = path.join(__dirname, '..', 'assets');
fs.mkdirSync(out, { recursive: true });
const full = pin(1);
// Android crops adaptive icons to a circle of about two thirds of the width: the mark stays inside it.
const safe = pin(0.62);
const files: [string, Buffer][] = [
  // The store and iOS icon: black pin with a yellow window on yellow.
  [
    'icon.png',
    draw(
      1024,
      [
        [pin(0.78).body, black],
        [pin(0.78).window, yellow],
      ],
      yellow,
    ),
  ],
  // Android's adaptive icon: the foreground only; the yellow background is a colour in the app config.
  [
    'adaptive-icon.png',
    draw(
      1024,
      [
        [safe.body, black],
        [safe.window, clear],
      ],
      clear,
    ),
  ],
  // Android draws notification icons from their alpha alone: white on clear.
  [
    'notification-icon.png',
    draw(
      96,
      [
        [full.body, white],
        [full.window, clear],
      ],
      clear,
    ),
  ],
  // The splash mark, on the app's black.
  [
    'splash-icon.png',
    draw(
      512,
      [
        [full.body, yellow],
        [full.window, clear],
      ],
      clear,
    ),
  ],
];
for (const [name, data] of files) {
  fs.writeFileSync(path.join(out, name), data);
  console.log(`assets/${name}: ${data.length} bytes`);
}
