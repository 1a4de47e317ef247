/*
 * Draws a slider puzzle as raw RGBA pixels and encodes both of its images as PNG without an image
 * library. The hole and the piece are filled in one pass, so they match pixel for pixel; each
 * buffer then becomes filtered rows, deflated and wrapped in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed number; without the shift, writeUInt32BE would throw on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, but not the length.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Encodes RGBA pixels (width * height * 4 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0 for none, so a 300-pixel row takes 1201 bytes.
    raw[y * (width * 4 + 1)] = 0;
    // byteOffset matters when rgba is a view into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  // Colour type 6 is RGBA; the three bytes left zero mean deflate, standard filtering and no
  // interlacing.
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A slider puzzle: a background with a hole at (x, y) and the piece that fills it. */
export function sliderPuzzle(
  x: number,
  y: number,
  width = 300,
  height = 150,
  side = 50,
): { big: Buffer; small: Buffer } {
  const bg = new Uint8Array(width * height * 4);
  const piece = new Uint8Array(side * side * 4);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const o = (j * width + i) * 4;
      const r = 80 + Math.round((120 * i) / width);
      // Alternate 16-pixel squares are 20 brighter; the peak of 220 still fits a byte.
      const g = 140 + Math.round((60 * j) / height) + (((i >> 4) + (j >> 4)) % 2 ? 20 : 0);
      const b = 220 - Math.round((80 * i) / width);
      const inHole = i >= x && i < x + side && j >= y && j < y + side;
      bg[o] = inHole ? 60 : r;
      bg[o + 1] = inHole ? 60 : g;
      bg[o + 2] = inHole ? 60 : b;
      bg[o + 3] = 255;
      // Piece pixels whose hole position falls outside the background stay zero, hence
      // transparent.
      if (inHole) {
        const p = ((j - y) * side + (i - x)) * 4;
        piece[p] = r;
        piece[p + 1] = g;
        piece[p + 2] = b;
        piece[p + 3] = 255;
      }
    }
  }
  return { big: encodePng(width, height, bg), small: encodePng(side, side, piece) };
}
