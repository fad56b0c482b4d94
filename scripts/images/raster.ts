/**
 * A tiny RGBA raster with anti-aliased shape filling, plus PNG and animated GIF encoders, so that the
 * pictures of the client and the reference server can be drawn from code instead of shipped from elsewhere.
 */
import { deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];
export type Shape = (x: number, y: number) => boolean;

/**
 * Sixteen samples per pixel in all, so coverage moves in steps of 1/16 and the cost grows with the
 * square.
 */
const SUBSAMPLES = 4;

export class Raster {
  /**
   * Four bytes per pixel, row by row from the top left, all zero and so transparent at first. The
   * clamped array rounds the fractions `blend` writes and holds them within 0 to 255.
   */
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  /** Paints `color` over every pixel by the share of its sub-samples that fall inside `shape`. */
  fill(color: Rgba, shape: Shape): this {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SUBSAMPLES; sy++) {
          for (let sx = 0; sx < SUBSAMPLES; sx++) {
            // Samples sit at 0.125, 0.375, 0.625 and 0.875 along each side, so pixel (0, 0) spans
            // the coordinates 0 to 1.
            if (shape(px + (sx + 0.5) / SUBSAMPLES, py + (sy + 0.5) / SUBSAMPLES)) hits++;
          }
        }
        if (hits) this.blend(px, py, color, hits / (SUBSAMPLES * SUBSAMPLES));
      }
    }
    return this;
  }

  /**
   * Source-over blending, with coverage scaling the colour's alpha and the stored colour not
   * premultiplied. An opaque colour covering half of a transparent pixel gives src 0.5 and out
   * 0.5: the colour unchanged, with alpha 128.
   */
  private blend(x: number, y: number, [r, g, b, a]: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const src = (a / 255) * coverage;
    const dst = this.pixels[i + 3] / 255;
    const out = src + dst * (1 - src);
    // A colour of zero alpha over a transparent pixel would otherwise divide zero by zero.
    if (out === 0) return;
    this.pixels[i] = (r * src + this.pixels[i] * dst * (1 - src)) / out;
    this.pixels[i + 1] = (g * src + this.pixels[i + 1] * dst * (1 - src)) / out;
    this.pixels[i + 2] = (b * src + this.pixels[i + 2] * dst * (1 - src)) / out;
    this.pixels[i + 3] = out * 255;
  }
}

// Shapes, in pixel coordinates.
export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ring = (cx: number, cy: number, r: number, width: number): Shape => {
  const inner = circle(cx, cy, r - width);
  const outer = circle(cx, cy, r);
  return (x, y) => outer(x, y) && !inner(x, y);
};

export const rect =
  (x0: number, y0: number, w: number, h: number, radius = 0): Shape =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // How far the point lies beyond the corner centres, zero between them. In a 10 × 10 square at
    // the origin with radius 2, (0.5, 0.5) gives 1.5 twice, and 4.5 exceeds 4, so the corner is
    // cut.
    const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius));
    return dx * dx + dy * dy <= radius * radius;
  };

/** A stroke of the given width from (x1, y1) to (x2, y2), with round ends. */
export const segment =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // The nearest point of the stroke as a share of its length; the clamp makes the ends round,
    // and `|| 1` turns a stroke of no length into a dot.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
  };

export const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: each edge crossed to the right of the point flips the answer. The uneven
      // comparison counts a shared corner once and skips level edges, which would divide by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

