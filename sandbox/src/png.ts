// A tiny PNG encoder (8-bit RGBA, no filtering) and the pictures the sandbox draws: portraits and map tiles.
import { deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];

/**
 * The CRC-32 remainder of each possible byte, computed once so that crc32 needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise results are signed in JavaScript; the shift by 0 makes them unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first four bytes are left
  // out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An RGBA pixel buffer, row by row from the top left. Drawing replaces pixels without blending, so
 * later shapes cover earlier ones.
 */
export class Canvas {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = Buffer.alloc(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(fill, i * 4);
  }

  set(x: number, y: number, color: Rgba) {
    // Clips silently, which lets disc and rect run past the edges without writing into a
    // neighbouring row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(color, (Math.floor(y) * this.width + Math.floor(x)) * 4);
  }

  disc(cx: number, cy: number, r: number, color: Rgba) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        // Tests the pixel's centre, hence the 0.5.
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.set(x, y, color);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgba) {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }

  png(): Buffer {
    // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    const stride = this.width * 4;
    // Each row needs one extra byte for its filter type. At 128 by 128 a row takes 513 bytes,
    // 65,664 in total.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // filter: none
      this.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** A simple portrait: a coloured disc with a head and shoulders, for seeded profile photos. */
export function portraitPng(background: Rgba, size = 128): Buffer {
  const canvas = new Canvas(size, size, [24, 24, 24, 255]);
  canvas.disc(size / 2, size / 2, size / 2 - 1, background);
  const skin: Rgba = [245, 222, 196, 255];
  canvas.disc(size / 2, size * 0.4, size * 0.17, skin);
  for (let y = Math.floor(size * 0.62); y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The shoulders are the upper part of an ellipse centred near the bottom edge; inFrame cuts
      // them to the background disc.
      const inBody = ((x - size / 2) / (size * 0.3)) ** 2 + ((y - size * 0.92) / (size * 0.32)) ** 2 <= 1;
      const inFrame = (x + 0.5 - size / 2) ** 2 + (y + 0.5 - size / 2) ** 2 <= (size / 2 - 1) ** 2;
      if (inBody && inFrame) canvas.set(x, y, [250, 250, 250, 255]);
    }
  }
  return canvas.png();
}