// A 5 × 7 block font for the few capitals the logos need.
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** The text in the block font, its cells `size` pixels wide, starting at (x0, y0). */
/** the top left corners of the lit cells of `value` in the pixel font, each `size` square */
export function textCells(value: string, x0: number, y0: number, size: number): [number, number][] {
  const cells: [number, number][] = [];
  [...value].forEach((ch, index) => {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for ${ch}`);
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        // A letter takes six cells, five lit or dark and one of gap, so at size 2 the second
        // letter starts 12 pixels after the first.
        if (bit === '1') cells.push([x0 + (index * 6 + gx) * size, y0 + gy * size]);
      });
    });
  });
  return cells;
}

export const textWidth = (value: string, size: number): number => (value.length * 6 - 1) * size;

/**
 * One entry per byte value for `crc32`. The last unsigned shift is needed because XOR yields
 * signed 32-bit numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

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
  // The checksum covers the type and the data, but not the length before them.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(raster: Raster): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA
  const rows = Buffer.alloc((raster.width * 4 + 1) * raster.height);
  for (let y = 0; y < raster.height; y++) {
    const start = y * (raster.width * 4 + 1);
    // Each PNG row starts with a filter byte, hence the extra one per row; 0 means unfiltered.
    rows[start] = 0;
    rows.set(raster.pixels.subarray(y * raster.width * 4, (y + 1) * raster.width * 4), start + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** GIF's variable-width LZW over palette indices, packed into 255-byte sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  // Codes below `clear` are the palette indices themselves. With a minimum size of 2, clear is 4,
  // end is 5 and new sequences start at 6.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  // Maps a comma-joined run of indices to its code. Single indices are never stored, as they are
  // their own code; that is why a prefix without a comma is emitted as a plain number.
  let dict = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const joined = `${prefix},${indices[i]}`;
    if (dict.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? dict.get(prefix)! : Number(prefix));
    if (next === 4096) {
      // Codes stop at 12 bits. The clear code must go out at the old width, before the size is
      // reset.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      dict.set(joined, next++);
      // The decoder adds each entry one code later than this side, so the width grows only once
      // the first code that needs it has been assigned. From 3 bits, assigning code 8 makes `next`
      // 9, and the following code takes 4 bits.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    }
    prefix = String(indices[i]);
  }
  emit(prefix.includes(',') ? dict.get(prefix)! : Number(prefix));
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from([minCodeSize, ...blocks]);
}

/**
 * An endlessly looping GIF. Palette entry 0 is transparent; every other pixel takes the nearest colour of
 * `palette`, which must hold at most 255 colours.
 */
export function encodeGif(frames: Raster[], palette: [number, number, number][], delayMs: number): Buffer {
  // The first frame sets the size for the whole picture, so the others must have the same
  // dimensions.
  const { width, height } = frames[0];
  const colours: [number, number, number][] = [[0, 0, 0], ...palette];
  // Table sizes are powers of two: four colours plus the transparent entry make 5, so 3 bits and 8
  // entries. LZW in GIF needs at least 2.
  const bits = Math.max(2, Math.ceil(Math.log2(colours.length)));
  const table = Buffer.alloc((1 << bits) * 3);
  colours.forEach((c, i) => {
    table.set(c, i * 3);
  });
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  // The top bit announces a global colour table, and the low three bits give its size as a power
  // of two less one: 3 bits make 0xa2.
  head[10] = 0x80 | ((bits - 1) << 4) | (bits - 1);
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const parts: Buffer[] = [head, table, loop];
  for (const frame of frames) {
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      const [r, g, b, a] = frame.pixels.subarray(p * 4, p * 4 + 4);
      // GIF has no partial transparency, so pixels under half alpha keep index 0 from the zeroed
      // array.
      if (a < 128) continue;
      let best = 1;
      let bestDistance = Infinity;
      colours.forEach((c, i) => {
        const distance = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2;
        // Entry 0 is passed over so that opaque black cannot turn transparent; on a tie the
        // earlier colour wins.
        if (i > 0 && distance < bestDistance) {
          best = i;
          bestDistance = distance;
        }
      });
      indices[p] = best;
    }
    // GIF counts delays in hundredths of a second, so 100 ms becomes 10, written low byte first.
    const delay = Math.round(delayMs / 10);
    // disposal 2 (restore to background) so that the transparent frames do not pile up
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, delay & 0xff, delay >> 8, 0x00, 0x00]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor, lzw(indices, bits));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
